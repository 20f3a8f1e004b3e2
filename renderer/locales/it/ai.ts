/**
 * Holds the Italian texts for AI tasks and for the AI teammate on a card. Under teammate, jobs and
 * hints share the same codes, so a new job needs an entry in both. Under tasks, the first level is
 * where a task runs and the second its id, which stays untranslated. Plurals have three forms
 * because Italian has a "many" class: 1 takes _one, 5 takes _other and 1000000 takes _many. The
 * singular of working spells out "un compito", yet count must still be passed to choose it. The b
 * tags in asked are markup the caller has to render.
 */
export const ai = {
  wentWrong: 'Qualcosa è andato storto. Riprova.',
  useAsDescription: 'Usa come descrizione',
  copy: 'Copia',
  copied: 'Copiato',
  tryAgain: 'Riprova',
  createdSubtasks_one: 'Creata {{count}} sotto-attività',
  createdSubtasks_many: 'Create {{count}} sotto-attività',
  createdSubtasks_other: 'Create {{count}} sotto-attività',
  addedToDescription: 'Aggiunto alla descrizione',
  checklistNotCreated: 'La checklist non è stata creata',
  teammate: {
    jobs: {
      DRAFT: 'Scrivi la descrizione',
      SPLIT: 'Dividi in attività più piccole',
      CHECKLIST: 'Prepara una checklist',
      REVIEW: 'Trova cosa manca',
      SUMMARISE: 'Riassumi i commenti',
    },
    hints: {
      DRAFT: 'Obiettivo, com’è il lavoro finito, note',
      SPLIT: 'Diventano sotto-attività quando accetti',
      CHECKLIST: 'Passi di build, test, revisione e rilascio',
      REVIEW: 'Responsabile, scadenza, rischi, obiettivi poco chiari',
      SUMMARISE: 'Decisioni, domande aperte, prossimi passi',
    },
    working_one: 'sta lavorando a un compito…',
    working_many: 'sta lavorando a {{count}} compiti…',
    working_other: 'sta lavorando a {{count}} compiti…',
    suggests: 'suggerisce, decidi tu',
    giveJob: 'Affida un compito',
    what: 'Cosa deve fare Orvanel AI su questa scheda?',
    ownPlaceholder: 'Oppure dillo a parole tue, ad es. confronta tre fornitori di pagamento',
    ownLabel: 'Un compito a parole tue',
    ask: 'Chiedi',
    onIt: 'Orvanel AI ci sta lavorando',
    you: 'Tu',
    asked: '<b>{{who}}</b> ha chiesto: {{what}} · {{when}}',
    workingOnIt: 'Al lavoro…',
    createSubtasks_one: 'Crea {{count}} sotto-attività',
    createSubtasks_many: 'Crea {{count}} sotto-attività',
    createSubtasks_other: 'Crea {{count}} sotto-attività',
    addAsChecklist: 'Aggiungi come checklist',
    addToDescription: 'Aggiungi alla descrizione',
    dismiss: 'Scarta',
    askChange: 'Chiedi una modifica a Orvanel AI',
    notePlaceholder: 'Aggiungi una nota, o riprova e basta',
    changePlaceholder: 'Chiedi una modifica, ad es. rendilo più breve',
    send: 'Invia',
    tasksTitle: 'Attività',
    checklistTitle: 'Checklist',
    descriptionNotSaved: 'La descrizione non è stata salvata',
    checklistAdded: 'Checklist aggiunta',
    descriptionUpdated: 'Descrizione aggiornata',
  },
  tasks: {
    card: {
      subtasks: {
        name: 'Suggerisci sotto-attività',
        description: 'Suddivide la scheda in sotto-attività concrete tra cui scegliere.',
      },
      description: {
        name: 'Scrivi la descrizione',
        description: 'Prepara una descrizione chiara con i criteri di accettazione.',
      },
      'comments-summary': {
        name: 'Riassumi i commenti',
        description: 'Riassume decisioni, domande aperte e prossimi passi.',
      },
      checklist: {
        name: 'Genera una checklist',
        description: 'Propone i passi di una checklist da spuntare su questa scheda.',
      },
      clarify: {
        name: 'Domande da chiarire',
        description: 'Cosa chiedere prima di iniziare, per non fare il lavoro due volte.',
      },
      'reply-draft': {
        name: 'Bozza di risposta',
        description: 'Suggerisce una risposta agli ultimi commenti, da modificare e pubblicare.',
      },
      teammate: {
        name: 'Collega AI di Orvanel',
        description:
          'Lavora su una scheda che gli è stata assegnata, poi attende che una persona accetti.',
      },
    },
    board: {
      'weekly-digest': {
        name: 'Riassumi questa settimana',
        description: 'Cosa è stato fatto, cosa si è mosso, cosa è bloccato e cosa viene dopo.',
      },
      'notes-to-cards': {
        name: 'Crea schede dalle note',
        description:
          'Trasforma note di una riunione, un’email o un elenco di richieste in schede da rivedere.',
      },
    },
    code: {
      summary: {
        name: 'Spiega questa modifica',
        description: 'Cosa cambia una merge o pull request e cosa controllare prima del merge.',
      },
    },
  },
};
