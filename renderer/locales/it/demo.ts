// Testi della board demo senza account: la pagina, il salvataggio nell'account e i contenuti iniziali.
export const demo = {
  workspace: 'Workspace demo',
  banner:
    'Questa è una demo: nulla viene inviato ai nostri server, le modifiche restano in questo browser. Crea un account gratuito per tenere questa board e invitare il tuo team.',
  badge: 'Demo',
  keep: 'Registrati per tenerla',
  haveAccount: 'Hai già un account? Accedi',
  signIn: 'Accedi',
  reset: 'Ricomincia',
  resetDone: 'La board demo è tornata com’era all’inizio',
  withAccount: '{{view}}: con un account gratuito',
  withAccountShort: 'Disponibile con un account gratuito',
  cardTitle: 'Titolo della card',
  you: 'Tu',
  kept: 'La tua board demo ora è nel tuo workspace',
  keepFailed:
    'Non siamo riusciti a copiare la tua board demo ({{message}}). È ancora in questo browser: apri /try per vederla.',
  nothingToKeep: 'non c’era nessuna board demo da copiare',
  noPersonalWorkspace: 'il tuo account non ha un workspace personale in cui copiarla',
  seed: {
    board: 'La mia prima board',
    labelTip: 'Suggerimento',
    labelTeam: 'Team',
    todo: 'Da fare',
    doing: 'In corso',
    done: 'Fatto',
    drag: {
      title: 'Trascina questa card in “In corso”',
      description:
        'Afferra una card e rilasciala in un’altra colonna. Sul telefono, prima tienila premuta.',
    },
    open: {
      title: 'Aprimi e spunta la checklist',
      description:
        'Le card contengono i dettagli: una descrizione, etichette e checklist. Aggiungi qui sotto una voce tua.',
      item1: 'Leggi questa card',
      item2: 'Spunta una voce',
      item3: 'Aggiungi una voce tua',
    },
    add: {
      title: 'Aggiungi una card tua',
      description: 'Usa “Aggiungi una card” in fondo a qualsiasi colonna.',
    },
    offsite: {
      title: 'Organizza l’offsite del team',
      description:
        'Chi è su una board vede le modifiche dal vivo, mentre avvengono. Registrati per invitare il tuo team.',
    },
    launch: {
      title: 'Scrivi il post di lancio',
      description: 'Scrivi una bozza nella descrizione, poi sposta la card in “Fatto”.',
    },
    try: {
      title: 'Prova Orvanel',
      description: 'Lo stai facendo proprio ora.',
    },
  },
};
