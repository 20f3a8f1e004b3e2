/*
 * Drives the relations area of the card dialog with the sync engine on, where an edit shows before
 * any server reply. Tests click through the dialog and then read the result twice: on the screen,
 * and in the engine's view or its unsent operations. Relations come from what a test passes to the
 * dialog, and search hits and boards from searchReplies, which has to be called before the dialog
 * that needs them is used. Editors, viewers, refused changes and cards out of reach each have
 * their own case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { engineView } from '../../data/board-store';
import { silentTransport } from '../../data/sync/test-boards';
import { ApiError } from '../../foundation/api/api-error';
import type { BoardSyncEngine } from '../../data/sync/test-engines';
import { resetUndo } from '../../data/undo';
import type { BoardDetail, CardRef, CardRelationSet } from '../../foundation/domain/types';
import { detailBoard, detailCard, renderCardDialog } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';

const server = startMswServer();
// The handlers read envelope and none only when a request arrives, after the whole module has run,
// so both constants can be declared further down.
beforeEach(() =>
  server.use(
    http.get('/api/v1/cards/:id', ({ params }) =>
      envelope({ id: params.id, boardId: 'b1', description: '', checklists: [] }),
    ),
    http.get('/api/v1/cards/:id/relations', () => envelope(none)),
  ),
);
// Toasts and the undo history are shared by the whole module. Without this, a test could find the
// message or the Undo button of the one before it.
afterEach(() => {
  toast.dismiss();
  resetUndo();
});

const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });
/**
 * Key and title are derived from the id: ref('c3') gives ABC-3 and "Card 3". The extra fields are
 * spread last, so they can replace any of these, as key: null does for a restricted card.
 */
const ref = (id: string, extra: Partial<CardRef> = {}): CardRef => ({
  id,
  key: `ABC-${id.slice(1)}`,
  title: `Card ${id.slice(1)}`,
  completed: false,
  boardId: 'b1',
  ...extra,
});
/**
 * Tests spread this empty set into a new object and replace one list, leaving the shared value
 * unchanged.
 */
const none: CardRelationSet = { parent: null, subtasks: [], links: [] };
const area = () => screen.getByRole('region', { name: 'RELATIONSHIPS' });
/**
 * Reads the engine's view anew on each call, so an assertion after a click sees the changed card
 * and not the one first rendered. An unknown id gives undefined, and the property read that
 * follows then fails the test.
 */
const card = (engine: BoardSyncEngine | null, id: string) => engineView(engine!).cards.get(id)!;
/**
 * Keeps only type and arguments of each operation, so a comparison does not depend on its other
 * fields.
 */
const opsOf = (engine: BoardSyncEngine | null) =>
  engine!.unsent().map((op) => [op.type, op.args] as const);

const listed = { cardPrefix: 'ABC', myRole: 'MEMBER', visibility: 'WORKSPACE' };

/** The boards the user sees: b1 and b2 in the workspace, b3 in another. */
function searchReplies(seen: URL[] = []) {
  // The number ends up in both key and title: number 7 shows as ABC-7 and "Found 7".
  const hit = (id: string, number: number, boardId: string, boardName: string) => ({
    id,
    key: `ABC-${number}`,
    title: `Found ${number}`,
    boardId,
    boardName,
    columnId: 'todo',
    columnName: 'To do',
    completed: false,
    updatedAt: '2026-01-01T00:00:00Z',
  });
  server.use(
    http.get('/api/v1/boards', () =>
      envelope({
        items: [
          { ...listed, id: 'b1', name: 'Launch', workspaceId: 'ws1' },
          { ...listed, id: 'b2', name: 'Ops', workspaceId: 'ws1' },
          { ...listed, id: 'b3', name: 'Secret', workspaceId: 'ws2' },
        ],
        totalElements: 3,
        pageNumber: 0,
        pageSize: 100,
      }),
    ),
    http.get('/api/v1/search', ({ request }) => {
      // The address is recorded so a test can check what was asked. The reply is the same for
      // every search, so any hit that does not appear on screen was removed by the client.
      seen.push(new URL(request.url));
      return envelope({
        query: 'x',
        cards: [
          hit('c2', 2, 'b1', 'Launch'),
          hit('c1', 1, 'b1', 'Launch'),
          hit('c7', 7, 'b2', 'Ops'),
          hit('c8', 8, 'b3', 'Secret'),
        ],
        boards: [],
        comments: [],
      });
    }),
  );
  // The array is handed back at once and fills as requests arrive, so it should be read after the
  // results are on screen.
  return seen;
}

describe('CardRelations with the sync engine', () => {
  it('lists sub-tasks from the board, adds two with the quick add and ticks one', async () => {
    const user = userEvent.setup();
    const board = detailBoard();
    // The parent's total is a counter of its own, set here by hand to match the single child c3
    // placed in the next line. Two quick adds must then raise it from 1 to 3.
    board.columns[0]!.cards[0]!.subtaskTotal = 1;
    board.columns[1]!.cards[0] = detailCard('c3', 3, 'done', { parentId: 'c1', completed: true });
    const { engine } = renderCardDialog({ board });
    const region = area();
    expect(within(region).getByText('1/1')).toBeInTheDocument();

    await user.click(within(region).getByRole('button', { name: 'Add sub-task' }));
    const input = within(region).getByRole('textbox', { name: 'New sub-task title' });
    expect(input).toHaveFocus();
    // The spaces around the title are trimmed before it is sent. The form stays open with an empty
    // field, so the second title goes into the same input.
    await user.type(input, '  First piece {Enter}');
    await user.type(input, 'Second piece{Enter}');
    expect(input).toHaveValue('');
    expect(within(region).getByText('First piece')).toBeInTheDocument();
    expect(within(region).getByText('1/3')).toBeInTheDocument();
    // Both at the bottom of the parent's column, the parent's total raised.
    const todo = [...engineView(engine!).cards.values()]
      .filter((item) => item.columnId === 'todo')
      .sort((a, b) => a.position - b.position)
      .map((item) => item.title);
    expect(todo.slice(-2)).toEqual(['First piece', 'Second piece']);
    expect(card(engine, 'c1').subtaskTotal).toBe(3);

    // Escape is taken by the quick add first: the field disappears while the dialog around it
    // stays.
    await user.keyboard('{Escape}');
    expect(within(region).queryByRole('textbox', { name: 'New sub-task title' })).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The box is labelled with what a click will do, so a completed card offers to be marked
    // incomplete.
    await user.click(within(region).getByRole('checkbox', { name: 'Mark ABC-3 incomplete' }));
    expect(card(engine, 'c3').completed).toBe(false);
    expect(await screen.findByText('“Card 3” marked incomplete')).toBeInTheDocument();
  });

  it('says so when a pasted sub-task title reaches the card title limit', async () => {
    const user = userEvent.setup();
    renderCardDialog({ board: detailBoard() });
    await user.click(within(area()).getByRole('button', { name: 'Add sub-task' }));
    const input = within(area()).getByRole('textbox', { name: 'New sub-task title' });
    // The paste goes to whatever has the focus, so it relies on the field focusing itself. Of 320
    // characters the field keeps 300, and the status line reports the limit.
    await user.paste('x'.repeat(320));
    expect(input).toHaveValue('x'.repeat(300));
    expect(within(area()).getByRole('status')).toHaveTextContent('Limit reached: 300 characters');
  });

  it('does nothing when the ticked sub-task is not on the board', async () => {
    const user = userEvent.setup();
    const board = detailBoard();
    const { engine } = renderCardDialog({
      board,
      relations: { ...none, subtasks: [ref('c40', { boardId: 'b9' })] },
    });
    // The engine's view lists sub-tasks from the board, so the stray one shows only without it.
    expect(within(area()).queryByText('Card 40')).toBeNull();
    expect(opsOf(engine)).toEqual([]);
    // Opening the quick add queues nothing; an operation needs a submitted title.
    await user.click(within(area()).getByRole('button', { name: 'Add sub-task' }));
    expect(opsOf(engine)).toEqual([]);
  });

  it('shows a sub-task its parent, no sub-task list, and detaches it with an undo', async () => {
    const user = userEvent.setup();
    const board = detailBoard();
    board.columns[0]!.cards[1] = detailCard('c2', 2, 'todo', { parentId: 'c1' });
    board.columns[0]!.cards[0] = detailCard('c1', 1, 'todo', {
      title: 'Write the notes',
      subtaskTotal: 1,
    });
    // The child is opened here, not the parent, so the area shows the line naming its parent and
    // leaves out the sub-task section, heading included.
    const { engine } = renderCardDialog({ board, cardId: 'c2' });
    const region = area();
    expect(within(region).getByText('Sub-task of')).toBeInTheDocument();
    expect(within(region).getByRole('button', { name: /Write the notes/ })).toBeInTheDocument();
    expect(within(region).queryByText('SUB-TASKS')).toBeNull();

    await user.click(within(region).getByRole('button', { name: 'Detach' }));
    expect(within(region).queryByText('Sub-task of')).toBeNull();
    // Detaching also changes the former parent: its total falls from 1 to 0 although it is not the
    // open card.
    expect(card(engine, 'c1').subtaskTotal).toBe(0);
    expect(await screen.findByText('“Card 2” is no longer a sub-task')).toBeInTheDocument();
  });

  it('puts a refused detach back and says why through the engine', async () => {
    const user = userEvent.setup();
    const board = detailBoard();
    board.columns[0]!.cards[1] = detailCard('c2', 2, 'todo', { parentId: 'c1' });
    renderCardDialog({
      board,
      cardId: 'c2',
      transport: {
        ...silentTransport,
        // Only sending fails; the rest of the silent transport is kept. The detach shows first and
        // is taken back once the 403 arrives, and the user reads a message about the board rather
        // than the word "Forbidden".
        send: () => Promise.reject(new ApiError('Forbidden', { status: 403 })),
      },
    });
    await user.click(within(area()).getByRole('button', { name: 'Detach' }));
    expect(await screen.findByText('You can no longer change this board.')).toBeInTheDocument();
    expect(within(area()).getByText('Sub-task of')).toBeInTheDocument();
  });

  it('links a found card of the workspace as a blocker, moving the counter, with an undo', async () => {
    const user = userEvent.setup();
    const seen = searchReplies();
    const { engine } = renderCardDialog({
      board: detailBoard(),
      relations: { ...none, links: [link('RELATES', ref('c3'))] },
    });
    const region = area();
    await user.click(within(region).getByRole('button', { name: 'Add relationship' }));
    expect(within(region).getByRole('textbox', { name: 'Find a card' })).toHaveFocus();
    await user.type(within(region).getByRole('textbox', { name: 'Find a card' }), 'found');
    // The list element is already there while the search is pending, holding only a placeholder,
    // so the options are awaited separately.
    const list = await within(region).findByRole('listbox', { name: 'Matching cards' });
    await within(list).findAllByRole('option');
    // Not the card itself, nor the card of the other workspace.
    expect(
      within(list)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['ABC-2Found 2To do', 'ABC-7Found 7Ops · To do']);
    // A link search names no board, which is how a card of b2 can be found from b1.
    expect(seen.at(-1)?.searchParams.get('boardId')).toBeNull();
    expect(seen.at(-1)?.searchParams.get('limit')).toBe('8');

    await user.click(within(list).getByRole('option', { name: /Found 7/ }));
    expect(within(region).queryByRole('listbox')).toBeNull();
    expect(within(region).getByText('Blocked by 1 open card')).toBeInTheDocument();
    expect(within(region).getByRole('button', { name: /Found 7.*Ops/ })).toBeInTheDocument();
    // The blocker lives on another board, yet the counter belongs to the blocked card: c1 goes
    // from 0 to 1, and the undo brings it back to 0.
    expect(card(engine, 'c1').blockedBy).toBe(1);
    // The modal dialog leaves the toasts outside it without pointer events: a plain click.
    const undo = await screen.findByRole('button', { name: 'Undo' });
    // A plain DOM click is not wrapped by user-event, so act is needed to apply the React updates
    // it causes.
    act(() => undo.click());
    await waitFor(() => expect(within(region).queryByText(/Blocked by 1/)).toBeNull());
    expect(card(engine, 'c1').blockedBy).toBe(0);
  });

  it('offers no parent to a card with sub-tasks, and narrows a parent search to the board', async () => {
    const user = userEvent.setup();
    const seen = searchReplies();
    // Opens the dialog, then the form, then the menu, and notes the kinds offered. The menu is
    // left open, so a caller can pick from it directly.
    const open = async (board: BoardDetail, cardId: string) => {
      const view = renderCardDialog({ board, cardId });
      await user.click(within(area()).getByRole('button', { name: 'Add relationship' }));
      await user.click(within(area()).getByRole('combobox', { name: 'Relationship' }));
      const offered = screen.getAllByRole('option').map((option) => option.textContent);
      return { view, offered };
    };
    const family = detailBoard();
    family.columns[0]!.cards[1] = detailCard('c2', 2, 'todo', { parentId: 'c1' });
    const withChildren = await open(family, 'c1');
    // c1 is the parent of c2. Offering it a parent too would make a family of three levels.
    expect(withChildren.offered).not.toContain('Is a sub-task of');
    // The first dialog has to be gone before the second is rendered, or area() would find two
    // regions and throw.
    withChildren.view.view.unmount();

    const alone = await open(detailBoard(), 'c3');
    expect(alone.offered).toContain('Is a sub-task of');
    await user.click(screen.getByRole('option', { name: 'Is a sub-task of' }));
    const input = within(area()).getByRole('textbox', { name: 'Find a card' });
    expect(input).toHaveAttribute('placeholder', 'Search this board…');
    await user.type(input, 'found');
    await within(area()).findAllByRole('option');
    // The same reply as in the link test, but this time the request carries the board id, because
    // a parent is sought on the card's own board.
    expect(seen.at(-1)?.searchParams.get('boardId')).toBe('b1');
    await user.click(within(area()).getByRole('option', { name: /Found 2/ }));
    expect(card(alone.view.engine, 'c3').parentId).toBe('c2');
    expect(await screen.findByText('“Card 3” is now a sub-task')).toBeInTheDocument();
  });

  it('lets an editor remove the link to a card it cannot open', async () => {
    const user = userEvent.setup();
    // A restricted card arrives without a key. It is drawn as plain text with no button to open
    // it, but it is not completed and so still counts as an open blocker.
    const { engine } = renderCardDialog({
      relations: {
        ...none,
        links: [link('BLOCKED_BY', { ...ref('c50', { key: null, restricted: true }) })],
      },
    });
    const region = area();
    expect(within(region).getByText('Card on a board you can’t see')).toBeInTheDocument();
    expect(within(region).queryByRole('button', { name: /Card on a board/ })).toBeNull();
    expect(within(region).getByText('Blocked by 1 open card')).toBeInTheDocument();
    // With no key to name, the label falls back to "a card".
    await user.click(within(region).getByRole('button', { name: 'Remove link to a card' }));
    expect(within(region).getByText('No related cards.')).toBeInTheDocument();
    // Removing a link uses the same operation type as adding one, with on set to false. The exact
    // list also proves that nothing else was queued.
    expect(opsOf(engine)).toEqual([
      ['card.link', expect.objectContaining({ cardId: 'c1', otherId: 'c50', on: false })],
    ]);
  });

  it('lets a viewer see everything and change nothing', () => {
    const board = detailBoard('VIEWER');
    board.columns[0]!.cards[1] = detailCard('c2', 2, 'todo', { parentId: 'c1' });
    renderCardDialog({ board, relations: { ...none, links: [link('BLOCKS', ref('c3'))] } });
    const region = area();
    expect(within(region).getByText('SUB-TASKS')).toBeInTheDocument();
    // The box stays visible to a viewer because it shows whether the sub-task is completed; it
    // just cannot be used.
    expect(within(region).getByRole('checkbox', { name: 'Mark ABC-2 complete' })).toBeDisabled();
    expect(within(region).getByRole('button', { name: /Card 3/ })).toBeInTheDocument();
    // The first pattern covers both "Add sub-task" and "Add relationship".
    for (const name of [/Add/, /Remove link/, 'Detach']) {
      expect(within(region).queryByRole('button', { name })).toBeNull();
    }
  });

  it('shows a viewer no sub-task section when there are none', () => {
    renderCardDialog({ board: detailBoard('VIEWER') });
    // An editor would still get the empty section, since it holds the button for adding the first
    // sub-task.
    expect(within(area()).queryByText('SUB-TASKS')).toBeNull();
    expect(within(area()).getByText('No related cards.')).toBeInTheDocument();
  });
});

/**
 * Declared as a function so that it is hoisted and the tests above can call it.
 */
function link(type: string, other: CardRef) {
  return { type, card: other, createdAt: '2026-01-01T00:00:00Z' };
}
