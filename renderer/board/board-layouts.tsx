// The board's own layouts as the page's slot shows them: the kanban, the list, the timeline
// and the calendar, each over the visible cards.

import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { dependenciesQuery } from '../data/queries/boards';
import { isOpenMilestone } from '../foundation/domain/milestone-rules';
import { useProvidedMilestoneMap } from '../shell/milestones/milestone-map';
import type { BoardPagePart } from '../shell/slots/board-slots';
import { useBoardPageOwn } from './board-page-own';
import { useBoardScheduling } from './schedule/board-scheduling';
import { CalendarView } from './calendar/CalendarView';
import { KanbanBoard } from './kanban/KanbanBoard';
import { ListView } from './list/ListView';
import { TimelineView } from './timeline/TimelineView';

/**
 * Cards open through the page's own `onTileOpen`, unlike the other three layouts, which use
 * `part.onOpen`. Archiving hangs on `canManage`, a separate right from the `canEdit` that is
 * passed beside it.
 */
export function KanbanLayout(part: BoardPagePart) {
  const { onTileOpen, aiWorking } = useBoardPageOwn();
  return (
    <KanbanBoard
      board={part.board}
      visibleByColumn={part.byColumn}
      cards={part.cards}
      labels={part.labels}
      members={part.members}
      editors={part.editorsByCard}
      aiWorking={aiWorking}
      canEdit={part.canEdit}
      canArchive={part.canManage}
      onOpenCard={onTileOpen}
    />
  );
}

/**
 * The sort is held by the page and handed in, so `ListView` gets both the value and its setter
 * from outside.
 */
export function ListLayout(part: BoardPagePart) {
  const { listSort, onListSortChange } = useBoardPageOwn();
  return (
    <ListView
      items={part.rows}
      columns={part.board.columns}
      prefix={part.board.cardPrefix ?? ''}
      labels={part.labels}
      members={part.members}
      onOpen={part.onOpen}
      fields={part.board.fields ?? []}
      sort={listSort}
      onSortChange={onListSortChange}
    />
  );
}

/**
 * Shared by the timeline and the calendar, so both reschedule by the same rules. It takes
 * `part.cards`, not the rows the views draw, and the first column's id is undefined on a board
 * without columns.
 */
function useScheduling(part: BoardPagePart) {
  return useBoardScheduling(part.board.id, part.cards, part.board.columns[0]?.id, part.canEdit);
}

export function TimelineLayout(part: BoardPagePart) {
  const scheduling = useScheduling(part);
  const milestones = useProvidedMilestoneMap();
  // The map is filtered again when it changes, not on each render; `TimelineView` relies on
  // getting open milestones alone.
  const open = useMemo(() => [...milestones.values()].filter(isOpenMilestone), [milestones]);
  // Asked for only while the timeline shows.
  const dependencies = useQuery({ ...dependenciesQuery(part.board.id), enabled: part.saved });
  return (
    <TimelineView
      items={part.rows}
      prefix={part.board.cardPrefix ?? ''}
      labels={part.labels}
      members={part.members}
      onOpen={part.onOpen}
      onReschedule={scheduling.onReschedule}
      milestones={open}
      dependencies={dependencies.data}
    />
  );
}

/**
 * Also passes `onCreate`, which the timeline has no use for.
 */
export function CalendarLayout(part: BoardPagePart) {
  const scheduling = useScheduling(part);
  return (
    <CalendarView
      items={part.rows}
      prefix={part.board.cardPrefix ?? ''}
      labels={part.labels}
      members={part.members}
      onOpen={part.onOpen}
      onReschedule={scheduling.onReschedule}
      onCreate={scheduling.onCreate}
    />
  );
}
