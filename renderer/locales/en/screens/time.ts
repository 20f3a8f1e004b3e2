/*
 * Registers the English texts for logging time, the timer and the hours report with its CSV
 * headings.
 */
import { screenTexts } from '../../screen-texts';

/**
 * The examples in badDuration tell people what they may type, so they have to stay in step with
 * what the duration input accepts. The stoppedCapped text takes no time, as it already says one
 * day.
 */
export const time = screenTexts('time', {
  logged: '{{logged}} logged',
  loggedTime: 'Logged time',
  loggedOf: '{{logged}} of {{estimate}}',
  reportHint:
    'Hours per person and board, on the workspace’s boards you belong to. Everyone’s own time is in their own timesheet.',
  from: 'From',
  to: 'To',
  exportCsv: 'Export CSV',
  noTimeInRange: 'No time logged in this range.',
  total: 'Total',
  badDuration: 'Enter a duration such as 90, 1:30, 1.5h or 1h 30m.',
  stop: 'Stop the timer',
  discard: 'Discard the timer',
  stopped: '{{time}} logged',
  stoppedCapped: 'Timer stopped: one day logged, the most a timer can log.',
  csv: {
    person: 'Person',
    board: 'Board',
    hours: 'Hours',
  },
});
