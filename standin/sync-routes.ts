import { createHash } from 'node:crypto';
import { z } from 'zod';
import type { SyncReport } from '../renderer/data/sync/sync-report';
import { route, ok, refuse, bodyOf } from './rest';
import { changesSince, resetChanges } from './board-journal';
import type { StandInBoard } from './model/records';
import type { StandInState } from './state';
import { cardDetail, detail, findBoard, liveCards } from './model/boards';
import { boardsOf } from './model/workspaces';

// What a device asks for in one go after a reconnect or before going offline: the boards it
// holds brought up to date, copies of the cards it lacks, and its report of how syncing went.

/** Most card copies one reply brings; the next warm-up asks for the rest. */
export const OFFLINE_COPIES_PER_REPLY = 200;
/** Sync reports kept for the tests to read, newest last. */
export const SYNC_REPORTS_KEPT = 20;

/** The boards the user may open: those of their workspaces that they have not left. */
function visibleBoards(state: StandInState, userId: string): StandInBoard[] {
  return boardsOf(state.model, userId).filter((board) => !board.leftBy?.includes(userId));
}

/** The boards (by number) or cards (by hash) the device holds. */
const knownSchema = z.object({ known: z.record(z.string(), z.unknown()) });

// The changes since the number asked for; when they cannot be listed (a number older than
// the board's journal, ahead of the board, not a whole number), the reader is told to read
// the whole board again.
route('GET', '/api/v1/boards/:id/changes', async (request, state) => {
  await state.boardReadsHeld;
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const since = request.query.get('since');
  const changes = since === null || since === '' ? null : changesSince(board, Number(since));
  return ok(changes ?? resetChanges(board));
});

// A board held at a number the journal can list the changes from takes those; for any other
// number the whole board goes instead, as a catch-up item has no reset. Boards the user may
// not open, or that are gone, are left out.
route('POST', '/api/v1/boards/catch-up', async (request, state) => {
  const parsed = knownSchema.safeParse(bodyOf(request));
  if (!parsed.success) return refuse(400, 'A catch-up names the boards held and their numbers');
  await state.boardReadsHeld;
  const visible = new Map(visibleBoards(state, request.user!.id).map((board) => [board.id, board]));
  const items = [];
  for (const [boardId, seq] of Object.entries(parsed.data.known)) {
    const board = visible.get(boardId);
    if (!board) continue;
    const changes = changesSince(board, seq);
    items.push(changes ? { boardId, changes } : { boardId, detail: detail(board) });
  }
  return ok(items);
});

/** The hash of a card copy: of its content, so any change to what the card shows makes a new one. */
export function copyHash(copy: unknown): string {
  return createHash('sha256').update(JSON.stringify(copy)).digest('hex').slice(0, 32);
}

route('POST', '/api/v1/cards/offline-copies', (request, state) => {
  const parsed = knownSchema.safeParse(bodyOf(request));
  if (!parsed.success) return refuse(400, 'Offline copies need the hashes held, by card');
  const held = parsed.data.known;
  const copies = [];
  for (const board of visibleBoards(state, request.user!.id)) {
    for (const card of liveCards(board)) {
      const copy = cardDetail(board, card);
      const hash = copyHash(copy);
      if (held[card.id] === hash) continue;
      copies.push({ hash, card: copy });
      if (copies.length >= OFFLINE_COPIES_PER_REPLY) return ok(copies);
    }
  }
  return ok(copies);
});

const count = z.number().int().nonnegative();
const samples = z.array(z.number().nonnegative().finite());
const syncReportSchema = z.strictObject({
  applyMs: samples,
  confirmMs: samples,
  conflicts: count,
  refused: count,
  resets: count,
  pulls: count,
  maxOutbox: count,
}) satisfies z.ZodType<SyncReport>;

route('POST', '/api/v1/boards/sync-report', (request, state) => {
  const parsed = syncReportSchema.safeParse(request.body);
  if (!parsed.success) return refuse(400, 'A sync report of an unknown shape');
  state.model.syncReports.push({ userId: request.user!.id, report: parsed.data });
  if (state.model.syncReports.length > SYNC_REPORTS_KEPT) {
    state.model.syncReports.splice(0, state.model.syncReports.length - SYNC_REPORTS_KEPT);
  }
  return { status: 204 };
});
