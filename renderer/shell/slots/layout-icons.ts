// Each board layout's tab icon, one map for the board page's tabs and the demo board's.

import {
  CalendarDays,
  ChartColumn,
  GanttChart,
  History,
  Inbox,
  KanbanSquare,
  List,
  type LucideIcon,
} from 'lucide-react';
import type { BoardLayout } from './board-slots';

export const LAYOUT_ICONS: Readonly<Record<BoardLayout, LucideIcon>> = {
  board: KanbanSquare,
  backlog: Inbox,
  list: List,
  timeline: GanttChart,
  calendar: CalendarDays,
  insights: ChartColumn,
  history: History,
};
