/**
 * Holds the Italian texts for sign-in, unknown pages, the theme choice and the legal notices. Two
 * titles, for first acceptance and for changed terms, go with a single acceptBody. The storage
 * notice lists what is kept on the device, so a change in what is stored there needs a change in
 * this text.
 */
export const nav = {
  notFound: 'Questa pagina non esiste.',
  signingIn: 'Accesso in corso…',
  signInFailed: 'Accesso non riuscito: {{message}}',
  backToSignIn: "Torna all'accesso",
  goToBoards: 'Vai alle tue board',
  theme: {
    label: 'Tema',
    light: 'Chiaro',
    dark: 'Scuro',
    system: 'Sistema',
  },
  legal: {
    privacy: 'Informativa sulla privacy',
    terms: 'Termini di servizio',
    noticeLabel: "Avviso sull'archiviazione",
    notice:
      'Orvanel conserva su questo dispositivo il tuo accesso, una copia offline delle tue board e le tue preferenze. Niente pubblicità, nessun tracciamento.',
    noticeOk: 'Ho capito',
    acceptTitle: 'Accetta i nostri termini',
    updatedTitle: 'I nostri termini sono cambiati',
    acceptBody:
      "Per continuare a usare Orvanel, leggi e accetta i Termini di servizio e l'Informativa sulla privacy.",
    accept: 'Accetta e continua',
    acceptFailed: 'Non siamo riusciti a salvare la tua accettazione. Riprova.',
    back: 'Torna a Orvanel',
  },
};
