import { route, ok, refuse, bodyOf } from './rest';
import type { StandInBoard, StandInState } from './state';

// Boards, search, notifications and invitations as the shell's browser tests meet them.

const summary = (board: StandInBoard) => ({
  id: board.id,
  name: board.name,
  description: null,
  color: board.color,
  cardPrefix: board.cardPrefix,
  myRole: 'OWNER',
  updatedAt: new Date().toISOString(),
  archivedAt: null,
  workspaceId: board.workspaceId,
  visibility: 'WORKSPACE',
});

function detail(board: StandInBoard) {
  return {
    ...summary(board),
    members: [],
    fields: [],
    labels: [],
    seq: 1,
    columns: board.columns.map((column) => ({
      ...column,
      wipLimit: null,
      version: 1,
      cards: board.cards
        .filter((card) => card.columnId === column.id)
        .map((card) => ({
          ...card,
          priority: null,
          dueDate: null,
          startDate: null,
          completed: false,
          labelIds: [],
          assigneeIds: card.assigneeIds ?? [],
          commentCount: 0,
          attachmentCount: 0,
          version: 1,
          checklistDone: 0,
          checklistTotal: 0,
          fields: {},
        })),
    })),
  };
}

const page = <T>(items: T[]) => ({
  items,
  totalElements: items.length,
  pageNumber: 0,
  pageSize: 100,
});
const findBoard = (state: StandInState, id: string | undefined) =>
  state.boards.find((board) => board.id === decodeURIComponent(id ?? ''));

route('GET', '/api/v1/workspaces', (request, state) =>
  ok(
    state.workspaces.flatMap((workspace) => {
      const myRole = state.roleIn(workspace.id, request.user!.id);
      if (!myRole) return [];
      const { roles: _roles, ...shown } = workspace;
      return [
        {
          ...shown,
          myRole,
          memberCount: 1,
          boardCount: state.boards.filter((board) => board.workspaceId === workspace.id).length,
          aiToolsAllowed: false,
          apiTokensAllowed: false,
        },
      ];
    }),
  ),
);
route('GET', '/api/v1/workspaces/:id/boards', (request, state) =>
  ok(
    state.boards
      .filter((board) => board.workspaceId === decodeURIComponent(request.params[0]!))
      .map((board) => ({ ...summary(board), memberCount: 1, archived: false })),
  ),
);
route('GET', '/api/v1/boards', (request, state) =>
  ok(page(request.query.get('archived') === 'true' ? [] : state.boards.map(summary))),
);
route('POST', '/api/v1/boards', (request, state) => {
  const body = bodyOf(request);
  const columnIds = Array.isArray(body.columnIds) ? (body.columnIds as string[]) : [];
  const board = state.addBoard({
    id: String(body.id),
    name: String(body.name),
    workspaceId: typeof body.workspaceId === 'string' ? body.workspaceId : state.workspaces[0]!.id,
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
route('GET', '/api/v1/boards/:id', (request, state) => {
  const board = findBoard(state, request.params[0]);
  return board ? ok(detail(board)) : refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
});
route('GET', '/api/v1/boards/:id/changes', (request, state) => {
  const board = findBoard(state, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  return ok({ seq: 1, removedCards: [], cards: [], columns: [], labels: [], reset: false });
});

route('GET', '/api/v1/search', (request, state) => {
  const text = (request.query.get('q') ?? '').toLowerCase();
  const cards = state.boards.flatMap((board) =>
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
        completed: false,
        updatedAt: new Date().toISOString(),
      })),
  );
  return ok({
    query: request.query.get('q') ?? '',
    cards,
    boards: [],
    comments: [],
    partial: false,
    tookMs: 1,
  });
});

route('GET', '/api/v1/notifications', (_request, state) =>
  ok(page([...state.notifications].reverse())),
);
route('GET', '/api/v1/notifications/unread-count', (_request, state) =>
  ok({ count: state.notifications.filter((item) => !item.read).length }),
);
route('POST', '/api/v1/notifications/:id/read', (request, state) => {
  const item = state.notifications.find((n) => n.id === decodeURIComponent(request.params[0]!));
  if (item) item.read = true;
  return { status: 204 };
});
route('POST', '/api/v1/notifications/read-all', (_request, state) => {
  for (const item of state.notifications) item.read = true;
  return { status: 204 };
});

route('GET', '/api/v1/invitations/mine', (request, state) =>
  ok(
    state.invitations.filter(
      (item) => item.email === request.user!.email && item.status === 'PENDING',
    ),
  ),
);
route('GET', '/api/v1/invitations/:id', (request, state) => {
  const invitation = state.invitations.find(
    (item) => item.id === decodeURIComponent(request.params[0]!),
  );
  return invitation
    ? ok(invitation)
    : refuse(404, 'Invitation not found', { reason: 'INVITATION_NOT_FOUND' });
});
route('POST', '/api/v1/invitations/:id/accept', (request, state) => {
  const invitation = state.invitations.find(
    (item) => item.id === decodeURIComponent(request.params[0]!),
  );
  if (!invitation) return refuse(404, 'Invitation not found', { reason: 'INVITATION_NOT_FOUND' });
  invitation.status = 'ACCEPTED';
  return ok(invitation);
});
