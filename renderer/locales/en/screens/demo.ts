import { screenTexts } from '../../screen-texts';

// Texts of the signed-out demo board: its page, its keep flow and its seed content.
export const demo = screenTexts('demo', {
  workspace: 'Demo workspace',
  banner:
    'This is a demo: nothing is sent to our servers, your changes stay in this browser. Create a free account to keep this board and invite your team.',
  badge: 'Demo',
  keep: 'Sign up to keep it',
  haveAccount: 'Already have an account? Sign in',
  signIn: 'Sign in',
  reset: 'Start over',
  resetDone: 'The demo board is back to how it started',
  withAccount: '{{view}}: with a free account',
  withAccountShort: 'Comes with a free account',
  cardTitle: 'Card title',
  you: 'You',
  kept: 'Your demo board is now in your workspace',
  keepFailed:
    "We couldn't copy your demo board ({{message}}). It's still in this browser: open /try to see it.",
  nothingToKeep: 'there was no demo board to copy',
  noPersonalWorkspace: 'your account has no personal workspace to copy it into',
  seed: {
    board: 'My first board',
    labelTip: 'Tip',
    labelTeam: 'Team',
    todo: 'To do',
    doing: 'In progress',
    done: 'Done',
    drag: {
      title: 'Drag this card to “In progress”',
      description:
        'Grab a card and drop it in another column. On a phone, press and hold it first.',
    },
    open: {
      title: 'Open me and tick the checklist',
      description:
        'Cards hold the details: a description, labels and checklists. Add your own item below.',
      item1: 'Read this card',
      item2: 'Tick an item',
      item3: 'Add an item of your own',
    },
    add: {
      title: 'Add a card of your own',
      description: 'Use “Add a card” at the bottom of any column.',
    },
    offsite: {
      title: 'Plan the team offsite',
      description:
        'Everyone on a board sees changes live, as they happen. Sign up to invite your team.',
    },
    launch: {
      title: 'Write the launch post',
      description: 'Write a draft in the description, then move the card to “Done”.',
    },
    try: {
      title: 'Try Orvanel',
      description: "You're doing it right now.",
    },
  },
});
