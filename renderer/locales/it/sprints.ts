/**
 * Words story points in Italian: 1 gives "1 punto", 5 gives "5 punti".
 */
export const sprints = {
  points: {
    count_one: '{{count}} punto',
    count_many: '{{count}} punti',
    count_other: '{{count}} punti',
    label: 'Story point',
  },
  sprint: 'Sprint',
};
