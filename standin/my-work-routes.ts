import { ok, route } from './rest';

// The signed-in user's own lists: the cards given to them and their running timer.

route('GET', '/api/v1/cards/assigned-to-me', (request, state) => {
  const limit = Number(request.query.get('limit') ?? 20);
  const cards = state.boards.flatMap((board) =>
    board.cards
      .filter((card) => card.assigneeIds?.includes(request.user!.id))
      .map((card) => ({
        id: card.id,
        boardId: board.id,
        title: card.title,
        key: `${board.cardPrefix}-${card.number}`,
        boardName: board.name,
        columnName: board.columns.find((column) => column.id === card.columnId)?.name ?? '',
        priority: null,
        dueDate: null,
      })),
  );
  return ok(cards.slice(0, Number.isFinite(limit) ? limit : 20));
});

// No timer runs until the time screens start one.
route('GET', '/api/v1/time/timer', () => ok(null));
