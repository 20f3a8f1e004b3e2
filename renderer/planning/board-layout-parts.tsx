// The planning layouts of the board page: the backlog, insights and history. Their own chunk,
// loaded the first time one of them is shown.

import type { BoardPagePart } from '../shell/slots/board-slots';
import { BoardHistoryView } from './history/BoardHistoryView';
import { BoardInsightsView } from './insights/BoardInsightsView';
import { SprintPlanningView } from './sprints/SprintPlanningView';

export function BacklogLayout({ board, canEdit, onOpen, rows }: BoardPagePart) {
  return <SprintPlanningView board={board} canEdit={canEdit} onOpen={onOpen} rows={rows} />;
}

export function InsightsLayout({ board, onOpen }: BoardPagePart) {
  return (
    <BoardInsightsView
      boardId={board.id}
      prefix={board.cardPrefix ?? ''}
      members={board.members ?? []}
      onOpen={onOpen}
    />
  );
}

export function HistoryLayout({ board, onOpen }: BoardPagePart) {
  return <BoardHistoryView board={board} onOpenCard={onOpen} />;
}
