/**
 * Explains in Italian why connecting a code service stopped, and asks for another attempt.
 */
export const code = {
  connectBadAddress:
    'Il servizio di codice non ha fornito un indirizzo web per l’accesso, quindi non è stato aperto nulla. Riprova.',
  connectBrokenGrant: 'Questo collegamento di accesso è danneggiato; ricomincia la connessione',
};
