/*
 * Defines the operations on saved views, automation rules, a card's time and the running timer,
 * whose effects show in cached queries while the board model passes through unchanged. Each
 * definition pairs the HTTP request to send with entries in `lists`: a key that finds the cached
 * query from the arguments, an `apply` that works out the new data from the arguments alone, and
 * in many cases a `settle` that works in the server's reply. Cached data of an unexpected shape is
 * handed back as it is by the list and card time helpers. Where `merge` is given, it folds a later
 * operation on the same record into an earlier one, or returns null to keep them apart.
 */
import { queryKeys } from '../query-keys';
import type { AutomationRule, CardTime, SavedView } from '../../foundation/domain/types';
import type { ConfirmedBoard } from './board-model';
import { hasId, isCardTime, mapTimeEntries, upsertById } from './op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import type { BoardOpArgs, OpDefinition } from './op-types';
import { undoOf } from './op-undo';

/**
 * Ties a definition to the arguments of the operation it is named for, so reading an argument that
 * operation lacks does not compile.
 */
type Def<T extends keyof BoardOpArgs> = OpDefinition<BoardOpArgs[T]>;
type Args<T extends keyof BoardOpArgs> = BoardOpArgs[T];

// These operations change only other cached queries; the board model stays as it is.
const unchanged = (model: ConfirmedBoard) => model;

/**
 * A query that has not loaded has no array yet and stays that way. Building a list from one record
 * would show that record as if it were the whole list. The items themselves are not checked, only
 * cast.
 */
function listOf<T>(data: unknown, change: (list: T[]) => T[]): unknown {
  return Array.isArray(data) ? change(data as T[]) : data;
}

const viewsOf = ({ boardId }: { boardId: string }) => queryKeys.savedViews(boardId);
const rulesOf = ({ boardId }: { boardId: string }) => queryKeys.automations(boardId);
const timeOf = ({ cardId }: { cardId: string }) => queryKeys.cardTime(cardId);

/**
 * A reply without a string id leaves the list alone. Otherwise the view replaces the one with its
 * id or goes to the end, so the reply to an update also brings in a view the list did not show.
 */
const upsertViewReply = (data: unknown, _args: unknown, reply: unknown) =>
  hasId(reply) ? listOf<SavedView>(data, (views) => upsertById(views, reply as SavedView)) : data;

/**
 * Only undefined counts as not given; null and false are values. For example `{ name: undefined,
 * shared: false }` gives `{ shared: false }`.
 */
function givenOf<T extends object>(args: T, names: readonly (keyof T)[]): Partial<T> {
  const given: Partial<T> = {};
  for (const name of names) if (args[name] !== undefined) given[name] = args[name];
  return given;
}

/**
 * One list serves the request body, the change to the cached view and the merge of two updates. A
 * field added here reaches all three; ids stay out of the body.
 */
const VIEW_FIELDS = ['name', 'shared', 'config'] as const;

const viewCreate: Def<'view.create'> = {
  apply: unchanged,
  // The engine's own board: a view always belongs to the board it is shown on.
  request: ({ view }, _state, boardId) => ({
    method: 'POST',
    path: apiPath`/boards/${boardId}/views`,
    body: { id: view.id, name: view.name, shared: view.shared, config: view.config },
  }),
  settle: unchanged,
  lists: [
    {
      key: viewsOf,
      // The view already has its id, so applying this twice, or settling with a reply of the same
      // id, replaces the view and does not show it twice.
      apply: (data, { view }: Args<'view.create'>) =>
        listOf<SavedView>(data, (views) => upsertById(views, view)),
      settle: upsertViewReply,
    },
  ],
  online: { serverIds: true },
};

const viewUpdate: Def<'view.update'> = {
  apply: unchanged,
  request: (args) => ({
    method: 'PATCH',
    path: apiPath`/views/${args.viewId}`,
    body: givenOf(args, VIEW_FIELDS),
  }),
  settle: unchanged,
  lists: [
    {
      key: viewsOf,
      apply: (data, args: Args<'view.update'>) =>
        listOf<SavedView>(data, (views) =>
          views.map((view) =>
            view.id === args.viewId ? { ...view, ...givenOf(args, VIEW_FIELDS) } : view,
          ),
        ),
      settle: upsertViewReply,
    },
  ],
  // Fields of the later update win and the earlier one's others stay: name A with shared true,
  // then name B, gives name B with shared true. Returning `later` alone would lose the sharing.
  merge: (earlier, later) =>
    earlier.viewId === later.viewId ? { ...earlier, ...givenOf(later, VIEW_FIELDS) } : null,
  online: { listsOnReply: true },
};

/**
 * Serves as both `apply` and `settle`. Filtering by id can be repeated without harm, and on the
 * reply it takes the view out again if the list was filled anew in between.
 */
const withoutView = (data: unknown, { viewId }: Args<'view.delete'>) =>
  listOf<SavedView>(data, (views) => views.filter((view) => view.id !== viewId));

/**
 * The only definition here with an undo. The first function picks `remade`, and the second builds
 * the label and the inverse from it; with no remade view there is neither.
 */
const viewDelete: Def<'view.delete'> = {
  apply: unchanged,
  request: ({ viewId }) => ({ method: 'DELETE', path: apiPath`/views/${viewId}` }),
  settle: unchanged,
  lists: [{ key: viewsOf, apply: withoutView, settle: withoutView }],
  undo: undoOf(
    (_args, _before, { remade }) => remade,
    ({ boardId }, remade) =>
      remade && {
        label: { key: 'undo:viewDeleted', values: { name: remade.name } },
        // `boardId` is passed on because `view.create` finds its cached list by it, though its
        // request uses the engine's board.
        inverse: () => [{ type: 'view.create', args: { boardId, view: remade } }],
      },
  ),
};

const ruleEnable: Def<'rule.enable'> = {
  apply: unchanged,
  request: ({ ruleId, enabled }) => ({
    method: 'PATCH',
    path: apiPath`/automations/${ruleId}`,
    body: { enabled },
  }),
  settle: unchanged,
  lists: [
    {
      key: rulesOf,
      apply: (data, { ruleId, enabled }: Args<'rule.enable'>) =>
        listOf<AutomationRule>(data, (rules) =>
          rules.map((rule) => (rule.id === ruleId ? { ...rule, enabled } : rule)),
        ),
      // A reply replaces its rule but never adds one the list does not show.
      settle: (data, _args, reply) =>
        hasId(reply)
          ? listOf<AutomationRule>(data, (rules) =>
              rules.map((rule) => (rule.id === reply.id ? (reply as AutomationRule) : rule)),
            )
          : data,
    },
  ],
  // The later operation can stand for both, as it carries the full new state: on and then off is
  // sent as off.
  merge: (earlier, later) => (earlier.ruleId === later.ruleId ? later : null),
};

const withoutRule = (data: unknown, { ruleId }: Args<'rule.delete'>) =>
  listOf<AutomationRule>(data, (rules) => rules.filter((rule) => rule.id !== ruleId));

const ruleDelete: Def<'rule.delete'> = {
  apply: unchanged,
  request: ({ ruleId }) => ({ method: 'DELETE', path: apiPath`/automations/${ruleId}` }),
  settle: unchanged,
  lists: [{ key: rulesOf, apply: withoutRule, settle: withoutRule }],
};

function onCardTime(data: unknown, change: (time: CardTime) => CardTime): unknown {
  return isCardTime(data) ? change(data) : data;
}

const timeLog: Def<'time.log'> = {
  apply: unchanged,
  request: ({ cardId, entry }) => ({
    method: 'POST',
    path: apiPath`/cards/${cardId}/time`,
    body: { id: entry.id, minutes: entry.minutes, workDate: entry.workDate, note: entry.note },
  }),
  settle: unchanged,
  lists: [
    {
      key: timeOf,
      // An entry already in the list returns the same object, so its minutes are not added again:
      // 60 logged minutes and a new entry of 30 give 90, and a second run leaves 90. New entries
      // go first.
      apply: (data, { entry }: Args<'time.log'>) =>
        onCardTime(data, (time) =>
          time.entries.some((item) => item.id === entry.id)
            ? time
            : mapTimeEntries(time, (entries) => [entry, ...entries]),
        ),
    },
  ],
};

const timeEdit: Def<'time.edit'> = {
  apply: unchanged,
  request: ({ entryId, minutes, workDate, note }) => ({
    method: 'PATCH',
    path: apiPath`/time-entries/${entryId}`,
    body: { minutes, workDate, note },
  }),
  settle: unchanged,
  lists: [
    {
      key: timeOf,
      // Minutes, date and note are replaced together, and the logged total moves by the
      // difference: an entry going from 30 to 45 minutes adds 15.
      apply: (data, { entryId, minutes, workDate, note }: Args<'time.edit'>) =>
        onCardTime(data, (time) =>
          mapTimeEntries(time, (entries) =>
            entries.map((entry) =>
              entry.id === entryId ? { ...entry, minutes, workDate, note } : entry,
            ),
          ),
        ),
    },
  ],
  merge: (earlier, later) => (earlier.entryId === later.entryId ? later : null),
};

const timeRemove: Def<'time.remove'> = {
  apply: unchanged,
  request: ({ entryId }) => ({ method: 'DELETE', path: apiPath`/time-entries/${entryId}` }),
  settle: unchanged,
  lists: [
    {
      key: timeOf,
      // When the entry is already gone the same object is returned, so neither the list nor the
      // total is rebuilt.
      apply: (data, { entryId }: Args<'time.remove'>) =>
        onCardTime(data, (time) =>
          time.entries.some((entry) => entry.id === entryId)
            ? mapTimeEntries(time, (entries) => entries.filter((entry) => entry.id !== entryId))
            : time,
        ),
    },
  ],
};

const timeEstimate: Def<'time.estimate'> = {
  apply: unchanged,
  request: ({ cardId, minutes }) => ({
    method: 'PUT',
    path: apiPath`/cards/${cardId}/estimate`,
    body: { minutes },
  }),
  settle: unchanged,
  lists: [
    {
      key: timeOf,
      // Changes the estimate alone; the entries and logged minutes stay. The reply, if it is a
      // full card time, then replaces the cached one.
      apply: (data, { minutes }: Args<'time.estimate'>) =>
        onCardTime(data, (time) => ({ ...time, estimateMinutes: minutes })),
      settle: (data, _args, reply) => (isCardTime(reply) ? reply : data),
    },
  ],
  merge: (earlier, later) => (earlier.cardId === later.cardId ? later : null),
};

/**
 * Null in the cache stands for no running timer. As a `settle` it also keeps the reply to a stop
 * or discard out of the timer's cache entry.
 */
const noTimer = () => null;

const timerStart: Def<'timer.start'> = {
  apply: unchanged,
  request: ({ cardId, timer }) => ({
    method: 'POST',
    path: apiPath`/cards/${cardId}/timer`,
    body: { startedAt: timer.startedAt },
  }),
  settle: unchanged,
  lists: [
    {
      // The key takes no card id: there is a single cached timer, so starting one on another card
      // replaces what was shown.
      key: () => queryKeys.timer,
      apply: (_data, { timer }: Args<'timer.start'>) => timer,
      // `typeof null` is also 'object', so null is ruled out by hand; an empty reply then keeps
      // the timer put in by `apply`.
      settle: (data, _args, reply) => (typeof reply === 'object' && reply !== null ? reply : data),
    },
  ],
};

const timerStop: Def<'timer.stop'> = {
  apply: unchanged,
  // The moment of stopping comes from the arguments, so a request sent late still reports when the
  // timer was stopped. The card is not named in the request; it serves only to find the cached
  // time below.
  request: ({ stoppedAt, workDate, note }) => ({
    method: 'POST',
    path: apiPath`/time/timer/stop`,
    body: { workDate, note, stoppedAt },
  }),
  settle: unchanged,
  lists: [
    { key: () => queryKeys.timer, apply: noTimer, settle: noTimer },
    // The card's time is fetched again once the stop is confirmed.
    { key: timeOf, apply: (data) => data },
  ],
};

const timerDiscard: Def<'timer.discard'> = {
  apply: unchanged,
  request: () => ({ method: 'DELETE', path: apiPath`/time/timer` }),
  settle: unchanged,
  lists: [{ key: () => queryKeys.timer, apply: noTimer, settle: noTimer }],
};

/**
 * The names are the operation types that callers dispatch and that an inverse refers to, as
 * `view.delete` does with `view.create`.
 */
export const listOps = {
  'view.create': viewCreate,
  'view.update': viewUpdate,
  'view.delete': viewDelete,
  'rule.enable': ruleEnable,
  'rule.delete': ruleDelete,
  'time.log': timeLog,
  'time.edit': timeEdit,
  'time.remove': timeRemove,
  'time.estimate': timeEstimate,
  'timer.start': timerStart,
  'timer.stop': timerStop,
  'timer.discard': timerDiscard,
} as const;
