// The kanban's drag rules as plain functions over ids and rectangles: the page's order of
// card ids per column, the hit test, the cross-column step while dragging, and the drop that
// becomes a card move. The kanban holds the state; these only compute.

import {
  closestCenter,
  pointerWithin,
  rectIntersection,
  type ClientRect,
  type Collision,
  type CollisionDetection,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { arrayMove } from '@dnd-kit/sortable';
import type { CardMove, MoveOrigin } from '../../data/mutation-variables';
import { byPosition } from '../../data/board-store';
import { statusOfColumnName } from '../../foundation/domain/board-vocabulary';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import { cardKey } from '../../foundation/ui/format';

/** For each column id, its cards' ids top to bottom, hidden cards included. */
export type CardOrder = ReadonlyMap<string, readonly string[]>;

// The ids of each card list met, in position order. Lists are never changed in place, and a
// board change leaves most columns' lists as they were: those are not sorted again.
const idsOfList = new WeakMap<readonly Card[], readonly string[]>();

function orderedIds(cards: readonly Card[]): readonly string[] {
  let ids = idsOfList.get(cards);
  if (!ids) {
    const sorted = cards.every(
      (card, index) => index === 0 || byPosition(cards[index - 1]!, card) <= 0,
    );
    ids = (sorted ? cards : [...cards].sort(byPosition)).map((card) => card.id);
    idsOfList.set(cards, ids);
  }
  return ids;
}

export function cardOrderByColumn(
  board: Pick<BoardDetail, 'columns'>,
): Map<string, readonly string[]> {
  return new Map(board.columns.map((column) => [column.id, orderedIds(column.cards)]));
}

/** A column id is its own column; a card id is in the column whose list holds it. */
export function columnOfId(order: CardOrder, id: UniqueIdentifier | null | undefined) {
  if (id === null || id === undefined) return undefined;
  const key = String(id);
  if (order.has(key)) return key;
  for (const [columnId, ids] of order) if (ids.includes(key)) return columnId;
  return undefined;
}

export interface HitState {
  /** The order as of the last render: the hit test may run between renders. */
  order: CardOrder;
  lastTarget: UniqueIdentifier | null;
  /** The hits last reported, handed back while they stay the same. */
  hits?: Collision[];
  /** The card changed column in this animation frame. */
  movedThisFrame: boolean;
}

/** The hits, as the list last reported when they are the same: the toolkit hands them to
 * every sortable list on each pointer move, and a new list draws them all again. */
function reported(hits: Collision[], state: HitState): Collision[] {
  const last = state.hits;
  const same =
    last !== undefined &&
    last.length === hits.length &&
    last.every((hit, index) => hit.id === hits[index]!.id);
  return same ? last : hits;
}

type HitArgs = Parameters<CollisionDetection>[0];
type Droppable = HitArgs['droppableContainers'][number];

/**
 * What lies under the pointer (else what the dragged card overlaps); over a column that has
 * cards, the card nearest the dragged card's centre. Nothing hit keeps the last target, or
 * the dragged card itself right after it changed column.
 *
 * The toolkit works each edge of a target out afresh from the scroll positions around it on
 * every read, so each target is read once here (its top and left only), and only the columns and the cards of the
 * column under the pointer are read while the pointer is over a column: the columns stand
 * side by side, so no other target can lie under it.
 */
export function kanbanCollisionDetection(
  args: HitArgs,
  state: HitState,
): { collisions: Collision[]; lastTarget: UniqueIdentifier | null } {
  const rects = new Map<UniqueIdentifier, ClientRect>();
  const read = (containers: Droppable[]) => {
    for (const { id } of containers) {
      if (rects.has(id)) continue;
      const rect = args.droppableRects.get(id);
      if (rect) {
        // Two edges read, the other two worked out: each read walks the scroll positions.
        const { top, left, width, height } = rect;
        rects.set(id, { top, left, bottom: top + height, right: left + width, width, height });
      }
    }
    return { ...args, droppableRects: rects, droppableContainers: containers };
  };
  const all = args.droppableContainers;
  const cardsOf = (columnId: UniqueIdentifier) => {
    const ids = new Set(state.order.get(String(columnId)));
    return all.filter((item) => ids.has(String(item.id)));
  };

  const columns = all.filter((item) => state.order.has(String(item.id)));
  const column = pointerWithin(read(columns))[0];
  const columnCards = column ? cardsOf(column.id) : [];
  let hits = pointerWithin(
    read(column ? [...columns.filter((item) => item.id === column.id), ...columnCards] : all),
  );
  if (hits.length === 0) hits = rectIntersection(read(all));
  const first = hits[0]?.id;
  if (first !== undefined) {
    let target = first;
    if (state.order.get(String(first))?.length) {
      const nearest = closestCenter(read(first === column?.id ? columnCards : cardsOf(first)))[0];
      if (nearest) target = nearest.id;
    }
    return { collisions: reported([{ id: target }], state), lastTarget: target };
  }
  const last = state.movedThisFrame ? args.active.id : state.lastTarget;
  return { collisions: reported(last === null ? [] : [{ id: last }], state), lastTarget: last };
}

export interface DragOverInput {
  activeId: UniqueIdentifier;
  overId: UniqueIdentifier | null;
  /** The top of the dragged card's rectangle as the drag has moved it. */
  activeTop: number | null;
  /** The target's rectangle. */
  overRect: { top: number; height: number } | null;
}

/**
 * The order with the dragged card in the target's column, when the target lies in another
 * column; none when nothing is to change now.
 */
export function handleKanbanDragOver(
  input: DragOverInput,
  state: { order: CardOrder; movedThisFrame: boolean },
): { order: CardOrder } | null {
  const { activeId, overId } = input;
  if (overId === null || state.movedThisFrame) return null;
  const from = columnOfId(state.order, activeId);
  const to = columnOfId(state.order, overId);
  if (!from || !to || from === to) return null;

  const card = String(activeId);
  const source = state.order.get(from)!;
  const rest = state.order.get(to)!.filter((id) => id !== card);
  let index = rest.length;
  const overIndex = rest.indexOf(String(overId));
  if (overIndex >= 0) {
    const below =
      input.activeTop !== null &&
      input.overRect !== null &&
      input.activeTop > input.overRect.top + input.overRect.height / 2;
    index = overIndex + (below ? 1 : 0);
  }
  const order = new Map(state.order);
  order.set(
    from,
    source.filter((id) => id !== card),
  );
  order.set(to, [...rest.slice(0, index), card, ...rest.slice(index)]);
  return { order };
}

export interface DragEndInput {
  activeId: UniqueIdentifier;
  overId: UniqueIdentifier | null;
  order: CardOrder;
  origin: MoveOrigin | null;
  /** The newest board's cards and columns. */
  cards: ReadonlyMap<string, Card>;
  columnName: (columnId: string) => string | undefined;
  prefix: string;
}

export interface DropOutcome {
  move: CardMove;
  /** The warning for a blocked card dropped into another done column. */
  blocked: { card: string; count: number } | null;
}

/** The move a drop makes, with its neighbours from the column's full order; none to send. */
export function handleKanbanDragEnd(input: DragEndInput): DropOutcome | null {
  const { activeId, overId, order, origin } = input;
  const column = columnOfId(order, activeId);
  if (overId === null || !column || !origin) return null;
  const cardId = String(activeId);
  let list = order.get(column) ?? [];
  const from = list.indexOf(cardId);
  const to = overId === activeId ? -1 : list.indexOf(String(overId));
  if (from >= 0 && to >= 0) list = arrayMove([...list], from, to);
  const index = list.indexOf(cardId);
  if (column === origin.columnId && index === origin.index) return null;
  const card = input.cards.get(cardId);
  if (!card || index < 0) return null;

  const move: CardMove = {
    cardId,
    targetColumnId: column,
    beforeCardId: list[index - 1] ?? null,
    afterCardId: list[index + 1] ?? null,
    version: card.version,
    from: origin,
  };
  const intoDone =
    column !== origin.columnId && statusOfColumnName(input.columnName(column) ?? '') === 'done';
  const blocked =
    (card.blockedBy ?? 0) > 0 && intoDone
      ? { card: cardKey(input.prefix, card.number), count: card.blockedBy }
      : null;
  return { move, blocked };
}

/** Where the dragged card stands when the drag begins; none outside the order. */
export function dragOrigin(order: CardOrder, activeId: UniqueIdentifier): MoveOrigin | null {
  const columnId = columnOfId(order, activeId);
  if (!columnId) return null;
  return { columnId, index: order.get(columnId)!.indexOf(String(activeId)) };
}
