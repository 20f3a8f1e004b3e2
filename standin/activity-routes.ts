import { ok, refuse, route } from './rest';

// A board's activity, newest first, as the home page's recent activity reads it, and its
// whole history for the history replay.

route('GET', '/api/v1/boards/:id/activities', (request, state) => {
  const board = state.model.boards.find(
    (item) => item.id === decodeURIComponent(request.params[0]!),
  );
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const size = Number(request.query.get('size') ?? 20);
  const items = [...(board.activities ?? [])]
    .reverse()
    .slice(0, Number.isFinite(size) ? size : 20)
    .map((entry) => ({ ...entry, boardId: board.id }));
  return ok({ items, totalElements: board.activities?.length ?? 0, pageNumber: 0, pageSize: size });
});

// The workspace feed: the events of the boards named, newest first, in pages continued
// "before" the last event of the previous page.
route('GET', '/api/v1/activities', (request, state) => {
  const wanted = new Set(request.query.getAll('boardId'));
  const size = Number(request.query.get('size') ?? 30);
  const pageSize = Number.isInteger(size) && size > 0 ? Math.min(size, 100) : 30;
  const events = state.model.boards
    .filter((board) => wanted.has(board.id))
    .flatMap((board) => (board.activities ?? []).map((entry) => ({ ...entry, boardId: board.id })))
    .sort((a, b) =>
      a.occurredAt === b.occurredAt
        ? b.eventId.localeCompare(a.eventId)
        : b.occurredAt.localeCompare(a.occurredAt),
    );
  const before = request.query.get('before');
  const start = before === null ? 0 : events.findIndex((entry) => entry.eventId === before) + 1;
  if (start === 0 && before !== null) return refuse(400, 'Unknown cursor');
  const items = events.slice(start, start + pageSize);
  const hasMore = start + pageSize < events.length;
  return ok({ items, nextCursor: hasMore ? items.at(-1)!.eventId : null, hasMore });
});

// A board's whole history, oldest first, in pages continued "after" the last event of the
// previous page.
route('GET', '/api/v1/boards/:id/history', (request, state) => {
  const board = state.model.boards.find(
    (item) => item.id === decodeURIComponent(request.params[0]!),
  );
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const size = Number(request.query.get('size') ?? 500);
  const pageSize = Number.isInteger(size) && size > 0 ? Math.min(size, 500) : 500;
  const events = (board.activities ?? []).map((entry) => ({ ...entry, boardId: board.id }));
  const after = request.query.get('after');
  const start = after === null ? 0 : events.findIndex((entry) => entry.eventId === after) + 1;
  if (start === 0 && after !== null) return refuse(400, 'Unknown cursor');
  const items = events.slice(start, start + pageSize);
  const hasMore = start + pageSize < events.length;
  return ok({ items, nextCursor: hasMore ? items.at(-1)!.eventId : null, hasMore });
});
