// What the planning screens put into the board page and the card detail. Loaded with the
// board's route.

import { ChartColumn, History, Inbox } from 'lucide-react';
import { boardBanners, boardLayouts } from '../shell/slots/board-slots';
import { cardProperties } from '../shell/slots/card-slots';
import { BacklogLayout, HistoryLayout, InsightsLayout, SprintBanner } from './board-parts';
import { sprintRow, storyPointsRow } from './card-pickers';

boardLayouts.register(
  { id: 'backlog', order: 20, icon: Inbox, View: BacklogLayout },
  { id: 'insights', order: 60, icon: ChartColumn, wholeBoard: true, View: InsightsLayout },
  { id: 'history', order: 70, icon: History, wholeBoard: true, View: HistoryLayout },
);

boardBanners.register({ id: 'active-sprint', order: 10, Banner: SprintBanner });

cardProperties.register(
  { id: 'story-points', order: 30, rows: storyPointsRow },
  { id: 'sprint', order: 40, rows: sprintRow },
);
