/*
 * Checks where the keyboard focus returns on the kanban, first as a plain choice and then on drawn
 * tiles. The first group gives tileFocusTarget and tileOriginOf maps of shown cards and compares
 * the answer. The second renders sortable tiles inside a drag context and asks for the focus
 * through focusTileTarget, also for a tile that is drawn only by a later render.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { DndContext } from '@dnd-kit/core';
import { SortableContext } from '@dnd-kit/sortable';
import { tileCard } from '../../test/cards';
import { SortableCardTile } from './SortableCardTile';
import { focusTileTarget, tileFocusTarget, tileOriginOf, type TileOrigin } from './tile-focus';

const cards = (...ids: string[]) => ids.map((id) => ({ id }));

describe('tileFocusTarget', () => {
  const origin: TileOrigin = { cardId: 'c2', columnId: 'todo', index: 1 };
  // The origin index is capped at the last card left. Index 1 in c1, c3, c4 gives "c3"; with only
  // "c1" left it becomes 0. An empty list gives no card, so the column is the target, while a
  // missing column gives null.
  it.each([
    ['still in its column', { todo: ['c1', 'c2', 'c3'] }, { cardId: 'c2' }],
    ['moved to another column', { todo: ['c1', 'c3'], done: ['c2'] }, { cardId: 'c2' }],
    ['gone: the tile that took its place', { todo: ['c1', 'c3', 'c4'] }, { cardId: 'c3' }],
    ['gone as the last: the tile now last', { todo: ['c1'] }, { cardId: 'c1' }],
    ['gone from an emptied column: the column', { todo: [] }, { columnId: 'todo' }],
    ['gone with its column', { done: ['c1'] }, null],
  ])('%s', (_case, shown, expected) => {
    const columns = new Map(Object.entries(shown).map(([id, ids]) => [id, cards(...ids)]));
    expect(tileFocusTarget(origin, columns)).toEqual(expected);
  });

  it('knows where a shown tile stands, and nothing of a card not shown', () => {
    const columns = new Map([
      ['todo', cards('c1')],
      ['done', cards('c3', 'c2')],
    ]);
    expect(tileOriginOf('c2', columns)).toEqual({ cardId: 'c2', columnId: 'done', index: 1 });
    expect(tileOriginOf('c9', columns)).toBeNull();
  });
});

function Tiles({ ids, onOpen = () => {} }: { ids: string[]; onOpen?: () => void }) {
  return (
    <QueryClientProvider client={new QueryClient()}>
      <DndContext>
        <SortableContext items={ids}>
          {ids.map((id, index) => (
            <SortableCardTile
              key={id}
              card={tileCard(id, index + 1, 'todo', { title: `Task ${id}` })}
              prefix="ABC"
              labels={new Map()}
              members={new Map()}
              onOpen={onOpen}
            />
          ))}
        </SortableContext>
      </DndContext>
    </QueryClientProvider>
  );
}

/**
 * The title is an inner element, so the search climbs to the ancestor with the drag role
 * description, which is the element that takes the focus.
 */
const tileOf = (title: string) =>
  screen.getByText(title).closest('[aria-roledescription]') as HTMLElement;

describe('a kanban tile and the focus', () => {
  it('spends the Enter that opens its card, so the dialog it opens does not take it', () => {
    const onOpen = vi.fn();
    render(<Tiles ids={['c1']} onOpen={onOpen} />);
    // fireEvent answers false when the event's default action was prevented.
    expect(fireEvent.keyDown(tileOf('Task c1'), { key: 'Enter' })).toBe(false);
    expect(onOpen).toHaveBeenCalledWith('c1', expect.anything());
  });

  it('takes the focus asked for once it is drawn, and not after the user went on', () => {
    const { rerender } = render(<Tiles ids={['c1']} />);
    act(() => focusTileTarget({ cardId: 'c1' }));
    expect(tileOf('Task c1')).toHaveFocus();

    // "c2" has no tile yet, so the request is kept until the next render draws it.
    act(() => focusTileTarget({ cardId: 'c2' }));
    rerender(<Tiles ids={['c1', 'c2']} />);
    expect(tileOf('Task c2')).toHaveFocus();

    act(() => focusTileTarget({ cardId: 'c3' }));
    // Any key press or pointer press drops a waiting request. "c3" is then drawn without taking
    // the focus, which stays on "c2".
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    rerender(<Tiles ids={['c1', 'c2', 'c3']} />);
    expect(tileOf('Task c2')).toHaveFocus();
  });
});
