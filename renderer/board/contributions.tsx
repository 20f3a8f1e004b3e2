// The board's own layouts, registered into the board page's slot like any other feature's.
// Loaded with the board's route.

import { boardLayouts } from '../shell/slots/board-slots';
import { LAYOUT_ICONS } from '../shell/slots/layout-icons';
import { CalendarLayout, KanbanLayout, ListLayout, TimelineLayout } from './board-layouts';

boardLayouts.register(
  { id: 'board', order: 10, icon: LAYOUT_ICONS.board, View: KanbanLayout },
  { id: 'list', order: 30, icon: LAYOUT_ICONS.list, View: ListLayout },
  { id: 'timeline', order: 40, icon: LAYOUT_ICONS.timeline, View: TimelineLayout },
  { id: 'calendar', order: 50, icon: LAYOUT_ICONS.calendar, View: CalendarLayout },
);
