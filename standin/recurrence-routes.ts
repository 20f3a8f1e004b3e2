import { bodyOf, ok, refuse, route } from './rest';
import { cardNotFound } from './card-part-route';
import { findBoard, findCard } from './model/boards';

// Cards' repeat rules. The stand-in keeps a rule as it was saved and reports a simple
// schedule: the next copy a day from now unless paused or out of copies.

const FREQUENCIES = new Set(['DAILY', 'WEEKLY', 'MONTHLY']);
const DAY_MS = 86_400_000;

function stored(rule: Record<string, unknown>) {
  const count = typeof rule.count === 'number' ? rule.count : null;
  const made = typeof rule.made === 'number' ? rule.made : 0;
  const remaining = count === null ? null : Math.max(0, count - made);
  const { made: _made, ...shown } = rule;
  return {
    weekdays: [],
    monthDay: null,
    pausedReason: null,
    lastCardNumber: null,
    ...shown,
    remaining,
    nextRunAt:
      rule.paused === true || remaining === 0 ? null : new Date(Date.now() + DAY_MS).toISOString(),
  };
}

route('GET', '/api/v1/cards/:id/recurrence', (request, state) => {
  const found = findCard(state.model, request.params[0]);
  if (!found) return cardNotFound();
  const rule = state.model.recurrences.get(found.card.id);
  return ok(rule ? stored(rule) : null);
});

route('PUT', '/api/v1/cards/:id/recurrence', (request, state) => {
  const found = findCard(state.model, request.params[0]);
  if (!found) return cardNotFound();
  const body = bodyOf(request);
  if (typeof body.frequency !== 'string' || !FREQUENCIES.has(body.frequency)) {
    return refuse(400, 'A rule needs a frequency');
  }
  if (body.frequency === 'WEEKLY' && (!Array.isArray(body.weekdays) || !body.weekdays.length)) {
    return refuse(400, 'A weekly rule needs at least one day');
  }
  const rule = { ...body, made: 0 };
  state.model.recurrences.set(found.card.id, rule);
  return ok(stored(rule));
});

route('DELETE', '/api/v1/cards/:id/recurrence', (request, state) => {
  const found = findCard(state.model, request.params[0]);
  if (!found) return cardNotFound();
  state.model.recurrences.delete(found.card.id);
  return { status: 204 };
});

route('GET', '/api/v1/boards/:id/recurring-cards', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  return ok(
    board.cards.filter((card) => state.model.recurrences.has(card.id)).map((card) => card.id),
  );
});
