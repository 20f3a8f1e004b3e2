import { ok, refuse, route } from './rest';

// A board's activity, newest first, as the home page's recent activity reads it.

route('GET', '/api/v1/boards/:id/activities', (request, state) => {
  const board = state.boards.find((item) => item.id === decodeURIComponent(request.params[0]!));
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const size = Number(request.query.get('size') ?? 20);
  const items = [...(board.activities ?? [])]
    .reverse()
    .slice(0, Number.isFinite(size) ? size : 20)
    .map((entry) => ({ ...entry, boardId: board.id }));
  return ok({ items, totalElements: board.activities?.length ?? 0, pageNumber: 0, pageSize: size });
});
