/*
 * Runs a board's sprints from PLANNED through ACTIVE to DONE and reports their totals and booked
 * time. Routes find the board or sprint, check its status and the body, change the stored objects
 * in place, then call `announce` before replying. Cards point at their sprint by `sprintId`, and
 * totals are counted from them on every reply, so nothing has to be kept in step. Completing or
 * deleting a sprint must therefore also move cards off it, which `moveCards` does.
 */
import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route, type RestRequest } from './rest';
import type { StandInBoard, StandInCard, StandInSprint } from './model/records';
import type { StandInState } from './state';
import { changed, findBoard } from './model/boards';

// A board's sprints as the planning screens meet them: the list with totals counted from the
// cards, create, edit, start, complete and delete, and each sprint's capacity. Every change
// raises the board's counter, so it is announced on the board's live topic, as the service does.

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** Booked time of an estimated card per point, and everyone's plannable time in a sprint. */
const MINUTES_PER_POINT = 240;
/**
 * At 240 minutes a point, this is room for 7.5 points per person.
 */
const SPRINT_CAPACITY_MINUTES = 1800;

const liveCards = (board: StandInBoard) => board.cards.filter((card) => !card.archived);
/**
 * A card without an estimate adds nothing to the points but still counts as a card.
 */
const points = (card: StandInCard) => (typeof card.storyPoints === 'number' ? card.storyPoints : 0);

function sprintRecord(board: StandInBoard, sprint: StandInSprint) {
  // Cards of 3 and 5 points and one without an estimate, with the 5 done, give cards 3, cardsDone
  // 1, points 8, pointsDone 5 and pointsOpen 3.
  const cards = liveCards(board).filter((card) => card.sprintId === sprint.id);
  const done = cards.filter((card) => card.completed === true);
  const sum = (list: typeof cards) => list.reduce((total, card) => total + points(card), 0);
  return {
    ...sprint,
    cards: cards.length,
    cardsDone: done.length,
    points: sum(cards),
    pointsDone: sum(done),
    pointsOpen: sum(cards) - sum(done),
  };
}

/**
 * Sprint paths name no board, so every board is searched, and the board is returned too because
 * callers need its cards and must announce on it.
 */
function findSprint(state: StandInState, id: string | undefined) {
  const sprintId = decodeURIComponent(id ?? '');
  for (const board of state.model.boards) {
    const sprint = board.sprints?.find((item) => item.id === sprintId);
    if (sprint) return { board, sprint };
  }
  return null;
}

const sprintNotFound = () => refuse(404, 'Sprint not found', { reason: 'SPRINT_NOT_FOUND' });

/** The fields of a create or edit, or the reason they are refused. */
function sprintFields(body: Record<string, unknown>): Partial<StandInSprint> | string {
  const { name, goal } = body;
  // Holds just the keys the body sent, so spreading or assigning it leaves other values alone. For
  // the goal and the dates, null clears the value; the name cannot be cleared.
  const fields: Partial<StandInSprint> = {};
  if (name !== undefined) {
    if (typeof name !== 'string' || name.trim() === '') return 'A sprint needs a name';
    if (name.length > 80) return 'A sprint name has at most 80 characters';
    fields.name = name.trim();
  }
  if (goal !== undefined) {
    if (goal !== null && (typeof goal !== 'string' || goal.length > 500)) return 'A bad goal';
    fields.goal = goal;
  }
  for (const key of ['startDate', 'endDate'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (value !== null && (typeof value !== 'string' || !DAY.test(value))) return `A bad ${key}`;
    fields[key] = value;
  }
  const start = fields.startDate;
  const end = fields.endDate;
  // Plain text comparison works because year, month and day have fixed widths: '2024-03-09' sorts
  // before '2024-03-10'. It applies when both dates are in this body.
  if (start && end && start > end) return 'A sprint cannot end before it starts';
  return fields;
}

/** Records the call and raises the board's counter, which tells the board's viewers. */
function announce(state: StandInState, request: RestRequest, board: StandInBoard) {
  // Reached after the checks have passed, so refused calls are not in `sprintCalls`.
  state.logs.sprintCalls.push({ call: `${request.method} ${request.path}`, body: bodyOf(request) });
  changed(board);
}

/** Moves cards of a sprint elsewhere; each moved card is a change of its own. */
function moveCards(
  board: StandInBoard,
  from: string,
  to: string | null,
  which: (card: StandInCard) => boolean,
) {
  // Walks all the cards, archived ones included, so none keeps pointing at a sprint it should have
  // left.
  for (const card of board.cards) {
    if (card.sprintId !== from || !which(card)) continue;
    card.sprintId = to;
    // A card without a version counts as version 1 and becomes 2.
    card.version = (typeof card.version === 'number' ? card.version : 1) + 1;
  }
}

route('GET', '/api/v1/boards/:id/sprints', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  return ok((board.sprints ?? []).map((sprint) => sprintRecord(board, sprint)));
});

route('POST', '/api/v1/boards/:id/sprints', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const fields = sprintFields(bodyOf(request));
  if (typeof fields === 'string') return refuse(400, fields, { code: 'VALIDATION_FAILED' });
  board.sprints ??= [];
  // The spread comes after the defaults so that sent values win, and before `status` so that a new
  // sprint starts as PLANNED. With two sprints on the board, an unnamed one is called 'Sprint 3'.
  const sprint: StandInSprint = {
    id: randomUUID(),
    name: `Sprint ${board.sprints.length + 1}`,
    goal: null,
    startDate: null,
    endDate: null,
    ...fields,
    status: 'PLANNED',
  };
  board.sprints.push(sprint);
  announce(state, request, board);
  return ok(sprintRecord(board, sprint));
});

route('PATCH', '/api/v1/sprints/:id', (request, state) => {
  const found = findSprint(state, request.params[0]);
  if (!found) return sprintNotFound();
  // PLANNED and ACTIVE sprints can both be edited; the status itself cannot be set here, as
  // sprintFields never returns it.
  if (found.sprint.status === 'DONE') return refuse(409, 'A completed sprint cannot change');
  const fields = sprintFields(bodyOf(request));
  if (typeof fields === 'string') return refuse(400, fields, { code: 'VALIDATION_FAILED' });
  Object.assign(found.sprint, fields);
  announce(state, request, found.board);
  return ok(sprintRecord(found.board, found.sprint));
});

route('POST', '/api/v1/sprints/:id/start', (request, state) => {
  const found = findSprint(state, request.params[0]);
  if (!found) return sprintNotFound();
  const { board, sprint } = found;
  if (sprint.status !== 'PLANNED') return refuse(409, 'Only a planned sprint can start');
  // Keeps a board to one active sprint; other boards are not looked at.
  if (board.sprints?.some((item) => item.status === 'ACTIVE')) {
    return refuse(409, 'Another sprint is active', { code: 'SPRINT_ALREADY_ACTIVE' });
  }
  const { startDate, endDate } = bodyOf(request);
  // sprintFields accepts missing or null dates, so the rule that a start needs both is enforced
  // here.
  if (typeof startDate !== 'string' || typeof endDate !== 'string') {
    return refuse(400, 'A sprint starts with its start and end days');
  }
  const fields = sprintFields({ startDate, endDate });
  if (typeof fields === 'string') return refuse(400, fields, { code: 'VALIDATION_FAILED' });
  Object.assign(sprint, fields, { status: 'ACTIVE' });
  announce(state, request, board);
  return ok(sprintRecord(board, sprint));
});

route('POST', '/api/v1/sprints/:id/complete', (request, state) => {
  const found = findSprint(state, request.params[0]);
  if (!found) return sprintNotFound();
  const { board, sprint } = found;
  if (sprint.status !== 'ACTIVE') return refuse(409, 'Only the active sprint can complete');
  const { moveOpenTo } = bodyOf(request);
  // Null means the backlog, undefined means the sprint named was not found or is not PLANNED. The
  // two must stay apart, as undefined is refused before any card moves.
  const target =
    moveOpenTo === null || moveOpenTo === undefined
      ? null
      : board.sprints?.find((item) => item.id === moveOpenTo && item.status === 'PLANNED');
  if (target === undefined) return refuse(400, 'Open cards go to a planned sprint or the backlog');
  // Completed cards stay, so the finished sprint keeps its done points, and its reply shows
  // pointsOpen as 0.
  moveCards(board, sprint.id, target?.id ?? null, (card) => card.completed !== true);
  sprint.status = 'DONE';
  announce(state, request, board);
  return ok(sprintRecord(board, sprint));
});

route('DELETE', '/api/v1/sprints/:id', (request, state) => {
  const found = findSprint(state, request.params[0]);
  if (!found) return sprintNotFound();
  const { board, sprint } = found;
  if (sprint.status !== 'PLANNED') return refuse(409, 'Only a planned sprint can be deleted');
  // Every card goes back to the backlog, completed or not, since the sprint they point at is about
  // to go.
  moveCards(board, sprint.id, null, () => true);
  board.sprints = board.sprints?.filter((item) => item !== sprint);
  announce(state, request, board);
  return { status: 204 };
});

// Each assignee of the sprint's cards, booked by the points of their open cards.
route('GET', '/api/v1/sprints/:id/capacity', (request, state) => {
  const found = findSprint(state, request.params[0]);
  if (!found) return sprintNotFound();
  const booked = new Map<string, number>();
  for (const card of liveCards(found.board)) {
    if (card.sprintId !== found.sprint.id || card.completed === true) continue;
    for (const userId of card.assigneeIds ?? []) {
      // Each assignee is booked for the full card, not a share: 3 points with two assignees books
      // 720 minutes to both. Someone with only unestimated cards is listed with 0, and bookings
      // may exceed the capacity.
      booked.set(userId, (booked.get(userId) ?? 0) + points(card) * MINUTES_PER_POINT);
    }
  }
  return ok({
    to: found.sprint.endDate,
    people: [...booked].map(([userId, bookedMinutes]) => ({
      userId,
      capacityMinutes: SPRINT_CAPACITY_MINUTES,
      bookedMinutes,
    })),
  });
});
