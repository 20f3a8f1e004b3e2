import { screenTexts } from '../../screen-texts';

// Texts of sprints and story points.
export const sprints = screenTexts('sprints', {
  points: {
    count_one: '{{count}} point',
    count_other: '{{count}} points',
    label: 'Story points',
  },
  sprint: 'Sprint',
});
