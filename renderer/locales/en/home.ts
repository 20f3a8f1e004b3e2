// Texts of the home page and of the board invitations answered from it, one group per family.
export const home = {
  recent: {
    times_one: '{{count}} time',
    times_other: '{{count}} times',
  },
  invitations: {
    label: 'Invitations',
    text: '<b>{{name}}</b> invited you to <b>{{board}}</b> as {{role}}',
    accept: 'Accept',
    decline: 'Decline',
    joined: 'You joined {{board}}',
    accepted: 'Invitation accepted',
    declined: 'Invitation declined',
  },
  invitation: {
    notFound: 'Invitation not found',
    notFoundBody: "This invitation doesn't exist or was sent to a different email than {{email}}.",
    join: 'Join {{board}}',
    invitedAs: '{{name}} invited you as <b>{{role}}</b>.',
    acceptInvitation: 'Accept invitation',
    expires: 'Expires {{when}}',
    status_ACCEPTED: 'This invitation was accepted.',
    status_DECLINED: 'This invitation was declined.',
    status_REVOKED: 'This invitation was revoked.',
    status_EXPIRED: 'This invitation has expired.',
    openBoard: 'Open board',
  },
};
