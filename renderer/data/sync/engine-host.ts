// Connects board sync engines to the page: one engine per board and query client, its view
// written into the query cache, its state kept on the device, its unsent operations shown to
// the other tabs of the same user, its refusals and conflicts shown as notices.

import type { QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { ApiError, isApiError } from '../../foundation/api/api-error';
import { apiFetch } from '../../foundation/api/client';
import { tokenStore } from '../../foundation/api/token-store';
import { t } from '../../foundation/i18n';
import { queryKeys } from '../query-keys';
import type { QueryKey } from '../query-keys';
import type { BoardDetail, Card, CardDetail } from '../../foundation/domain/types';
import { registerUnsentWork } from '../unsent-work';
import { definitionOf } from './board-ops';
import type { BoardPersistence, StoredBoard } from './device-store';
import { BoardSyncEngine } from './engine';
import type { EngineEnv, SyncTransport } from './engine-types';
import { describeRejection, isTransientError } from './error-policy';
import type { OpDefinition, PendingOp } from './op-types';
import { restTransport } from './rest-transport';
import { startSyncReport } from './sync-report';
import { listenForOtherTabs, postDoneToTabs, postOpToTabs } from './sync-tabs';
import { currentDeviceStore, currentUserSubject } from './sync-user';
import type { CatchUpItem } from './types';
import { boardViewWriter } from './view-writer';
import { goneBoards, isBoardGone, unmarkBoardGone } from './gone-boards';
import '../../locales/en/screens/undo';

export { restTransport } from './rest-transport';
export { currentDeviceStore, currentUserSubject } from './sync-user';

export const RECENT_SETTLE_MS = 5000;
export const CATCH_UP_PATH = '/api/v1/boards/catch-up';

export interface BoardEngineOptions {
  transport?: SyncTransport;
  /** Members replacing the host's own, member by member. */
  env?: Partial<EngineEnv>;
  /** The device facade to keep the board in; null for none. The signed-in user's by default. */
  device?: BoardPersistence | null;
}

interface Registry {
  engines: Map<string, BoardSyncEngine>;
}

const registries = new Map<QueryClient, Registry>();
const engineDevices = new WeakMap<BoardSyncEngine, BoardPersistence>();
const recentlySettled = new Map<string, number>();

function registryOf(client: QueryClient): Registry {
  let registry = registries.get(client);
  if (registry) return registry;
  registry = { engines: new Map() };
  registries.set(client, registry);
  evictIdleEngines(client, registry.engines);
  const engines = registry.engines;
  listenForOtherTabs(
    currentUserSubject,
    (boardId) => engines.get(boardId),
    (_boardId, op) => refetchWhatLanded(client, op),
  );
  return registry;
}

/**
 * Another tab's operation reached the server: its mirror, laid over this tab's card detail and
 * lists, is about to leave, and the live news of the change may never come (the connection
 * dropped meanwhile). What it changed is read again, or the older copy would show.
 */
function refetchWhatLanded(client: QueryClient, op: PendingOp): void {
  const definition = definitionOf(op);
  if (definition?.card && definition.applyDetail) {
    const { card } = definition;
    guarded(
      () => void client.invalidateQueries({ queryKey: queryKeys.card(card(op.args)), exact: true }),
    );
  }
  for (const key of listKeys(definition, op.args)) {
    void client.invalidateQueries({ queryKey: key, exact: true });
  }
}

/** Drops the engine of a board whose query left the cache, unless it still has work to send. */
export function evictIdleEngines(client: QueryClient, engines: Map<string, BoardSyncEngine>): void {
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'removed') return;
    const key = event.query.queryKey;
    if (key.length !== 2 || key[0] !== 'boards' || typeof key[1] !== 'string') return;
    const engine = engines.get(key[1]);
    if (!engine || engine.unsent().length > 0) return;
    engine.dispose();
    engines.delete(key[1]);
  });
}

export function boardEngine(
  client: QueryClient,
  boardId: string,
  options: BoardEngineOptions = {},
): BoardSyncEngine {
  const { engines } = registryOf(client);
  let engine = engines.get(boardId);
  if (!engine) {
    engine = createBoardEngine(client, boardId, options);
    engines.set(boardId, engine);
  }
  return engine;
}

export function findBoardEngine(client: QueryClient, boardId: string): BoardSyncEngine | undefined {
  return registries.get(client)?.engines.get(boardId);
}

export function allBoardEngines(client: QueryClient): BoardSyncEngine[] {
  return [...(registries.get(client)?.engines.values() ?? [])];
}

/** Runs a cache update of the host; a reply of an unexpected shape must not stop the sender. */
function guarded(work: () => void, fallback?: () => void): void {
  try {
    work();
  } catch {
    try {
      fallback?.();
    } catch {
      // Nothing more to do: the next read of the data brings the server's state.
    }
  }
}

function listKeys(definition: OpDefinition<unknown> | undefined, args: unknown): QueryKey[] {
  const keys: QueryKey[] = [];
  for (const effect of definition?.lists ?? []) guarded(() => keys.push(effect.key(args)));
  return keys;
}

/** Whether a view shows what the shown one does: only the board's sequence number moved. */
function showsTheSame(shown: BoardDetail, next: BoardDetail): boolean {
  if (shown === next) return true;
  const keys = Object.keys(next) as (keyof BoardDetail)[];
  if (keys.length !== Object.keys(shown).length) return false;
  for (const key of keys) {
    if (key === 'seq' || shown[key] === next[key]) continue;
    if (key !== 'columns') return false;
    const { columns } = shown;
    if (columns.length !== next.columns.length) return false;
    if (next.columns.some((column, index) => column !== columns[index])) return false;
  }
  return true;
}

/**
 * The engine's views written into the board's query, but for a view that shows just what the
 * query holds from the last one: a live change set that only confirms what the board shows (the
 * echo of this tab's own settled move) moves the board's sequence number alone, and writing it
 * would draw the board page again for nothing. The engine keeps the number itself.
 */
function shownViewWriter(client: QueryClient, boardId: string): (detail: BoardDetail) => void {
  const write = boardViewWriter(client, boardId);
  const { queryHash } = client.defaultQueryOptions({ queryKey: queryKeys.board(boardId) });
  const held = () =>
    queryHash === undefined ? undefined : client.getQueryCache().get(queryHash)?.state.data;
  let last: { view: BoardDetail; held: unknown } | null = null;
  return (detail) => {
    // Written over since (a read, another writer): the view goes in whatever it shows.
    if (last && showsTheSame(last.view, detail) && last.held === held()) return;
    write(detail);
    // Read again after the write: the query's sharing may keep the object it held.
    last = { view: detail, held: held() };
  };
}

export function createBoardEngine(
  client: QueryClient,
  boardId: string,
  options: BoardEngineOptions = {},
): BoardSyncEngine {
  const overTheWire = options.transport === undefined;
  const transport = options.transport ?? restTransport();
  const device = 'device' in options ? (options.device ?? null) : currentDeviceStore();
  const tell = (send: (user: string | null) => void) => {
    if (overTheWire) send(currentUserSubject());
  };
  let engine: BoardSyncEngine | null = null;

  const env: EngineEnv = {
    onView: shownViewWriter(client, boardId),
    ...(device
      ? { onPersist: (confirmed, pending) => device.save(boardId, confirmed, pending) }
      : {}),
    ...(overTheWire ? { meter: startSyncReport(() => tokenStore.accessToken !== null) } : {}),
    onSettled(op: PendingOp, reply: unknown) {
      const definition = definitionOf(op);
      if (definition?.card && definition.settleDetail) {
        const { card, settleDetail } = definition;
        guarded(() => {
          const cardId = card(op.args);
          const key = queryKeys.card(cardId);
          const cached = client.getQueryData<CardDetail>(key);
          if (cached) {
            const settled = settleDetail(cached, op.args, reply);
            client.setQueryData(key, settled);
            // The device's copy opens the card offline: it must not go back to the older text.
            device?.saveCard(settled).catch(() => undefined);
          }
          recentlySettled.set(cardId, Date.now());
        });
      }
      for (const effect of definition?.lists ?? []) {
        guarded(() => {
          const key = effect.key(op.args);
          const cached: unknown = client.getQueryData(key);
          if (cached === undefined) return;
          if (effect.settle) {
            const { settle } = effect;
            guarded(
              () => client.setQueryData(key, settle(cached, op.args, reply)),
              () => void client.invalidateQueries({ queryKey: key, exact: true }),
            );
          } else {
            void client.invalidateQueries({ queryKey: key, exact: true });
          }
        });
      }
      tell((user) => postDoneToTabs(user, boardId, op.opId, op));
    },
    ...(overTheWire
      ? {
          onDispatched: (op: PendingOp) => tell((user) => postOpToTabs(user, boardId, op)),
          onCancelled: (op: PendingOp) => tell((user) => postDoneToTabs(user, boardId, op.opId)),
          onSuperseded: (op: PendingOp, handed: boolean) =>
            tell((user) => postDoneToTabs(user, boardId, op.opId, handed ? op : undefined)),
        }
      : {}),
    onRebased() {
      toast(t('undo:conflictTitle'), { description: t('undo:conflictBody') });
    },
    onRejected(op: PendingOp, error: unknown) {
      toast.error(describeRejection(error));
      if (typeof op.opId === 'string') tell((user) => postDoneToTabs(user, boardId, op.opId));
      engine?.poke();
      const args = op.args as { cardId?: unknown } | undefined;
      if (typeof op.type === 'string' && op.type.startsWith('card.')) {
        if (typeof args?.cardId === 'string') {
          void client.invalidateQueries({ queryKey: queryKeys.card(args.cardId) });
        }
      }
      for (const key of listKeys(definitionOf(op), op.args)) {
        void client.invalidateQueries({ queryKey: key, exact: true });
      }
    },
    ...options.env,
  };
  engine = new BoardSyncEngine(boardId, transport, env);
  if (device) engineDevices.set(engine, device);
  return engine;
}

export function absorbCard(client: QueryClient, boardId: string, card: Card): void {
  findBoardEngine(client, boardId)?.absorb(card);
}

export function markBoardGone(client: QueryClient, boardId: string): void {
  goneBoards.add(boardId);
  const engines = registries.get(client)?.engines;
  engines?.get(boardId)?.dispose();
  engines?.delete(boardId);
}

export { isBoardGone, unmarkBoardGone };

export function wasSettledRecently(cardId: string, now: number = Date.now()): boolean {
  const at = recentlySettled.get(cardId);
  return at !== undefined && now - at <= RECENT_SETTLE_MS;
}

async function resetClients(clients: readonly QueryClient[]): Promise<void> {
  goneBoards.clear();
  recentlySettled.clear();
  const devices = new Set<BoardPersistence>();
  for (const client of clients) {
    const engines = registries.get(client)?.engines;
    for (const engine of engines?.values() ?? []) {
      engine.dispose();
      const device = engineDevices.get(engine);
      if (device) devices.add(device);
    }
    engines?.clear();
  }
  const own = currentDeviceStore();
  if (own) devices.add(own);
  await Promise.all([...devices].map((device) => device.forget()));
}

/** Forgets every engine of the query client and everything the device holds. */
export function resetSyncState(client: QueryClient): Promise<void> {
  return resetClients([client]);
}

// Sign-out, account deletion and another tab's sign-out drop all of it, awaited before the
// other holders of unsent work drop theirs.
registerUnsentWork(0, () => resetClients([...registries.keys()]));

function boardNotFound(): ApiError {
  return new ApiError('Board not found', { status: 404, code: 'BOARD_NOT_FOUND' });
}

/** Failures that a stored board rides out by showing what the device holds. */
function isRefusal(error: unknown): boolean {
  return isApiError(error) && !isTransientError(error);
}

/** The query function of a board in sync mode: the device copy, a full load or a pull. */
export async function loadSyncedBoard(
  client: QueryClient,
  boardId: string,
  signal?: AbortSignal,
): Promise<BoardDetail> {
  if (goneBoards.has(boardId)) throw boardNotFound();
  const engine = boardEngine(client, boardId);
  if (!engine.loaded()) {
    const device = engineDevices.get(engine);
    if (device && !device.holds(boardId)) return openUnheld(engine, device, boardId, signal);
    const stored = device ? await device.read(boardId) : null;
    if (stored) takeStored(engine, stored);
    if (!engine.loaded()) {
      const detail = await engine.load(signal);
      if (stored && stored.pending.length > 0) engine.adopt(stored.pending);
      return engine.detail() ?? detail;
    }
  }
  try {
    await engine.refresh();
  } catch (error) {
    if (isRefusal(error)) throw error;
    engine.poke();
  }
  const detail = engine.detail();
  if (!detail) throw boardNotFound();
  return detail;
}

type Fetched = { ok: true; reply: unknown } | { ok: false; error: unknown };

/**
 * What a device read found: a stored copy restored with its operations, or, where the engine
 * was loaded meanwhile (a reply in first, another open), only the gone tabs' operations the
 * read took over, as the engine holds this page's own list already and may have settled some.
 */
function takeStored(engine: BoardSyncEngine, stored: StoredBoard): void {
  if (!engine.loaded()) {
    if (stored.confirmed) engine.restore(stored.confirmed, stored.pending);
  } else if (stored.adopted && stored.adopted.length > 0) engine.adopt(stored.adopted);
}

/**
 * A board the device is not known to hold: its request leaves beside the device read, which
 * may sit behind another board's write. A reply in first shows at once, and what the read
 * finds after all (another tab's unsent operations) is taken over as soon as it is in; a read
 * in first without a copy is taken with the reply in one step. A copy found after all (another
 * tab stored the board since the listing) shows at once, and the reply is taken over it or
 * its failure ridden out as for a stored board.
 */
async function openUnheld(
  engine: BoardSyncEngine,
  device: BoardPersistence,
  boardId: string,
  signal: AbortSignal | undefined,
): Promise<BoardDetail> {
  const fetched: Promise<Fetched> = engine.fetchBoard(signal).then(
    (reply) => ({ ok: true, reply }),
    (error: unknown) => ({ ok: false, error }),
  );
  const reading = device.read(boardId);
  const first = await Promise.race([fetched, reading.then(() => null)]);
  if (first?.ok) {
    const detail = engine.take(first.reply);
    void reading.then((stored) => takeStored(engine, stored));
    return detail;
  }
  const stored = await reading;
  takeStored(engine, stored);
  if (!engine.loaded()) {
    const outcome = await fetched;
    if (outcome.ok && !engine.loaded()) return engine.take(outcome.reply, stored.pending);
    // Loaded meanwhile by another open of the board.
    takeStored(engine, stored);
    if (!outcome.ok) throw outcome.error;
    return engine.take(outcome.reply);
  }
  const outcome = await fetched;
  // Taken over the copy as the engine's own reloads are.
  if (outcome.ok) return engine.take(outcome.reply);
  if (isRefusal(outcome.error)) throw outcome.error;
  engine.poke();
  const detail = engine.detail();
  if (!detail) throw boardNotFound();
  return detail;
}

function isCatchUpItem(value: unknown): value is CatchUpItem {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as CatchUpItem).boardId === 'string'
  );
}

/** Brings many boards up to date in one request; false when the server has no catch-up. */
export async function catchUpBoards(
  client: QueryClient,
  boardIds: readonly string[],
): Promise<boolean> {
  const known = new Map<string, number>();
  for (const boardId of boardIds) {
    if (goneBoards.has(boardId)) continue;
    const engine = boardEngine(client, boardId);
    const device = engineDevices.get(engine);
    if (!engine.loaded() && device) {
      takeStored(engine, await device.read(boardId));
    }
    const seq = engine.seq();
    if (seq !== null) known.set(boardId, seq);
  }
  let reply: unknown;
  try {
    reply = await apiFetch<unknown>(CATCH_UP_PATH, {
      method: 'POST',
      body: { known: Object.fromEntries(known) },
    });
  } catch (error) {
    if (isApiError(error) && (error.status === 404 || error.status === 405)) return false;
    throw error;
  }
  for (const item of Array.isArray(reply) ? reply : []) {
    if (!isCatchUpItem(item) || goneBoards.has(item.boardId)) continue;
    boardEngine(client, item.boardId).catchUp(known.get(item.boardId) ?? null, item);
  }
  return true;
}

/** A card detail read through the device's card cache, so it opens offline too. */
export async function readThroughCard(
  client: QueryClient,
  cardId: string,
  fetchCard: () => Promise<CardDetail>,
): Promise<CardDetail> {
  const device = currentDeviceStore();
  const key = queryKeys.card(cardId);
  if (device && client.getQueryData(key) === undefined) {
    const stored = await device.readCard(cardId);
    if (stored && client.getQueryData(key) === undefined) client.setQueryData(key, stored);
  }
  const card = await fetchCard();
  if (device) device.saveCard(card).catch(() => undefined);
  return card;
}
