/*
 * Answers one GET request with the signed-in user's timesheet rows. It checks the shape of both
 * days, keeps the user's entries inside that range and joins each to its card and board.
 */
import { ok, refuse, route } from './rest';

// The signed-in user's logged time, as the timesheet reads it.

const DAY = /^\d{4}-\d{2}-\d{2}$/;

route('GET', '/api/v1/time/timesheet', (request, state) => {
  const from = request.query.get('from') ?? '';
  const to = request.query.get('to') ?? '';
  if (!DAY.test(from) || !DAY.test(to)) return refuse(400, 'from and to are days');
  const entries = state.model.timeEntries.flatMap((entry) => {
    // Both ends of the range count. Comparing strings works because days written as year-month-day
    // sort by date: '2024-03-09' < '2024-03-10'.
    if (entry.userId !== request.user!.id || entry.workDate < from || entry.workDate > to) {
      return [];
    }
    const board = state.model.boards.find((candidate) =>
      candidate.cards.some((card) => card.id === entry.cardId),
    );
    const card = board?.cards.find((candidate) => candidate.id === entry.cardId);
    // An entry whose card is on no board is left out.
    if (!board || !card) return [];
    return [
      {
        cardId: card.id,
        boardId: board.id,
        cardKey: `${board.cardPrefix}-${card.number}`,
        cardTitle: card.title,
        boardName: board.name,
        boardColor: board.color,
        workDate: entry.workDate,
        minutes: entry.minutes,
        note: entry.note ?? null,
      },
    ];
  });
  return ok(entries);
});
