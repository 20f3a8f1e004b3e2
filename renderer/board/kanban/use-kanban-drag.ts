// The kanban's drag: while a card is dragged the kanban keeps its own order of card ids per
// column, so the tile jumps into the column under the pointer at once; the drop becomes one
// card move, handed to the caller.

import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type {
  Collision,
  CollisionDetection,
  DragEndEvent,
  DragOverEvent,
  DragStartEvent,
  UniqueIdentifier,
} from '@dnd-kit/core';
import type { CardMove, MoveOrigin } from '../../data/mutation-variables';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import { dragAccessibility, newDragVoice } from './drag-announcements';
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

export interface KanbanDragOptions {
  board: BoardDetail;
  cardsById: ReadonlyMap<string, Card>;
  /** Saves the move; `refused` is called when it is refused, the card then put back. */
  onMove: (move: CardMove, refused: () => void) => void;
  /** A blocked card was dropped into another done column. */
  onStillBlocked: (blocked: { card: string; count: number }) => void;
}

export function useKanbanDrag({ board, cardsById, onMove, onStillBlocked }: KanbanDragOptions) {
  const { columns } = board;
  const prefix = board.cardPrefix ?? '';
  const boardOrder = useMemo(() => cardOrderByColumn(board), [board]);
  const [activeId, setActiveId] = useState<string | null>(null);
  const [dragOrder, setDragOrder] = useState<CardOrder | null>(null);
  // A dropped card stays where it was dropped until the board it was dropped on changes (its
  // move saved or refused): put back for the moment in between, its two columns would draw
  // their old cards only to draw the new ones again.
  const [dropped, setDropped] = useState<{
    board: BoardDetail;
    order: CardOrder;
    cardId: string;
  } | null>(null);
  const settling = dropped !== null && dropped.board === board ? dropped : null;
  // While a card is dragged, changes of the board leave the kanban's own order alone.
  const order = activeId !== null && dragOrder ? dragOrder : settling ? settling.order : boardOrder;

  const drag = useRef({
    order: order as CardOrder,
    origin: null as MoveOrigin | null,
    lastTarget: null as UniqueIdentifier | null,
    hits: [] as Collision[],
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
    state.hits = collisions;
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
    setDropped(null);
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
    if (outcome?.blocked) onStillBlocked(outcome.blocked);
    // The card shows in its new place at once, whichever way the move is saved.
    if (outcome) {
      setDropped({ board, order: state.order, cardId: String(active.id) });
      onMove(outcome.move, () => setDropped(null));
    }
    finish();
  };

  return {
    order,
    activeId,
    /** The card shown away from its column: the dragged one, or the one just dropped. */
    awayId: activeId ?? settling?.cardId ?? null,
    collisionDetection,
    onDragStart,
    onDragOver,
    onDragEnd,
    onDragCancel: finish,
  };
}

/** What a screen reader hears of a drag, the places named by the kanban's own order. */
export function useKanbanDragVoice(
  board: BoardDetail,
  cardsById: ReadonlyMap<string, Card>,
  order: CardOrder,
) {
  const { t } = useTranslation('board');
  const { columns } = board;
  const [dragVoice] = useState(newDragVoice);
  return useMemo(() => {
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
}
