// What the planning screens put into the board page and the card detail. Loaded with the
// board's route; the layouts load when one is first shown, the card's pickers when a card's
// detail first opens.

import { boardBanners, boardLayouts } from '../shell/slots/board-slots';
import { cardDetailCode, cardProperties } from '../shell/slots/card-slots';
import { LAYOUT_ICONS } from '../shell/slots/layout-icons';
import { suspended } from '../foundation/lazy-parts';
import { SprintBanner } from './board-parts';
import { sprintRow, storyPointsRow } from './card-pickers';
import { cardPickerParts, layoutParts } from './lazy-planning-parts';

// Most visits stay on the kanban: a layout of these is drawn once its chunk has come; a
// failed load says so in the layout's place, with a way to try again, the board kept.
const BacklogLayout = suspended(layoutParts.part('BacklogLayout'));
const InsightsLayout = suspended(layoutParts.part('InsightsLayout'));
const HistoryLayout = suspended(layoutParts.part('HistoryLayout'));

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
cardDetailCode.register({ id: 'planning', order: 30, load: cardPickerParts.load });
