import { screenTexts } from '../../screen-texts';

// Texts of saved views, insights and the history replay, and the badges naming the tool a
// change came through.
export const views = screenTexts('views', {
  aiTool: {
    title: 'Done by the AI tool “{{tool}}” on this person’s behalf',
    via: 'via {{tool}}',
  },
  apiToken: {
    title: 'Done through the personal API token “{{name}}”',
    via: 'via {{name}}',
  },
  integration: {
    title: 'Done through the {{tool}} integration',
    via: 'via {{tool}}',
  },
  history: {
    empty: 'Nothing has happened on this board yet.',
    emptyMoment: 'The board had no columns at this point.',
    play: 'Play',
    replay: 'Replay',
    pause: 'Pause',
    playLabel: 'Play the board’s history',
    backDay: 'One day back',
    forwardDay: 'One day forward',
    moment: 'Moment in the board’s history',
    now: 'Now',
    beforeFirst: 'Before the first event',
    // Appended to the actor's name, hence the leading space.
    via: ' via {{tool}}',
    viaApiToken: ' with the API token “{{name}}”',
    backToNow: 'Back to now',
    deleted: 'Deleted',
    deletedTitle: 'This card has been deleted since and can’t be opened',
    openTitle: 'Open the card',
    stuck_one: 'Stuck {{count}} day',
    stuck_other: 'Stuck {{count}} days',
    endsAt: 'Only the first {{total}} events were loaded: the history shown ends on {{moment}}.',
  },
});
