import type { sprints as english } from '../en/sprints';

export const sprints: typeof english = {
  points: {
    count_one: '{{count}} punto',
    count_other: '{{count}} punti',
  },
};
