// The planning screens as parts of the board page: the backlog, insights and history
// layouts, and the running sprint's strip over the kanban.

import type { BoardPagePart } from '../shell/slots/board-slots';
import { ActiveSprintBanner } from './sprints/ActiveSprintBanner';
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

/** Over the kanban only, while a sprint runs. */
export function SprintBanner({
  layout,
  activeSprint,
  sprintOnly,
  onSprintOnlyChange,
  onLayoutChange,
}: BoardPagePart) {
  if (layout !== 'board' || !activeSprint) return null;
  return (
    <ActiveSprintBanner
      sprint={activeSprint}
      only={sprintOnly}
      onOnlyChange={onSprintOnlyChange}
      onOpenBacklog={() => onLayoutChange('backlog')}
    />
  );
}
