// @vitest-environment node
import 'fake-indexeddb/auto';
import { QueryClient } from '@tanstack/react-query';
import fc from 'fast-check';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import { byPosition, createDetailBuilder } from './board-model';
import type { ConfirmedBoard } from './board-model';
import { boardOps, definitionOf } from './board-ops';
import { createSyncStore } from './device-db';
import type { SyncStore } from './device-db';
import { createBoardPersistence } from './device-store';
import type { BoardPersistence } from './device-store';
import { BoardSyncEngine } from './engine';
import { boardEngine, loadSyncedBoard } from './engine-host';
import { FakeBoardServer, faultyTransport } from './fake-board-server';
import type { Fault } from './fake-board-server';
import type { DispatchResult, EngineEnv, SyncTransport } from './engine-types';
import type { BoardOpArgs, BoardOpType, OpRequest, PendingOp } from './op-types';
import { createTabIdentity, TAB_LOCK_PREFIX } from './tab-lock';
import { FakeLockManager } from './test-locks';

const COLUMNS = ['c1', 'c2', 'c3'];

// Edits come often and land on a few cards, so folds and merges happen; "again" repeats the
// last edit's kind on the same card, with a new value. Offline, edits pile up; back online
// they leave in batches.
const EDITS = ['rename', 'describe', 'move', 'label'] as const;
const KINDS = [
  'again',
  'again',
  'again',
  'offline',
  'online',
  'rename',
  'rename',
  'describe',
  'describe',
  'move',
  'move',
  'label',
  'delete',
  'create',
  'comment',
  'checkItem',
  'label',
  'hold',
  'otherRename',
  'otherMove',
  'otherComment',
  'otherDelete',
  'otherCreate',
] as const;

const FAULTS: Fault[] = [
  'ok',
  'ok',
  'ok',
  'lostRequest',
  'lostReply',
  'lostReply',
  'inProgress',
  'serverError',
  'unauthorized',
  'timeout',
  'tooMany',
  'inProgress',
  'conflict',
  'batchRefused',
  'entryFailed',
  'entryFailed',
  'late',
];

interface Step {
  kind: (typeof KINDS)[number];
  /** Which card: mostly one of the first three, so the same cards are edited again and again. */
  pick: number;
  /** Which column a move or a new card goes to. */
  where: number;
  wait: number;
  live: boolean;
  liveDelay: number;
  /** 0 in about one step of eight: the page dies after this step and is loaded again. */
  reload: number;
}

interface Schedule {
  steps: Step[];
  faults: Fault[];
  delays: number[];
}

const scheduleArb: fc.Arbitrary<Schedule> = fc.record({
  steps: fc.array(
    fc.record({
      kind: fc.constantFrom(...KINDS),
      pick: fc.oneof({ weight: 4, arbitrary: fc.nat(2) }, { weight: 1, arbitrary: fc.nat(10_000) }),
      where: fc.nat(2),
      // Back-to-back edits queue behind a request still on its way, where they fold.
      // Long waits let the sender drain while the edits go on.
      wait: fc.oneof(
        { weight: 2, arbitrary: fc.constant(0) },
        { weight: 2, arbitrary: fc.integer({ min: 0, max: 400 }) },
        { weight: 1, arbitrary: fc.integer({ min: 400, max: 3000 }) },
      ),
      live: fc.boolean(),
      liveDelay: fc.integer({ min: 0, max: 300 }),
      reload: fc.nat(7),
    }),
    { minLength: 4, maxLength: 40, size: 'max' },
  ),
  faults: fc.array(fc.constantFrom(...FAULTS), { minLength: 4, maxLength: 40, size: 'max' }),
  // Mostly quick replies, so sends and edits interleave; now and then a slow one.
  delays: fc.array(
    fc.oneof(
      { weight: 3, arbitrary: fc.integer({ min: 0, max: 50 }) },
      { weight: 1, arbitrary: fc.integer({ min: 0, max: 1500 }) },
    ),
    { maxLength: 60, size: 'max' },
  ),
});

interface Dispatched {
  opId: string;
  type: BoardOpType;
  cardId: string;
  deletes: boolean;
  /** The card fields this edit sets, with their values, as the server would record them. */
  writes: [field: string, value: unknown][];
  outcome: 'pending' | 'resolved' | 'rejected';
}

/** A request without its version, which a resend may carry anew after a pull. */
const unversioned = ({ method, path, body }: OpRequest) => {
  if (typeof body !== 'object' || body === null) return { method, path, body };
  const { version: _version, ...rest } = body as Record<string, unknown>;
  return { method, path, body: rest };
};

const comparable = (card: Card) => ({
  id: card.id,
  columnId: card.columnId,
  title: card.title,
  position: card.position,
  version: card.version,
  commentCount: card.commentCount,
  checklistTotal: card.checklistTotal,
  labelIds: [...card.labelIds].sort(),
});

const sortedById = (cards: Iterable<Card>) =>
  [...cards].sort((a, b) => (a.id < b.id ? -1 : 1)).map(comparable);

const pickOf = <T>(list: readonly T[], pick: number): T | undefined => list[pick % list.length];

function cardIdOf(path: string): string | null {
  const match = /^\/api\/v1\/cards\/([^/?]+)/.exec(path);
  return match ? decodeURIComponent(match[1]!) : null;
}

/** A store of a page that can die: once dead, nothing more of it reaches the database. */
function pageStore(factory: IDBFactory, alive: { value: boolean }): SyncStore {
  const store = createSyncStore(factory);
  const gated = {} as Record<string, unknown>;
  for (const [name, method] of Object.entries(store) as [
    string,
    (...args: unknown[]) => Promise<unknown>,
  ][]) {
    gated[name] = (...args: unknown[]) =>
      alive.value ? method(...args) : Promise.reject(new Error('The page is gone'));
  }
  return gated as unknown as SyncStore;
}

/**
 * The view a tab should show: its confirmed board with its own and mirrored pending operations
 * laid over it in order, built afresh with nothing carried over from an earlier build.
 */
function expectedCards(engine: BoardSyncEngine): ReturnType<typeof sortedById> {
  const { confirmed, pending } = engine as unknown as {
    confirmed: ConfirmedBoard;
    pending: PendingOp[];
  };
  let model = confirmed;
  for (const op of pending) {
    try {
      model = definitionOf(op)?.apply(model, op.args) ?? model;
    } catch {
      // As the view does: damaged arguments show nothing.
    }
  }
  return sortedById(createDetailBuilder()(model).columns.flatMap((column) => column.cards));
}

const publishedCards = (detail: BoardDetail | null) =>
  sortedById(detail?.columns.flatMap((column) => column.cards) ?? []);

/** Runs timers and database callbacks until the promise settles. */
async function driven<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  work.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) await vi.advanceTimersByTimeAsync(5);
  return work;
}

async function runSchedule({ steps, faults, delays }: Schedule, reloads = false): Promise<void> {
  vi.clearAllTimers();
  const server = new FakeBoardServer(4);
  const faultQueue: Fault[] = [];
  const delayQueue: number[] = [];
  const transport = faultyTransport({
    server,
    faults: faultQueue,
    delays: delayQueue,
    // Another user edits the very card just before the request reaches it.
    onConflict: (request) => {
      const cardId = cardIdOf(request.path);
      if (!cardId) return;
      const before = server.seq;
      server.otherRename(cardId);
      const seq = server.seq;
      if (seq === before) return;
      const changes = server.lastChange(cardId);
      setTimeout(() => engine.receive(seq, changes), 0);
    },
  });
  const network = { online: true };
  const refused = new Set<string>();
  const cancelled = new Set<string>();
  const settled = new Set<string>();
  let ids = 0;

  // Every page load: its own tab, lock, database connection and engine host. What a dead
  // page's engine still hears (a late reply) is not seen by anyone.
  const factory = new IDBFactory();
  const locks = new FakeLockManager();
  vi.stubGlobal('navigator', { locks, onLine: true });
  let page = 0;
  let alive = { value: true };
  let tabId = '';
  let device: BoardPersistence | null = null;
  let published: BoardDetail | null = null;
  const pageEnv = (generation: { value: boolean }): Partial<EngineEnv> => ({
    onView: (detail) => void (generation.value && (published = detail)),
    onSettled: (op: PendingOp) => void (generation.value && settled.add(op.opId)),
    onRejected: (op: PendingOp) => void (generation.value && refused.add(op.opId)),
    onCancelled: (op: PendingOp) => void (generation.value && cancelled.add(op.opId)),
    newId: () => `op${(ids += 1)}`,
    isOnline: () => network.online,
    random: () => 0.5,
  });
  const openPage = async (): Promise<BoardSyncEngine> => {
    page += 1;
    alive = { value: true };
    const tab = createTabIdentity(`tab${page}`);
    tabId = tab.id;
    device = createBoardPersistence(pageStore(factory, alive), () => 'u1', Date.now, tab);
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    const opened = boardEngine(client, 'b1', {
      transport: transport as SyncTransport,
      env: pageEnv(alive),
      device,
    });
    await driven(loadSyncedBoard(client, 'b1'));
    return opened;
  };
  const crash = () => {
    engine.dispose();
    alive.value = false;
    locks.drop(TAB_LOCK_PREFIX + tabId);
  };

  let engine: BoardSyncEngine;
  if (reloads) {
    engine = await openPage();
  } else {
    const env = pageEnv({ value: true });
    engine = new BoardSyncEngine('b1', transport, env as EngineEnv);
    const loading = engine.load();
    await vi.advanceTimersByTimeAsync(0);
    await loading;
  }
  faultQueue.push(...faults);
  delayQueue.push(...delays);

  const dispatched: Dispatched[] = [];
  const track = <T extends BoardOpType>(
    type: T,
    args: BoardOpArgs[T],
    { hold = false, writes = [] }: { hold?: boolean; writes?: Dispatched['writes'] } = {},
  ) => {
    const result: DispatchResult = engine.dispatch(type, args, { hold });
    const entry: Dispatched = {
      opId: result.opId,
      type,
      cardId: (args as { cardId?: string }).cardId ?? '',
      deletes: boardOps[type].request(args, engine.view()!, 'b1').method === 'DELETE',
      writes,
      outcome: 'pending',
    };
    dispatched.push(entry);
    // Across reloads the op id is followed instead: a later page settles it without a promise.
    if (!reloads) {
      result.done.then(
        () => (entry.outcome = 'resolved'),
        () => (entry.outcome = 'rejected'),
      );
    }
    return result;
  };

  const announce = (step: Step, cardId: string) => {
    if (!step.live) return;
    const seq = server.seq;
    const changes = server.lastChange(cardId);
    setTimeout(() => engine.receive(seq, changes), step.liveDelay);
  };

  // What the server acknowledged leaves the stored queue with the next write: a reload would
  // otherwise find it there long after.
  const storedQueueHoldsNoSettled = async () => {
    const acknowledged = new Set(settled);
    await driven(device!.flush());
    const outboxes = await driven(createSyncStore(factory).readOutboxes('u1', 'b1'));
    const stored = outboxes.find((outbox) => outbox.tabId === tabId)?.pending ?? [];
    for (const op of stored) {
      expect(acknowledged.has(op.opId), `${op.opId} acknowledged, still stored`).toBe(false);
    }
  };

  let lastEdit: { kind: Step['kind']; cardId: string } | null = null as typeof lastEdit;
  for (const [index, step] of steps.entries()) {
    const view = engine.view()!;
    const mine = [...view.cards.values()].sort(byPosition);
    const theirs = [...server.cards.values()].sort(byPosition);
    const again: typeof lastEdit = step.kind === 'again' ? lastEdit : null;
    const kind: Step['kind'] = again?.kind ?? step.kind;
    const card = again ? view.cards.get(again.cardId) : pickOf(mine, step.pick);
    const serverCard = pickOf(theirs, step.pick);
    const column = pickOf(COLUMNS, step.where)!;
    if (card && (EDITS as readonly string[]).includes(kind)) lastEdit = { kind, cardId: card.id };
    switch (kind) {
      case 'offline':
        network.online = false;
        break;
      case 'online':
        network.online = true;
        // What the host does on the browser's online event.
        engine.kick();
        break;
      case 'rename': {
        if (!card) break;
        const title = `mine ${index}`;
        track('card.update', { cardId: card.id, patch: { title } }, { writes: [['title', title]] });
        break;
      }
      case 'describe': {
        if (!card) break;
        const description = `d ${index}`;
        track(
          'card.update',
          { cardId: card.id, patch: { description } },
          { writes: [['description', description]] },
        );
        break;
      }
      case 'move': {
        if (!card) break;
        const inTarget = mine.filter((other) => other.columnId === column && other.id !== card.id);
        const at = step.pick % (inTarget.length + 1);
        track(
          'card.move',
          {
            cardId: card.id,
            targetColumnId: column,
            beforeCardId: inTarget[at - 1]?.id ?? null,
            afterCardId: inTarget[at]?.id ?? null,
          },
          { writes: [['columnId', column]] },
        );
        break;
      }
      case 'delete':
        if (card) track('card.delete', { cardId: card.id });
        break;
      case 'create':
        track(
          'card.create',
          { cardId: `n${index}`, columnId: column, title: ` new ${index} ` },
          {
            writes: [
              ['title', `new ${index}`],
              ['columnId', column],
            ],
          },
        );
        break;
      case 'comment':
        if (card) {
          track('comment.add', {
            cardId: card.id,
            commentId: `m${index}`,
            parentId: null,
            body: 'hello',
            mentionUserIds: [],
            author: { id: 'u1', name: 'Ann' },
            at: '2027-01-01T00:00:00Z',
          });
        }
        break;
      case 'checkItem':
        if (card) {
          track('checklist.addItem', {
            cardId: card.id,
            checklistId: 'h1',
            itemId: `i${index}`,
            text: 'item',
          });
        }
        break;
      case 'label':
        if (card) {
          const on = !card.labelIds.includes('l1');
          track(
            'card.label',
            { cardId: card.id, labelId: 'l1', on },
            { writes: [['label l1', on]] },
          );
        }
        break;
      case 'hold': {
        if (!card) break;
        const { opId } = track('card.delete', { cardId: card.id }, { hold: true });
        const release = step.pick % 2 === 0;
        setTimeout(() => (release ? engine.release(opId) : engine.cancel(opId)), step.wait);
        break;
      }
      case 'otherRename':
        if (serverCard) {
          server.otherRename(serverCard.id);
          announce(step, serverCard.id);
        }
        break;
      case 'otherMove':
        if (serverCard) {
          server.otherMove(serverCard.id, column);
          announce(step, serverCard.id);
        }
        break;
      case 'otherComment':
        if (serverCard) {
          server.otherComment(serverCard.id);
          announce(step, serverCard.id);
        }
        break;
      case 'otherDelete':
        if (serverCard) {
          server.otherDelete(serverCard.id);
          announce(step, serverCard.id);
        }
        break;
      case 'otherCreate':
        announce(step, server.otherCreate(column));
        break;
    }
    await vi.advanceTimersByTimeAsync(step.wait);
    expect(publishedCards(published), `the view after step ${index}`).toEqual(
      expectedCards(engine),
    );
    if (reloads) await storedQueueHoldsNoSettled();
    if (reloads && step.reload === 0) {
      crash();
      engine = await openPage();
    }
  }

  // The faults stop; live notices keep telling the engine where the server stands.
  faultQueue.length = 0;
  delayQueue.length = 0;
  network.online = true;
  engine.kick();
  for (let round = 0, quiet = 0; round < 30 && quiet < 2; round += 1) {
    engine.receive(server.seq);
    await vi.advanceTimersByTimeAsync(60_000);
    quiet = engine.status().unsent === 0 ? quiet + 1 : 0;
  }

  expect(engine.status()).toEqual({ unsent: 0, failing: false });
  const ours = new Set(dispatched.map((entry) => entry.opId));
  const firstApplied = new Map<string, OpRequest>();
  for (const { opId, request, applied, replayed } of server.log) {
    expect(ours.has(opId), `request under an op id never dispatched: ${opId}`).toBe(true);
    if (applied) firstApplied.set(opId, request);
    // The server answers a known op id from its store: a different request under it is an
    // edit folded into an operation the server had already applied, and it is lost.
    if (replayed) {
      expect(unversioned(request), `${opId} sent again with other content`).toEqual(
        unversioned(firstApplied.get(opId)!),
      );
    }
  }
  for (const entry of dispatched) {
    if (reloads && (refused.has(entry.opId) || cancelled.has(entry.opId))) {
      entry.outcome = 'rejected';
    } else if (reloads && settled.has(entry.opId)) {
      entry.outcome = 'resolved';
    }
    const applied = server.timesApplied(entry.opId);
    expect(applied, `${entry.type} ${entry.opId} applied at most once`).toBeLessThanOrEqual(1);
    expect(entry.outcome, `${entry.type} ${entry.opId} settled`).not.toBe('pending');
    if (entry.outcome === 'rejected') {
      expect(refused.has(entry.opId) || cancelled.has(entry.opId), `${entry.opId} reported`).toBe(
        true,
      );
      // Only the server's own refusal drops an operation, never a fault on the way.
      if (refused.has(entry.opId)) {
        expect(server.refused(entry.opId), `${entry.opId} refused by the server`).toBe(true);
      }
      expect(applied, `refused ${entry.type} ${entry.opId} not applied`).toBe(0);
    } else {
      // A delete that found the thing gone already counts as done.
      const alreadyGone = entry.deletes && !server.cards.has(entry.cardId);
      expect(applied === 1 || alreadyGone, `${entry.type} ${entry.opId} applied`).toBe(true);
    }
  }
  // The last value this client gave each field of each card still on the board, and was not
  // refused, is the last value its requests wrote there on the server.
  const lastWrites = new Map<string, unknown>();
  for (const entry of dispatched) {
    if (entry.outcome === 'rejected' || !server.cards.has(entry.cardId)) continue;
    for (const [field, value] of entry.writes) lastWrites.set(`${entry.cardId} ${field}`, value);
  }
  for (const [key, value] of lastWrites) {
    const [cardId, ...field] = key.split(' ');
    expect(server.written.get(cardId!)?.get(field.join(' ')), `${key} reached the server`).toEqual(
      value,
    );
  }
  expect(sortedById(engine.view()!.cards.values())).toEqual(sortedById(server.cards.values()));
  engine.dispose();
}

// A default run tries a new seed each time; CI also runs a fixed set, so a failure it once
// found is tried again. The seeds are printed, so any run can be replayed.
const FIXED_SEEDS = [1, 2, 20270101];
const freshSeed = Date.now() % 2_147_483_647;
const SEEDS = process.env.SYNC_FAULT_SEED
  ? [Number(process.env.SYNC_FAULT_SEED)]
  : process.env.CI
    ? [...FIXED_SEEDS, freshSeed]
    : [freshSeed];
console.info(`Sync fault test seeds: ${SEEDS.join(', ')} (replay one with SYNC_FAULT_SEED)`);

const quick = (kind: Step['kind'], pick: number): Step => ({
  kind,
  pick,
  where: 0,
  wait: 0,
  live: false,
  liveDelay: 0,
  reload: 1,
});

/** Schedules that once lost an edit, tried before the random ones. */
const EXAMPLES: [Schedule][] = [
  // A label toggle moves the card's version on the server, so the description edit batched
  // after it conflicts and is sent again after a pull: a later title edit of the same card
  // must not travel in that batch, or the resend puts the older title back.
  [
    {
      steps: [
        quick('rename', 0),
        quick('label', 2),
        quick('rename', 2),
        quick('describe', 2),
        quick('rename', 0),
        quick('rename', 0),
        quick('rename', 2),
      ],
      faults: ['ok', 'ok', 'ok', 'ok'],
      delays: [1],
    },
  ],
];

const FAULT_RUNS = Number(process.env.SYNC_FAULT_RUNS ?? 300);
const RELOAD_RUNS = Number(process.env.SYNC_RELOAD_RUNS ?? 150);
// Generous per run, so a long run asked for on the command line is not cut short.
const timeoutFor = (runs: number) => Math.max(60_000, runs * 100);

describe('board sync engine under faults', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(
    SEEDS.flatMap((seed) => [
      [`under random faults (seed ${seed})`, false, FAULT_RUNS, seed] as const,
      [`when the page dies and is loaded again (seed ${seed})`, true, RELOAD_RUNS, seed] as const,
    ]),
  )(
    'loses no edit and applies nothing twice %s',
    async (name, reloads, numRuns, seed) => {
      try {
        await fc.assert(
          fc.asyncProperty(scheduleArb, (schedule) => runSchedule(schedule, reloads)),
          { numRuns, seed, examples: EXAMPLES },
        );
      } catch (error) {
        console.error(`Fault test ${name} failed; replay with SYNC_FAULT_SEED=${seed}`);
        throw error;
      }
    },
    timeoutFor(Math.max(FAULT_RUNS, RELOAD_RUNS)),
  );
});
