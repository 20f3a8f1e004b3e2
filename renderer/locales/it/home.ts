// Testi della pagina iniziale e degli inviti alle board a cui si risponde da lì.
export const home = {
  recent: {
    times_one: '{{count}} volta',
    times_many: '{{count}} volte',
    times_other: '{{count}} volte',
  },
  invitations: {
    label: 'Inviti',
    text: '<b>{{name}}</b> ti ha invitato in <b>{{board}}</b> come {{role}}',
    accept: 'Accetta',
    decline: 'Rifiuta',
    joined: 'Ora fai parte di {{board}}',
    accepted: 'Invito accettato',
    declined: 'Invito rifiutato',
  },
  invitation: {
    notFound: 'Invito non trovato',
    notFoundBody: "Questo invito non esiste o è stato inviato a un'email diversa da {{email}}.",
    join: 'Unisciti a {{board}}',
    invitedAs: '{{name}} ti ha invitato come <b>{{role}}</b>.',
    acceptInvitation: 'Accetta invito',
    expires: 'Scade {{when}}',
    status_ACCEPTED: 'Questo invito è stato accettato.',
    status_DECLINED: 'Questo invito è stato rifiutato.',
    status_REVOKED: 'Questo invito è stato revocato.',
    status_EXPIRED: 'Questo invito è scaduto.',
    openBoard: 'Apri la board',
  },
};
