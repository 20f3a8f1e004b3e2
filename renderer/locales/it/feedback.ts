/**
 * Holds the Italian wording for reporting a problem and the error screen.
 */
export const feedback = {
  report: 'Segnala questo problema',
  errorScreen: {
    title: 'Qualcosa è andato storto',
    body: 'Questa pagina ha avuto un problema. Riprova e, se continua a succedere, faccelo sapere.',
    retry: 'Riprova',
  },
};
