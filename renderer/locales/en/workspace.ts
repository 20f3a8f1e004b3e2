// Texts of the workspace dialogs and of workspace news arriving live, one group per family.
export const workspace = {
  join: {
    title: 'Join {{name}}',
    people_one: '{{count}} person is already here. You’ll join as a {{role}}',
    people_other: '{{count}} people are already here. You’ll join as a {{role}}',
    guestTail: ' and see only the boards shared with you.',
    memberTail: ' and see the boards shared with the whole workspace.',
    already: 'You’re already a member of this workspace.',
    open: 'Open workspace',
    submit: 'Join workspace',
    welcome: 'Welcome to {{name}}!',
    signedInAs: 'Signed in as {{email}}',
    broken: 'This invite link doesn’t work',
    brokenBody: 'It may have been turned off or reset. Ask a workspace admin for a new link.',
  },
  live: {
    removed: 'You were removed from the workspace “{{name}}”.',
    deleted: 'The workspace “{{name}}” was deleted.',
  },
};
