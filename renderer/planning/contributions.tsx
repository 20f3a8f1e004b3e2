// What the planning screens put into the board page and the card detail. Loaded with the
// board's route.

import { cardProperties } from '../shell/slots/card-slots';
import { sprintRow, storyPointsRow } from './card-pickers';

cardProperties.register(
  { id: 'story-points', order: 30, rows: storyPointsRow },
  { id: 'sprint', order: 40, rows: sprintRow },
);
