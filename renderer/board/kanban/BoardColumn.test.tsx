/*
 * Drives the whole board page against a mocked HTTP service and checks what columns, their menus
 * and the add-card composer send and show. A test registers its request handlers, renders the
 * page, acts through roles and accessible names, then compares the recorded requests with the
 * screen. Module-level helpers hold card creations open and open the composer, while a wrapped
 * popover counts its mounted instances for the test of a column's first drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import { startMswServer } from '../../test/msw';
import type { ComponentProps } from 'react';
import type * as PopoverModule from '../../foundation/ui/popover';
import { parseWipLimit } from './ColumnMenu';
import {
  answerBoard,
  boardSideReads,
  renderBoardPage,
  testBoard,
  tileCard,
} from '../../test/board-page';

// With the engine off and cards in online mode, a change goes out as a request at once, where the
// handlers in these tests can record, hold or refuse it.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

// The popovers mounted now, by a mark each.
const popovers = new Set<object>();
// Swaps only Popover for a counting wrapper and passes the rest of the real module through. The
// factory is moved above the imports, so it loads React itself, and it touches the set only when a
// popover mounts.
vi.mock('../../foundation/ui/popover', async (importOriginal) => {
  const real = await importOriginal<typeof PopoverModule>();
  const { createElement, useLayoutEffect, useState } = await import('react');
  function Counted(props: ComponentProps<typeof real.Popover>) {
    // State keeps one object for the life of the instance, so drawing it again never adds a second
    // mark.
    const [mark] = useState(() => ({}));
    // A layout effect runs within the commit, so the count is right as soon as the popover is in
    // the page, and the cleanup takes the mark out on unmount.
    useLayoutEffect(() => {
      popovers.add(mark);
      return () => void popovers.delete(mark);
    }, [mark]);
    return createElement(real.Popover, props);
  }
  return { ...real, Popover: Counted };
});

const server = startMswServer();
// The toasts are kept by sonner outside the rendered page, so a message left over could be found
// by the next test.
afterEach(() => toast.dismiss());

/** Card creations the service received; each answers when `release` is called. */
function holdCardCreations(reply: 'ok' | 'refuse' = 'ok') {
  const titles: string[] = [];
  const waiting: (() => void)[] = [];
  server.use(
    http.post('/api/v1/columns/:columnId/cards', async ({ request, params }) => {
      const { title } = (await request.json()) as { title: string };
      titles.push(title);
      // The title is recorded before the wait, so a test can see that a request has arrived while
      // its answer is still held back.
      await new Promise<void>((resolve) => waiting.push(resolve));
      return reply === 'ok'
        ? HttpResponse.json({ data: tileCard('new', 99, String(params.columnId), { title }) })
        : HttpResponse.json({ error: { message: 'The column is full' } }, { status: 422 });
    }),
  );
  // Taking the waiting requests out of the list as they are answered means a later call releases
  // only newer ones.
  return { titles, release: () => waiting.splice(0).forEach((resolve) => resolve()) };
}

async function openComposer() {
  boardSideReads(server);
  answerBoard(server, testBoard());
  renderBoardPage();
  const todo = await screen.findByRole('region', { name: 'To do' });
  await userEvent.click(within(todo).getByRole('button', { name: 'Add card' }));
  // The button and the text box share the name "Add card", so the role tells them apart.
  return within(todo).getByRole('textbox', { name: 'Add card' });
}

describe('the add-card composer', () => {
  it('never creates on Escape, even as the field then loses the focus', async () => {
    const created = holdCardCreations();
    const field = await openComposer();
    await userEvent.type(field, 'Thrown away{Escape}');
    expect(screen.queryByRole('textbox', { name: 'Add card' })).toBeNull();
    // Clicking elsewhere gives a late blur its chance to submit the text before the requests are
    // checked.
    await userEvent.click(document.body);
    expect(created.titles).toEqual([]);
  });

  it('creates nothing more while a creation is pending, and empties once it is done', async () => {
    const created = holdCardCreations();
    const field = await openComposer();
    await userEvent.type(field, 'First{Enter}');
    await waitFor(() => expect(created.titles).toEqual(['First']));
    // The field still holds "First", as it empties only once the creation settles, so each of
    // these Enters would send the title again if the composer did not remember the running one.
    await userEvent.type(field, '{Enter}{Enter}');
    expect(created.titles).toEqual(['First']);
    created.release();
    await waitFor(() => expect(field).toHaveValue(''));
    // Enter submits without closing, so the same field is ready for the next card.
    expect(field).toHaveFocus();
  });

  it('keeps the typed title and shows the message when the creation fails', async () => {
    const created = holdCardCreations('refuse');
    const field = await openComposer();
    await userEvent.type(field, 'Too many{Enter}');
    // The release must come after the request has arrived; before that nothing is waiting, and the
    // answer would be held for good.
    await waitFor(() => expect(created.titles).toHaveLength(1));
    created.release();
    expect(await screen.findByText('The column is full')).toBeInTheDocument();
    // A refusal only lets the composer submit again; the text is left for the user to correct.
    expect(field).toHaveValue('Too many');
  });

  it('takes a title of 300 characters at most, saying so, and sends it whole', async () => {
    const created = holdCardCreations();
    const field = await openComposer();
    // Of the 320 characters pasted, the field's maximum length keeps the first 300.
    await userEvent.paste('t'.repeat(320));
    expect(field).toHaveValue('t'.repeat(300));
    expect(field).toHaveAccessibleDescription('Limit reached: 300 characters');
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(created.titles).toEqual(['t'.repeat(300)]));
  });
});

describe('the column menu', () => {
  // Blank text asks for the limit to be removed, while null marks text to refuse. The accepted
  // whole numbers end at 1 and 999, so 0 and 1000 are the nearest values outside.
  it.each([
    ['', { clear: true }],
    ['  ', { clear: true }],
    ['1', { limit: 1 }],
    ['999', { limit: 999 }],
    ['0', null],
    ['1000', null],
    ['2.5', null],
    ['-3', null],
    ['five', null],
  ])('reads the WIP text %j as %j', (text, parsed) => {
    expect(parseWipLimit(text)).toEqual(parsed);
  });

  it('refuses a limit out of range without sending it', async () => {
    const sent: unknown[] = [];
    server.use(
      http.patch('/api/v1/columns/:id', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ data: { id: 'todo', name: 'To do', version: 2, wipLimit: 4 } });
      }),
    );
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Options for column To do' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set WIP limit' }));
    expect(
      screen.getByText('It has 3 cards now. Over the limit the header turns amber.'),
    ).toBeInTheDocument();
    const input = screen.getByLabelText('Max cards in this column (empty = no limit)');
    await userEvent.type(input, '1000{Enter}');
    expect(
      await screen.findByText('WIP limit must be a whole number from 1 to 999'),
    ).toBeInTheDocument();
    // Checked once the message is on screen, when the refused text has been dealt with and any
    // request would have been started.
    expect(sent).toEqual([]);
    await userEvent.clear(input);
    await userEvent.type(input, '4{Enter}');
    // The one request recorded carries the number 4, not the typed text, and the earlier 1000 has
    // left no trace.
    await waitFor(() => expect(sent).toEqual([{ wipLimit: 4 }]));
  });

  it('counts every card of the column in the archive question, shown or not', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    await userEvent.type(await screen.findByRole('searchbox', { name: 'Filter cards' }), 'party');
    await screen.findByText('1 of 4 cards');
    await userEvent.click(screen.getByRole('button', { name: 'Options for column To do' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set WIP limit' }));
    // The limit panel counts the cards the filter leaves in the column, here 1, while the archive
    // question below counts all 3, since archiving hides the filtered ones too.
    expect(screen.getByText(/It has 1 card now/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Archive column' }));
    const dialog = await screen.findByRole('dialog', { name: 'Archive “To do”?' });
    expect(within(dialog).getByText(/its 3 cards are hidden/)).toBeInTheDocument();
  });

  it('shows a refused rename or new column as its message and stays open', async () => {
    server.use(
      http.patch('/api/v1/columns/:id', () =>
        HttpResponse.json({ error: { message: 'Name taken' } }, { status: 409 }),
      ),
      http.post('/api/v1/boards/:id/columns', () =>
        HttpResponse.json({ error: { message: 'Too many columns' } }, { status: 422 }),
      ),
    );
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Options for column To do' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    const name = screen.getByLabelText('Column name');
    await userEvent.clear(name);
    await userEvent.type(name, 'Later{Enter}');
    expect(await screen.findByText('Name taken')).toBeInTheDocument();
    expect(screen.getByLabelText('Column name')).toHaveValue('Later');
    await userEvent.keyboard('{Escape}{Escape}');

    await userEvent.click(screen.getByRole('button', { name: 'Add column' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Column name' }), 'Review{Enter}');
    expect(await screen.findByText('Too many columns')).toBeInTheDocument();
    // The form empties and closes on success only, so the refused name is still there to edit.
    expect(screen.getByRole('textbox', { name: 'Column name' })).toHaveValue('Review');
  });

  it('moves the second column to the front with no column before it', async () => {
    const moves: unknown[] = [];
    server.use(
      http.post('/api/v1/columns/:id/move', async ({ request, params }) => {
        moves.push([params.id, await request.json()]);
        return HttpResponse.json({
          data: { id: params.id, name: 'Doing', position: 1, version: 2 },
        });
      }),
    );
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Options for column To do' }));
    // The first column has nothing to its left, so the move is offered but disabled.
    expect(screen.getByRole('menuitem', { name: 'Move left' })).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Options for column Doing' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Move left' }));
    // The order starts as To do, Doing. Moved left, Doing has no column before it, hence null, and
    // To do after it.
    await waitFor(() =>
      expect(moves).toEqual([['doing', { beforeColumnId: null, afterColumnId: 'todo' }]]),
    );
  });
});

describe("a column's first drawing", () => {
  it('mounts no column menu until one is opened, which the keyboard opens and leaves', async () => {
    boardSideReads(server);
    answerBoard(server, testBoard());
    // An empty list lets the saved views read succeed, which the wait below depends on.
    server.use(http.get('/api/v1/boards/b1/views', () => HttpResponse.json({ data: [] })));
    const { queryClient } = renderBoardPage();
    const options = await screen.findByRole('button', { name: 'Options for column To do' });
    // Once the page has taken on every read, all the parts it draws without asking are in.
    await waitFor(() => {
      const views = queryClient.getQueryCache().find({ queryKey: queryKeys.savedViews('b1') });
      expect(views?.state.status).toBe('success');
      expect(views?.isDisabled()).toBe(false);
      expect(queryClient.isFetching()).toBe(0);
    });
    // Other parts of the page may mount popovers of their own, so the test compares with this
    // settled count and expects exactly one more.
    const before = popovers.size;
    act(() => options.focus());
    await userEvent.keyboard('{Enter}');
    expect(await screen.findByRole('menuitem', { name: 'Rename' })).toBeInTheDocument();
    expect(popovers.size).toBe(before + 1);
    // Opening from the keyboard must also carry the focus into the popover, or the next key would
    // act on the page behind it.
    await waitFor(() =>
      expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement),
    );
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: 'Rename' })).toBeNull());
    // Closing hands the focus back to the button that opened the menu, so a keyboard user keeps
    // their place.
    expect(screen.getByRole('button', { name: 'Options for column To do' })).toHaveFocus();
  });

  it('reads no size or scroll position of its list or tiles before the next frame', async () => {
    // Any such read in the render that mounts the board forces the page's style and layout.
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected and never run, so the page stays before its next frame for the whole
    // test. push returns the new length, which serves as the numeric handle the caller expects.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const reads: string[] = [];
    const watch = (proto: object, property: string) => {
      // The real getter is taken before the spy replaces it, so the spy can still return the true
      // value without calling itself.
      const getter = Object.getOwnPropertyDescriptor(proto, property)!.get!;
      // A plain function rather than an arrow, because the element being read arrives as this.
      vi.spyOn(proto as HTMLElement, property as 'scrollTop', 'get').mockImplementation(function (
        this: Element,
      ) {
        // Only elements inside a column count; reads made by the rest of the page are let through
        // unrecorded.
        if (this.closest('[data-column-id]')) reads.push(property);
        return getter.call(this) as number;
      });
    };
    // Each property is watched on the prototype that defines it: offsetHeight belongs to
    // HTMLElement, the other two to Element. Asked of the wrong one, the descriptor would be
    // undefined.
    watch(HTMLElement.prototype, 'offsetHeight');
    watch(Element.prototype, 'clientHeight');
    watch(Element.prototype, 'scrollTop');
    boardSideReads(server);
    answerBoard(server, testBoard());
    renderBoardPage();
    const todo = await screen.findByRole('region', { name: 'To do' });
    // Tiles must have been drawn first, otherwise an empty list of reads would prove nothing.
    expect(todo.querySelectorAll('[data-card-id]').length).toBeGreaterThan(0);
    expect(reads).toEqual([]);
    vi.unstubAllGlobals();
  });
});
