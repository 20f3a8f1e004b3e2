/*
 * Renders the kanban with hundreds or thousands of cards and checks how much it mounts, draws and
 * measures, rather than how it looks. Mocked modules wrap the real tile face, tile focus hook and
 * column menu, and push an id into a shared array on each counted draw. A test brings the board to
 * a steady state, empties the arrays it needs, does one thing, and reads what was added. The
 * arrays outlive a test, so the emptying must come just before the step under test. Others swap in
 * fake frames, observers or layout reads, and undo them in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import { tileCard } from '../../test/board-page';
import { withKanbanLayout } from '../../test/kanban-layout';
import { KanbanBoard } from './KanbanBoard';
import { COLUMN_WIDTH_PX, TILE_ESTIMATE_PX } from './BoardColumn';
import type * as CardTileModule from '../tile/CardTile';
import type * as ColumnMenuModule from './ColumnMenu';
import type * as TileFocusModule from './tile-focus';
import type { CardMove } from '../../data/mutation-variables';

// Vitest lifts `vi.mock` calls above the imports, so `KanbanBoard` and what it loads get these
// modules from the start.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

// A move stays on its way: these tests show the board as published themselves, and a move
// refused by the missing service part-way would put the dropped card back before that.
const moves: CardMove[] = [];
vi.mock('../../data/mutation-hooks', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // `moves` is read only once `mutate` is called. The factory itself runs while the imports load,
  // before that constant is set, so using the array directly in its body would throw. The options
  // passed to `mutate` are ignored, so `onError` is never called.
  useMoveCard: () => ({ mutate: (move: CardMove) => moves.push(move) }),
}));

// Every draw of a tile's wrapper, by card id: each asks whether it is to take the focus.
const wrappers: string[] = [];
vi.mock('./tile-focus', async (importOriginal) => {
  const real = await importOriginal<typeof TileFocusModule>();
  return {
    ...real,
    useTileWantsFocus: (cardId: string) => {
      wrappers.push(cardId);
      // The real answer is passed on, so counting does not change which tile takes the focus.
      return real.useTileWantsFocus(cardId);
    },
  };
});

// Every draw of a card face that its memo lets through, by card id.
const faces: string[] = [];
vi.mock('../tile/CardTile', async (importOriginal) => {
  const real = await importOriginal<typeof CardTileModule>();
  const { createElement, memo } = await import('react');
  // The shallow prop comparison of this `memo` decides what is counted: a parent that draws again
  // with equal props adds nothing. A redraw caused by state inside the real tile is not counted
  // either, as it does not pass through this wrapper.
  const Counted = memo(function Counted(props: CardTileModule.CardTileProps) {
    faces.push(props.card.id);
    return createElement(real.CardTile, props);
  });
  return { ...real, CardTile: Counted };
});

// Every draw of a column's menu, by column id: the header of a column drawn again.
const menus: string[] = [];
vi.mock('./ColumnMenu', async (importOriginal) => {
  const real = await importOriginal<typeof ColumnMenuModule>();
  const { createElement } = await import('react');
  return {
    ...real,
    // Unlike the tile face, this wrapper has no memo, so a header that draws its menu again is
    // counted even when the props are equal.
    ColumnMenu: (props: ColumnMenuModule.ColumnMenuProps) => {
      menus.push(props.column.id);
      return createElement(real.ColumnMenu, props);
    },
  };
});

withKanbanLayout();

/** A board of `count` cards spread evenly over ten columns. */
function bigBoard(count: number): BoardDetail {
  // With 500 cards each column holds 50, with 5,000 it holds 500. The third card of the third
  // column is `c2-2`, numbered 2 * 10,000 + 2 + 1 = 20,003, at position 3 * 1024 = 3072. The
  // numbers stay unique up to 10,000 cards in a column. A count should divide by ten, or the
  // remainder is dropped.
  return {
    id: 'big',
    name: 'Big',
    cardPrefix: 'BG',
    myRole: 'OWNER',
    members: [],
    labels: [],
    fields: [],
    columns: Array.from({ length: 10 }, (_, column) => ({
      id: `col${column}`,
      name: `Column ${column}`,
      position: (column + 1) * 1024,
      version: 1,
      cards: Array.from({ length: count / 10 }, (_, index) =>
        tileCard(`c${column}-${index}`, column * 10_000 + index + 1, `col${column}`, {
          position: (index + 1) * 1024,
        }),
      ),
    })),
  };
}

/**
 * One map and one handler serve every render. New ones each time would change the props of the
 * memoised board and columns, and the redraw counts would then measure the test itself.
 */
const NONE = new Map();
const openNothing = () => undefined;

function kanban(board: BoardDetail, hidden: ReadonlySet<string> = new Set()) {
  // A column with no hidden card passes on its own `cards` array, not a copy. The board compares
  // these lists by identity to tell which columns changed, so filtering them all would make each
  // column look changed.
  const visible = new Map<string, readonly Card[]>(
    board.columns.map((column) => [
      column.id,
      column.cards.some((card) => hidden.has(card.id))
        ? column.cards.filter((card) => !hidden.has(card.id))
        : column.cards,
    ]),
  );
  return (
    <KanbanBoard
      board={board}
      visibleByColumn={visible}
      labels={NONE}
      members={NONE}
      editors={NONE}
      canEdit
      canArchive
      onOpenCard={openNothing}
    />
  );
}

function renderKanban(board: BoardDetail) {
  const client = new QueryClient();
  const view = render(<QueryClientProvider client={client}>{kanban(board)}</QueryClientProvider>);
  return {
    ...view,
    // Renders into the same tree with the same client, so the board is updated rather than mounted
    // anew. Leaving `hidden` out shows all cards again.
    show: (next: BoardDetail, hidden?: ReadonlySet<string>) =>
      view.rerender(
        <QueryClientProvider client={client}>{kanban(next, hidden)}</QueryClientProvider>,
      ),
  };
}

/**
 * Reduces a log of draws to the distinct ids, sorted, so that assertions depend neither on how
 * often nor in what order something was drawn.
 */
const touched = (ids: readonly string[]) => [...new Set(ids)].sort();

/**
 * Counts only faces inside an element with `data-index`, over the whole document. An earlier board
 * must therefore be unmounted before another is counted.
 */
const mountedTiles = () => document.querySelectorAll('[data-index] [data-card-id]').length;

// A column's list takes its scroll element, and the tiles it measures, from the frame after it shows.
const pastFirstFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** Records which columns' sections, and which columns' tiles (`c<column>`), are measured. */
function watchMeasuring() {
  const sections = new Set<string>();
  const tiles = new Set<string>();
  // Keeps the implementation in place at the time of the call. The wrapper still asks it for the
  // result, and `stop` puts it back; without `stop`, later tests would go on running through this
  // wrapper.
  const layout = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const tile = this.getAttribute('data-tile-for');
    // The part before the dash names the home column, so `c3-12` is recorded as `c3`. It comes
    // from the card's id and stays `c3` even while the card is dragged through another column.
    if (tile) tiles.add(tile.split('-')[0]!);
    if (this.matches('section[data-column-id]')) sections.add(this.getAttribute('data-column-id')!);
    return layout.call(this);
  };
  return {
    sections,
    tiles,
    clear: () => {
      sections.clear();
      tiles.clear();
    },
    stop: () => {
      Element.prototype.getBoundingClientRect = layout;
    },
  };
}

const pickUp = async (cardId: string) => {
  // The focusable, draggable element is the parent of the card face, and it is the one that
  // carries `aria-pressed`.
  const tile = document.querySelector(`[data-card-id="${cardId}"]`)!.parentElement!;
  act(() => tile.focus());
  await userEvent.keyboard('[Space]');
  // The pick-up may show only after the key press has resolved. Waiting for the pressed state
  // keeps a following arrow key from arriving before the drag has begun.
  await vi.waitFor(() => expect(tile).toHaveAttribute('aria-pressed', 'true'));
};

describe('the kanban at scale', () => {
  it('mounts as many tiles on 5,000 cards as on 500', () => {
    const small = renderKanban(bigBoard(500));
    const onSmall = mountedTiles();
    // `mountedTiles` looks at the whole document, so the small board has to go before the large
    // one is counted.
    small.unmount();
    renderKanban(bigBoard(5000));
    expect(mountedTiles()).toBe(onSmall);
    // A screenful and a few more per column, nowhere near the 50 a column holds.
    expect(onSmall).toBeLessThanOrEqual(10 * 20);
  });

  it('mounts on its first frame only the tiles that fit the window, the few past it after', () => {
    // Only animation frames are faked. The state right after the render can then be held still and
    // the next frame let through by hand, while other timers run as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      renderKanban(bigBoard(500));
      const inFirstColumn = () =>
        document.querySelectorAll('section[data-column-id="col0"] [data-card-id]').length;
      const first = inFirstColumn();
      // The count is rounded up so a partly visible tile is included. For instance, a window 768
      // px high and an estimate of 88 px would give 768 / 96 = 8 tiles.
      expect(first).toBe(Math.ceil(window.innerHeight / (TILE_ESTIMATE_PX + 8)));
      act(() => vi.advanceTimersToNextFrame());
      expect(inFirstColumn()).toBeGreaterThan(first);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes its lists on with reads that find the page as its first frame left it', () => {
    // A size or scroll read after the page changed forces its style and layout mid-script.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // Each entry is the number of tiles in the document when a size or scroll position inside a
    // column was read. A read made after the list had added its extra tiles would record a larger
    // number than the first frame's.
    const tilesAtRead: number[] = [];
    const watch = (proto: object, property: string) => {
      // The original getter is fetched before the spy replaces it, since the spy calls it. The
      // descriptor must be the prototype's own, which is why `offsetHeight` is watched on
      // `HTMLElement` and the other three on `Element`.
      const getter = Object.getOwnPropertyDescriptor(proto, property)!.get!;
      vi.spyOn(proto as Element, property as 'scrollTop', 'get').mockImplementation(function (
        this: Element,
      ) {
        if (this.closest('section[data-column-id]')) tilesAtRead.push(mountedTiles());
        return getter.call(this) as number;
      });
    };
    try {
      watch(Element.prototype, 'scrollTop');
      watch(Element.prototype, 'scrollHeight');
      watch(Element.prototype, 'clientHeight');
      watch(HTMLElement.prototype, 'offsetHeight');
      renderKanban(bigBoard(500));
      const firstFrame = mountedTiles();
      act(() => vi.advanceTimersToNextFrame());
      // Without this check the next one could not tell reads at the right moment from a watch that
      // saw no reads.
      expect(tilesAtRead).not.toEqual([]);
      // A single value in the set means that all the reads happened before the tiles of the second
      // frame were mounted.
      expect(new Set(tilesAtRead)).toEqual(new Set([firstFrame]));
      expect(mountedTiles()).toBeGreaterThan(firstFrame);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('takes on the list of a column out of view only the frame after it comes into view', () => {
    // The browser skips such a column's contents; a read there forces their style and layout.
    const observed = new Map<Element, IntersectionObserverCallback>();
    // Stands in for the browser's observer and only remembers the callback for each element. The
    // test then decides when a column comes into view by calling that callback.
    class FakeObserver {
      constructor(private readonly report: IntersectionObserverCallback) {}
      observe(element: Element) {
        observed.set(element, this.report);
      }
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const section = (id: string) => document.querySelector(`section[data-column-id="${id}"]`)!;
    const tilesIn = (id: string) => section(id).querySelectorAll('[data-card-id]').length;
    const tilesAtRead: number[] = [];
    const getter = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!.get!;
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      // Only the last column is watched. The columns in view read their scroll position in the
      // first frame, and those reads are expected.
      if (this.closest('section[data-column-id="col9"]')) tilesAtRead.push(tilesIn('col9'));
      return getter.call(this) as number;
    });
    try {
      renderKanban(bigBoard(500));
      act(() => vi.advanceTimersToNextFrame());
      // A frame has passed and the last column has still not been read, because nothing has
      // reported it in view.
      expect(tilesAtRead).toEqual([]);
      act(() =>
        observed.get(section('col9'))!(
          [{ isIntersecting: true } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
      );
      // Coming into view draws the first tiles at once, but the reads still wait for a frame, so
      // the log stays empty here.
      const drawn = tilesIn('col9');
      expect(drawn).toBeGreaterThan(0);
      expect(tilesAtRead).toEqual([]);
      act(() => vi.advanceTimersToNextFrame());
      expect(tilesAtRead).not.toEqual([]);
      // The reads of the next frame found just the tiles drawn on coming into view, so they ran
      // before the list mounted more.
      expect(new Set(tilesAtRead)).toEqual(new Set([drawn]));
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it('draws only a few card faces again when a dragged card changes column', async () => {
    const drawn: number[] = [];
    // The same drag is made on both boards, and the counts are compared after the loop. Equal
    // counts show that the cost of a step does not grow with the number of cards.
    for (const size of [500, 5000]) {
      const view = renderKanban(bigBoard(size));
      // The tiles that mount a frame late are let in first, so their first draw is not taken for a
      // redraw caused by the drag.
      await pastFirstFrame();
      const tile = document.querySelector('[data-card-id="c0-0"]')!.parentElement!;
      act(() => tile.focus());
      // Emptied after the focus call, so that a draw caused by focusing the tile does not count
      // towards the pick-up.
      faces.length = 0;
      await userEvent.keyboard('[Space]');
      await vi.waitFor(() => expect(tile).toHaveAttribute('aria-pressed', 'true'));
      // Picking the card up redraws its wrapper and the overlay's copy, no face in a column.
      expect(faces.filter((id) => id !== 'c0-0')).toEqual([]);
      faces.length = 0;
      menus.length = 0;
      await userEvent.keyboard('[ArrowRight]');
      // The card has joined the second column.
      expect(
        document.querySelector('section[data-column-id="col1"] [data-card-id="c0-0"]'),
      ).not.toBeNull();
      // Taken straight after the arrow key, before Escape ends the drag and adds draws of its own.
      drawn.push(faces.length);
      // The other columns keep their headers as they were.
      expect(touched(menus)).toEqual(['col0', 'col1']);
      await userEvent.keyboard('[Escape]');
      view.unmount();
    }
    expect(drawn[1]).toBe(drawn[0]);
    expect(drawn[0]).toBeLessThanOrEqual(3);
  });

  it("measures as drop targets only the tiles of the dragged card's column and its neighbours", async () => {
    renderKanban(bigBoard(500));
    await pastFirstFrame();
    // The columns (by card id, `c<column>-<index>`) whose tiles were measured.
    const measured = new Set<string>();
    const layout = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      const tile = this.getAttribute('data-tile-for');
      if (tile) measured.add(tile.split('-')[0]!);
      return layout.call(this);
    };
    try {
      const tile = document.querySelector('[data-card-id="c1-0"]')!.parentElement!;
      act(() => tile.focus());
      // Focusing may measure as well, so the record starts afresh just before the pick-up.
      measured.clear();
      await userEvent.keyboard('[Space]');
      await vi.waitFor(() => expect(tile).toHaveAttribute('aria-pressed', 'true'));
      // The card sits in the second column, index 1, so the drop targets run from index 0 to 2. An
      // exact match is asked for: a neighbour left out would fail as much as a far column let in.
      expect([...measured].sort()).toEqual(['c0', 'c1', 'c2']);
      measured.clear();
      await userEvent.keyboard('[ArrowRight]');
      expect(
        document.querySelector('section[data-column-id="col2"] [data-card-id="c1-0"]'),
      ).not.toBeNull();
      // The column next to the one the card entered comes within reach; far ones never do.
      expect(measured).toContain('c3');
      // After the step the card is at index 2 and its targets reach index 3. The id `c3` gives 3
      // and passes, while `c4` or later would be listed and fail.
      expect([...measured].filter((column) => Number(column.slice(1)) > 3)).toEqual([]);
      await userEvent.keyboard('[Escape]');
    } finally {
      Element.prototype.getBoundingClientRect = layout;
    }
  });

  it('draws again on a drop no face that stayed mounted but the moved card', async () => {
    const board = bigBoard(500);
    const view = renderKanban(board);
    await pastFirstFrame();
    const tile = document.querySelector('[data-card-id="c0-0"]')!.parentElement!;
    act(() => tile.focus());
    await userEvent.keyboard('[Space]');
    await vi.waitFor(() => expect(tile).toHaveAttribute('aria-pressed', 'true'));
    await userEvent.keyboard('[ArrowRight]');
    // Taken with the card already in the second column. A tile that first mounts after the drop
    // has to be drawn once, so only faces in this set can count as needless redraws.
    const mountedBefore = new Set(
      [...document.querySelectorAll('[data-index] [data-card-id]')].map((face) =>
        face.getAttribute('data-card-id'),
      ),
    );
    faces.length = 0;
    // This drops the card. The mocked move never settles, so the new board comes only from the
    // `view.show` call below.
    await userEvent.keyboard('[Space]');
    // The move as the board publishes it.
    const [from, to] = board.columns as [
      BoardDetail['columns'][number],
      BoardDetail['columns'][number],
    ];
    const [card, ...rest] = from.cards;
    // Only the first two columns become new objects. The others are passed on as they are, which
    // lets their memo skip them. Position 10 is below the 1024 of the column's first card, in
    // keeping with the card's place at the top.
    view.show({
      ...board,
      columns: [
        { ...from, cards: rest },
        { ...to, cards: [{ ...card!, columnId: to.id, position: 10 }, ...to.cards] },
        ...board.columns.slice(2),
      ],
    });
    expect(
      document.querySelector('section[data-column-id="col1"] [data-card-id="c0-0"]'),
    ).not.toBeNull();
    expect(touched(faces.filter((id) => mountedBefore.has(id) && id !== 'c0-0'))).toEqual([]);
  });

  it('keeps a hidden card hidden in the column a dragged card enters, and shows the dragged card', async () => {
    const board = bigBoard(500);
    const view = renderKanban(board);
    // Hides the first card of the column about to be entered. During the drag the board works that
    // column's cards out afresh from a list that holds the dragged card too, so it must apply the
    // column's filter and still let in the card that is visible at home.
    view.show(board, new Set(['c1-0']));
    const tile = document.querySelector('[data-card-id="c0-0"]')!.parentElement!;
    act(() => tile.focus());
    await userEvent.keyboard('[Space]');
    await vi.waitFor(() => expect(tile).toHaveAttribute('aria-pressed', 'true'));
    await userEvent.keyboard('[ArrowRight]');
    const second = document.querySelector('section[data-column-id="col1"]')!;
    expect(second.querySelector('[data-card-id="c0-0"]')).not.toBeNull();
    expect(second.querySelector('[data-card-id="c1-0"]')).toBeNull();
    // Shows that the column did draw its own cards, so the absence of `c1-0` comes from the filter
    // and not from an empty list.
    expect(second.querySelector('[data-card-id="c1-1"]')).not.toBeNull();
    await userEvent.keyboard('[Escape]');
  });

  it('draws again only the two columns a card moved between when the board changes', () => {
    const board = bigBoard(500);
    const view = renderKanban(board);
    const [from, to] = board.columns as [
      BoardDetail['columns'][number],
      BoardDetail['columns'][number],
    ];
    const [card, ...rest] = from.cards;
    // A new object for the moved card alone. The other cards keep their identity, so their faces
    // have no reason to draw again.
    const moved = { ...card!, columnId: to.id, position: 10 };
    faces.length = 0;
    menus.length = 0;
    view.show({
      ...board,
      columns: [
        { ...from, cards: rest },
        { ...to, cards: [moved, ...to.cards] },
        ...board.columns.slice(2),
      ],
    });
    expect(
      document.querySelector(`section[data-column-id="col1"] [data-card-id="${card!.id}"]`),
    ).not.toBeNull();
    // Both changed columns must draw their headers, as their card counts differ, and the other
    // eight must not.
    expect(touched(menus)).toEqual(['col0', 'col1']);
    // The moved card, and a tile or so that comes into view where it left.
    expect(faces).toContain(card!.id);
    expect(faces.length).toBeLessThanOrEqual(3);
  });

  it("draws again on a board change no tile's wrapper outside the column that changed", async () => {
    const board = bigBoard(500);
    const view = renderKanban(board);
    await pastFirstFrame();
    const [from, to] = board.columns as [
      BoardDetail['columns'][number],
      BoardDetail['columns'][number],
    ];
    // Replacing this one card still gives its column a new `cards` array, so tile wrappers in that
    // column may draw again. The test allows this and forbids it elsewhere.
    const [card, ...rest] = from.cards;
    // Confirmed in place: the card keeps its column and order, at its next version.
    wrappers.length = 0;
    view.show({
      ...board,
      columns: [
        { ...from, cards: [{ ...card!, version: card!.version + 1 }, ...rest] },
        to,
        ...board.columns.slice(2),
      ],
    });
    expect(wrappers).toContain(card!.id);
    expect(touched(wrappers.filter((id) => !id.startsWith('c0-')))).toEqual([]);
  });

  it('hides and shows again a card whose column only changed what it shows', () => {
    const board = bigBoard(500);
    const view = renderKanban(board);
    const tile = (id: string) => document.querySelector(`[data-card-id="${id}"]`);
    menus.length = 0;
    // The board object is the same as before. Only the first column gets a new visible list, so
    // only its header may draw again.
    view.show(board, new Set(['c0-0']));
    expect(tile('c0-0')).toBeNull();
    expect(tile('c0-1')).not.toBeNull();
    expect(touched(menus)).toEqual(['col0']);
    view.show(board);
    expect(tile('c0-0')).not.toBeNull();
  });

  it('mounts no tiles in columns out of view, save the dragged one', async () => {
    // The columns' observers, reporting only when the test says so.
    const observed = new Map<Element, IntersectionObserverCallback>();
    const roots = new Set<unknown>();
    class FakeObserver {
      constructor(
        private readonly report: IntersectionObserverCallback,
        options?: IntersectionObserverInit,
      ) {
        // Collects the scroll root each observer was made with. The set must come down to the row
        // of columns alone, since an observer without a root would add undefined.
        roots.add(options?.root);
      }
      observe(element: Element) {
        observed.set(element, this.report);
      }
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      renderKanban(bigBoard(500));
      const section = (id: string) => document.querySelector(`section[data-column-id="${id}"]`)!;
      const tilesIn = (id: string) => section(id).querySelectorAll('[data-card-id]').length;
      const report = (id: string, isIntersecting: boolean) =>
        act(() =>
          observed.get(section(id))!(
            [{ isIntersecting } as IntersectionObserverEntry],
            {} as IntersectionObserver,
          ),
        );
      // Measured against the row of columns, which clips them.
      expect([...roots]).toEqual([document.querySelector('[data-kanban-row]')]);
      // Past the window's edge on an unscrolled board (columns 264 px wide, 12 apart): nothing
      // mounted before it is first seen, even the one just past it.
      const lastInWindow = Math.ceil(window.innerWidth / (COLUMN_WIDTH_PX + 12)) - 1;
      expect(tilesIn('col0')).toBeGreaterThan(0);
      expect(tilesIn(`col${lastInWindow}`)).toBeGreaterThan(0);
      expect(tilesIn(`col${lastInWindow + 1}`)).toBe(0);
      expect(tilesIn('col9')).toBe(0);
      // One report is enough to fill a column that had mounted nothing.
      report('col9', true);
      expect(tilesIn('col9')).toBeGreaterThan(0);

      const tile = document.querySelector('[data-card-id="c1-0"]')!.parentElement!;
      act(() => tile.focus());
      await userEvent.keyboard('[Space]');
      await vi.waitFor(() => expect(tile).toHaveAttribute('aria-pressed', 'true'));
      // Both columns are reported out of view while the card from the second is held. The first
      // must empty completely. The second is told through `draggingId` which card it has to keep.
      report('col0', false);
      report('col1', false);
      expect(tilesIn('col0')).toBe(0);
      // The dragged card's tile stays, alone in its column.
      expect(tilesIn('col1')).toBe(1);
      expect(section('col1').querySelector('[data-card-id="c1-0"]')).not.toBeNull();
      await userEvent.keyboard('[Escape]');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("draws again on a drag's start no face, and no tile wrapper outside the drop targets", async () => {
    renderKanban(bigBoard(500));
    await pastFirstFrame();
    const tile = document.querySelector('[data-card-id="c1-0"]')!.parentElement!;
    act(() => tile.focus());
    faces.length = 0;
    wrappers.length = 0;
    await userEvent.keyboard('[Space]');
    await vi.waitFor(() => expect(tile).toHaveAttribute('aria-pressed', 'true'));
    // The dragged card is left out because the overlay draws a copy of it under the same id.
    expect(faces.filter((id) => id !== 'c1-0')).toEqual([]);
    // The fourth column's tiles are mounted too, yet no drop targets.
    expect(document.querySelector('[data-card-id="c3-0"]')).not.toBeNull();
    // The wrappers of the three target columns do draw again as they become drop targets. The
    // check on `c3-0` above shows that the fourth column had tiles that could have been drawn by
    // mistake.
    expect(touched(wrappers.map((id) => id.split('-')[0]!))).toEqual(['c0', 'c1', 'c2']);
    await userEvent.keyboard('[Escape]');
  });

  it('measures no column far out of view, yet a keyboard drag reaches the last column', async () => {
    // Observers that never report: the columns past the window's edge stay out of view.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    const measuring = watchMeasuring();
    try {
      renderKanban(bigBoard(500));
      await pastFirstFrame();
      // Counts the columns at least partly inside the window. At 1024 px wide that is 4, so
      // indexes 4 to 9 are the far ones.
      const inWindow = Math.ceil(window.innerWidth / (COLUMN_WIDTH_PX + 12));
      measuring.clear();
      await pickUp('c0-0');
      // Taking off the three letters of `col7` leaves 7, the column's index.
      const far = [...measuring.sections].filter((id) => Number(id.slice(3)) >= inWindow);
      expect(far).toEqual([]);
      moves.length = 0;
      // Nine steps lead from index 0 to index 9, through columns that never counted as in view.
      for (let step = 0; step < 9; step += 1) await userEvent.keyboard('[ArrowRight]');
      expect(
        document.querySelector('section[data-column-id="col9"] [data-card-id="c0-0"]'),
      ).not.toBeNull();
      await userEvent.keyboard('[Space]');
      // The single entry also shows that passing through the columns in between sent no move: only
      // the drop does.
      expect(moves.map((move) => move.targetColumnId)).toEqual(['col9']);
    } finally {
      measuring.stop();
      vi.unstubAllGlobals();
    }
  });

  it('measures again on a column change only the columns and tiles it moved or brought within reach', async () => {
    renderKanban(bigBoard(500));
    await pastFirstFrame();
    const measuring = watchMeasuring();
    try {
      await pickUp('c1-0');
      // The pick-up has measurements of its own, which are dropped so that only the step to the
      // next column is judged.
      measuring.clear();
      await userEvent.keyboard('[ArrowRight]');
      expect(
        document.querySelector('section[data-column-id="col2"] [data-card-id="c1-0"]'),
      ).not.toBeNull();
      // The two columns the card left and entered; the first column's tiles, out of reach
      // now, and the columns that stayed as they were are not read again.
      expect([...measuring.sections].sort()).toEqual(['col1', 'col2']);
      // With the card at index 2 the reach is index 1 to 3, so the tiles of `c0` are no longer
      // read. The dragged card counts under `c1`, its home column, although it now stands in the
      // third one.
      expect([...measuring.tiles].sort()).toEqual(['c1', 'c2', 'c3']);
      await userEvent.keyboard('[Escape]');
    } finally {
      measuring.stop();
    }
  });
});
