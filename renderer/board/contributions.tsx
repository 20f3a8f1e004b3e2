// The board's own layouts, registered into the board page's slot like any other feature's.
// Loaded with the board's route.

import { CalendarDays, GanttChart, KanbanSquare, List } from 'lucide-react';
import { boardLayouts } from '../shell/slots/board-slots';
import { CalendarLayout, KanbanLayout, ListLayout, TimelineLayout } from './board-layouts';

boardLayouts.register(
  { id: 'board', order: 10, icon: KanbanSquare, View: KanbanLayout },
  { id: 'list', order: 30, icon: List, View: ListLayout },
  { id: 'timeline', order: 40, icon: GanttChart, View: TimelineLayout },
  { id: 'calendar', order: 50, icon: CalendarDays, View: CalendarLayout },
);
