/*
 * Drives the whole board page with the keyboard and checks what a drop sends to the server and
 * what the user sees afterwards. Each test first sets the answers for board reads and for moves,
 * then renders the page, then lets `moveRight` pick up, carry and drop a card. The first board
 * read gives the starting state and later reads give another answer, so a test can tell a board
 * that was read again from one that was put back. The array returned by `answerMoves` fills up as
 * requests arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import type { BoardDetail } from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { boardSideReads, renderBoardPage, testBoard } from '../../test/board-page';
import { withKanbanLayout } from '../../test/kanban-layout';

// The engine off: a drop is an optimistic change of the cached board and a REST call.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
withKanbanLayout();
// Toasts live outside the rendered page, so one left open could satisfy or spoil the text search
// of the next test. The two refusal tests with a 409 even look for the same message.
afterEach(() => toast.dismiss());

const column = (name: string) => screen.getByRole('region', { name });
/**
 * Reads the keys in the order they appear in the document, so the assertions check the order of
 * cards too. An empty column gives an empty list rather than an error.
 */
const keysIn = (name: string) =>
  within(column(name))
    .queryAllByText(/^ABC-/)
    .map((key) => key.textContent);
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The board on the first read, then `later`, or a failure when it is a status. */
function serveBoard(board: BoardDetail, later: BoardDetail | number = board) {
  // The count belongs to one call of `serveBoard`, so each test starts again with its first read.
  let reads = 0;
  server.use(
    http.get('/api/v1/boards/b1', () => {
      reads += 1;
      if (reads === 1) return envelope(board);
      return typeof later === 'number'
        ? HttpResponse.json({ error: { message: 'Down' } }, { status: later })
        : envelope(later);
    }),
  );
}

function answerMoves(status = 200, body: unknown = null) {
  const sent: unknown[] = [];
  server.use(
    http.patch('/api/v1/cards/:id/move', async ({ request, params }) => {
      // Recorded before the answer is chosen, so refused moves are listed as well.
      sent.push({ id: params.id, ...((await request.json()) as object) });
      return status === 200
        ? envelope(body)
        : HttpResponse.json({ error: { message: 'The card moved on' } }, { status });
    }),
  );
  return sent;
}

/** Picks the card up with Space, steps it right column by column, and drops it with Space. */
async function moveRight(key: string, steps: number, canEdit = true) {
  const tile = (await screen.findByText(key)).closest('[aria-roledescription]') as HTMLElement;
  act(() => tile.focus());
  await userEvent.keyboard('[Space]');
  // For a viewer the card is never picked up, and waiting for the pressed state would run into the
  // timeout. The keys are still pressed, so the test proves that they do nothing.
  if (canEdit) await waitFor(() => expect(tile).toHaveAttribute('aria-pressed', 'true'));
  for (let step = 0; step < steps; step += 1) {
    // Lets a frame pass before each key, so that work the board puts off to the next frame is done
    // when the key arrives.
    await nextFrame();
    await userEvent.keyboard('[ArrowRight]');
  }
  await nextFrame();
  await userEvent.keyboard('[Space]');
}

describe('moving a card with the keyboard, engine off', () => {
  it('sends the move with its neighbours and warns of a blocked card entering a done column', async () => {
    const board = testBoard();
    board.columns[0]!.cards[0]!.blockedBy = 2;
    const moved = { ...board.columns[0]!.cards[0]!, columnId: 'done' };
    // The board the server gives on later reads: the first card has left "To do" and stands in
    // "Done".
    const after = testBoard();
    after.columns[0]!.cards.shift();
    after.columns[2]!.cards.push(moved);
    boardSideReads(server);
    serveBoard(board, after);
    const sent = answerMoves(200, moved);
    renderBoardPage();
    // Two steps lead from "To do" through "Doing" to "Done". That column is empty, so both
    // neighbours in the request are null.
    await moveRight('ABC-1', 2);
    expect(await screen.findByText('ABC-1 is still blocked by 2 open cards')).toBeInTheDocument();
    await waitFor(() =>
      expect(sent).toEqual([
        { id: 'c1', targetColumnId: 'done', beforeCardId: null, afterCardId: null, version: 1 },
      ]),
    );
    expect(keysIn('Done')).toEqual(['ABC-1']);
    expect(keysIn('To do')).toEqual(['ABC-2', 'ABC-12']);
  });

  it('lands before the card it is dropped on in another column', async () => {
    boardSideReads(server);
    serveBoard(testBoard());
    const sent = answerMoves(200, { ...testBoard().columns[0]!.cards[1], columnId: 'doing' });
    renderBoardPage();
    await moveRight('ABC-2', 1);
    // The card lands at the top of "Doing", above `c3`. Nothing stands before it, so
    // `beforeCardId` is null, and `afterCardId` names the card that follows it.
    await waitFor(() =>
      expect(sent).toEqual([
        { id: 'c2', targetColumnId: 'doing', beforeCardId: null, afterCardId: 'c3', version: 1 },
      ]),
    );
    expect(screen.queryByText(/still blocked/)).toBeNull();
  });

  it.each([
    [409, 'Someone else changed this card: the board has been refreshed.'],
    [500, "Couldn't move the card: The card moved on"],
  ])('shows the board as read again after a %s, and says so', async (status, message) => {
    // The changed title marks the second read. Had the board from before the move been put back
    // over it, this title would be missing.
    const elsewhere = testBoard();
    elsewhere.columns[0]!.cards[0]!.title = 'Changed by someone else';
    boardSideReads(server);
    serveBoard(testBoard(), elsewhere);
    answerMoves(status);
    renderBoardPage();
    await moveRight('ABC-1', 1);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The fresh board stands: the kept one is older.
    expect(screen.getByText('Changed by someone else')).toBeInTheDocument();
    expect(keysIn('To do')).toEqual(['ABC-1', 'ABC-2', 'ABC-12']);
    expect(keysIn('Doing')).toEqual(['ABC-3']);
  });

  it('puts the kept board back when it cannot be read again either', async () => {
    boardSideReads(server);
    // Each read after the first fails with a 503, so the columns can only return to their old
    // state from the board kept before the move.
    serveBoard(testBoard(), 503);
    answerMoves(409);
    renderBoardPage();
    await moveRight('ABC-1', 1);
    expect(
      await screen.findByText('Someone else changed this card: the board has been refreshed.'),
    ).toBeInTheDocument();
    expect(keysIn('To do')).toEqual(['ABC-1', 'ABC-2', 'ABC-12']);
    expect(keysIn('Doing')).toEqual(['ABC-3']);
  });

  it('sends nothing for a card dropped where it was', async () => {
    boardSideReads(server);
    serveBoard(testBoard());
    const sent = answerMoves();
    renderBoardPage();
    // With no steps the card is picked up and dropped in the same place.
    await moveRight('ABC-1', 0);
    const tile = screen.getByText('ABC-1').closest('[aria-roledescription]');
    // Waits until the drag has ended. Checking for requests earlier would pass even if the drop
    // were about to send one.
    await waitFor(() => expect(tile).not.toHaveAttribute('aria-pressed'));
    expect(sent).toEqual([]);
  });

  it('lets no viewer pick a card up', async () => {
    boardSideReads(server);
    serveBoard(testBoard('VIEWER'));
    const sent = answerMoves();
    renderBoardPage();
    await moveRight('ABC-1', 1, false);
    const tile = screen.getByText('ABC-1').closest('[aria-roledescription]');
    expect(tile).not.toHaveAttribute('aria-pressed');
    expect(keysIn('To do')).toEqual(['ABC-1', 'ABC-2', 'ABC-12']);
    expect(sent).toEqual([]);
  });
});
