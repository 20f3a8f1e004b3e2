/*
 * Registers the REST routes for a board's upkeep and exports a seeder that gives a board some
 * archived and trashed entries. Routes that carry a board id go through boardRoute, which finds
 * the board before the handler runs; the card and column routes carry none, so they search every
 * board for the one holding the id. Handlers change the shared model in state in place, and
 * several then pass the board to a helper such as changed or touched before building the reply. A
 * deleted card moves out of board.cards into board.trash, while an archived card or column stays
 * in its array with a flag.
 */
import { randomUUID } from 'node:crypto';
import { route, ok, refuse, bodyOf } from './rest';
import { csvCell } from '../renderer/foundation/time/csv-cells';
import type { StandInBoard } from './model/records';
import { findMember, memberChangeRefusal } from './sharing-routes';
import { restartJournal } from './board-journal';
import type { StandInState } from './state';
import {
  cardRecord,
  changed,
  columnChanged,
  columnRecord,
  detail,
  findBoard,
  liveColumns,
  summary,
  touched,
} from './model/boards';

// A board's upkeep: export, archive, visibility, leaving, deleting, moving, saving as a
// template, the trash and the archived cards and columns.

const RETENTION_DAYS = 30;
const DAY_MS = 86_400_000;
/**
 * Gap left between neighbouring positions, wide enough that the column move route can place a
 * column at the midpoint of two others without renumbering the rest.
 */
const POSITION_STEP = 1024;

const boardNotFound = () => refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });

/**
 * Wraps route so that a handler receives a board already looked up from the first path parameter;
 * when there is none, the reply is a 404 and the handler never runs. The handler's types are
 * derived from route's own signature, so they follow it if it changes. Further path parameters are
 * still the handler's to decode.
 */
function boardRoute(
  method: string,
  path: string,
  handler: (
    request: Parameters<Parameters<typeof route>[2]>[0],
    board: StandInBoard,
    state: StandInState,
  ) => ReturnType<Parameters<typeof route>[2]>,
) {
  route(method, path, (request, state) => {
    const board = findBoard(state.model, request.params[0]);
    return board ? handler(request, board, state) : boardNotFound();
  });
}

boardRoute('GET', '/api/v1/boards/:id/export', (request, board, state) => {
  // A missing or unknown format falls back to json.
  const format = request.query.get('format') === 'csv' ? 'csv' : 'json';
  // The CSV has a header row and one row per entry of board.cards, archived cards included, with
  // keys such as AB-7. Column names are looked up among all columns, so a card in an archived
  // column still shows its column's name.
  const bytes =
    format === 'json'
      ? JSON.stringify(detail(board))
      : [
          ['key', 'title', 'column'],
          ...board.cards.map((card) => [
            `${board.cardPrefix}-${card.number}`,
            card.title,
            board.columns.find((column) => column.id === card.columnId)?.name ?? '',
          ]),
        ]
          .map((row) => row.map(csvCell).join(','))
          .join('\r\n');
  const headers: Record<string, string> = {
    'Content-Type': format === 'json' ? 'application/json' : 'text/csv; charset=utf-8',
  };
  // The file name is sent only when the state asks for it, so both kinds of reply can be produced.
  // A prefix of AB exported as CSV gives ab-export.csv.
  if (state.exportNamesFile) {
    headers['Content-Disposition'] =
      `attachment; filename="${board.cardPrefix.toLowerCase()}-export.${format}"`;
  }
  return { status: 200, file: { bytes, headers } };
});

for (const action of ['archive', 'unarchive']) {
  boardRoute('POST', `/api/v1/boards/:id/${action}`, (_request, board) => {
    // One field serves as both flag and time: the board list treats any value as archived and null
    // as not. Archiving again overwrites the earlier time.
    board.archivedAt = action === 'archive' ? new Date().toISOString() : null;
    changed(board);
    return ok(detail(board));
  });
}

boardRoute('PUT', '/api/v1/boards/:id/visibility', (request, board) => {
  const { visibility } = bodyOf(request);
  if (visibility !== 'WORKSPACE' && visibility !== 'PRIVATE') {
    return refuse(400, 'Unknown visibility');
  }
  board.visibility = visibility;
  changed(board);
  return ok(summary(board));
});

// The asking user's own id leaves the board; any other id is a manager removing a member.
boardRoute('DELETE', '/api/v1/boards/:id/members/:userId', (request, board) => {
  const userId = decodeURIComponent(request.params[1]!);
  if (userId !== request.user!.id) {
    const member = findMember(board, userId);
    if (!member) return refuse(404, 'Member not found', { reason: 'MEMBER_NOT_FOUND' });
    // Checked before memberChangeRefusal, so an attempt to remove the owner gets this answer
    // whatever role the asking user has.
    if (member.role === 'OWNER') {
      return refuse(400, "The owner can't be removed", { reason: 'BOARD_OWNER_STAYS' });
    }
    const refusal = memberChangeRefusal(board, member.role);
    if (refusal) return refusal;
    board.members = (board.members ?? []).filter((item) => item !== member);
    restartJournal(board);
    return { status: 204 };
  }
  board.members = (board.members ?? []).filter((member) => member.userId !== userId);
  // The board list hides a board from the users in leftBy, so this entry is what makes it
  // disappear for the one who left; taking them out of members would not do that.
  board.leftBy = [...(board.leftBy ?? []), userId];
  return { status: 204 };
});

boardRoute('DELETE', '/api/v1/boards/:id', (_request, board, state) => {
  // Replaces the array instead of splicing it, so an array reference taken earlier still contains
  // the board. Read state.model.boards afresh after this.
  state.model.boards = state.model.boards.filter((item) => item !== board);
  return { status: 204 };
});

boardRoute('POST', '/api/v1/boards/:id/move', (request, board, state) => {
  const { workspaceId } = bodyOf(request);
  if (!state.model.workspaces.some((workspace) => workspace.id === workspaceId)) {
    return refuse(404, 'Workspace not found', { reason: 'WORKSPACE_NOT_FOUND' });
  }
  board.workspaceId = String(workspaceId);
  changed(board);
  return ok(summary(board));
});

boardRoute('POST', '/api/v1/boards/:id/save-as-template', (request, board, state) => {
  const body = bodyOf(request);
  if (typeof body.name !== 'string' || body.name.trim() === '') {
    return refuse(400, 'A template needs a name');
  }
  const id = randomUUID();
  // Keeps the request body and the source board's id, not a copy of the columns. The column names
  // in the reply are those live at this moment.
  state.model.savedTemplates.push({ id, boardId: board.id, body });
  return ok({
    id,
    builtIn: false,
    name: body.name,
    description: typeof body.description === 'string' ? body.description : null,
    columns: liveColumns(board).map((column) => column.name),
  });
});

boardRoute('GET', '/api/v1/boards/:id/trash', (_request, board) => {
  // Copied first because reverse works in place and would flip the stored trash on each read. The
  // entry added last comes first in the reply. Erasing is due 30 days after deletion, so a card
  // deleted on 2 March shows 1 April.
  const cards = [...(board.trash ?? [])].reverse().map((card) => {
    // The column may be gone by now; the card is then reported with columnArchived true and a null
    // columnName.
    const column = board.columns.find((item) => item.id === card.columnId);
    return {
      id: card.id,
      key: `${board.cardPrefix}-${card.number}`,
      title: card.title,
      deletedBy: typeof card.deletedBy === 'string' ? card.deletedBy : null,
      deletedAt: card.deletedAt,
      archived: card.archived === true,
      columnArchived: column?.archived === true || column === undefined,
      columnName: column?.name ?? null,
      erasesAt: new Date(Date.parse(card.deletedAt) + RETENTION_DAYS * DAY_MS).toISOString(),
      canRestore: true,
      canErase: board.myRole !== 'MEMBER' && board.myRole !== 'VIEWER',
    };
  });
  return ok({ retentionDays: RETENTION_DAYS, total: cards.length, cards });
});

/** The end of the column: after its last card. */
const endOf = (board: StandInBoard, columnId: string) =>
  Math.max(0, ...board.cards.filter((c) => c.columnId === columnId).map((c) => c.position)) +
  POSITION_STEP;

route('POST', '/api/v1/cards/:id/restore', (request, state) => {
  const cardId = decodeURIComponent(request.params[0]!);
  const board = state.model.boards.find((item) => item.trash?.some((card) => card.id === cardId));
  const entry = board?.trash?.find((card) => card.id === cardId);
  if (!board || !entry) return refuse(404, 'Card not found', { reason: 'CARD_NOT_FOUND' });
  board.trash = board.trash!.filter((card) => card !== entry);
  // Takes off the two fields that only a trashed card has. The rest is a new object, so the edits
  // below leave the trash entry as it was.
  const { deletedAt: _deletedAt, deletedBy: _deletedBy, ...card } = entry;
  const column = liveColumns(board).find((item) => item.id === card.columnId);
  // A card whose column is no longer live goes to the first live one; if the board has none, it
  // keeps its old column id.
  if (!column) card.columnId = liveColumns(board)[0]?.id ?? card.columnId;
  // Worked out before the push, so the card's own old position does not count. With cards at 1024
  // and 2048 it lands at 3072, and in an empty column at 1024.
  card.position = endOf(board, card.columnId);
  board.cards.push(card);
  touched(board, card);
  return ok(cardRecord(card));
});

route('DELETE', '/api/v1/cards/:id/trash', (request, state) => {
  const cardId = decodeURIComponent(request.params[0]!);
  const board = state.model.boards.find((item) => item.trash?.some((card) => card.id === cardId));
  if (!board) return refuse(404, 'Card not found', { reason: 'CARD_NOT_FOUND' });
  board.trash = board.trash!.filter((card) => card.id !== cardId);
  return { status: 204 };
});

boardRoute('GET', '/api/v1/boards/:id/archived-cards', (_request, board) =>
  ok(board.cards.filter((card) => card.archived).map(cardRecord)),
);

boardRoute('GET', '/api/v1/boards/:id/archived-columns', (_request, board) =>
  ok(board.columns.filter((column) => column.archived).map(columnRecord)),
);

route('POST', '/api/v1/columns/:id/unarchive', (request, state) => {
  const columnId = decodeURIComponent(request.params[0]!);
  const board = state.model.boards.find((item) => item.columns.some((c) => c.id === columnId));
  const column = board?.columns.find((item) => item.id === columnId);
  if (!board || !column) return refuse(404, 'Column not found', { reason: 'COLUMN_NOT_FOUND' });
  column.archived = false;
  // Back at the end of the board.
  column.position = Math.max(0, ...liveColumns(board).map((item) => item.position)) + POSITION_STEP;
  // The array is kept in position order, as the column move route also does; a new position alone
  // would leave the stored order stale.
  board.columns.sort((a, b) => a.position - b.position);
  columnChanged(board, column);
  return ok({
    ...columnRecord(column),
    cards: board.cards
      .filter((card) => card.columnId === column.id && !card.archived)
      .map(cardRecord),
  });
});

/** Something for the board's archive and trash to show: a column, a card, a deleted card. */
export function seedBoardUpkeep(board: StandInBoard, deletedBy: string): void {
  // Numbers continue from the highest on the board: if that is 12, the archived card becomes 13
  // and the deleted one 14.
  const next = Math.max(0, ...board.cards.map((card) => card.number)) + 1;
  // The board must have a live column, otherwise reading firstColumn.id below throws.
  const firstColumn = liveColumns(board)[0]!;
  board.columns.push({
    id: `${board.id}-ideas`,
    name: 'Ideas',
    position: POSITION_STEP * (board.columns.length + 1),
    archived: true,
  });
  board.cards.push({
    id: `${board.id}-c${next}`,
    number: next,
    columnId: firstColumn.id,
    title: 'Print the flyers',
    position: POSITION_STEP * 40,
    archived: true,
  });
  // Deleted two days ago, so with 30 days of retention the trash shows it as erased 28 days from
  // now.
  board.trash = [
    ...(board.trash ?? []),
    {
      id: `${board.id}-c${next + 1}`,
      number: next + 1,
      columnId: firstColumn.id,
      title: 'Old launch date poll',
      position: POSITION_STEP * 41,
      deletedAt: new Date(Date.now() - 2 * DAY_MS).toISOString(),
      deletedBy,
    },
  ];
}
