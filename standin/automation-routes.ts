/*
 * Keeps automation rules and their runs in memory for each service state and answers the requests
 * that list, add, change and delete them. Bodies pass through one checker that either yields clean
 * parts or a ready refusal, and routes that name a rule look it up through one shared function
 * that also settles who may change it. A rule leads to its board by id, and a run leads to its
 * rule the same way. Stored rules lose their board id on the way out, and runs lose their rule id.
 * Sample content is pushed into the same store the routes read.
 */
import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route, trimmedText, type RestReply } from './rest';
import { manages, needsAdmin } from './board-roles';
import { findBoard } from './model/boards';
import type { StandInBoard } from './model/records';
import type { StandInState } from './state';

// A board's automation rules and their runs. The rules are kept, switched and changed here;
// the stand-in does not run them, so runs are only those the sample content brings.

const MAX_CLAUSES = 5;

export interface StandInRule {
  id: string;
  boardId: string;
  name: string;
  enabled: boolean;
  trigger: Record<string, unknown>;
  conditions: Record<string, unknown>[];
  actions: Record<string, unknown>[];
  runCount: number;
  lastRunAt: string | null;
  lastError: string | null;
  createdByName: string | null;
}

export interface StandInRuleRun {
  id: string;
  ruleId: string;
  status: string;
  cardKey: string | null;
  cardTitle: string;
  message: string | null;
  createdAt: string;
}

/** Each service's rules and runs, kept beside its model. */
const kept = new WeakMap<StandInState, { rules: StandInRule[]; runs: StandInRuleRun[] }>();
/**
 * Makes an empty store on first use and hands back that same object afterwards, so callers change
 * it in place. Hold on to the store rather than its arrays: a delete replaces both arrays, and an
 * array taken earlier would go stale.
 */
export function automationsOf(state: StandInState) {
  let store = kept.get(state);
  if (!store) {
    store = { rules: [], runs: [] };
    kept.set(state, store);
  }
  return store;
}

const ruleNotFound = () => refuse(404, 'Rule not found', { reason: 'RULE_NOT_FOUND' });

const ruleRecord = ({ boardId: _boardId, ...rule }: StandInRule) => rule;

/**
 * Null means the value is not a list of objects. An empty list passes, so a caller that needs at
 * least one entry has to check the length itself.
 */
const clauses = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null)
    ? (value as Record<string, unknown>[])
    : null;

/** The rule's parts from a body, checked as the server checks them; a refusal when one is off. */
function ruleParts(
  body: Record<string, unknown>,
  partial: boolean,
): { parts: Partial<StandInRule> } | { refusal: RestReply } {
  // Only the keys handled below are copied, so a body cannot set a rule's id, board, run count or
  // creator. With partial set, a missing key is skipped, but a key that is present is checked even
  // when its value is null.
  const parts: Partial<StandInRule> = {};
  if (!partial || 'name' in body) {
    const name = trimmedText(body.name, 80);
    if (!name) return { refusal: refuse(400, 'A rule needs a name of at most 80 characters') };
    parts.name = name;
  }
  if (!partial || 'trigger' in body) {
    const trigger = body.trigger as Record<string, unknown> | null;
    // The null test is needed because typeof null is also 'object'. Beyond a string type, the
    // trigger's other fields are stored as sent.
    if (typeof trigger !== 'object' || trigger === null || typeof trigger.type !== 'string') {
      return { refusal: refuse(400, 'A rule needs a trigger') };
    }
    parts.trigger = trigger;
  }
  if (!partial || 'conditions' in body) {
    // Missing or null conditions become an empty list, so a new rule may omit them and a change
    // that sends null clears them.
    const conditions = clauses(body.conditions ?? []);
    if (!conditions || conditions.length > MAX_CLAUSES) {
      return { refusal: refuse(400, 'A rule has at most 5 conditions') };
    }
    parts.conditions = conditions;
  }
  if (!partial || 'actions' in body) {
    const actions = clauses(body.actions);
    if (!actions || actions.length === 0 || actions.length > MAX_CLAUSES) {
      return { refusal: refuse(400, 'A rule has 1 to 5 actions') };
    }
    parts.actions = actions;
  }
  // Checked the same way for new and changed rules. When the key is absent it stays out of the
  // parts, which leaves the caller's own value standing.
  if ('enabled' in body) {
    if (typeof body.enabled !== 'boolean') return { refusal: refuse(400, 'Enabled is on or off') };
    parts.enabled = body.enabled;
  }
  return { parts };
}

route('GET', '/api/v1/boards/:id/automations', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  return ok(
    automationsOf(state)
      .rules.filter((rule) => rule.boardId === board.id)
      .map(ruleRecord),
  );
});

route('POST', '/api/v1/boards/:id/automations', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  if (!manages(board)) return needsAdmin();
  const checked = ruleParts(bodyOf(request), false);
  if ('refusal' in checked) return checked.refusal;
  // The checked parts are spread last, so a body with enabled false overrides the true set here,
  // though the cast does not name that key.
  const rule: StandInRule = {
    id: randomUUID(),
    boardId: board.id,
    enabled: true,
    runCount: 0,
    lastRunAt: null,
    lastError: null,
    createdByName: request.user!.displayName,
    ...(checked.parts as Pick<StandInRule, 'name' | 'trigger' | 'conditions' | 'actions'>),
  };
  automationsOf(state).rules.push(rule);
  return ok(ruleRecord(rule));
});

/** The rule of the path and its board; the change routes also want a manager. */
function ruleOf(params: string[], state: StandInState, change: boolean) {
  const id = decodeURIComponent(params[0]!);
  const rule = automationsOf(state).rules.find((item) => item.id === id);
  // A rule whose board can no longer be found is answered as not found, and that comes before the
  // role check, which needs the board.
  const board = rule && findBoard(state.model, rule.boardId);
  if (!rule || !board) return { refusal: ruleNotFound() };
  if (change && !manages(board)) return { refusal: needsAdmin() };
  return { rule };
}

route('PATCH', '/api/v1/automations/:id', (request, state) => {
  const { rule, refusal } = ruleOf(request.params, state, true);
  if (!rule) return refusal;
  const checked = ruleParts(bodyOf(request), true);
  if ('refusal' in checked) return checked.refusal;
  // Changes the stored rule in place. The whole body has been checked by now, so a refused change
  // leaves the rule as it was.
  Object.assign(rule, checked.parts);
  return ok(ruleRecord(rule));
});

route('DELETE', '/api/v1/automations/:id', (request, state) => {
  const { rule, refusal } = ruleOf(request.params, state, true);
  if (!rule) return refusal;
  const store = automationsOf(state);
  store.rules = store.rules.filter((item) => item !== rule);
  // Runs point to their rule only by id, so they are removed along with it.
  store.runs = store.runs.filter((run) => run.ruleId !== rule.id);
  return { status: 204 };
});

route('GET', '/api/v1/automations/:id/runs', (request, state) => {
  // Reading runs passes false, so no manager role is needed, unlike changing or deleting the rule.
  const { rule, refusal } = ruleOf(request.params, state, false);
  if (!rule) return refusal;
  return ok(
    automationsOf(state)
      .runs.filter((run) => run.ruleId === rule.id)
      .map(({ ruleId: _ruleId, ...run }) => run),
  );
});

const HOUR_MS = 3_600_000;

/** Two rules of a sample board, one of them switched off after a failed run, with their runs. */
export function seedAutomations(state: StandInState, board: StandInBoard, by: string): void {
  // Times count back from now, so at(3) lies 3 × 3,600,000 = 10,800,000 ms in the past and the
  // sample stays recent whenever it is seeded.
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR_MS).toISOString();
  const store = automationsOf(state);
  // Column and label ids are built from the board's id, so a board 'b1' needs a column 'b1-done'
  // and a label 'b1-bug' for these rules to refer to something real.
  const done = `${board.id}-done`;
  const bug = `${board.id}-bug`;
  store.rules.push(
    {
      id: `${board.id}-rule-done`,
      boardId: board.id,
      name: 'Done means done',
      enabled: true,
      trigger: { type: 'CARD_MOVED', fromColumnId: null, columnId: done },
      conditions: [],
      actions: [{ type: 'SET_COMPLETED', completed: true }],
      runCount: 2,
      lastRunAt: at(3),
      lastError: null,
      createdByName: by,
    },
    {
      id: `${board.id}-rule-bugs`,
      boardId: board.id,
      name: 'Bugs come first',
      enabled: false,
      trigger: { type: 'LABEL_ADDED', labelId: bug },
      conditions: [{ type: 'IS_UNASSIGNED', labelId: null, columnId: null, priority: null }],
      actions: [
        { type: 'SET_PRIORITY', priority: 'HIGH' },
        { type: 'SET_DUE_IN_DAYS', days: 2 },
      ],
      runCount: 1,
      lastRunAt: at(30),
      lastError: 'The card was archived',
      createdByName: null,
    },
  );
  // These runs have to agree with the rules above: two for the first and one for the second match
  // their runCount, and the newest of each is as many hours old as lastRunAt. Titles come from
  // cards 3 and 2 when the board has them, otherwise from the fixed text.
  store.runs.push(
    {
      id: `${board.id}-run-1`,
      ruleId: `${board.id}-rule-done`,
      status: 'SUCCESS',
      cardKey: `${board.cardPrefix}-3`,
      cardTitle: board.cards.find((card) => card.number === 3)?.title ?? 'A finished card',
      message: null,
      createdAt: at(3),
    },
    {
      id: `${board.id}-run-2`,
      ruleId: `${board.id}-rule-done`,
      status: 'SKIPPED',
      cardKey: null,
      cardTitle: 'An old card',
      message: 'Already complete',
      createdAt: at(20),
    },
    {
      id: `${board.id}-run-3`,
      ruleId: `${board.id}-rule-bugs`,
      status: 'FAILED',
      cardKey: `${board.cardPrefix}-2`,
      cardTitle: board.cards.find((card) => card.number === 2)?.title ?? 'A bug',
      message: 'The card was archived',
      createdAt: at(30),
    },
  );
}
