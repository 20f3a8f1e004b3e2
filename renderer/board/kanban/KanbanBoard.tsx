// The kanban: one drag context around the columns, in board order, and the add-column tile.
// The drag's state and rules live in `useKanbanDrag`; the drop becomes one card move.

import { memo, useId, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { DndContext } from '@dnd-kit/core';
import type { PresenceEntry } from '../../data/live/board-events';
import { useMoveCard } from '../../data/mutation-hooks';
import type { CardMove } from '../../data/mutation-variables';
import { isApiError } from '../../foundation/api/api-error';
import type { BoardDetail, BoardLabel, BoardMember, Card } from '../../foundation/domain/types';
import { AddColumnButton } from './AddColumnButton';
import { BoardColumn } from './BoardColumn';
import { errorMessage } from '../board-errors';
import type { TileEvent } from '../tile/CardTile';
import { useKanbanSensors } from './kanban-sensors';
import { useKeptLists } from '../same-lists';
import { KanbanOverlay } from './KanbanOverlay';
import {
  DropTargets,
  DropTargetsMeasure,
  DropTargetsMeasuring,
  NO_TARGETS,
  TargetColumnsContext,
} from './SortableCardTile';
import { columnFirstInView } from './column-in-view';
import { columnOfId, type CardOrder } from './kanban-drag';
import { useKanbanDrag, useKanbanDragVoice } from './use-kanban-drag';
import '../../locales/en/screens/board';

export interface KanbanBoardProps {
  board: BoardDetail;
  /** Each column's visible cards, by column id, in the kanban's order. */
  visibleByColumn: ReadonlyMap<string, readonly Card[]>;
  /** Every card of the board by id, when the page holds it already; else made here. */
  cards?: ReadonlyMap<string, Card>;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  editors: ReadonlyMap<string, PresenceEntry>;
  aiWorking?: ReadonlySet<string>;
  canEdit: boolean;
  canArchive: boolean;
  onOpenCard: (cardId: string, event: TileEvent) => void;
}

const NO_CARDS: readonly Card[] = [];

/** The tiles that are drop targets: those of the dragged card's column and its two
 * neighbours, where the pointer can go next; one object while the card stays in a column. */
function useTargetColumns(board: BoardDetail, activeId: string | null, activeColumn?: string) {
  const columnIds = JSON.stringify(board.columns.map((column) => column.id));
  return useMemo(() => {
    if (activeId === null || activeColumn === undefined) return NO_TARGETS;
    const ids = JSON.parse(columnIds) as string[];
    const index = ids.indexOf(activeColumn);
    return { activeId, columns: new Set(ids.slice(Math.max(0, index - 1), index + 2)) };
  }, [columnIds, activeId, activeColumn]);
}

// A column's cards as last worked out from its ids, and the visible list they were filtered
// by. Those ids are the column's own cards, whose visibility its own list tells: while both
// stay the same objects, so do its cards.
const settledColumnCards = new WeakMap<
  readonly string[],
  { shown: readonly Card[] | undefined; cards: readonly Card[] }
>();

/**
 * Each column's visible cards in the order given, as the newest board holds them. Only the
 * columns whose ids or visible list changed are worked out again: in a drag, the two the
 * dragged card left and entered. Such a column's ids may hold the dragged card, shown while
 * it is shown in its own column of the board.
 */
function columnCardsOf(
  order: CardOrder,
  visibleByColumn: ReadonlyMap<string, readonly Card[]>,
  cardsById: ReadonlyMap<string, Card>,
  activeId: string | null,
) {
  const result = new Map<string, readonly Card[]>();
  let activeShown: boolean | undefined;
  const isActiveShown = () => {
    const home = activeId === null ? undefined : cardsById.get(activeId)?.columnId;
    return (visibleByColumn.get(home ?? '') ?? []).some((card) => card.id === activeId);
  };
  for (const [columnId, ids] of order) {
    const shown = visibleByColumn.get(columnId);
    const settled = settledColumnCards.get(ids);
    if (settled && settled.shown === shown) {
      result.set(columnId, settled.cards);
      continue;
    }
    const visible = new Set((shown ?? []).map((card) => card.id));
    if (activeId !== null && ids.includes(activeId) && !visible.has(activeId)) {
      if ((activeShown ??= isActiveShown())) visible.add(activeId);
    }
    const cards: Card[] = [];
    for (const id of ids) {
      const card = cardsById.get(id);
      if (card && visible.has(id)) cards.push(card);
    }
    // Lists made in a drag hold the dragged card away from home: never the board's own.
    if (activeId === null) settledColumnCards.set(ids, { shown, cards });
    result.set(columnId, cards);
  }
  return result;
}

/** Each column's neighbours, one object per column while the columns keep their order, so the
 * memoised columns keep still when only their cards change. */
function useColumnNeighbours(board: BoardDetail) {
  const columnIds = JSON.stringify(board.columns.map((column) => column.id));
  return useMemo(() => {
    const ids = JSON.parse(columnIds) as string[];
    return ids.map((_id, index) => ({
      leftLeft: ids[index - 2],
      left: ids[index - 1],
      right: ids[index + 1],
      rightRight: ids[index + 2],
    }));
  }, [columnIds]);
}

/** The card's move saved through the board's path, a refusal said in a toast. */
function useKanbanMove(boardId: string) {
  const { t } = useTranslation('board');
  const moveCard = useMoveCard(boardId);
  const failed = (error: unknown) =>
    toast.error(
      isApiError(error) && error.status === 409
        ? t('page.conflict')
        : t('page.moveFailed', { message: errorMessage(error) }),
    );
  return {
    onMove: (move: CardMove, refused: () => void) =>
      moveCard.mutate(move, {
        onError: (error) => {
          refused();
          failed(error);
        },
      }),
    onStillBlocked: (blocked: { card: string; count: number }) =>
      toast.warning(t('page.stillBlocked', blocked)),
  };
}

interface KanbanColumnsProps extends Omit<KanbanBoardProps, 'visibleByColumn'> {
  columnCards: ReadonlyMap<string, readonly Card[]>;
  activeId: string | null;
  activeColumn: string | undefined;
}

/** The columns in board order, then the add-column tile. */
function KanbanColumns({
  board,
  columnCards,
  activeId,
  activeColumn,
  labels,
  members,
  editors,
  aiWorking,
  canEdit,
  canArchive,
  onOpenCard,
}: KanbanColumnsProps) {
  const neighbours = useColumnNeighbours(board);
  const prefix = board.cardPrefix ?? '';
  return (
    <div data-kanban-row className="flex h-full items-start gap-3 overflow-x-auto p-4">
      {board.columns.map((column, index) => (
        <BoardColumn
          key={column.id}
          boardId={board.id}
          prefix={prefix}
          canEdit={canEdit}
          canArchive={canArchive}
          column={column}
          cards={columnCards.get(column.id) ?? NO_CARDS}
          totalCount={column.cards.length}
          labels={labels}
          members={members}
          editors={editors}
          aiWorking={aiWorking}
          onOpenCard={onOpenCard}
          neighbours={neighbours[index]!}
          fields={board.fields}
          draggingId={activeColumn === column.id ? (activeId ?? undefined) : undefined}
          firstInView={columnFirstInView(index)}
        />
      ))}
      {canEdit ? <AddColumnButton boardId={board.id} /> : null}
    </div>
  );
}

function KanbanBoardView(props: KanbanBoardProps) {
  const { board, visibleByColumn, cards, labels, members, canEdit } = props;
  const { columns } = board;
  const cardsById = useMemo(() => {
    if (cards) return cards;
    const map = new Map<string, Card>();
    for (const column of columns) for (const card of column.cards) map.set(card.id, card);
    return map;
  }, [cards, columns]);
  const { onMove, onStillBlocked } = useKanbanMove(board.id);
  const { order, activeId, awayId, ...handlers } = useKanbanDrag({
    board,
    cardsById,
    onMove,
    onStillBlocked,
  });
  // Each drag step and each board change rebuilds the lists; a column whose cards stayed keeps
  // its list, so it and its sortable list do not render again.
  const columnCards = useKeptLists(
    useMemo(
      () => columnCardsOf(order, visibleByColumn, cardsById, awayId),
      [order, visibleByColumn, cardsById, awayId],
    ),
  );
  const accessibility = useKanbanDragVoice(board, cardsById, order);
  const sensors = useKanbanSensors(canEdit);
  const activeColumn = activeId !== null ? columnOfId(order, activeId) : undefined;
  const targets = useTargetColumns(board, activeId, activeColumn);
  // The drag context goes by this id, so a tile can name its instructions before it is a
  // sortable item.
  const dragId = useId();
  const [dropTargets] = useState(() => new DropTargets(dragId));
  useLayoutEffect(() => dropTargets.set(targets), [dropTargets, targets]);

  const kanban = (
    <DndContext id={dragId} accessibility={accessibility} sensors={sensors} {...handlers}>
      <DropTargetsMeasure targets={dropTargets} />
      <TargetColumnsContext value={dropTargets}>
        <KanbanColumns
          {...props}
          columnCards={columnCards}
          activeId={activeId}
          activeColumn={activeColumn}
        />
      </TargetColumnsContext>
      <KanbanOverlay
        card={activeId !== null ? cardsById.get(activeId) : undefined}
        prefix={board.cardPrefix ?? ''}
        fields={board.fields}
        labels={labels}
        members={members}
      />
    </DndContext>
  );
  // After the drag context, so its effects run after the context's own.
  return (
    <>
      {kanban}
      <DropTargetsMeasuring targets={dropTargets} />
    </>
  );
}

export const KanbanBoard = memo(KanbanBoardView);
