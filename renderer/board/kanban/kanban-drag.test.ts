/*
 * Checks the kanban's drag rules as plain calls, with hand-made orders and rectangles instead of a
 * mounted board. The drop tests give handleKanbanDragEnd the order at release and read the move
 * and the blocked warning from its result. The step tests give handleKanbanDragOver one target and
 * read the new order, and the hit tests feed rectangles to kanbanCollisionDetection. Cases that
 * need another order build a new Map, so the shared starting order stays as it is.
 */
import { describe, expect, it } from 'vitest';
import type { ClientRect, Collision, DroppableContainer, UniqueIdentifier } from '@dnd-kit/core';
import type { Card } from '../../foundation/domain/types';
import { tileCard } from '../../test/board-page';
import {
  cardOrderByColumn,
  handleKanbanDragEnd,
  handleKanbanDragOver,
  kanbanCollisionDetection,
  type CardOrder,
} from './kanban-drag';

// "h" is a card a filter hides: it has a place in the order but no tile.
const order = (columns: Record<string, string[]>): CardOrder => new Map(Object.entries(columns));
/**
 * Hidden "h" stands right after "a", so neighbours taken from the visible tiles alone would differ
 * from those expected below. "done" is empty to reach a drop without neighbours.
 */
const START = order({ todo: ['a', 'h', 'b', 'c'], doing: ['d'], done: [] });
const NAMES: Record<string, string> = { todo: 'To do', doing: 'Doing', done: 'Done' };

/** The order once drag-over has taken card "a" out of "To do" into another column. */
const moved = (columns: Record<string, string[]>): CardOrder =>
  new Map([...START, ['todo', ['h', 'b', 'c']], ...Object.entries(columns)]);

const cards = new Map<string, Card>(
  ['a', 'h', 'b', 'c', 'd'].map((id, index) => [
    id,
    tileCard(id, index + 1, 'todo', { version: 7, blockedBy: id === 'a' ? 2 : 0 }),
  ]),
);

function drop(
  over: string | null,
  after: CardOrder,
  origin = { columnId: 'todo', index: 0 },
  active = 'a',
  names = NAMES,
) {
  return handleKanbanDragEnd({
    activeId: active,
    overId: over,
    order: after,
    origin,
    cards,
    columnName: (id) => names[id],
    prefix: 'ABC',
  });
}

describe('the drop', () => {
  // Over "a" itself, or over a column id, nothing is reordered: the place drag-over gave the card
  // stands. Over "b" the drop itself moves the card from 0 to 2, turning a, h, b, c into h, b, a,
  // c, so "a" ends between "b" and "c".
  it.each([
    ['at the top of another column', 'a', { doing: ['a', 'd'] }, 'doing', null, 'd'],
    ['at the bottom of another column', 'a', { doing: ['d', 'a'] }, 'doing', 'd', null],
    ['into an empty column', 'done', { done: ['a'] }, 'done', null, null],
    ['down past a visible card', 'b', {}, 'todo', 'b', 'c'],
  ])('%s gives its neighbours', (_name, over, changed, column, before, after) => {
    const outcome = drop(over, column === 'todo' ? START : moved(changed));
    expect(outcome?.move).toEqual({
      cardId: 'a',
      targetColumnId: column,
      beforeCardId: before,
      afterCardId: after,
      version: 7,
      from: { columnId: 'todo', index: 0 },
    });
  });

  it('lands up beside a visible card, its other neighbour a hidden one', () => {
    // Moving "c" from 3 to 2 gives a, h, c, b, so the card before it is "h" and not the visible
    // "a".
    const outcome = drop('b', START, { columnId: 'todo', index: 3 }, 'c');
    expect(outcome?.move).toMatchObject({ beforeCardId: 'h', afterCardId: 'b' });
  });

  it.each([
    ['in the same place', 'a', START],
    ['over itself after going out and back', 'a', START],
    ['over its own column after going out and back', 'todo', START],
    ['outside any target', null, START],
  ])('sends nothing %s', (_name, over, after) => {
    expect(drop(over, after)).toBeNull();
  });

  it('sends nothing for a card that left the board during the drag', () => {
    // "x" stands in another column than its origin, so the place has changed, but the cards map
    // has no "x" and so no version to send.
    const after = order({ todo: ['h', 'b'], doing: ['x', 'd'], done: [] });
    expect(drop('x', after, { columnId: 'todo', index: 0 }, 'x')).toBeNull();
  });

  // The target keeps the id "doing" and only its name varies, so the warning depends on the status
  // read from the name.
  it.each([
    ['Done', true],
    ['Shipped', true],
    ['ALL CLOSED', true],
    ['Doing', false],
  ])('warns of a blocked card dropped into "%s": %s', (name, warned) => {
    const outcome = drop('a', moved({ doing: ['a', 'd'] }), undefined, 'a', {
      ...NAMES,
      doing: name,
    });
    expect(outcome?.blocked).toEqual(warned ? { card: 'ABC-1', count: 2 } : null);
  });

  it('gives no warning for a blocked card moved within a done column', () => {
    // The card does move, from index 0 to 2, but a done column counts only when it differs from
    // the origin's.
    const outcome = drop('b', START, undefined, 'a', { ...NAMES, todo: 'Shipped' });
    expect(outcome?.move.targetColumnId).toBe('todo');
    expect(outcome?.blocked).toBeNull();
  });
});

describe('the step into another column while dragging', () => {
  // The target spans 100 to 140, so its middle is 120. It is compared with the dragged card's top
  // edge, not with that card's centre.
  const step = (over: string, activeTop: number | null, movedThisFrame = false) =>
    handleKanbanDragOver(
      { activeId: 'b', overId: over, activeTop, overRect: { top: 100, height: 40 } },
      { order: START, movedThisFrame },
    );

  // A top of 110 is not past 120, so "b" goes before "d"; 130 is, so it goes after. A column id
  // matches no card in the list, so the top plays no part and the card is appended.
  it.each([
    ['above the middle of a card: before it', 'd', 110, ['b', 'd']],
    ['below the middle of a card: after it', 'd', 130, ['d', 'b']],
    ['over the column itself: at its end', 'doing', 0, ['d', 'b']],
    ['into an empty column', 'done', 0, ['b']],
  ])('%s', (_name, over, top, target) => {
    const next = step(over, top)!.order;
    expect(next.get(over === 'd' ? 'doing' : over)).toEqual(target);
    expect(next.get('todo')).toEqual(['a', 'h', 'c']);
  });

  it('changes column at most once per animation frame, and never within one column', () => {
    expect(step('d', 110, true)).toBeNull();
    expect(step('c', 110)).toBeNull();
  });

  it('does nothing for a card no column holds any more', () => {
    const gone = order({ todo: ['a'], doing: ['d'], done: [] });
    expect(
      handleKanbanDragOver(
        { activeId: 'b', overId: 'd', activeTop: 0, overRect: null },
        { order: gone, movedThisFrame: false },
      ),
    ).toBeNull();
  });
});

describe('the hit test', () => {
  const rect = (left: number, top: number, width: number, height: number): ClientRect => ({
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
  });
  // Two columns side by side: "todo" with cards a and b near its top, "doing" empty.
  const rects = new Map<UniqueIdentifier, ClientRect>([
    ['todo', rect(0, 0, 260, 600)],
    ['doing', rect(280, 0, 260, 600)],
    ['a', rect(8, 40, 244, 80)],
    ['b', rect(8, 130, 244, 80)],
  ]);
  const containers = [...rects.keys()].map((id) => ({ id }) as unknown as DroppableContainer);
  const hit = (
    pointer: { x: number; y: number } | null,
    dragged: ClientRect,
    state: {
      lastTarget?: UniqueIdentifier | null;
      movedThisFrame?: boolean;
      hits?: Collision[];
    } = {},
  ) =>
    kanbanCollisionDetection(
      {
        active: { id: 'c' } as never,
        collisionRect: dragged,
        droppableRects: rects,
        droppableContainers: containers,
        pointerCoordinates: pointer,
      },
      {
        order: order({ todo: ['a', 'b'], doing: [] }),
        lastTarget: state.lastTarget ?? null,
        movedThisFrame: state.movedThisFrame ?? false,
        hits: state.hits,
      },
    );
  // Overlaps no target, so with this rectangle a hit can come from the pointer alone.
  const far = rect(2000, 2000, 244, 80);

  it('hands back the hits last reported while the target stays, a new list once it changes', () => {
    // At y 150 the pointer is in "b" (130 to 210), at y 60 in "a" (40 to 120). `toBe` asks for the
    // very same array, which an equal copy would fail.
    const overB: Collision[] = [{ id: 'b' }];
    expect(hit({ x: 100, y: 150 }, far, { hits: overB }).collisions).toBe(overB);
    expect(hit({ x: 100, y: 60 }, far, { hits: overB }).collisions).toEqual([{ id: 'a' }]);
    // Nothing hit: the last target, as the same list too.
    expect(hit(null, far, { lastTarget: 'b', hits: overB }).collisions).toBe(overB);
  });

  // In the second case the dragged card's centre is at y 200: 30 from the centre of "b" (170) and
  // 120 from that of "a" (80).
  it.each([
    ['a card under the pointer', { x: 100, y: 150 }, far, 'b'],
    ["a column's empty part: its nearest card", { x: 100, y: 500 }, rect(8, 160, 244, 80), 'b'],
    ['an empty column: the column', { x: 300, y: 300 }, far, 'doing'],
    ['no pointer: what the card overlaps', null, rect(290, 300, 244, 80), 'doing'],
  ])('over %s', (_name, pointer, dragged, target) => {
    expect(hit(pointer, dragged)).toEqual({ collisions: [{ id: target }], lastTarget: target });
  });

  it("reads two edges of each target at most once, and over a column none of another's cards", () => {
    // The toolkit's rectangles work each edge out afresh on every read.
    const reads = new Map<UniqueIdentifier, number>();
    // "x" is a card in "doing", there to show whether another column's cards are read.
    const counted = new Map(
      [...rects, ['x', rect(288, 40, 244, 80)] as const].map(
        ([id, { width, height, ...edges }]) => {
          const live = { width, height } as ClientRect;
          // With width and height taken out, left, top, right and bottom remain. Each becomes a
          // getter that counts, so one pass over a target that reads top and left costs two.
          for (const [edge, value] of Object.entries(edges))
            Object.defineProperty(live, edge, {
              get: () => {
                reads.set(id, (reads.get(id) ?? 0) + 1);
                return value;
              },
            });
          return [id, live];
        },
      ),
    );
    const run = (pointer: { x: number; y: number }) => {
      // Counts start afresh for each run, so the limit of two holds per hit test and not for the
      // three together.
      reads.clear();
      return kanbanCollisionDetection(
        {
          active: { id: 'c' } as never,
          collisionRect: rect(8, 400, 244, 80),
          droppableRects: counted,
          droppableContainers: [...counted.keys()].map(
            (id) => ({ id }) as unknown as DroppableContainer,
          ),
          pointerCoordinates: pointer,
        },
        {
          order: order({ todo: ['a', 'b'], doing: ['x'] }),
          lastTarget: null,
          movedThisFrame: false,
        },
      ).lastTarget;
    };
    // Over a card, then over a column's empty part, then between the columns.
    for (const [pointer, target] of [
      [{ x: 100, y: 150 }, 'b'],
      [{ x: 100, y: 500 }, 'b'],
      [{ x: 270, y: 500 }, 'b'],
    ] as const) {
      expect(run(pointer)).toBe(target);
      expect(Math.max(...reads.values())).toBeLessThanOrEqual(2);
      if (pointer.x !== 270) expect(reads.has('x')).toBe(false);
    }
  });

  it('keeps the last target over nothing, or the card itself right after a column change', () => {
    expect(hit({ x: 900, y: 900 }, far, { lastTarget: 'a' }).collisions).toEqual([{ id: 'a' }]);
    // The last target is still "a", yet the frame flag wins and the dragged card "c" becomes the
    // target.
    expect(hit({ x: 900, y: 900 }, far, { lastTarget: 'a', movedThisFrame: true })).toEqual({
      collisions: [{ id: 'c' }],
      lastTarget: 'c',
    });
    expect(hit({ x: 900, y: 900 }, far).collisions).toEqual([]);
  });
});

// "z" and "x" share position 2048 and are listed with "z" first, so "x" before "z" can come
// neither from the input order nor from the card numbers.
it('orders each column by position, then by id', () => {
  const board = {
    columns: [
      {
        id: 'todo',
        name: 'To do',
        position: 1,
        version: 1,
        cards: [
          tileCard('z', 1, 'todo', { position: 2048 }),
          tileCard('y', 2, 'todo', { position: 1024 }),
          tileCard('x', 3, 'todo', { position: 2048 }),
        ],
      },
    ],
  };
  expect(cardOrderByColumn(board).get('todo')).toEqual(['y', 'x', 'z']);
});
