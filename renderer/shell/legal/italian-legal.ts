/*
 * Holds the Italian wording of the privacy notice and the terms of service as plain data, with no
 * logic beyond building strings. The controller's name and the contact address are inserted from
 * shared constants once, when the module loads, so these texts follow a change made there.
 * legalDoc hands out one of the two documents, by kind, for language codes that begin with "it" in
 * either case. The English documents are tested against the same section shapes, so adding,
 * removing or reordering a section, paragraph, list item or table row has to happen in both
 * languages and in the expected shapes together.
 */
import { DATA_CONTROLLER, PRIVACY_CONTACT, type LegalDocs } from './legal-document';

/**
 * Shared by both documents, so they show the same date. The day is written out by hand and must
 * agree with TERMS_VERSION: the tests format that version in the it-IT locale with a numeric day,
 * a long month name and a numeric year, and expect the result inside this string. Changing the
 * version without changing this line makes them fail. The words before the day are free, because
 * only containment is checked.
 */
const UPDATED = 'Ultimo aggiornamento: 21 novembre 2026';

/**
 * Position carries meaning here. Headings must count up from 1 without gaps, and the tests look
 * for the contact address in the first and ninth privacy sections and in the twelfth section of
 * the terms. Section 4 of the privacy notice also refers to section 5 by number, so moving the
 * provider table means rewording that sentence. Some facts are stated twice and have to change
 * together: the minimum age of 16 appears in both documents, and the account deletion section
 * relies on the backup period given under retention. Table rows need as many cells as their
 * header, here three.
 */
export const italianLegalDocs: LegalDocs = {
  privacy: {
    title: 'Informativa sulla privacy',
    updated: UPDATED,
    intro:
      "Questa informativa spiega quali dati personali Orvanel tratta quando usi l'app web, l'app desktop o l'API, perché li trattiamo, per quanto tempo li conserviamo e quali diritti hai. Raccogliamo solo ciò che serve per far funzionare il servizio, e non vendiamo dati personali né li usiamo per la pubblicità.",
    sections: [
      {
        heading: '1. Chi è responsabile dei tuoi dati',
        paragraphs: [
          `${DATA_CONTROLLER} è il titolare del trattamento dei dati personali trattati tramite il servizio, ai sensi del Regolamento generale sulla protezione dei dati (GDPR).`,
          `Per qualsiasi domanda su questa informativa o sui tuoi dati personali, scrivi a ${PRIVACY_CONTACT}. Rispondiamo al più tardi entro un mese.`,
        ],
      },
      {
        heading: '2. Quali dati raccogliamo',
        list: [
          "Dati dell'account: nome, indirizzo e-mail, password (conservata solo come hash sicuro), foto del profilo, lingua dell'interfaccia, fuso orario e impostazioni delle notifiche.",
          'Contenuti: gli spazi di lavoro, le bacheche, le schede, i commenti, gli allegati, le registrazioni di tempo e gli altri materiali che tu e il tuo team inserite nel servizio.',
          "Dati tecnici: indirizzo IP, versione del browser o dell'app, tipo di dispositivo, orari di accesso e log dei server necessari per gestire e proteggere il servizio.",
          'Servizi collegati: quando colleghi un servizio di hosting del codice, un servizio di chat o uno strumento di IA esterno, gli identificativi e i token di accesso necessari per il collegamento e i dati che esso scambia.',
          "Feedback: i messaggi che ci invii e, se scegli di allegarli, uno screenshot e i messaggi di errore recenti dell'app.",
          "Notifiche del browser: se le attivi, l'indirizzo di iscrizione che il tuo browser ci fornisce per recapitarle.",
        ],
        after: [
          'Non chiediamo categorie particolari di dati personali. Ti chiediamo di non inserirle in schede o commenti, a meno che la tua organizzazione non abbia una base giuridica per farlo.',
        ],
      },
      {
        heading: '3. Finalità e basi giuridiche',
        list: [
          'Fornire il servizio a cui ti sei iscritto: il tuo account, i tuoi spazi di lavoro e i loro contenuti, la sincronizzazione tra i tuoi dispositivi e le notifiche (esecuzione di un contratto, art. 6, par. 1, lett. b GDPR).',
          'Mantenere il servizio sicuro e affidabile, prevenire gli abusi e correggere gli errori (nostro legittimo interesse, art. 6, par. 1, lett. f GDPR).',
          'Adempiere agli obblighi di legge, come rispondere a richieste legittime delle autorità e conservare le registrazioni previste dalla legge (art. 6, par. 1, lett. c GDPR).',
        ],
      },
      {
        heading: '4. Funzioni di IA',
        paragraphs: [
          'Alcune funzioni usano modelli di IA: suggerire sotto-attività, descrizioni e checklist, trasformare appunti in schede, scrivere i riepiloghi settimanali e il collega IA che lavora sulle schede. Si avviano solo quando tu o un membro del tuo spazio di lavoro le avviate, o quando il tuo spazio di lavoro le attiva.',
          'Quando una funzione di IA è in esecuzione, il testo di cui ha bisogno (per esempio il titolo, la descrizione e i commenti della scheda) viene inviato al fornitore del modello di IA indicato nella sezione 5, o al fornitore che il tuo spazio di lavoro ha configurato. Il fornitore lo tratta solo per produrre la risposta e non può usarlo per addestrare i suoi modelli.',
          "Le risposte dell'IA possono essere sbagliate. Sono suggerimenti, e nulla cambia sulle tue bacheche finché tu o il tuo spazio di lavoro non li accettate.",
        ],
      },
      {
        heading: '5. Fornitori che trattano i dati',
        paragraphs: [
          'Per gestire il servizio ci avvaliamo dei seguenti fornitori. Ciascuno tratta i dati personali solo secondo le nostre istruzioni, in base a un accordo sul trattamento dei dati.',
        ],
        table: [
          ['Fornitore', 'Finalità', 'Sede'],
          ['Fornitore di hosting', "Server, rete e hosting dell'applicazione", 'Unione europea'],
          ['Fornitore di database gestito', 'Database e backup cifrati', 'Unione europea'],
          ['Fornitore di archiviazione', 'Allegati e foto del profilo', 'Unione europea'],
          [
            'Servizio di invio e-mail',
            "E-mail dell'account, inviti e riepiloghi",
            'Unione europea',
          ],
          [
            'Servizi push dei browser',
            'Recapito delle notifiche del browser che attivi',
            'Dipende dal tuo browser',
          ],
          [
            'Fornitore del modello di IA',
            'Elaborazione dei testi inviati dalle funzioni di IA',
            'Unione europea',
          ],
          [
            'Servizio di segnalazione errori',
            "Diagnosi di arresti ed errori dell'app",
            'Unione europea',
          ],
          [
            'Servizio di assistenza',
            'Risposta a feedback e richieste di assistenza',
            'Unione europea',
          ],
        ],
      },
      {
        heading: "6. Trasferimenti fuori dall'Unione europea",
        paragraphs: [
          "Conserviamo i dati personali nell'Unione europea. Quando un fornitore o un servizio che colleghi tratta dati fuori dallo Spazio economico europeo, il trasferimento si basa su una decisione di adeguatezza della Commissione europea o sulle clausole contrattuali tipo, con garanzie aggiuntive ove necessario.",
        ],
      },
      {
        heading: '7. Per quanto tempo conserviamo i dati',
        list: [
          "Dati dell'account e contenuti: finché il tuo account esiste.",
          'Schede e bacheche eliminate: 30 giorni nel cestino, poi vengono rimosse definitivamente.',
          'Log dei server e registrazioni di sicurezza: 90 giorni.',
          'Backup: fino a 35 giorni, dopo i quali vengono sovrascritti.',
          'Feedback e segnalazioni di errore: 12 mesi.',
        ],
      },
      {
        heading: "8. Eliminare l'account",
        paragraphs: [
          "Puoi eliminare il tuo account in qualsiasi momento dal menu dell'account. Eliminiamo quindi i dati dell'account e i tuoi contenuti personali entro 30 giorni; i contenuti che hai creato negli spazi di lavoro condivisi restano allo spazio di lavoro, mostrati senza il tuo nome. Le copie nei backup scompaiono alla scadenza dei backup stessi.",
        ],
      },
      {
        heading: '9. I tuoi diritti',
        paragraphs: [
          `Hai il diritto di accedere ai tuoi dati, di ottenerne la rettifica o la cancellazione, di limitarne il trattamento o di opporti, e di riceverli in un formato portabile. Per esercitare uno di questi diritti, scrivi a ${PRIVACY_CONTACT} dall'indirizzo del tuo account.`,
          "Hai inoltre il diritto di proporre reclamo a un'autorità di controllo per la protezione dei dati, in particolare nel paese in cui vivi o lavori.",
        ],
      },
      {
        heading: '10. Cookie e archiviazione nel browser',
        paragraphs: [
          "Non usiamo cookie pubblicitari né di tracciamento. L'app conserva sul tuo dispositivo solo ciò che le serve per funzionare: il tuo accesso, una copia offline delle tue bacheche e delle modifiche non ancora inviate, e le tue preferenze come il tema e la lingua. Puoi rimuoverli uscendo dall'account o cancellando i dati del sito nel browser.",
        ],
      },
      {
        heading: '11. Età minima',
        paragraphs: [
          'Il servizio è pensato per il lavoro e non è rivolto ai minori. Per creare un account devi avere almeno 16 anni.',
        ],
      },
      {
        heading: '12. Sicurezza',
        paragraphs: [
          "Proteggiamo i dati con la cifratura in transito e a riposo, accessi limitati alle persone che ne hanno bisogno, aggiornamenti regolari e monitoraggio. Nessun sistema è perfettamente sicuro; se una violazione riguarda i tuoi dati, informeremo te e l'autorità come richiesto dalla legge.",
        ],
      },
      {
        heading: '13. Modifiche a questa informativa',
        paragraphs: [
          "Possiamo aggiornare questa informativa quando cambiano il servizio o la legge. La data in alto indica la versione più recente; ti informeremo nell'app delle modifiche importanti prima che entrino in vigore.",
        ],
      },
    ],
  },
  terms: {
    title: 'Termini di servizio',
    updated: UPDATED,
    intro: `Questi termini regolano l'uso di Orvanel, un servizio per pianificare e seguire il lavoro dei team, gestito da ${DATA_CONTROLLER}. Creando un account o usando il servizio li accetti.`,
    sections: [
      {
        heading: '1. Chi può usare il servizio',
        paragraphs: [
          "Puoi usare il servizio se hai almeno 16 anni e puoi concludere un contratto. Se lo usi per conto di un'organizzazione, confermi di poter accettare questi termini per suo conto.",
        ],
      },
      {
        heading: '2. Il servizio',
        paragraphs: [
          'Orvanel permette ai team di organizzare il lavoro in spazi di lavoro e bacheche, pianificare sprint e traguardi, registrare il tempo e collaborare in tempo reale. Miglioriamo continuamente il servizio, quindi le funzioni possono cambiare; non rimuoveremo funzioni essenziali senza un preavviso ragionevole.',
        ],
      },
      {
        heading: '3. Il tuo account',
        paragraphs: [
          'Custodisci le tue credenziali di accesso e non condividere il tuo account. Sei responsabile di ciò che avviene con esso, e devi avvisarci subito se sospetti che qualcun altro lo stia usando.',
        ],
      },
      {
        heading: '4. I tuoi contenuti',
        paragraphs: [
          'I contenuti che tu e il tuo team inserite nel servizio restano vostri. Ci concedi solo il permesso necessario per conservarli, elaborarli e mostrarli, al fine di fornire il servizio a te e alle persone con cui li condividi.',
          'Sei responsabile di avere il diritto di usare i contenuti che carichi, e di decidere chi nel tuo spazio di lavoro può vederli.',
        ],
      },
      {
        heading: '5. Uso consentito',
        paragraphs: ['Ti impegni a non usare il servizio per:'],
        list: [
          'violare la legge o i diritti altrui, compresi i diritti di proprietà intellettuale e di riservatezza;',
          "caricare malware o contenuti illeciti, d'odio o molesti;",
          'tentare di accedere ad account, spazi di lavoro o sistemi a cui non sei autorizzato ad accedere;',
          "sovraccaricare, disturbare o sondare il servizio, o estrarne dati oltre l'API documentata;",
          'inviare spam o messaggi non richiesti tramite inviti o notifiche.',
        ],
      },
      {
        heading: '6. Funzioni di IA',
        paragraphs: [
          "Le funzioni di IA producono suggerimenti che possono essere incompleti o sbagliati. Verificali prima di farvi affidamento; sei tu a decidere cosa applicare alle tue bacheche. L'uso delle funzioni di IA può essere limitato da una disponibilità mensile.",
        ],
      },
      {
        heading: '7. Altri servizi',
        paragraphs: [
          'Puoi collegare servizi di hosting del codice, servizi di chat e strumenti di IA esterni. Questi servizi sono gestiti da terzi secondo i propri termini; non ne siamo responsabili, e puoi scollegarli in qualsiasi momento.',
        ],
      },
      {
        heading: '8. Nessuna garanzia e responsabilità limitata',
        paragraphs: [
          "Il servizio è fornito così com'è. Ci impegniamo a mantenerlo disponibile e a proteggere i tuoi dati, ma non possiamo garantire che sia privo di interruzioni o errori. Nei limiti consentiti dalla legge, non rispondiamo di danni indiretti o mancati guadagni; nulla in questi termini limita la responsabilità che la legge non consente di limitare, né i tuoi diritti di consumatore.",
        ],
      },
      {
        heading: "9. Fine dell'uso",
        paragraphs: [
          'Puoi smettere di usare il servizio ed eliminare il tuo account in qualsiasi momento. Possiamo sospendere o chiudere un account che viola gravemente o ripetutamente questi termini, con preavviso quando possibile, e puoi esportare i tuoi contenuti prima che vengano eliminati.',
        ],
      },
      {
        heading: '10. Modifiche a questi termini',
        paragraphs: [
          "Possiamo modificare questi termini. Ti informeremo nell'app prima che le modifiche importanti entrino in vigore e ti chiederemo di accettarle; se non le accetti, puoi eliminare il tuo account.",
        ],
      },
      {
        heading: '11. Legge applicabile',
        paragraphs: [
          'Questi termini sono regolati dalla legge del paese in cui ha sede il gestore del servizio. Se sei un consumatore, conservi anche la tutela delle norme imperative del paese in cui vivi e puoi agire davanti ai suoi giudici.',
        ],
      },
      {
        heading: '12. Contatti',
        paragraphs: [`Per domande su questi termini o sui tuoi dati, scrivi a ${PRIVACY_CONTACT}.`],
      },
    ],
  },
};
