import { screenTexts } from '../../screen-texts';

// Texts of the read-only board opened through a guest link.
export const guest = screenTexts('guest', {
  viewOnly: 'View only',
  tryFree: 'Try Orvanel free',
  columns: 'Columns',
  emptyColumn: 'No cards',
  linkUntil: 'Shared with you until {{date}}',
  sharedBoard: 'Shared with you',
  partial: 'Showing the first 500 cards',
  madeWith: 'Made with Orvanel',
  assignees: 'Assigned to',
  priority: 'Priority',
  start: 'Start',
  due: 'Due',
  labels: 'Labels',
  noDescription: 'No description.',
  done: 'Done',
  notDone: 'Not done',
  cardGone: "This card isn't on the shared board any more.",
  loading: 'Loading…',
  goneTitle: 'This link no longer works',
  goneBody: 'It may have expired or been turned off. Ask the person who shared it for a new one.',
  goHome: 'Go to Orvanel',
});
