// The kanban: one drag context around the columns, in board order, and the add-column tile.
// While a card is dragged the kanban keeps its own order of card ids per column, so the tile
// jumps into the column under the pointer at once; the drop becomes one card move.

import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  DndContext,
  DragOverlay,
  type CollisionDetection,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import type { PresenceEntry } from '../../data/live/board-events';
import { useMoveCard } from '../../data/mutation-hooks';
import type { CardMove, MoveOrigin } from '../../data/mutation-variables';
import { isApiError } from '../../foundation/api/api-error';
import type { BoardDetail, BoardLabel, BoardMember, Card } from '../../foundation/domain/types';
import { AddColumnButton } from './AddColumnButton';
import { BoardColumn } from './BoardColumn';
import { errorMessage } from '../board-errors';
import { CardTile, type TileEvent } from '../tile/CardTile';
import { dragAccessibility, newDragVoice } from './drag-announcements';
import { DROP_ANIMATION, useKanbanSensors } from './kanban-sensors';
import {
  cardOrderByColumn,
  columnOfId,
  dragOrigin,
  handleKanbanDragEnd,
  handleKanbanDragOver,
  kanbanCollisionDetection,
  type CardOrder,
} from './kanban-drag';
import '../../locales/en/screens/board';

export interface KanbanBoardProps {
  board: BoardDetail;
  /** Each column's visible cards, by column id, in the kanban's order. */
  visibleByColumn: ReadonlyMap<string, readonly Card[]>;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  editors: ReadonlyMap<string, PresenceEntry>;
  aiWorking?: ReadonlySet<string>;
  canEdit: boolean;
  canArchive: boolean;
  onOpenCard: (cardId: string, event: TileEvent) => void;
}

const NO_CARDS: readonly Card[] = [];

/** Each column's visible cards in the order given, as the newest board holds them. */
function columnCardsOf(
  order: CardOrder,
  visibleByColumn: ReadonlyMap<string, readonly Card[]>,
  cardsById: ReadonlyMap<string, Card>,
) {
  const visible = new Set<string>();
  for (const cards of visibleByColumn.values()) for (const card of cards) visible.add(card.id);
  const result = new Map<string, readonly Card[]>();
  for (const [columnId, ids] of order) {
    const cards: Card[] = [];
    for (const id of ids) {
      const card = cardsById.get(id);
      if (card && visible.has(id)) cards.push(card);
    }
    result.set(columnId, cards);
  }
  return result;
}

function KanbanBoardView({
  board,
  visibleByColumn,
  labels,
  members,
  editors,
  aiWorking,
  canEdit,
  canArchive,
  onOpenCard,
}: KanbanBoardProps) {
  const { t } = useTranslation('board');
  const moveCard = useMoveCard(board.id);
  const { columns } = board;
  const prefix = board.cardPrefix ?? '';
  // One object per column while the columns stay in their order, so the memoised columns keep
  // still when only their cards change.
  const columnIds = JSON.stringify(columns.map((column) => column.id));
  const neighbours = useMemo(() => {
    const ids = JSON.parse(columnIds) as string[];
    return ids.map((_id, index) => ({
      leftLeft: ids[index - 2],
      left: ids[index - 1],
      right: ids[index + 1],
      rightRight: ids[index + 2],
    }));
  }, [columnIds]);
  const cardsById = useMemo(() => {
    const map = new Map<string, Card>();
    for (const column of columns) for (const card of column.cards) map.set(card.id, card);
    return map;
  }, [columns]);
  const overlayFields = useMemo(
    () => (board.fields ?? []).filter((field) => field.showOnCard),
    [board.fields],
  );

  const boardOrder = useMemo(() => cardOrderByColumn(board), [board]);
  const [activeId, setActiveId] = useState<string | null>(null);
  const [dragOrder, setDragOrder] = useState<CardOrder | null>(null);
  // While a card is dragged, changes of the board leave the kanban's own order alone.
  const order = activeId !== null && dragOrder ? dragOrder : boardOrder;
  const columnCards = useMemo(
    () => columnCardsOf(order, visibleByColumn, cardsById),
    [order, visibleByColumn, cardsById],
  );

  const drag = useRef({
    order: order as CardOrder,
    origin: null as MoveOrigin | null,
    lastTarget: null as UniqueIdentifier | null,
    movedThisFrame: false,
    frame: 0,
  });
  useLayoutEffect(() => {
    const state = drag.current;
    state.order = order;
    cancelAnimationFrame(state.frame);
    state.frame = requestAnimationFrame(() => {
      state.movedThisFrame = false;
    });
  }, [order]);
  useLayoutEffect(() => () => cancelAnimationFrame(drag.current.frame), []);

  const collisionDetection = useCallback<CollisionDetection>((args) => {
    const state = drag.current;
    const { collisions, lastTarget } = kanbanCollisionDetection(args, state);
    state.lastTarget = lastTarget;
    return collisions;
  }, []);

  const finish = () => {
    drag.current.origin = null;
    setActiveId(null);
    setDragOrder(null);
  };

  const onDragStart = ({ active }: DragStartEvent) => {
    const state = drag.current;
    const origin = dragOrigin(state.order, active.id);
    if (!origin) return;
    state.origin = origin;
    state.lastTarget = active.id;
    state.movedThisFrame = false;
    setDragOrder(state.order);
    setActiveId(String(active.id));
  };

  const onDragOver = ({ active, over }: DragOverEvent) => {
    const state = drag.current;
    const step = handleKanbanDragOver(
      {
        activeId: active.id,
        overId: over?.id ?? null,
        activeTop: active.rect.current.translated?.top ?? null,
        overRect: over?.rect ?? null,
      },
      state,
    );
    if (!step) return;
    state.movedThisFrame = true;
    state.order = step.order;
    setDragOrder(step.order);
  };

  const failed = (error: unknown) =>
    toast.error(
      isApiError(error) && error.status === 409
        ? t('page.conflict')
        : t('page.moveFailed', { message: errorMessage(error) }),
    );

  const send = (move: CardMove) => {
    // The card shows in its new place at once, whichever way the move is saved.
    moveCard.mutate(move, { onError: failed });
    finish();
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const state = drag.current;
    const outcome = handleKanbanDragEnd({
      activeId: active.id,
      overId: over?.id ?? null,
      order: state.order,
      origin: state.origin,
      cards: cardsById,
      columnName: (columnId) => columns.find((column) => column.id === columnId)?.name,
      prefix,
    });
    if (!outcome) {
      finish();
      return;
    }
    if (outcome.blocked) toast.warning(t('page.stillBlocked', outcome.blocked));
    send(outcome.move);
  };

  const [dragVoice] = useState(newDragVoice);
  const accessibility = useMemo(() => {
    const nameOf = (columnId: string | undefined) =>
      columnId === undefined ? undefined : columns.find((column) => column.id === columnId)?.name;
    return dragAccessibility(
      t,
      {
        // By the kanban's own order, so a card that changed column is named in its new one.
        place: (id) => {
          const key = String(id);
          const column = nameOf(columnOfId(order, key));
          return order.has(key) ? { column } : { card: cardsById.get(key)?.title, column };
        },
        home: (id) => nameOf(cardsById.get(String(id))?.columnId),
      },
      dragVoice,
    );
  }, [t, columns, cardsById, order, dragVoice]);

  const sensors = useKanbanSensors(canEdit);
  const activeCard = activeId !== null ? cardsById.get(activeId) : undefined;
  const activeColumn = activeId !== null ? columnOfId(order, activeId) : undefined;

  return (
    <DndContext
      accessibility={accessibility}
      sensors={sensors}
      collisionDetection={collisionDetection}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={finish}
    >
      <div className="flex h-full items-start gap-3 overflow-x-auto p-4">
        {columns.map((column, index) => (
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
          />
        ))}
        {canEdit ? <AddColumnButton boardId={board.id} /> : null}
      </div>
      <DragOverlay dropAnimation={DROP_ANIMATION}>
        {activeCard ? (
          // The toolkit measures this untilted box, so the tilt does not shift the card's
          // rectangle into the next column's reach.
          <div>
            <CardTile
              card={activeCard}
              prefix={prefix}
              labels={labels}
              members={members}
              fields={overlayFields}
              overlay
            />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}

export const KanbanBoard = memo(KanbanBoardView);
