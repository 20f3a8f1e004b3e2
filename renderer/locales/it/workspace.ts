/**
 * Holds the Italian texts for joining a workspace and for being removed from one. The join
 * sentence is built from two parts: a people text ends without a full stop, and a tail adds a
 * leading space and the stop. With count 3 and role "ospite", guestTail completes "3 persone sono
 * già qui. Entrerai come ospite e vedrai solo le board condivise con te."
 */
export const workspace = {
  join: {
    title: 'Unisciti a {{name}}',
    people_one: '{{count}} persona è già qui. Entrerai come {{role}}',
    people_many: '{{count}} persone sono già qui. Entrerai come {{role}}',
    people_other: '{{count}} persone sono già qui. Entrerai come {{role}}',
    guestTail: ' e vedrai solo le board condivise con te.',
    memberTail: ' e vedrai le board condivise con tutto lo spazio di lavoro.',
    already: 'Fai già parte di questo spazio di lavoro.',
    open: 'Apri lo spazio di lavoro',
    submit: 'Unisciti allo spazio di lavoro',
    welcome: 'Benvenuto in {{name}}!',
    signedInAs: 'Accesso effettuato come {{email}}',
    broken: 'Questo link di invito non funziona',
    brokenBody:
      'Potrebbe essere stato disattivato o reimpostato. Chiedi un nuovo link a un amministratore dello spazio di lavoro.',
  },
  live: {
    removed: 'Sei stato rimosso dallo spazio di lavoro “{{name}}”.',
    deleted: 'Lo spazio di lavoro “{{name}}” è stato eliminato.',
  },
};
