/*
 * Serves card lists, week counts and workloads, all computed afresh from the model's boards on
 * each request. Most handlers flatten the boards the asking user reaches into board-and-card
 * pairs, filter those, then shape rows or counts from them. Each pair keeps its board because a
 * row needs the board's name, colour, prefix and columns. Nothing here changes the model. The
 * workspace handlers first resolve the caller's role and stop with a 404 when there is none.
 */
import { ok, refuse, route, type RestRequest } from './rest';
import type { StandInBoard, StandInCard } from './model/records';
import type { StandInState } from './state';
import { boardsOf, membersOf } from './model/workspaces';

// The signed-in user's own lists (the cards given to them or made by them, the week's
// counts, their milestones, their running timer) and a workspace's workload per member.

const DONE_DAYS = 14;
const DAY_MS = 86_400_000;

/**
 * A card whose completed field is absent counts as open.
 */
const isCompleted = (card: StandInCard) => card.completed === true;
const assignedTo = (card: StandInCard, userId: string) =>
  card.assigneeIds?.includes(userId) === true;

/** A card as the my-work lists show it. */
export function myWorkCard(board: StandInBoard, card: StandInCard) {
  return {
    id: card.id,
    key: `${board.cardPrefix}-${card.number}`,
    title: card.title,
    boardId: board.id,
    boardName: board.name,
    boardColor: board.color,
    columnName: board.columns.find((column) => column.id === card.columnId)?.name ?? '',
    sprintName: card.sprintName ?? null,
    priority: card.priority ?? null,
    storyPoints: card.storyPoints ?? null,
    dueDate: card.dueDate ?? null,
    completedAt: card.completedAt ?? null,
  };
}

type Entry = { board: StandInBoard; card: StandInCard };

const entriesOf = (boards: StandInBoard[]): Entry[] =>
  boards.flatMap((board) => board.cards.map((card) => ({ board, card })));

/**
 * A card without a due date gets infinity, so it is neither overdue nor due this week. Two such
 * cards subtract to NaN in byDue, which is falsy, so the board name and then the card number
 * decide their order.
 */
const dueTime = (card: StandInCard) =>
  card.dueDate ? Date.parse(card.dueDate) : Number.POSITIVE_INFINITY;

/** Open cards soonest due first, those without a date last, then by board and number. */
const byDue = (a: Entry, b: Entry) =>
  dueTime(a.card) - dueTime(b.card) ||
  a.board.name.localeCompare(b.board.name) ||
  a.card.number - b.card.number;

/** One page of a list at the request's offset and limit. */
function offsetPage(request: RestRequest, entries: Entry[]) {
  // Text that is not a number falls back to 0, and so does a negative offset.
  const offset = Math.max(0, Number(request.query.get('offset') ?? 0) || 0);
  // The limit stays within 1 to 100: 500 becomes 100 and -3 becomes 1, while 0 or unreadable text
  // becomes the default 50.
  const limit = Math.min(100, Math.max(1, Number(request.query.get('limit') ?? 50) || 50));
  return {
    items: entries.slice(offset, offset + limit).map(({ board, card }) => myWorkCard(board, card)),
    hasMore: offset + limit < entries.length,
  };
}

/**
 * Picks and orders the entries for one scope, or gives null for a missing or unknown scope, which
 * the route turns into a 400. The sorts work in place on the new array that filter returns, so the
 * model's own card order is untouched.
 */
function scoped(state: StandInState, userId: string, scope: string | null): Entry[] | null {
  const all = entriesOf(boardsOf(state.model, userId));
  if (scope === 'ASSIGNED') {
    return all.filter(({ card }) => !isCompleted(card) && assignedTo(card, userId)).sort(byDue);
  }
  if (scope === 'CREATED') {
    return all.filter(({ card }) => !isCompleted(card) && card.createdBy === userId).sort(byDue);
  }
  if (scope === 'DONE') {
    // A rolling window back from this moment, not whole calendar days.
    const since = Date.now() - DONE_DAYS * DAY_MS;
    // A missing or unreadable completion time becomes 0, which lies before the window, so such a
    // card is left out.
    const doneAt = (card: StandInCard) => Date.parse(card.completedAt ?? '') || 0;
    return all
      .filter(
        ({ card }) =>
          isCompleted(card) &&
          doneAt(card) >= since &&
          (assignedTo(card, userId) || card.createdBy === userId),
      )
      .sort((a, b) => doneAt(b.card) - doneAt(a.card));
  }
  return null;
}

route('GET', '/api/v1/cards/mine', (request, state) => {
  const entries = scoped(state, request.user!.id, request.query.get('scope'));
  if (!entries) return refuse(400, 'Unknown scope', { code: 'VALIDATION_FAILED' });
  const boardId = request.query.get('boardId');
  const priority = request.query.get('priority');
  return ok(
    offsetPage(
      request,
      entries.filter(
        ({ board, card }) =>
          (boardId === null || board.id === boardId) &&
          (priority === null || card.priority === priority),
      ),
    ),
  );
});

/** The week's counts of open cards assigned to the user among the entries. */
function weekCounts(entries: Entry[], userId: string, weekEnd: number) {
  // One reading of the clock splits the counts, so no card is both overdue and due this week. With
  // a week ending Monday and now being Wednesday, a card due Tuesday is overdue and one due Friday
  // is due this week.
  const now = Date.now();
  const open = entries.filter(({ card }) => !isCompleted(card) && assignedTo(card, userId));
  return {
    open: open.length,
    overdue: open.filter(({ card }) => dueTime(card) < now).length,
    dueThisWeek: open.filter(({ card }) => dueTime(card) >= now && dueTime(card) < weekEnd).length,
    sprintPoints: open
      .filter(({ card }) => card.sprintName)
      .reduce((sum, { card }) => sum + (card.storyPoints ?? 0), 0),
  };
}

function weekOf(request: RestRequest) {
  const start = Date.parse(request.query.get('weekStart') ?? '');
  const end = Date.parse(request.query.get('weekEnd') ?? '');
  // Both ends must parse and the end must come after the start; an empty or reversed week gives
  // null, which callers answer with a 400.
  return Number.isNaN(start) || Number.isNaN(end) || end <= start ? null : { start, end };
}

route('GET', '/api/v1/cards/mine/summary', (request, state) => {
  const week = weekOf(request);
  if (!week) return refuse(400, 'A week is needed', { code: 'VALIDATION_FAILED' });
  const userId = request.user!.id;
  const entries = entriesOf(boardsOf(state.model, userId));
  // Without a completion time this is NaN, which fails both comparisons below, so the card is not
  // counted. The week includes its start and excludes its end.
  const doneAt = (card: StandInCard) => Date.parse(card.completedAt ?? '');
  return ok({
    ...weekCounts(entries, userId, week.end),
    doneThisWeek: entries.filter(
      ({ card }) =>
        isCompleted(card) &&
        (assignedTo(card, userId) || card.createdBy === userId) &&
        doneAt(card) >= week.start &&
        doneAt(card) < week.end,
    ).length,
  });
});

// Open milestones holding open cards assigned to the user, with how many.
route('GET', '/api/v1/milestones/mine', (request, state) => {
  const userId = request.user!.id;
  // Indexed by card id so that a milestone's members are judged by the board's card, not by the
  // completed flag in the milestone's own list. Cards on boards the user cannot reach are absent
  // and do not count.
  const cards = new Map(
    entriesOf(boardsOf(state.model, userId)).map((entry) => [entry.card.id, entry]),
  );
  return ok(
    state.model.milestones.flatMap(({ milestone, cards: members }) => {
      if (milestone.status !== 'PLANNED' && milestone.status !== 'IN_PROGRESS') return [];
      if (!state.model.roleIn(milestone.workspaceId, userId)) return [];
      const myOpenCards = members.filter((member) => {
        const card = cards.get(member.id)?.card;
        return card !== undefined && !isCompleted(card) && assignedTo(card, userId);
      }).length;
      return myOpenCards > 0 ? [{ ...milestone, myOpenCards }] : [];
    }),
  );
});

/**
 * Gives null both for an unknown workspace and for one the user is not in, so the two get the same
 * 404.
 */
export const workspaceOf = (request: RestRequest & { params: string[] }, state: StandInState) => {
  const workspaceId = decodeURIComponent(request.params[0]!);
  const role = state.model.roleIn(workspaceId, request.user!.id);
  return role ? { workspaceId, role } : null;
};

const noWorkspace = () => refuse(404, 'Workspace not found', { reason: 'WORKSPACE_NOT_FOUND' });

route('GET', '/api/v1/workspaces/:id/members', (request, state) => {
  const found = workspaceOf(request, state);
  if (!found) return noWorkspace();
  return ok(membersOf(state.model, found.workspaceId, request.user!.id));
});

route('GET', '/api/v1/workspaces/:id/workload', (request, state) => {
  const found = workspaceOf(request, state);
  if (!found) return noWorkspace();
  const week = weekOf(request);
  if (!week) return refuse(400, 'A week is needed', { code: 'VALIDATION_FAILED' });
  // The asking user decides which boards are read; each member's id then decides which of those
  // cards are counted. The entries are built once and shared by all members.
  const entries = entriesOf(boardsOf(state.model, request.user!.id, found.workspaceId));
  return ok(
    membersOf(state.model, found.workspaceId, request.user!.id).map(({ userId }) => ({
      userId,
      ...weekCounts(entries, userId, week.end),
    })),
  );
});

route('GET', '/api/v1/workspaces/:id/workload/:userId/cards', (request, state) => {
  const found = workspaceOf(request, state);
  if (!found) return noWorkspace();
  const userId = decodeURIComponent(request.params[1]!);
  // The member id from the path is only matched against assignees, so an id with no open cards
  // here yields an empty page, not a refusal.
  const entries = entriesOf(boardsOf(state.model, request.user!.id, found.workspaceId))
    .filter(({ card }) => !isCompleted(card) && assignedTo(card, userId))
    .sort(byDue);
  return ok(offsetPage(request, entries));
});

route('GET', '/api/v1/cards/assigned-to-me', (request, state) => {
  const limit = Number(request.query.get('limit') ?? 20);
  const userId = request.user!.id;
  const cards = entriesOf(state.model.boards)
    .filter(({ card }) => !isCompleted(card) && assignedTo(card, userId))
    .map(({ board, card }) => {
      // Drops three fields from the shared row shape, so these rows stay narrower than those of
      // the paged lists.
      const {
        sprintName: _sprint,
        storyPoints: _points,
        completedAt: _at,
        ...row
      } = myWorkCard(board, card);
      return row;
    });
  // A plain array in board order, without paging details. An unreadable limit falls back to 20,
  // while 0 gives an empty list.
  return ok(cards.slice(0, Number.isFinite(limit) ? limit : 20));
});
