// Testi della pagina della board, un gruppo per famiglia.
export const board = {
  favorite: {
    add: 'Aggiungi ai preferiti',
    remove: 'Togli dai preferiti',
    addFailed: 'Non siamo riusciti ad aggiungere la board ai preferiti. Riprova.',
    removeFailed: 'Non siamo riusciti a togliere la board dai preferiti. Riprova.',
  },
};
