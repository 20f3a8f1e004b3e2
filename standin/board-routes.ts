/*
 * Answers the REST calls for workspaces, boards, columns, cards, search, notifications and
 * invitations from the shared model in state. A typical handler finds its record by the decoded
 * path id, refuses with a 404 if it is absent, checks the body, changes the model in place and
 * replies with a record shaped by the board helpers. Column routes find their board through the
 * column, since their paths carry no board id. The batch route sends each operation back through
 * dispatchRest, so a batched change follows the same path as a single one.
 */
import { randomUUID } from 'node:crypto';
import { route, ok, refuse, bodyOf, dispatchRest, inItalian } from './rest';
import { settleBoard } from './board-journal';
import type { StandInCard, StandInColumn } from './model/records';
import type { StandInState } from './state';
import {
  cardRecord,
  changed,
  columnChanged,
  columnRecord,
  detail,
  findBoard,
  summary,
} from './model/boards';

// Boards, search, notifications and invitations as the shell's browser tests meet them.

const boardOfColumn = (state: StandInState, columnId: string | undefined) =>
  state.model.boards.find((board) =>
    board.columns.some((column) => column.id === decodeURIComponent(columnId ?? '')),
  );

/**
 * Presents a whole list as one page. Nothing is cut, so a list of more than 100 items still
 * arrives complete, with totalElements giving its real length.
 */
const page = <T>(items: T[]) => ({
  items,
  totalElements: items.length,
  pageNumber: 0,
  pageSize: 100,
});
route('GET', '/api/v1/workspaces', (request, state) =>
  ok(
    state.model.workspaces.flatMap((workspace) => {
      // The role doubles as the membership test: without one, the empty array makes flatMap drop
      // the workspace from the reply.
      const myRole = state.model.roleIn(workspace.id, request.user!.id);
      if (!myRole) return [];
      // The roles of the workspace's members stay out of the reply; the asking user gets only
      // their own, as myRole.
      const { roles: _roles, ...shown } = workspace;
      return [
        {
          ...shown,
          myRole,
          memberCount: 1,
          boardCount: state.model.boards.filter((board) => board.workspaceId === workspace.id)
            .length,
          aiToolsAllowed: workspace.aiToolsAllowed ?? false,
          apiTokensAllowed: workspace.apiTokensAllowed ?? false,
        },
      ];
    }),
  ),
);
// The owner's switches for outside AI tools and API tokens in a workspace.
for (const [path, field] of [
  ['ai-tools', 'aiToolsAllowed'],
  ['api-tokens', 'apiTokensAllowed'],
] as const) {
  // Both switches share this handler and differ only in the field they set. The literal types kept
  // by "as const" are what let workspace[field] accept a boolean.
  route('PUT', `/api/v1/workspaces/:id/${path}`, (request, state) => {
    const id = decodeURIComponent(request.params[0]!);
    const workspace = state.model.workspaces.find((candidate) => candidate.id === id);
    const italian = inItalian(request);
    // Someone outside the workspace gets the same 404 as for an unknown id; only a member who is
    // not the owner reaches the 403 below.
    if (!workspace || !state.model.roleIn(id, request.user!.id)) {
      return refuse(404, italian ? 'Spazio di lavoro non trovato' : 'Workspace not found');
    }
    if (state.model.roleIn(id, request.user!.id) !== 'OWNER') {
      return refuse(
        403,
        italian
          ? 'Solo il proprietario dello spazio di lavoro può cambiarlo'
          : 'Only the workspace owner can change this',
      );
    }
    const { allowed } = bodyOf(request);
    // Nothing is coerced: the text "true" or the number 1 is refused, and the switch keeps its
    // value.
    if (typeof allowed !== 'boolean') {
      return refuse(400, italian ? 'Valore non valido' : 'The value is not valid');
    }
    workspace[field] = allowed;
    return ok(null);
  });
}
route('GET', '/api/v1/workspaces/:id/boards', (request, state) =>
  ok(
    state.model.boards
      .filter((board) => board.workspaceId === decodeURIComponent(request.params[0]!))
      .map((board) => ({ ...summary(board), memberCount: 1, archived: false })),
  ),
);
// Only archived=true lists the archived boards; any other value, or none, lists the rest. Boards
// the user has left are missing from both lists.
route('GET', '/api/v1/boards', (request, state) =>
  ok(
    page(
      state.model.boards
        .filter((board) => !board.leftBy?.includes(request.user!.id))
        .filter((board) => Boolean(board.archivedAt) === (request.query.get('archived') === 'true'))
        .map(summary),
    ),
  ),
);
// The caller chooses the ids of the board and its columns. Two column ids give "Column 1" at 1024
// and "Column 2" at 2048. Without a workspaceId the board goes to the first workspace, so the
// model must hold at least one.
route('POST', '/api/v1/boards', (request, state) => {
  const body = bodyOf(request);
  const columnIds = Array.isArray(body.columnIds) ? (body.columnIds as string[]) : [];
  const board = state.model.addBoard({
    id: String(body.id),
    name: String(body.name),
    workspaceId:
      typeof body.workspaceId === 'string' ? body.workspaceId : state.model.workspaces[0]!.id,
    columns: columnIds.map((id, index) => ({
      id,
      name: `Column ${index + 1}`,
      position: 1024 * (index + 1),
    })),
  });
  return ok(summary(board));
});
route('GET', '/api/v1/boards/favorites', () => ok([]));
route('GET', '/api/v1/board-templates', () => ok([]));
route('GET', '/api/v1/boards/:id', async (request, state) => {
  // The board is looked up after this wait, so a read that was held replies with the changes, or
  // the deletion, that happened meanwhile.
  await state.boardReadsHeld;
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  // From the number this read gives out, later reads get only what changed since.
  settleBoard(board);
  return ok(detail(board));
});
route('GET', '/api/v1/boards/:id/time', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  return board
    ? ok(board.time ?? [])
    : refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
});

// Each operation of a batch is answered by its own single route, in order.
route('POST', '/api/v1/boards/ops', async (request, state) => {
  const { ops } = bodyOf(request);
  const replies = [];
  // Operations run strictly one after another, so a later one can use what an earlier one created,
  // such as a card in a new column. Anything but an array counts as an empty batch.
  for (const op of Array.isArray(ops) ? (ops as Record<string, unknown>[]) : []) {
    // An id that is empty or not text is passed to the log as null, while the reply still echoes
    // the opId exactly as it was sent.
    const opId = typeof op.opId === 'string' && op.opId !== '' ? op.opId : null;
    // The dispatch sits inside the callback, so the operation is carried out only if the log calls
    // it for this id.
    const reply = await state.opLog.once(opId, async () => {
      // The base address only makes a relative path parsable, query included. The user and
      // language of the batch are passed on, so the single route checks the same person and
      // answers in the same language.
      const { reply: single } = await dispatchRest(
        {
          method: String(op.method),
          url: new URL(String(op.path), 'http://standin.invalid'),
          raw: Buffer.alloc(0),
          contentType: 'application/json',
          body: op.body ?? null,
          user: request.user,
          language: request.language,
        },
        state,
      );
      return single;
    });
    // A refused operation does not end the batch: its status is recorded here and the next one
    // still runs, so callers have to look at each status.
    replies.push({ opId: op.opId, status: reply.status, body: reply.body ?? null });
  }
  return ok(replies);
});

route('POST', '/api/v1/columns/:id/cards', (request, state) => {
  const board = boardOfColumn(state, request.params[0]);
  if (!board) return refuse(404, 'Column not found', { reason: 'COLUMN_NOT_FOUND' });
  const { title, id } = bodyOf(request);
  if (typeof title !== 'string' || title.trim() === '') return refuse(400, 'A card needs a title');
  const columnId = decodeURIComponent(request.params[0]!);
  // A create repeated with the same id returns the card already there, unchanged, even if the new
  // title differs. Without an id nothing matches, and a random one is made below.
  const existing = board.cards.find((card) => card.id === id);
  if (existing) return ok(cardRecord(existing));
  const inColumn = board.cards.filter((card) => card.columnId === columnId);
  // Numbers run over the whole board but positions only over the column. With card numbers 1, 2
  // and 5 on the board and one card at 1024 in the column, the new card is number 6 at 2048. The 0
  // given to Math.max covers an empty list, which would otherwise yield minus infinity.
  const card: StandInCard = {
    id: typeof id === 'string' ? id : randomUUID(),
    number: Math.max(0, ...board.cards.map((item) => item.number)) + 1,
    columnId,
    title: title.trim(),
    position: Math.max(0, ...inColumn.map((item) => item.position)) + 1024,
  };
  board.cards.push(card);
  changed(board);
  return ok(cardRecord(card));
});

route('GET', '/api/v1/boards/:id/dependencies', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  return board
    ? ok(board.dependencies ?? [])
    : refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
});

route('POST', '/api/v1/boards/:id/columns', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const { name, id } = bodyOf(request);
  if (typeof name !== 'string' || name.trim() === '') return refuse(400, 'A column needs a name');
  // The highest position is taken over all columns, archived ones included, so the new column
  // sorts after those too.
  const column: StandInColumn = {
    id: typeof id === 'string' ? id : randomUUID(),
    name: name.trim(),
    position: Math.max(0, ...board.columns.map((item) => item.position)) + 1024,
  };
  board.columns.push(column);
  changed(board);
  return ok({ ...columnRecord(column), cards: [] });
});

/**
 * Returns the board along with the column, because callers compare positions within that board and
 * report the change on it. Gives null when no board has the column.
 */
function findColumn(state: StandInState, id: string | undefined) {
  const board = boardOfColumn(state, id);
  const column = board?.columns.find((item) => item.id === decodeURIComponent(id ?? ''));
  return board && column ? { board, column } : null;
}

route('PATCH', '/api/v1/columns/:id', (request, state) => {
  const found = findColumn(state, request.params[0]);
  if (!found) return refuse(404, 'Column not found', { reason: 'COLUMN_NOT_FOUND' });
  const { name, wipLimit, clearWipLimit } = bodyOf(request);
  // Fields of the wrong type are skipped without a refusal, so a blank name leaves the old one in
  // place.
  if (typeof name === 'string' && name.trim() !== '') found.column.name = name.trim();
  if (typeof wipLimit === 'number') found.column.wipLimit = wipLimit;
  // Comes after wipLimit, so clearing wins when a request sends both.
  if (clearWipLimit === true) found.column.wipLimit = null;
  columnChanged(found.board, found.column);
  return ok(columnRecord(found.column));
});

route('POST', '/api/v1/columns/:id/move', (request, state) => {
  const found = findColumn(state, request.params[0]);
  if (!found) return refuse(404, 'Column not found', { reason: 'COLUMN_NOT_FOUND' });
  const { beforeColumnId, afterColumnId } = bodyOf(request);
  // An id that is absent or belongs to another board gives undefined, which below means no
  // neighbour on that side.
  const at = (id: unknown) => found.board.columns.find((column) => column.id === id)?.position;
  const before = at(beforeColumnId);
  const after = at(afterColumnId);
  // beforeColumnId names the column that will stand in front of the moved one, afterColumnId the
  // one behind it. Between 1024 and 2048 it gets 1536; with only a column behind at 1024 it gets
  // 512; with only one in front at 3072 it gets 4096; with neither it gets 1024. Comparing with
  // undefined lets a position of 0 count as a neighbour.
  found.column.position =
    before !== undefined && after !== undefined
      ? (before + after) / 2
      : after !== undefined
        ? after / 2
        : (before ?? 0) + 1024;
  // Replies and lookups of the first column go by array order, so the new position has to be
  // followed by a sort.
  found.board.columns.sort((a, b) => a.position - b.position);
  columnChanged(found.board, found.column);
  return ok(columnRecord(found.column));
});

route('POST', '/api/v1/columns/:id/archive', (request, state) => {
  const found = findColumn(state, request.params[0]);
  if (!found) return refuse(404, 'Column not found', { reason: 'COLUMN_NOT_FOUND' });
  // Only the flag changes; the column's cards stay where they are, and unarchiving later finds
  // them by their columnId.
  found.column.archived = true;
  columnChanged(found.board, found.column);
  return ok(columnRecord(found.column));
});

route('GET', '/api/v1/search', (request, state) => {
  const text = (request.query.get('q') ?? '').toLowerCase();
  const onBoard = request.query.get('boardId');
  // A missing limit means 20. Zero, a negative number or text that is no number also ends up as 20
  // at the slice, because NaN > 0 is false.
  const limit = Number(request.query.get('limit') ?? 20);
  // An unknown boardId gives an empty result rather than a 404.
  const searched = onBoard
    ? state.model.boards.filter((board) => board.id === onBoard)
    : state.model.boards;
  // Only titles are searched. Matches are gathered board by board and cut afterwards, so 25 hits
  // on the first board fill a limit of 20 and later boards do not appear.
  const cards = searched
    .flatMap((board) =>
      board.cards
        .filter((card) => card.title.toLowerCase().includes(text))
        .map((card) => ({
          id: card.id,
          key: `${board.cardPrefix}-${card.number}`,
          title: card.title,
          snippet: null,
          boardId: board.id,
          boardName: board.name,
          boardColor: board.color,
          columnId: card.columnId,
          columnName: board.columns.find((column) => column.id === card.columnId)?.name ?? '',
          priority: null,
          dueDate: null,
          completed: card.completed === true,
          updatedAt: new Date().toISOString(),
        })),
    )
    .slice(0, limit > 0 ? limit : 20);
  return ok({
    query: request.query.get('q') ?? '',
    cards,
    boards: [],
    comments: [],
    partial: false,
    tookMs: 1,
  });
});

// Newest-added first; the copy keeps reverse from reordering the stored notifications.
route('GET', '/api/v1/notifications', (_request, state) =>
  ok(page([...state.model.notifications].reverse())),
);
route('GET', '/api/v1/notifications/unread-count', (_request, state) =>
  ok({ count: state.model.notifications.filter((item) => !item.read).length }),
);
route('POST', '/api/v1/notifications/:id/read', (request, state) => {
  const item = state.model.notifications.find(
    (n) => n.id === decodeURIComponent(request.params[0]!),
  );
  // An unknown id gets the same 204, and marking an item twice changes nothing.
  if (item) item.read = true;
  return { status: 204 };
});
route('POST', '/api/v1/notifications/read-all', (_request, state) => {
  for (const item of state.model.notifications) item.read = true;
  return { status: 204 };
});

route('GET', '/api/v1/invitations/mine', (request, state) =>
  ok(
    state.model.invitations.filter(
      (item) => item.email === request.user!.email && item.status === 'PENDING',
    ),
  ),
);
route('GET', '/api/v1/invitations/:id', (request, state) => {
  const invitation = state.model.invitations.find(
    (item) => item.id === decodeURIComponent(request.params[0]!),
  );
  return invitation
    ? ok(invitation)
    : refuse(404, 'Invitation not found', { reason: 'INVITATION_NOT_FOUND' });
});
route('POST', '/api/v1/invitations/:id/accept', (request, state) => {
  const invitation = state.model.invitations.find(
    (item) => item.id === decodeURIComponent(request.params[0]!),
  );
  if (!invitation) return refuse(404, 'Invitation not found', { reason: 'INVITATION_NOT_FOUND' });
  // The list of the user's own invitations keeps only PENDING ones, so this also takes the
  // invitation off that list.
  invitation.status = 'ACCEPTED';
  return ok(invitation);
});
