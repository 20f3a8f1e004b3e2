export const ai = {
  wentWrong: 'Qualcosa è andato storto. Riprova.',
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
