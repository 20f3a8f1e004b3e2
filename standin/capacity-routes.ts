/*
 * Works out, per person and week, how many minutes can be planned and how many are booked, and
 * keeps the settings, own hours and time off behind those figures. Each route first resolves the
 * workspace through workspaceOf and answers 404 without one; role and range checks follow before
 * anything is changed. The report is computed anew on each read, so an edit shows in the next one.
 * Days are Date objects at local midnight for arithmetic and YYYY-MM-DD text for storage and
 * comparison, which works because that fixed-width text sorts in date order.
 */
import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route } from './rest';
import { workspaceOf } from './my-work-routes';
import type { StandInTimeOff } from './model/records';
import type { StandInState } from './state';
import { boardsOf, membersOf } from './model/workspaces';

// A workspace's capacity by week, its settings, people's own hours and time off. The figures
// follow a simple rule: plannable minutes are the person's hours at the workspace's focus,
// less a fifth for each weekday off; booked are the estimates (or points) of the person's
// open cards due in that week.

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local calendar fields; toISOString would give the UTC day, which can differ from the
 * local one.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * Built from its parts because Date reads a bare YYYY-MM-DD text as midnight UTC. A day past the
 * month's end rolls over, which isDay relies on.
 */
const parseDay = (key: string) => {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year!, month! - 1, day!);
};
/**
 * Counts calendar days, so the result stays at local midnight across a clock change, where adding
 * 24-hour blocks would drift by an hour.
 */
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/**
 * getDay gives 0 for Sunday, so the shift turns it into days since Monday: Monday 0, Wednesday (3
 * + 6) % 7 = 2, Sunday 6.
 */
const mondayOf = (date: Date) => addDays(date, -((date.getDay() + 6) % 7));
/**
 * The round trip catches days that fit the pattern but do not exist: 2024-02-30 comes back as
 * 2024-03-01 and is refused.
 */
const isDay = (value: unknown): value is string =>
  typeof value === 'string' && DAY.test(value) && dayKey(parseDay(value)) === value;

const isAdmin = (role: string) => role === 'ADMIN' || role === 'OWNER';

/** Weekdays of the week from the Monday that the entries cover. */
function weekdaysOff(monday: Date, entries: StandInTimeOff[]): number {
  let count = 0;
  for (let index = 0; index < 5; index += 1) {
    const day = dayKey(addDays(monday, index));
    // Both ends of an entry count, and overlapping entries count a day once. Time off from Friday
    // to the next Tuesday takes 1 day from the first week and 2 from the second.
    if (entries.some((entry) => entry.startDate <= day && day <= entry.endDate)) count += 1;
  }
  return count;
}

function report(
  state: StandInState,
  workspaceId: string,
  askingId: string,
  from: Date,
  weeks: number,
) {
  const settings = state.model.capacityOf(workspaceId);
  const cards = boardsOf(state.model, askingId, workspaceId).flatMap((board) => board.cards);
  const pointMinutes = settings.hoursPerPoint * 60;
  const firstDay = dayKey(from);
  // The last day is included: 4 weeks end 27 days after the first Monday, on a Sunday.
  const lastDay = dayKey(addDays(from, 7 * weeks - 1));
  const people = membersOf(state.model, workspaceId, askingId)
    .filter((member) => member.role !== 'GUEST')
    .map(({ userId }) => {
      const own = settings.ownHours[userId];
      // An own value of 0 hours has to hold, so only a missing one falls back to the workspace's
      // hours.
      const weeklyHours = own ?? settings.weeklyHours;
      // A card with several assignees counts in full for each of them.
      const open = cards.filter(
        (card) => card.completed !== true && card.assigneeIds?.includes(userId),
      );
      // An estimate wins over points. At 4 hours per point, a card with 3 points and no estimate
      // is 720 minutes; one with neither is 0 and counts as unestimated.
      const size = (card: (typeof open)[number]) =>
        card.estimateMinutes ?? (card.storyPoints ? card.storyPoints * pointMinutes : 0);
      const away = state.model.timeOff.filter(
        (entry) => entry.workspaceId === workspaceId && entry.userId === userId,
      );
      return {
        userId,
        weeklyHours,
        ownHours: own !== undefined,
        unestimatedCards: open.filter((card) => size(card) === 0).length,
        unscheduledMinutes: open
          .filter((card) => !card.dueDate)
          .reduce((sum, card) => sum + size(card), 0),
        weeks: Array.from({ length: weeks }, (_, index) => {
          const monday = addDays(from, 7 * index);
          const start = monday.getTime();
          // Exclusive end, at the next Monday's midnight, so a card due at that moment belongs to
          // the following week.
          const end = addDays(monday, 7).getTime();
          const daysOff = weekdaysOff(monday, away);
          // For 40 hours at 80 percent focus with one day off: 40 × 60 × 0.8 = 1920 minutes, times
          // 4/5 = 1536.
          return {
            weekStart: dayKey(monday),
            capacityMinutes: Math.round(
              ((weeklyHours * 60 * settings.focusPercent) / 100) * ((5 - daysOff) / 5),
            ),
            bookedMinutes: open
              .filter((card) => {
                // Without a due date both comparisons with NaN are false, so the card falls in no
                // week and shows up in unscheduledMinutes instead.
                const due = card.dueDate ? Date.parse(card.dueDate) : Number.NaN;
                return due >= start && due < end;
              })
              .reduce((sum, card) => sum + size(card), 0),
            daysOff,
          };
        }),
      };
    });
  // plannableHours is rounded to one decimal: 37.5 hours at 70 percent is 26.25, given as 26.3.
  // Time off is listed if it overlaps the reported weeks at all, even when it starts before or
  // ends after them.
  return {
    settings: {
      weeklyHours: settings.weeklyHours,
      focusPercent: settings.focusPercent,
      hoursPerPoint: settings.hoursPerPoint,
      plannableHours: Math.round((settings.weeklyHours * settings.focusPercent) / 10) / 10,
    },
    people,
    timeOff: state.model.timeOff
      .filter(
        (entry) =>
          entry.workspaceId === workspaceId &&
          entry.endDate >= firstDay &&
          entry.startDate <= lastDay,
      )
      .map(({ workspaceId: _workspace, ...entry }) => entry),
  };
}

const noWorkspace = () => refuse(404, 'Workspace not found', { reason: 'WORKSPACE_NOT_FOUND' });
const invalid = (message: string) => refuse(400, message, { code: 'VALIDATION_FAILED' });
/**
 * Both bounds are allowed. Numeric text fails the type test, and NaN fails the comparisons.
 */
const within = (value: unknown, low: number, high: number) =>
  typeof value === 'number' && value >= low && value <= high;

route('GET', '/api/v1/workspaces/:id/capacity', (request, state) => {
  const found = workspaceOf(request, state);
  if (!found) return noWorkspace();
  const weeks = Number(request.query.get('weeks') ?? 4);
  const from = request.query.get('from');
  // The integer test refuses fractions as well as the NaN that a non-numeric text turns into.
  if (!Number.isInteger(weeks) || weeks < 1 || weeks > 12) return invalid('Between 1 and 12 weeks');
  if (from !== null && !isDay(from)) return invalid('The first week is not a day');
  // The start may be any day; a Thursday is moved back to the Monday of its week, so the weeks in
  // the report always begin on Mondays.
  const monday = mondayOf(from ? parseDay(from) : new Date());
  return ok(report(state, found.workspaceId, request.user!.id, monday, weeks));
});

route('PUT', '/api/v1/workspaces/:id/capacity/settings', (request, state) => {
  const found = workspaceOf(request, state);
  if (!found) return noWorkspace();
  if (!isAdmin(found.role)) return refuse(403, 'Only admins change capacity settings');
  const { weeklyHours, focusPercent, hoursPerPoint } = bodyOf(request);
  // All three values are required, since a missing one fails within; a partial change is refused
  // as a whole.
  if (
    !within(weeklyHours, 1, 80) ||
    !within(focusPercent, 10, 100) ||
    !within(hoursPerPoint, 0.5, 40)
  ) {
    return invalid('Capacity settings out of range');
  }
  const settings = state.model.capacityOf(found.workspaceId);
  // Writes only these three keys, so the people's ownHours on the same object stay.
  Object.assign(settings, { weeklyHours, focusPercent, hoursPerPoint });
  // Logged after the checks, so refused edits leave no entry.
  state.logs.capacityEdits.push({ path: request.path, body: request.body });
  return ok({ weeklyHours, focusPercent, hoursPerPoint });
});

route('PUT', '/api/v1/workspaces/:id/capacity/members/:userId', (request, state) => {
  const found = workspaceOf(request, state);
  if (!found) return noWorkspace();
  if (!isAdmin(found.role)) return refuse(403, 'Only admins change people’s hours');
  const userId = decodeURIComponent(request.params[1]!);
  if (!state.model.roleIn(found.workspaceId, userId)) return refuse(404, 'Not a member');
  const { weeklyHours } = bodyOf(request);
  // null is a valid value here and means going back to the workspace's hours, while 0 means no
  // hours at all. A missing value is refused.
  if (weeklyHours !== null && !within(weeklyHours, 0, 80)) return invalid('Hours out of range');
  const settings = state.model.capacityOf(found.workspaceId);
  // The key is deleted rather than set to null because report takes anything but undefined as the
  // person's own hours.
  if (weeklyHours === null) delete settings.ownHours[userId];
  else settings.ownHours[userId] = weeklyHours as number;
  state.logs.capacityEdits.push({ path: request.path, body: request.body });
  return ok({ userId, weeklyHours });
});

route('POST', '/api/v1/workspaces/:id/time-off', (request, state) => {
  const found = workspaceOf(request, state);
  if (!found) return noWorkspace();
  const { userId, startDate, endDate, note } = bodyOf(request);
  // Without a userId the entry is for the asking user, who needs no admin role for that.
  const forUser = typeof userId === 'string' ? userId : request.user!.id;
  if (forUser !== request.user!.id && !isAdmin(found.role)) {
    return refuse(403, 'Only admins add time off for others');
  }
  if (!state.model.roleIn(found.workspaceId, forUser)) return refuse(404, 'Not a member');
  // The day checks come first, so the text comparison is between two real days. Equal days are
  // allowed and make a single day off.
  if (!isDay(startDate) || !isDay(endDate) || endDate < startDate) {
    return invalid('The days of the time off are not valid');
  }
  if (note !== null && note !== undefined && (typeof note !== 'string' || note.length > 120)) {
    return invalid('The note is too long');
  }
  const entry: StandInTimeOff = {
    id: randomUUID(),
    workspaceId: found.workspaceId,
    userId: forUser,
    startDate,
    endDate,
    note: typeof note === 'string' ? note : null,
  };
  state.model.timeOff.push(entry);
  const { workspaceId: _workspace, ...reply } = entry;
  return ok(reply);
});

route('DELETE', '/api/v1/workspaces/:id/time-off/:entryId', (request, state) => {
  const found = workspaceOf(request, state);
  if (!found) return noWorkspace();
  const entryId = decodeURIComponent(request.params[1]!);
  // The workspace has to match too, so an entry's id from another workspace gives a 404 here.
  const entry = state.model.timeOff.find(
    (item) => item.id === entryId && item.workspaceId === found.workspaceId,
  );
  if (!entry) return refuse(404, 'Time off not found');
  if (entry.userId !== request.user!.id && !isAdmin(found.role)) {
    return refuse(403, 'Only admins remove other people’s time off');
  }
  state.model.timeOff = state.model.timeOff.filter((item) => item !== entry);
  return { status: 204 };
});
