/**
 * Holds Italian card texts; uploading adds its own percent sign, so percent 40 reads "Caricamento…
 * 40%".
 */
export const card = {
  formerMember: 'Ex membro',
  files: {
    waiting: 'In attesa di caricamento',
    uploading: 'Caricamento… {{percent}}%',
    failed: 'Caricamento non riuscito',
    dismiss: 'Chiudi',
    cancel: 'Annulla caricamento',
    badTicket: 'Non è stato possibile leggere la risposta del server al caricamento.',
  },
};
