/*
 * Serves time tracking from one flat list of entries and a map of timers keyed by user, both held
 * on the state's model. A handler that changes time finds its card or entry, makes the change and
 * then calls `cardTime`, which adds the entries up again and rewrites the card's row in
 * `board.time`. That call has to come after the change, or the row would keep the earlier total.
 * Stopping a timer turns it into an ordinary entry, which is then listed, edited and deleted like
 * the others.
 */
import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route, type RestRequest } from './rest';
import { cardNotFound } from './card-part-route';
import type { StandInBoard, StandInTimeEntry } from './model/records';
import type { StandInState } from './state';
import { findCard } from './model/boards';

// A card's estimate and logged time, and the one timer each user may have running. Logging
// or changing time keeps the board's time list (the figures on tiles) in step.

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;
/**
 * Caps a stopped timer at 24 hours; entries typed in by hand go through `readEntry`, which doesn't
 * use it.
 */
const MAX_TIMER_MINUTES = 1440;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day, zero-padded with the year first so that two days compare correctly as
 * strings.
 */
const today = (offsetDays = 0) => {
  const date = new Date(Date.now() + offsetDays * DAY_MS);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/**
 * The member list wins over the board's own `myRole`; a board with neither treats the user as its
 * owner.
 */
function roleOn(board: StandInBoard, userId: string): string {
  return board.members?.find((member) => member.userId === userId)?.role ?? board.myRole ?? 'OWNER';
}

function nameOf(state: StandInState, board: StandInBoard, userId: string): string | null {
  return (
    board.members?.find((member) => member.userId === userId)?.displayName ??
    state.model.users.get(userId)?.displayName ??
    null
  );
}

function entryRecord(state: StandInState, board: StandInBoard, entry: StandInTimeEntry) {
  // The id and creation time are written into the stored entry, not just the reply, so an entry
  // that began without them keeps the same ones and can later be found by id.
  entry.id ??= randomUUID();
  entry.createdAt ??= new Date().toISOString();
  return {
    id: entry.id,
    cardId: entry.cardId,
    userId: entry.userId,
    userName: nameOf(state, board, entry.userId),
    minutes: entry.minutes,
    workDate: entry.workDate,
    note: entry.note ?? null,
    createdAt: entry.createdAt,
  };
}

/** The card's time as the API gives it, newest entry first; the board's list follows it. */
function cardTime(state: StandInState, board: StandInBoard, cardId: string) {
  const card = board.cards.find((item) => item.id === cardId);
  // `filter` makes a new array, so `reverse` leaves the model's order alone. Newest means last
  // added, whatever the work date.
  const entries = state.model.timeEntries
    .filter((entry) => entry.cardId === cardId)
    .map((entry) => entryRecord(state, board, entry))
    .reverse();
  // A card never estimated through these calls keeps the board's figure.
  const estimateMinutes =
    card && card.estimateMinutes !== undefined
      ? card.estimateMinutes
      : (board.time?.find((item) => item.cardId === cardId)?.estimateMinutes ?? null);
  const loggedMinutes = entries.reduce((sum, entry) => sum + entry.minutes, 0);
  // The old row is dropped only after the estimate fallback above has read it. Entries of 30 and
  // 45 minutes without an estimate give a row with 75 logged; once both are deleted the card has
  // no row at all.
  const rest = (board.time ?? []).filter((item) => item.cardId !== cardId);
  board.time =
    estimateMinutes === null && loggedMinutes === 0
      ? rest
      : [...rest, { cardId, estimateMinutes, loggedMinutes }];
  return { cardId, estimateMinutes, loggedMinutes, entries };
}

/** The entry's fields from a body; an error text for the first it refuses. */
function readEntry(body: Record<string, unknown>) {
  const { minutes, workDate, note } = body;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1) {
    return { error: 'Minutes must be a whole number above 0' };
  }
  const day = typeof workDate === 'string' && workDate !== '' ? workDate : today();
  // Plain string comparison works on this format. On 2024-02-28 an entry for 2024-02-29 passes and
  // one for 2024-03-01 is refused.
  if (!DAY.test(day) || day > today(1)) return { error: 'The day must not be after tomorrow' };
  if (note !== undefined && note !== null && (typeof note !== 'string' || note.length > 500)) {
    return { error: 'A note has at most 500 characters' };
  }
  return { minutes, workDate: day, note: (note as string | null | undefined) ?? null };
}

route('GET', '/api/v1/cards/:id/time', (request, state) => {
  const found = findCard(state.model, request.params[0]);
  if (!found) return cardNotFound();
  return ok(cardTime(state, found.board, found.card.id));
});

route('PUT', '/api/v1/cards/:id/estimate', (request, state) => {
  const found = findCard(state.model, request.params[0]);
  if (!found) return cardNotFound();
  const { minutes } = bodyOf(request);
  if (minutes !== null && (typeof minutes !== 'number' || minutes < 1)) {
    return refuse(400, 'An estimate is a number of minutes above 0, or none');
  }
  // Null is stored as it is: `cardTime` takes only undefined as never estimated, so clearing an
  // estimate doesn't bring the board's figure back.
  found.card.estimateMinutes = minutes;
  return ok(cardTime(state, found.board, found.card.id));
});

route('POST', '/api/v1/cards/:id/time', (request, state) => {
  const found = findCard(state.model, request.params[0]);
  if (!found) return cardNotFound();
  const body = bodyOf(request);
  const read = readEntry(body);
  if ('error' in read) return refuse(400, read.error ?? 'Bad entry');
  // A client that sends its own id can repeat the call without logging the time twice; without
  // one, each call makes a new entry.
  const id = typeof body.id === 'string' ? body.id : randomUUID();
  // A resent entry is answered with the one already logged.
  let entry = state.model.timeEntries.find((item) => item.id === id);
  if (!entry) {
    entry = { id, cardId: found.card.id, userId: request.user!.id, ...read };
    state.model.timeEntries.push(entry);
  }
  const record = entryRecord(state, found.board, entry);
  // Called for its update of `board.time`; the reply is the single entry.
  cardTime(state, found.board, found.card.id);
  return ok(record);
});

/**
 * Null both for an unknown entry and for one whose card can't be found.
 */
function entryAndBoard(state: StandInState, request: RestRequest & { params: string[] }) {
  const id = decodeURIComponent(request.params[0] ?? '');
  const entry = state.model.timeEntries.find((item) => item.id === id);
  const found = entry ? findCard(state.model, entry.cardId) : null;
  return entry && found ? { entry, board: found.board } : null;
}

route('PATCH', '/api/v1/time-entries/:id', (request, state) => {
  const found = entryAndBoard(state, request);
  if (!found) return refuse(404, 'Time entry not found');
  // Stricter than deleting: a board admin can remove someone else's entry but not edit it.
  if (found.entry.userId !== request.user!.id) {
    return refuse(403, 'Only the person who logged the time can change it');
  }
  const read = readEntry(bodyOf(request));
  if ('error' in read) return refuse(400, read.error ?? 'Bad entry');
  // Replaces all three fields at once: a body without a note clears it, and one without a day sets
  // today.
  Object.assign(found.entry, read);
  const record = entryRecord(state, found.board, found.entry);
  cardTime(state, found.board, found.entry.cardId);
  return ok(record);
});

route('DELETE', '/api/v1/time-entries/:id', (request, state) => {
  const found = entryAndBoard(state, request);
  // An entry already gone counts as deleted, so repeating the call succeeds.
  if (!found) return { status: 204 };
  const userId = request.user!.id;
  const role = roleOn(found.board, userId);
  if (found.entry.userId !== userId && role !== 'OWNER' && role !== 'ADMIN') {
    return refuse(403, 'Only the author or a board admin can delete this time');
  }
  state.model.timeEntries = state.model.timeEntries.filter((item) => item !== found.entry);
  cardTime(state, found.board, found.entry.cardId);
  return { status: 204 };
});

/**
 * Null when no timer runs or its card can't be found; the timer itself stays in the map.
 */
function timerRecord(state: StandInState, userId: string) {
  const timer = state.model.timers.get(userId);
  const found = timer ? findCard(state.model, timer.cardId) : null;
  if (!timer || !found) return null;
  return {
    cardId: found.card.id,
    boardId: found.board.id,
    cardKey: `${found.board.cardPrefix}-${found.card.number}`,
    cardTitle: found.card.title,
    startedAt: timer.startedAt,
  };
}

route('GET', '/api/v1/time/timer', (request, state) => ok(timerRecord(state, request.user!.id)));

route('POST', '/api/v1/cards/:id/timer', (request, state) => {
  const found = findCard(state.model, request.params[0]);
  if (!found) return cardNotFound();
  const { startedAt } = bodyOf(request);
  const at =
    typeof startedAt === 'string' && !Number.isNaN(Date.parse(startedAt))
      ? startedAt
      : new Date().toISOString();
  // Starting elsewhere replaces the running timer; its time is dropped.
  state.model.timers.set(request.user!.id, { cardId: found.card.id, startedAt: at });
  return ok(timerRecord(state, request.user!.id));
});

route('POST', '/api/v1/time/timer/stop', (request, state) => {
  const userId = request.user!.id;
  const timer = state.model.timers.get(userId);
  const found = timer ? findCard(state.model, timer.cardId) : null;
  if (!timer || !found) return refuse(404, 'No timer is running');
  const body = bodyOf(request);
  const stoppedAt =
    typeof body.stoppedAt === 'string' && !Number.isNaN(Date.parse(body.stoppedAt))
      ? Date.parse(body.stoppedAt)
      : Date.now();
  // Rounds up to whole minutes, at least 1: 61 seconds count as 2, and a stop before the start as
  // 1. A timer left for 25 hours gives 1500, logged as 1440 with `capped` true.
  const rounded = Math.max(1, Math.ceil((stoppedAt - Date.parse(timer.startedAt)) / 60_000));
  const entry: StandInTimeEntry = {
    id: randomUUID(),
    cardId: timer.cardId,
    userId,
    minutes: Math.min(rounded, MAX_TIMER_MINUTES),
    workDate:
      typeof body.workDate === 'string' && DAY.test(body.workDate) ? body.workDate : today(),
    note: typeof body.note === 'string' ? body.note : null,
  };
  state.model.timeEntries.push(entry);
  state.model.timers.delete(userId);
  const record = entryRecord(state, found.board, entry);
  cardTime(state, found.board, entry.cardId);
  return ok({ entry: record, capped: rounded > MAX_TIMER_MINUTES });
});

route('DELETE', '/api/v1/time/timer', (request, state) => {
  // Drops the timer without logging its time; with none running this does nothing.
  state.model.timers.delete(request.user!.id);
  return { status: 204 };
});
