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
import { createTabLink, SYNC_CHANNEL } from './sync-tabs';
import type { TabLink } from './sync-tabs';
import { createTabIdentity, TAB_LOCK_PREFIX } from './tab-lock';
import { FakeChannels } from './test-channels';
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
  /** When it was made (the engines' edit time). */
  at: number;
  outcome: 'pending' | 'resolved' | 'rejected' | 'superseded';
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

/** One page, its dying one, reloaded, or two tabs of one device open side by side. */
type Mode = 'faults' | 'reload' | 'tabs';

/**
 * What the two-tab mode adds to a schedule. A step that would reload a page closes its tab
 * instead, once per schedule; it is opened again (a new tab) some steps later.
 */
interface TabPlan {
  /** Which tab makes each step's edit (the first past the end; the other while it is closed). */
  tab: number[];
  /** How many steps the closed tab stays closed. */
  gap: number;
}

const tabPlanArb: fc.Arbitrary<TabPlan> = fc.record({
  tab: fc.array(fc.nat(1), { maxLength: 40 }),
  gap: fc.nat(3),
});

/** A page load: its tab, lock, database connection, engine host and tab channel. */
interface Page {
  id: string;
  engine: BoardSyncEngine;
  /** Once false, nothing of the page is seen any more: it is gone. */
  alive: { value: boolean };
  device: BoardPersistence | null;
  published: BoardDetail | null;
  online: boolean;
  close: () => void;
}

async function runSchedule(
  { steps, faults, delays }: Schedule,
  mode: Mode = 'faults',
  plan?: TabPlan,
): Promise<void> {
  vi.clearAllTimers();
  const server = new FakeBoardServer(4);
  const faultQueue: Fault[] = [];
  const delayQueue: number[] = [];
  let pages: Page[] = [];
  const live = () => pages.filter((page) => page.alive.value);
  /** What every open page's live connection tells it, `delay` ms after the change. */
  const tellLive = (cardId: string, delay: number) => {
    const seq = server.seq;
    for (const { engine } of live()) {
      const changes = server.lastChange(cardId);
      setTimeout(() => engine.receive(seq, changes), delay);
    }
  };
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
      if (server.seq !== before) tellLive(cardId, 0);
    },
  });
  const refused = new Set<string>();
  const cancelled = new Set<string>();
  const settled = new Set<string>();
  const superseded = new Set<string>();
  // The fresh writes engines made of earlier edits: op id to the op id of the edit.
  const rewrites = new Map<string, string>();
  // Padded, so that op ids sort as they were made: equal edit times are ordered by op id.
  let ids = 0;
  const newId = () => `op${String((ids += 1)).padStart(6, '0')}`;

  // Which page owns each operation: the one that made it, until a page that outlived it takes
  // its outbox over. Only the owner may hand an operation to the server.
  const owners = new Map<string, string>();
  const faultsSeen: string[] = [];
  const claim = (page: Page, opId: string) => {
    const owner = owners.get(opId);
    if (owner !== undefined && owner !== page.id) {
      faultsSeen.push(`${page.id} made ${opId}, owned by ${owner}`);
    }
    owners.set(opId, page.id);
  };
  const takeOver = (page: Page, ops: readonly PendingOp[]) => {
    for (const { opId } of ops) {
      const owner = owners.get(opId);
      if (owner === page.id) continue;
      if (owner === undefined) faultsSeen.push(`${page.id} took over ${opId}, made nowhere`);
      else if (live().some((other) => other.id === owner && other !== page)) {
        faultsSeen.push(`${page.id} took over ${opId} from ${owner}, still open`);
      }
      owners.set(opId, page.id);
    }
  };
  const sentBy = (page: Page, opIds: string[]) => {
    for (const opId of opIds) {
      if (!page.alive.value) faultsSeen.push(`${opId} sent by ${page.id} after it closed`);
      else if (owners.get(opId) !== page.id) {
        faultsSeen.push(`${opId} sent by ${page.id}, owned by ${owners.get(opId) ?? 'nobody'}`);
      }
    }
  };
  const pageTransport = (page: Page): SyncTransport => ({
    send: (request, opId) => {
      sentBy(page, [opId]);
      return transport.send(request, opId);
    },
    sendBatch: (items) => {
      sentBy(
        page,
        items.map((item) => item.opId),
      );
      return transport.sendBatch!(items);
    },
    getBoard: (boardId, signal) => transport.getBoard(boardId, signal),
    getChanges: (boardId, since) => transport.getChanges(boardId, since),
  });

  // Every page load has its own tab, lock, database connection and engine host; in the
  // two-tab mode also its end of the tab channel. What a gone page's engine still hears (a
  // late reply) is seen by nobody.
  const factory = new IDBFactory();
  const locks = new FakeLockManager();
  const channels = new FakeChannels();
  vi.stubGlobal('navigator', { locks, onLine: true });
  let made = 0;
  const pageEnv = (page: Page, link: TabLink | null): Partial<EngineEnv> => {
    const when =
      <A extends unknown[]>(work: (...args: A) => void) =>
      (...args: A) => {
        if (page.alive.value) work(...args);
      };
    return {
      onView: when((detail: BoardDetail) => (page.published = detail)),
      onDispatched: when((op: PendingOp) => {
        claim(page, op.opId);
        if (op.rewrites !== undefined) rewrites.set(op.opId, op.rewrites);
        link?.postOp('u1', 'b1', op);
      }),
      onSettled: when((op: PendingOp) => {
        settled.add(op.opId);
        link?.postDone('u1', 'b1', op.opId, op);
      }),
      onRejected: when((op: PendingOp) => {
        refused.add(op.opId);
        link?.postDone('u1', 'b1', op.opId);
      }),
      onCancelled: when((op: PendingOp) => {
        cancelled.add(op.opId);
        link?.postDone('u1', 'b1', op.opId);
      }),
      onSuperseded: when((op: PendingOp, handed: boolean) => {
        superseded.add(op.opId);
        link?.postDone('u1', 'b1', op.opId, handed ? op : undefined);
      }),
      newId,
      isOnline: () => page.online,
      random: () => 0.5,
    };
  };
  const openPage = async (): Promise<Page> => {
    made += 1;
    const tab = createTabIdentity(`tab${made}`);
    const alive = { value: true };
    const page = { id: tab.id, alive, device: null, published: null, online: true } as Page;
    const channel = mode === 'tabs' ? channels.open(SYNC_CHANNEL) : null;
    const link = channel ? createTabLink(tab, () => channel) : null;
    const stopListening = link?.listen(
      () => 'u1',
      (boardId) => (boardId === 'b1' && alive.value ? page.engine : undefined),
    );
    page.close = () => {
      page.engine.dispose();
      alive.value = false;
      stopListening?.();
      channel?.close();
      locks.drop(TAB_LOCK_PREFIX + tab.id);
    };
    const env = pageEnv(page, link);
    if (mode === 'faults') {
      page.engine = new BoardSyncEngine('b1', pageTransport(page), env as EngineEnv);
      await driven(page.engine.load());
      return page;
    }
    const device = createBoardPersistence(pageStore(factory, alive), () => 'u1', Date.now, tab);
    // Reading the board makes the outboxes of gone tabs this page's.
    const read = device.read;
    device.read = async (boardId) => {
      const stored = await read(boardId);
      takeOver(page, stored.pending);
      return stored;
    };
    page.device = device;
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    page.engine = boardEngine(client, 'b1', { transport: pageTransport(page), env, device });
    await driven(loadSyncedBoard(client, 'b1'));
    return page;
  };

  pages = [await openPage()];
  if (mode === 'tabs') pages.push(await openPage());
  faultQueue.push(...faults);
  delayQueue.push(...delays);

  const dispatched: Dispatched[] = [];
  // The page whose tab makes the step's edit.
  let acting = pages[0]!;
  const track = <T extends BoardOpType>(
    type: T,
    args: BoardOpArgs[T],
    { hold = false, writes = [] }: { hold?: boolean; writes?: Dispatched['writes'] } = {},
  ) => {
    const { engine } = acting;
    const result: DispatchResult = engine.dispatch(type, args, { hold });
    // The engine's own edit time, which may lie a little ahead of the clock.
    const edited = engine.own().find((op) => op.opId === result.opId)?.edited ?? {};
    const entry: Dispatched = {
      opId: result.opId,
      type,
      cardId: (args as { cardId?: string }).cardId ?? '',
      deletes: boardOps[type].request(args, engine.view()!, 'b1').method === 'DELETE',
      writes,
      at: Math.max(Date.now(), ...Object.values(edited)),
      outcome: 'pending',
    };
    dispatched.push(entry);
    // Where pages come and go the op id is followed instead: a later page settles it without
    // a promise.
    if (mode === 'faults') {
      result.done.then(
        () => (entry.outcome = 'resolved'),
        () => (entry.outcome = 'rejected'),
      );
    }
    return result;
  };

  // What the server acknowledged leaves the stored queue with the next write: a reload would
  // otherwise find it there long after.
  const storedQueueHoldsNoSettled = async (page: Page) => {
    const acknowledged = new Set(settled);
    await driven(page.device!.flush());
    const outboxes = await driven(createSyncStore(factory).readOutboxes('u1', 'b1'));
    const stored = outboxes.find((outbox) => outbox.tabId === page.id)?.pending ?? [];
    for (const op of stored) {
      expect(acknowledged.has(op.opId), `${op.opId} acknowledged, still stored`).toBe(false);
    }
  };

  // In the two-tab mode: the slot of the tab that closed, and the step it is back at.
  let closed: { slot: number; back: number } | null = null;
  let closings = 0;
  const reopen = async () => {
    if (!closed) return;
    pages[closed.slot] = await openPage();
    closed = null;
  };

  let lastEdit: { kind: Step['kind']; cardId: string } | null = null as typeof lastEdit;
  for (const [index, step] of steps.entries()) {
    if (closed && index >= closed.back) await reopen();
    const wanted = plan?.tab[index] ?? 0;
    const slot = pages[wanted]?.alive.value ? wanted : 1 - wanted;
    const page = (acting = pages[slot]!);
    const { engine } = page;
    const view = engine.view()!;
    const mine = [...view.cards.values()].sort(byPosition);
    const theirs = [...server.cards.values()].sort(byPosition);
    const again: typeof lastEdit = step.kind === 'again' ? lastEdit : null;
    const kind: Step['kind'] = again?.kind ?? step.kind;
    const card = again ? view.cards.get(again.cardId) : pickOf(mine, step.pick);
    const serverCard = pickOf(theirs, step.pick);
    const column = pickOf(COLUMNS, step.where)!;
    if (card && (EDITS as readonly string[]).includes(kind)) lastEdit = { kind, cardId: card.id };
    const announce = (cardId: string) => {
      if (step.live) tellLive(cardId, step.liveDelay);
    };
    switch (kind) {
      case 'offline':
        page.online = false;
        break;
      case 'online':
        page.online = true;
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
          announce(serverCard.id);
        }
        break;
      case 'otherMove':
        if (serverCard) {
          server.otherMove(serverCard.id, column);
          announce(serverCard.id);
        }
        break;
      case 'otherComment':
        if (serverCard) {
          server.otherComment(serverCard.id);
          announce(serverCard.id);
        }
        break;
      case 'otherDelete':
        if (serverCard) {
          server.otherDelete(serverCard.id);
          announce(serverCard.id);
        }
        break;
      case 'otherCreate':
        announce(server.otherCreate(column));
        break;
    }
    await vi.advanceTimersByTimeAsync(step.wait);
    for (const open of live()) {
      expect(publishedCards(open.published), `${open.id}'s view after step ${index}`).toEqual(
        expectedCards(open.engine),
      );
    }
    expect(faultsSeen.join('; '), `sends by owners only, up to step ${index}`).toBe('');
    if (mode === 'reload') await storedQueueHoldsNoSettled(page);
    if (step.reload !== 0) continue;
    if (mode === 'reload') {
      page.close();
      pages = [await openPage()];
    } else if (mode === 'tabs' && closings === 0 && plan) {
      page.close();
      closings += 1;
      closed = { slot, back: index + 1 + plan.gap };
    }
  }

  // The faults stop; live notices keep telling the engines where the server stands.
  faultQueue.length = 0;
  delayQueue.length = 0;
  await reopen();
  for (const page of pages) {
    page.online = true;
    page.engine.kick();
  }
  for (let round = 0, quiet = 0; round < 30 && quiet < 2; round += 1) {
    for (const { engine } of pages) engine.receive(server.seq);
    await vi.advanceTimersByTimeAsync(60_000);
    const idle = pages.every(({ engine }) => engine.status().unsent === 0);
    quiet = idle ? quiet + 1 : 0;
  }

  expect(faultsSeen.join('; '), 'sends by owners only').toBe('');
  for (const { id, engine } of pages) {
    expect(engine.status(), `${id} sent all`).toEqual({ unsent: 0, failing: false });
  }
  const firstApplied = new Map<string, OpRequest>();
  for (const { opId, request, applied, replayed } of server.log) {
    expect(owners.has(opId), `request under an op id never dispatched: ${opId}`).toBe(true);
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
    if (mode !== 'faults') {
      if (refused.has(entry.opId) || cancelled.has(entry.opId)) entry.outcome = 'rejected';
      else if (settled.has(entry.opId)) entry.outcome = 'resolved';
      else if (superseded.has(entry.opId)) entry.outcome = 'superseded';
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
    } else if (entry.outcome === 'resolved') {
      // A delete that found the thing gone already counts as done. Between tabs nothing
      // orders it after another tab's creation of the card, which may land later.
      const answeredGone = mode === 'tabs' && server.answered(entry.opId, 404);
      const alreadyGone = entry.deletes && (!server.cards.has(entry.cardId) || answeredGone);
      expect(applied === 1 || alreadyGone, `${entry.type} ${entry.opId} applied`).toBe(true);
    }
  }
  // On the server each field of each card still on the board holds the last value this
  // device gave it, unless that edit was refused. One tab edits in order; between tabs the
  // later edit wins, equal times ordered by op id.
  const lastWrites = new Map<string, { value: unknown; entry: Dispatched }>();
  for (const entry of mode === 'tabs' ? inEditOrder(dispatched) : dispatched) {
    if (mode !== 'tabs' && entry.outcome === 'rejected') continue;
    if (!server.cards.has(entry.cardId)) continue;
    for (const [field, value] of entry.writes) {
      lastWrites.set(`${entry.cardId} ${field}`, { value, entry });
    }
  }
  // A fresh write of an edit the server refuses (a version conflict of a description) drops it
  // as a refusal of the edit itself would.
  const refusedAgain = new Set(
    [...rewrites].filter(([opId]) => refused.has(opId)).map(([, edit]) => edit),
  );
  for (const [key, { value, entry }] of lastWrites) {
    if (entry.outcome === 'rejected' || refusedAgain.has(entry.opId)) continue;
    const [cardId, ...field] = key.split(' ');
    expect(server.written.get(cardId!)?.get(field.join(' ')), `${key} reached the server`).toEqual(
      value,
    );
  }
  for (const { id, engine } of pages) {
    expect(sortedById(engine.view()!.cards.values()), `${id}'s view`).toEqual(
      sortedById(server.cards.values()),
    );
    engine.dispose();
  }
}

/** The edits by edit time, equal times by op id, as the engines order them. */
function inEditOrder(entries: readonly Dispatched[]): Dispatched[] {
  return [...entries].sort(
    (a, b) => a.at - b.at || (a.opId < b.opId ? -1 : a.opId > b.opId ? 1 : 0),
  );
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

/** Two-tab schedules that once lost an edit. The first step closes its tab. */
const closing = (kind: Step['kind'], extra: Partial<Step> = {}): Step => ({
  ...quick(kind, 0),
  reload: 0,
  ...extra,
});
const TAB_EXAMPLES: [Schedule, TabPlan][] = [
  // A move is on its way as its tab closes; the other tab moves the card back, and that lands
  // first. The tab opened next sends the first move again, which the server answers as
  // applied: it landed last, so the newer move must go once more.
  [
    {
      steps: [
        closing('move', { where: 1 }),
        quick('again', 0),
        { ...quick('offline', 0), wait: 400 },
        quick('otherCreate', 0),
      ],
      faults: ['ok', 'ok', 'ok', 'ok'],
      delays: [1],
    },
    { tab: [], gap: 1 },
  ],
  // Edits folded into one operation within one millisecond, while the other tab's fresh
  // write of the first of them is on its way: the fold must count as the later edit.
  [
    {
      steps: [
        closing('again'),
        quick('describe', 0),
        quick('again', 0),
        quick('again', 0),
        quick('again', 0),
        quick('again', 0),
        { ...quick('again', 0), wait: 1 },
      ],
      faults: ['ok', 'ok', 'ok', 'ok'],
      delays: [6, 0, 5, 1, 3],
    },
    { tab: [], gap: 3 },
  ],
  // A title edit is on its way, slowly, as its tab closes; the tab opened next takes it over
  // and is told to wait (429) while the other tab's newer title lands. The closed tab's request
  // reaches the server last: the taken-over edit must go until answered, so that the newer
  // title is written after it.
  [
    {
      steps: [
        quick('comment', 0),
        { ...quick('again', 0), wait: 1 },
        closing('rename'),
        closing('again'),
        closing('again'),
        closing('again'),
        closing('again'),
      ],
      faults: ['ok', 'ok', 'ok', 'tooMany', 'ok', 'ok', 'ok'],
      delays: [0, 0, 12],
    },
    { tab: [0, 0, 1], gap: 0 },
  ],
];

const FAULT_RUNS = Number(process.env.SYNC_FAULT_RUNS ?? 300);
const RELOAD_RUNS = Number(process.env.SYNC_RELOAD_RUNS ?? 150);
const TAB_RUNS = Number(process.env.SYNC_TAB_RUNS ?? 150);
// Generous, so a long run asked for on the command line is not cut short, nor the shrinking of
// a failure (which can take minutes) before it shows its smallest schedule.
const timeoutFor = (runs: number) => Math.max(300_000, runs * 200);

function checkMode(mode: Mode, parameters: { numRuns: number; seed: number }): Promise<void> {
  if (mode === 'tabs') {
    return fc.assert(
      fc.asyncProperty(scheduleArb, tabPlanArb, (schedule, plan) =>
        runSchedule(schedule, mode, plan),
      ),
      { ...parameters, examples: TAB_EXAMPLES },
    );
  }
  return fc.assert(
    fc.asyncProperty(scheduleArb, (schedule) => runSchedule(schedule, mode)),
    { ...parameters, examples: EXAMPLES },
  );
}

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
      [`under random faults (seed ${seed})`, 'faults', FAULT_RUNS, seed] as const,
      [
        `when the page dies and is loaded again (seed ${seed})`,
        'reload',
        RELOAD_RUNS,
        seed,
      ] as const,
      [`with two tabs of one device (seed ${seed})`, 'tabs', TAB_RUNS, seed] as const,
    ]),
  )(
    'loses no edit and applies nothing twice %s',
    async (name, mode, numRuns, seed) => {
      try {
        await checkMode(mode, { numRuns, seed });
      } catch (error) {
        console.error(`Fault test ${name} failed; replay with SYNC_FAULT_SEED=${seed}`);
        throw error;
      }
    },
    timeoutFor(Math.max(FAULT_RUNS, RELOAD_RUNS, TAB_RUNS)),
  );
});
