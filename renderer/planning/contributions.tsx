// What the planning screens put into the board page and the card detail. Loaded with the
// board's route.

import { boardBanners, boardLayouts } from '../shell/slots/board-slots';
import { cardProperties } from '../shell/slots/card-slots';
import { LAYOUT_ICONS } from '../shell/slots/layout-icons';
import { BacklogLayout, HistoryLayout, InsightsLayout, SprintBanner } from './board-parts';
import { sprintRow, storyPointsRow } from './card-pickers';

boardLayouts.register(
  { id: 'backlog', order: 20, icon: LAYOUT_ICONS.backlog, View: BacklogLayout },
  {
    id: 'insights',
    order: 60,
    icon: LAYOUT_ICONS.insights,
    wholeBoard: true,
    View: InsightsLayout,
  },
  { id: 'history', order: 70, icon: LAYOUT_ICONS.history, wholeBoard: true, View: HistoryLayout },
);

boardBanners.register({ id: 'active-sprint', order: 10, Banner: SprintBanner });

cardProperties.register(
  { id: 'story-points', order: 30, rows: storyPointsRow },
  { id: 'sprint', order: 40, rows: sprintRow },
);
