// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../foundation/api/api-error';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import { toConfirmedBoard } from './board-model';
import { BoardSyncEngine } from './engine';
import type { BatchEntry, BatchResult, EngineEnv, SyncTransport } from './engine-types';
import type { OpRequest, PendingOp } from './op-types';
import type { CatchUpItem, ChangeSet } from './types';
import { board, card, column } from './test-boards';

/**
 * The second argument is the operation id. Tests read it back from the mock's calls to tell a
 * repeat of one operation from a new one.
 */
type Send = (request: OpRequest, opId: string) => Promise<unknown>;

/**
 * A promise settled by hand, so that a test can act while a request or a gate is still open. The
 * executor passed to `new Promise` runs synchronously, so both functions are assigned before the
 * return, which is what the `!` on their declarations asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The engine's reaction hangs on these two fields: in the tests below a 503 is retried, a 403
 * refused, a 404 to a DELETE taken as success, and a 409 split further by its code.
 */
const api = (status: number, code?: string) => new ApiError(`status ${status}`, { status, code });
/**
 * Echoing the asked number models a quiet server: a pull since 10 answers with 10 and leaves the
 * held cards as they are.
 */
const noChanges = (seq: number): ChangeSet => ({ seq, removedCards: [], cards: [] });

/**
 * The starting point the tests count from: sequence number 10, k1 before k2 in c1, k3 alone in c2.
 * k2 begins with two comments, so a counter test can tell the confirmed 2 from an optimistic 3.
 */
function serverBoard(seq = 10): BoardDetail {
  return board(
    [
      {
        ...column('c1', 1024),
        cards: [card('k1', 'c1', 1024), card('k2', 'c1', 2048, { commentCount: 2 })],
      },
      { ...column('c2', 2048), cards: [card('k3', 'c2', 1024)] },
    ],
    { seq },
  );
}

/**
 * Engines read this through isOnline when they ask, so changing it also affects engines already
 * built. The change raises no event of its own, which is why tests that go online follow it with
 * kick().
 */
let online = true;
/**
 * Shared by the engines of one test, so two engines with their own prefixes get ids such as a1 and
 * b2. The reset before each test is what lets expectations name op1 outright.
 */
let ids = 0;

/**
 * Builds an engine for board b1 on a mocked transport and, unless load is false, waits until it
 * holds the board. The returned mocks are the same ones the engine calls, so a test can inspect
 * traffic and callbacks directly.
 */
async function setup(
  options: {
    send?: Send;
    sendBatch?: (items: BatchEntry[]) => Promise<BatchResult[]>;
    changes?: (since: number) => Promise<ChangeSet>;
    detail?: BoardDetail;
    env?: Partial<EngineEnv>;
    load?: boolean;
  } = {},
) {
  // Published views in order. views.at(-1) is the latest one, and tests compare its objects by
  // identity with those of an earlier view.
  const views: BoardDetail[] = [];
  const transport: SyncTransport = {
    send: vi.fn(options.send ?? (async () => undefined)),
    getBoard: vi.fn(async () => options.detail ?? serverBoard()),
    getChanges: vi.fn((_boardId: string, since: number) =>
      options.changes ? options.changes(since) : Promise.resolve(noChanges(since)),
    ),
  };
  // Assigned only on request, so that by default the transport has no sendBatch member at all and
  // queued operations go out through send, one at a time.
  if (options.sendBatch) transport.sendBatch = vi.fn(options.sendBatch);
  // The test's own env is spread last, so an override such as newId or sleep replaces the default
  // here.
  const env = {
    onView: (detail: BoardDetail) => views.push(detail),
    onRejected: vi.fn(),
    onRebased: vi.fn(),
    onSettled: vi.fn(),
    onCancelled: vi.fn(),
    onPersist: vi.fn(),
    isOnline: () => online,
    // A fixed middle value makes randomised waits exact. The first retry then falls at 500 ms, and
    // a wait between 1 and 3 s comes to 1000 + 0.5 × 2000 = 2000 ms.
    random: () => 0.5,
    // The counter is raised before it is read, so the first id is op1.
    newId: () => `op${(ids += 1)}`,
    ...options.env,
  };
  const engine = new BoardSyncEngine('b1', transport, env);
  if (options.load !== false) await engine.load();
  // Reads the view anew at each call, with pending operations applied. It gives undefined both for
  // a missing card and for an engine without a board.
  const cardOf = (id: string): Card | undefined => engine.view()?.cards.get(id);
  return { engine, transport, env, views, cardOf };
}

/**
 * Runs timers that are due now and lets settled promises continue, without moving the clock. A
 * pull waiting for its 30 ms window or a retry waiting for 500 ms therefore stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before an engine is built, so that its waits use the fake clock. Date.now() is
  // frozen too: two edits carry the same time unless the test advances the clock between them,
  // hence the 5 ms steps further down.
  vi.useFakeTimers();
  online = true;
  ids = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('dispatch', () => {
  it('fails before the board is loaded and queues nothing', async () => {
    const { engine } = await setup({ load: false });
    // The error is thrown by dispatch itself, not delivered through a done promise, so a caller
    // has to guard the call.
    expect(() => engine.dispatch('card.delete', { cardId: 'k1' })).toThrow(
      'The board is not loaded yet',
    );
    expect(engine.status().unsent).toBe(0);
  });

  it('folds quick offline title edits into one operation whose promises share the reply', async () => {
    // Going offline first keeps the operation unsent, which is what allows later edits of the same
    // card to be folded into it.
    online = false;
    const reply = card('k1', 'c1', 1024, { title: 'five', version: 2 });
    const { engine, transport, cardOf } = await setup({ send: async () => reply });
    const dones = ['one', 'two', 'three', 'four', 'five'].map(
      (title) => engine.dispatch('card.update', { cardId: 'k1', patch: { title } }).done,
    );
    await flush();
    expect(engine.unsent()).toHaveLength(1);
    expect(engine.unsent()[0]?.args).toEqual({ cardId: 'k1', patch: { title: 'five' } });
    expect(cardOf('k1')?.title).toBe('five');
    expect(transport.send).not.toHaveBeenCalled();

    online = true;
    engine.kick();
    // A folded edit's promise must not be dropped: the five callers get the one reply, although
    // only the title "five" was ever sent.
    expect(await Promise.all(dones)).toEqual([reply, reply, reply, reply, reply]);
    expect(transport.send).toHaveBeenCalledTimes(1);
    expect(engine.status()).toEqual({ unsent: 0, failing: false });
  });

  it('makes a second operation for an edit dispatched while the first is in flight', async () => {
    const first = deferred<unknown>();
    const { engine, transport } = await setup({ send: () => first.promise });
    engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'a' } });
    // Lets the first send begin. From here op1 has left with title "a", and changing its arguments
    // would lose "b", so the next edit needs an id of its own.
    await flush();
    engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'b' } });
    expect(engine.unsent().map((op) => op.opId)).toEqual(['op1', 'op2']);
    first.resolve(card('k1', 'c1', 1024, { title: 'a', version: 2 }));
    await flush();
    expect(transport.send).toHaveBeenCalledTimes(2);
  });

  it('never folds an edit into one the server may have applied already', async () => {
    // A failed fetch doesn't tell whether the request reached the server. The operation has to be
    // repeated unchanged under its id: if "b" were folded in and the server had already handled
    // that id, "b" could be lost.
    const send = vi.fn<Send>().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    send.mockResolvedValue(card('k1', 'c1', 1024, { version: 2 }));
    const { engine } = await setup({ send });
    engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'a' } });
    await flush();
    engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'b' } });
    expect(engine.unsent().map((op) => op.args)).toEqual([
      { cardId: 'k1', patch: { title: 'a' } },
      { cardId: 'k1', patch: { title: 'b' } },
    ]);
  });

  it('reports a refusal nobody awaited, and gives a result read after it settled its outcome', async () => {
    const reply = card('k2', 'c1', 2048, { title: 'b', version: 2 });
    const send = vi.fn<Send>().mockRejectedValueOnce(api(403)).mockResolvedValue(reply);
    const { engine, env } = await setup({ send });
    // The result object is kept but its done is not touched until much later, so the 403 arrives
    // while nobody listens. onRejected is then the one report of it.
    const refused = engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'a' } });
    await flush();
    expect(env.onRejected).toHaveBeenCalledTimes(1);
    // Folded into one operation: the first result is read only after both settled.
    online = false;
    const first = engine.dispatch('card.update', { cardId: 'k2', patch: { title: 'x' } });
    const second = engine.dispatch('card.update', { cardId: 'k2', patch: { title: 'b' } });
    expect(second.opId).toBe(first.opId);
    // One promise is read before the operation settles and the other, first.done, after it. Both
    // have to give the same reply object.
    const secondDone = second.done;
    online = true;
    engine.kick();
    await flush();
    await expect(refused.done).rejects.toMatchObject({ status: 403 });
    await expect(first.done).resolves.toBe(reply);
    await expect(secondDone).resolves.toBe(reply);
  });

  it('publishes a move in which untouched columns and cards are the same objects', async () => {
    // The send never settles, so the title edit of k2 stays pending through both views and the
    // comparison also covers a card that carries an unconfirmed change.
    const { engine, views } = await setup({ send: () => new Promise(() => undefined) });
    engine.dispatch('card.update', { cardId: 'k2', patch: { title: 'pending' } });
    const before = views.at(-1)!;
    engine.dispatch('card.move', {
      cardId: 'k1',
      targetColumnId: 'c2',
      beforeCardId: 'k3',
      afterCardId: null,
    });
    const after = views.at(-1)!;
    expect(after).not.toBe(before);
    const [c1Before, c2Before] = before.columns;
    const [c1After, c2After] = after.columns;
    expect(c1After?.cards.map((c) => c.id)).toEqual(['k2']);
    // beforeCardId names the card that ends up in front of the moved one, not the one it is
    // inserted before: with k3 given, k1 lands behind it.
    expect(c2After?.cards.map((c) => c.id)).toEqual(['k3', 'k1']);
    // k2 was second in c1 and is first once k1 has left, hence the different indexes. It has to be
    // the same object even with its pending title, or code comparing by reference would take it
    // for changed.
    expect(c1After?.cards[0]).toBe(c1Before?.cards[1]);
    expect(c1After?.cards[0]?.title).toBe('pending');
    expect(c2After?.cards[0]).toBe(c2Before?.cards[0]);
    expect(after.labels).toBe(before.labels);
    // detail() hands out the view published last rather than building an equal copy, so its
    // identity can be relied on between changes.
    expect(engine.detail()).toBe(after);
  });
});

describe('held operations', () => {
  it('shows a held delete without sending it; cancel brings the card back', async () => {
    const { engine, transport, env, cardOf } = await setup();
    const { opId, done } = engine.dispatch('card.delete', { cardId: 'k1' }, { hold: true });
    await flush();
    // The card leaves the view at once. Holding delays the request, not the optimistic change.
    expect(cardOf('k1')).toBeUndefined();
    expect(transport.send).not.toHaveBeenCalled();
    // Cancelling works while the operation is held: it returns true, rejects done, and undoes the
    // change in the view. The second call below returns false and raises no error, because the id
    // is no longer queued.
    expect(engine.cancel(opId)).toBe(true);
    await expect(done).rejects.toThrow('Cancelled');
    expect(cardOf('k1')).toBeDefined();
    expect(env.onCancelled).toHaveBeenCalledTimes(1);
    expect(engine.cancel(opId)).toBe(false);
  });

  it('sends a held operation once released', async () => {
    const { engine, transport } = await setup();
    const { opId, done } = engine.dispatch('card.delete', { cardId: 'k1' }, { hold: true });
    engine.release(opId);
    await done;
    expect(transport.send).toHaveBeenCalledWith(
      { method: 'DELETE', path: '/api/v1/cards/k1' },
      opId,
    );
    // A confirmed delete also leaves the card's id in gone, so a removed card can be told from one
    // that was never known.
    expect(engine.view()?.gone.has('k1')).toBe(true);
  });

  it('sends operations released together in one batch', async () => {
    const sendBatch = vi.fn(async (items: BatchEntry[]) =>
      items.map((): BatchResult => ({ ok: true, response: undefined })),
    );
    const { engine, transport } = await setup({ sendBatch });
    const held = ['k1', 'k2'].map(
      (cardId) => engine.dispatch('card.delete', { cardId }, { hold: true }).opId,
    );
    // Both ids go into a single release call, so the two operations are ready together when
    // sending starts. The next expectation runs without a flush, which means the batch leaves
    // within this very call.
    engine.release(...held);
    expect(sendBatch).toHaveBeenCalledTimes(1);
    expect(sendBatch.mock.calls[0]![0].map(({ opId }) => opId)).toEqual(held);
    expect(transport.send).not.toHaveBeenCalled();
    await flush();
    expect(engine.status().unsent).toBe(0);
  });
});

describe('failures', () => {
  it('retries a transient failure with backoff, reporting failing meanwhile', async () => {
    const send = vi.fn<Send>().mockRejectedValueOnce(api(503)).mockResolvedValue(undefined);
    const { engine } = await setup({ send });
    const { done } = engine.dispatch('card.delete', { cardId: 'k1' });
    await flush();
    // An operation waiting for its retry still counts as unsent, and failing remains true until a
    // send succeeds.
    expect(engine.status()).toEqual({ unsent: 1, failing: true });
    // Pins the wait to the millisecond: nothing at 499, the second send at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The repeat carries the same operation id, so a server that remembers ids can recognise it
    // and apply the delete once.
    expect(send.mock.calls.map(([, opId]) => opId)).toEqual(['op1', 'op1']);
    expect(engine.status()).toEqual({ unsent: 0, failing: false });
  });

  // The card being absent already is the state the delete asked for, so the caller sees success
  // and nothing is reported as refused.
  it('treats a DELETE answered 404 as done', async () => {
    const { engine, env } = await setup({ send: () => Promise.reject(api(404)) });
    const { done } = engine.dispatch('card.delete', { cardId: 'k1' });
    await expect(done).resolves.toBeUndefined();
    expect(env.onRejected).not.toHaveBeenCalled();
    expect(engine.view()?.cards.has('k1')).toBe(false);
  });

  // Each row holds a title, the error that answers the first send, the operation type and the
  // expected outcome. A second send would succeed, so a refusal shows in there being only one. The
  // two 409s on card.update differ in their code alone, and that code decides between a plain
  // retry and a rebase.
  it.each([
    [
      '409 OP_IN_PROGRESS is retried, not rebased',
      api(409, 'OP_IN_PROGRESS'),
      'card.update',
      'settled',
    ],
    ['409 on card.update is rebased once', api(409, 'VERSION_CONFLICT'), 'card.update', 'rebased'],
    ['409 on card.move is a refusal', api(409, 'VERSION_CONFLICT'), 'card.move', 'refused'],
    ['403 is a refusal', api(403), 'card.update', 'refused'],
  ] as const)('%s', async (_name, error, type, outcome) => {
    const send = vi.fn<Send>().mockRejectedValueOnce(error).mockResolvedValue(undefined);
    const { engine, env } = await setup({ send });
    const args =
      type === 'card.update'
        ? { cardId: 'k1', patch: { title: 'x' } }
        : { cardId: 'k1', targetColumnId: 'c2', beforeCardId: null, afterCardId: null };
    // The cast is needed because TypeScript can't tie the chosen arguments to the type they were
    // chosen for.
    const { done } = engine.dispatch(type, args as never);
    // Long enough for the 500 ms wait before a first retry, so both sends have happened where two
    // are expected.
    await vi.advanceTimersByTimeAsync(1000);
    if (outcome === 'refused') {
      await expect(done).rejects.toBe(error);
      expect(env.onRejected).toHaveBeenCalledWith(expect.objectContaining({ opId: 'op1' }), error);
      // For the refused move this proves the rollback: the card was shown in c2 while the
      // operation was pending and is back in c1.
      expect(engine.view()?.cards.get('k1')?.columnId).toBe('c1');
    } else {
      await expect(done).resolves.toBeUndefined();
      expect(env.onRebased).toHaveBeenCalledTimes(outcome === 'rebased' ? 1 : 0);
    }
    expect(send).toHaveBeenCalledTimes(outcome === 'refused' ? 1 : 2);
  });

  // A description edit carries the card version it was based on. The first send goes with version
  // 1 and conflicts, the pull since 10 brings version 4, and the second send goes with that. It
  // conflicts again, and the engine gives up rather than rebasing without end.
  it('rebases a description edit on the pulled version, and refuses a second conflict', async () => {
    const bumped = card('k1', 'c1', 1024, { version: 4, title: 'theirs' });
    const send = vi.fn<Send>().mockRejectedValue(api(409));
    const { engine, env, transport } = await setup({
      send,
      changes: async () => ({ seq: 11, removedCards: [], cards: [bumped] }),
    });
    const { done } = engine.dispatch('card.update', { cardId: 'k1', patch: { description: 'd' } });
    await expect(done).rejects.toBeInstanceOf(ApiError);
    expect(transport.getChanges).toHaveBeenCalledWith('b1', 10);
    expect(send.mock.calls.map(([request]) => request.body)).toEqual([
      { description: 'd', version: 1 },
      { description: 'd', version: 4 },
    ]);
    expect(env.onRebased).toHaveBeenCalledTimes(1);
    expect(env.onRejected).toHaveBeenCalledTimes(1);
    // The pulled title stays although the edit was refused. Undoing an operation removes its own
    // change, not what was learnt from the server meanwhile.
    expect(engine.view()?.cards.get('k1')?.title).toBe('theirs');
  });

  it('waits out a pull that fails while rebasing, instead of refusing the edit', async () => {
    const bumped = card('k1', 'c1', 1024, { version: 4 });
    // Accepts version 4 only, so the edit can't succeed until a pull has brought the newer card.
    const send = vi.fn<Send>(async ({ body }) => {
      if ((body as { version?: number }).version !== 4) throw api(409);
      return bumped;
    });
    const changes = vi
      .fn<(since: number) => Promise<ChangeSet>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ seq: 11, removedCards: [], cards: [bumped] });
    const { engine, env } = await setup({ send, changes });
    const { done } = engine.dispatch('card.update', { cardId: 'k1', patch: { description: 'd' } });
    // Covers the wait after the failed pull and the later resend. The expected path is a conflict,
    // a failed pull, a second conflict, a pull that works and a send with version 4, which counts
    // as one rebase.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toBe(bumped);
    // Without the pulled version the first resend conflicts again; it is rebased then.
    expect(send.mock.calls.map(([request]) => request.body)).toEqual([
      { description: 'd', version: 1 },
      { description: 'd', version: 1 },
      { description: 'd', version: 4 },
    ]);
    expect(env.onRebased).toHaveBeenCalledTimes(1);
    expect(env.onRejected).not.toHaveBeenCalled();
  });

  it('refuses an operation whose request cannot be built, and goes on with the next', async () => {
    const { engine, env, transport } = await setup();
    // The id ".." would alter the request path, so building the request throws before the
    // transport is called. The broken operation must leave the queue, or the delete of k2 behind
    // it would never be sent.
    const bad = engine.dispatch('card.delete', { cardId: '..' }).done;
    const good = engine.dispatch('card.delete', { cardId: 'k2' }).done;
    await expect(bad).rejects.toThrow('Not a valid id');
    await good;
    expect(env.onRejected).toHaveBeenCalledTimes(1);
    expect(transport.send).toHaveBeenCalledTimes(1);
  });

  it('stays parked through edits made offline, waking once sending may work or the engine goes', async () => {
    online = false;
    const waits: AbortSignal[] = [];
    // This sleep ignores its duration and ends only when the signal aborts, so waking the engine
    // is the sole way to go on. Each sleep records its signal, which lets the test count how often
    // the engine parked.
    const sleep = vi.fn(
      (_ms: number, wake: AbortSignal) =>
        new Promise<void>((resolve) => {
          waits.push(wake);
          wake.addEventListener('abort', () => resolve(), { once: true });
        }),
    );
    const { engine, transport } = await setup({ env: { sleep } });
    for (const id of ['k1', 'k2', 'k3']) {
      engine.dispatch('card.update', { cardId: id, patch: { title: `t-${id}` } });
      await flush();
    }
    // One signal, not aborted, after three edits: the engine went to sleep once and the later
    // edits did not wake it. Waking for each edit would have left further entries here.
    expect(waits.map((wake) => wake.aborted)).toEqual([false]);
    online = true;
    engine.kick();
    await flush();
    expect(transport.send).toHaveBeenCalled();

    online = false;
    // The second engine shares the sleep mock and its list, so the last signal in waits is the one
    // dispose has to abort. Without that abort the engine's sending loop would stay suspended for
    // good.
    const parked = await setup({ env: { sleep } });
    parked.engine.dispatch('card.delete', { cardId: 'k1' });
    await flush();
    parked.engine.dispose();
    await flush();
    expect(waits.at(-1)?.aborted).toBe(true);
    expect(parked.transport.send).not.toHaveBeenCalled();
  });

  it('waits while offline until kicked', async () => {
    online = false;
    const { engine, transport } = await setup();
    engine.dispatch('card.delete', { cardId: 'k1' });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(transport.send).not.toHaveBeenCalled();
    // isOnline still answers false here. reachable() is taken as evidence that sending may work
    // and starts a send regardless.
    engine.reachable();
    await flush();
    expect(transport.send).toHaveBeenCalledTimes(1);
  });
});

describe('batches', () => {
  // The title is derived from the card id, so a reply can be matched to the edit that caused it.
  const rename = (engine: BoardSyncEngine, cardId: string) =>
    engine.dispatch('card.update', { cardId, patch: { title: `t-${cardId}` } }).done;

  it('settles the first, drops a refused middle item and sends the rest again', async () => {
    const refusal = api(422);
    // The third entry reports success, yet the engine is expected to send that operation again,
    // because it takes nothing from a batch after a refused item. The card in this entry lacks the
    // title "t-k3", so the final title shows which reply was used.
    const results: BatchResult[] = [
      { ok: true, response: card('k1', 'c1', 1024, { title: 't-k1', version: 2 }) },
      { ok: false, error: refusal },
      { ok: true, response: card('k3', 'c2', 1024, { version: 2 }) },
    ];
    const sendBatch = vi.fn(async (items: BatchEntry[]) => results.slice(0, items.length));
    const send = vi.fn<Send>(async () => card('k3', 'c2', 1024, { title: 't-k3', version: 2 }));
    // Offline, so that the three edits wait together and leave as one batch when the engine is
    // kicked.
    online = false;
    const { engine, env } = await setup({ send, sendBatch });
    const dones = ['k1', 'k2', 'k3'].map((id) => rename(engine, id));
    online = true;
    engine.kick();
    await expect(dones[0]).resolves.toMatchObject({ id: 'k1' });
    await expect(dones[1]).rejects.toBe(refusal);
    await dones[2];
    expect(sendBatch).toHaveBeenCalledTimes(1);
    // Only op3 remains after the refusal, and a single operation goes through send. It keeps its
    // id, so repeating it is recognisable as a repeat.
    expect(send.mock.calls.map(([, opId]) => opId)).toEqual(['op3']);
    expect(env.onRejected).toHaveBeenCalledTimes(1);
    expect(engine.view()?.cards.get('k3')?.title).toBe('t-k3');
  });

  it('goes to single sends for good once a batch is refused as a whole', async () => {
    // The whole call rejects, unlike a result list in which one item has failed. No operation is
    // blamed for it: the two are sent again singly and succeed.
    const sendBatch = vi.fn(async (): Promise<BatchResult[]> => {
      throw api(400);
    });
    const { engine, transport } = await setup({ sendBatch });
    online = false;
    const first = [rename(engine, 'k1'), rename(engine, 'k2')];
    online = true;
    engine.kick();
    await Promise.all(first);
    await Promise.all([rename(engine, 'k1'), rename(engine, 'k3')]);
    expect(sendBatch).toHaveBeenCalledTimes(1);
    // Two sends for the first pair after the refused batch and two for the second pair, with no
    // further batch attempt.
    expect(transport.send).toHaveBeenCalledTimes(4);
  });

  it('sends the unanswered rest singly when a batch reply is short', async () => {
    // One result for two entries. Results are matched by position, so it settles op1, and op2
    // counts as unanswered rather than refused.
    const sendBatch = vi.fn(async (): Promise<BatchResult[]> => [
      { ok: true, response: undefined },
    ]);
    online = false;
    const { engine, transport } = await setup({ sendBatch });
    const dones = [rename(engine, 'k1'), rename(engine, 'k2')];
    online = true;
    engine.kick();
    await Promise.all(dones);
    expect(vi.mocked(transport.send).mock.calls.map(([, opId]) => opId)).toEqual(['op2']);
  });
});

describe('pulls and live changes', () => {
  it('applies the very next live change set at once and pulls for a later one', async () => {
    const { engine, transport, cardOf } = await setup();
    // 11 follows the held 10 directly, so the set is applied within the call. 13 would skip 12:
    // its removal of k1 is ignored and a pull since 11 is scheduled, which starts after exactly 30
    // ms.
    engine.receive(11, { seq: 11, removedCards: ['k2'], cards: [] });
    expect(cardOf('k2')).toBeUndefined();
    expect(engine.seq()).toBe(11);
    engine.receive(13, { seq: 13, removedCards: ['k1'], cards: [] });
    expect(cardOf('k1')).toBeDefined();
    await vi.advanceTimersByTimeAsync(29);
    expect(transport.getChanges).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.getChanges).toHaveBeenCalledWith('b1', 11);
  });

  it('keeps a card a live change set names just as held, and takes in one that changed', async () => {
    const { engine, cardOf, views } = await setup();
    const held = cardOf('k1');
    const shown = views.at(-1)!;
    // An equal card in a new object. The engine moves on to 11 but keeps its own object, so the
    // column isn't rebuilt either.
    engine.receive(11, { seq: 11, removedCards: [], cards: [card('k1', 'c1', 1024)] });
    expect(engine.seq()).toBe(11);
    expect(cardOf('k1')).toBe(held);
    expect(views.at(-1)!.columns[0]).toBe(shown.columns[0]);
    engine.receive(12, {
      seq: 12,
      removedCards: [],
      cards: [card('k1', 'c1', 1024, { title: 'Renamed' })],
    });
    expect(cardOf('k1')?.title).toBe('Renamed');
    // Named as removed and, just as held, as changed: the card ends present.
    engine.receive(13, { seq: 13, removedCards: ['k2'], cards: [cardOf('k2')!] });
    expect(cardOf('k2')).toBeDefined();
  });

  it('shares one pull between pokes in the window', async () => {
    const { engine, transport } = await setup();
    // The four pokes cover a newer number, a still newer one, none at all and one below the held
    // 10. Together they cause a single pull when the 30 ms are over.
    engine.poke(11);
    engine.poke(12);
    engine.poke();
    engine.poke(5);
    await vi.advanceTimersByTimeAsync(30);
    expect(transport.getChanges).toHaveBeenCalledTimes(1);
  });

  // Adding a comment is a relative change: it raises whatever count is held by one. A server state
  // read while the send is on its way may or may not include that comment. Taking in the count of
  // 3 and adding the pending one would show 4.
  it('repeats a pull that overlapped a relative send after the send', async () => {
    const comment = deferred<unknown>();
    const changes = vi.fn(async (since: number) => ({
      seq: 11,
      removedCards: [],
      cards: [card('k2', 'c1', 2048, { commentCount: 3 })],
      since,
    }));
    const { engine, cardOf } = await setup({ send: () => comment.promise, changes });
    engine.dispatch('comment.add', {
      cardId: 'k2',
      commentId: 'm1',
      parentId: null,
      body: 'hi',
      mentionUserIds: [],
      author: { id: 'u1', name: 'Ann' },
      at: 'now',
    });
    await flush();
    // 11 is the next number, yet this set is not applied, because the comment is still on its way.
    engine.receive(11, {
      seq: 11,
      removedCards: [],
      cards: [card('k2', 'c1', 2048, { commentCount: 3 })],
    });
    await vi.advanceTimersByTimeAsync(30);
    expect(changes).toHaveBeenCalledTimes(1);
    // The pull's answer was set aside as well, so the engine remains at 10. The 3 shown is the
    // confirmed 2 plus the pending comment.
    expect(engine.seq()).toBe(10);
    expect(cardOf('k2')?.commentCount).toBe(3);

    comment.resolve({ id: 'm1' });
    await vi.advanceTimersByTimeAsync(30);
    // With the comment confirmed, a second pull can be trusted to match the queue. Its 3 replaces
    // the optimistic one and the number moves to 11.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(engine.seq()).toBe(11);
    expect(cardOf('k2')?.commentCount).toBe(3);
  });

  // The move is sent at 10 and, before it is answered, a pull takes the board to 12 and brings a
  // comment on k1. The move's reply doesn't carry that comment, so it can't simply replace the
  // held card.
  it('pulls since the first send when a settle was overtaken by other changes', async () => {
    const move = deferred<unknown>();
    const changes = vi.fn(async (since: number) =>
      since === 10
        ? {
            seq: 12,
            removedCards: [],
            cards: [card('k1', 'c2', 1536, { version: 2, commentCount: 1 })],
          }
        : noChanges(12),
    );
    const { engine } = await setup({ send: () => move.promise, changes });
    engine.dispatch('card.move', {
      cardId: 'k1',
      targetColumnId: 'c2',
      beforeCardId: 'k3',
      afterCardId: null,
    });
    await flush();
    engine.poke(12);
    await vi.advanceTimersByTimeAsync(30);
    expect(engine.seq()).toBe(12);
    move.resolve(card('k1', 'c2', 1536, { version: 2 }));
    await vi.advanceTimersByTimeAsync(30);
    // The second pull asks from 10, where the board stood when the move was sent. Asking from 12
    // would return no changes, and the comment count of 1 could be missed.
    expect(changes.mock.calls.map(([since]) => since)).toEqual([10, 10]);
    expect(engine.view()?.cards.get('k1')?.commentCount).toBe(1);
  });

  it('reloads the whole board when a change set says reset', async () => {
    const { engine, transport } = await setup({
      changes: async () => ({ seq: 20, removedCards: [], cards: [], reset: true }),
    });
    engine.poke();
    await vi.advanceTimersByTimeAsync(30);
    // One read by setup and one for the reset. The empty lists in a reset set are no description
    // of the board, so it has to be fetched whole.
    expect(transport.getBoard).toHaveBeenCalledTimes(2);
  });

  it('tries a transient pull failure again after 1 to 3 s and restores the rewind point', async () => {
    const changes = vi
      .fn<(since: number) => Promise<ChangeSet>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(noChanges(11));
    const { engine } = await setup({ changes });
    engine.poke();
    await vi.advanceTimersByTimeAsync(30);
    expect(changes).toHaveBeenCalledTimes(1);
    // With random fixed at 0.5 the wait is 2000 ms; the extra 30 ms leave room for the pull
    // window.
    await vi.advanceTimersByTimeAsync(2030);
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

describe('adopted operations', () => {
  // A stored operation may have reached the server before it was saved, so the confirmed count may
  // already include its comment. The view shows 2 + 1 = 3 while it is pending. On confirmation the
  // engine adds nothing itself and pulls; that pull reports no change here, so the count returns
  // to 2.
  it('leaves counters to the pull when an adopted relative operation is confirmed', async () => {
    const { engine, cardOf, transport } = await setup({ load: false });
    engine.restore(toConfirmedBoard(serverBoard()), [
      {
        opId: 'stored',
        type: 'comment.add',
        args: {
          cardId: 'k2',
          commentId: 'm1',
          parentId: null,
          body: 'hi',
          mentionUserIds: [],
          author: { id: 'u1', name: 'Ann' },
          at: 'now',
        },
        held: true,
      },
    ]);
    expect(cardOf('k2')?.commentCount).toBe(3);
    await vi.advanceTimersByTimeAsync(30);
    // The operation was stored as held but is sent all the same: a hold doesn't outlast a restore.
    expect(engine.unsent()).toEqual([]);
    expect(engine.view()?.cards.get('k2')?.commentCount).toBe(2);
    expect(transport.getChanges).toHaveBeenCalledWith('b1', 10);
  });

  it('does not add a card from the reply of an adopted create', async () => {
    const { engine } = await setup({ send: async () => card('n1', 'c1', 3072, { version: 0 }) });
    engine.adopt([
      {
        opId: 'stored',
        type: 'card.create',
        args: { cardId: 'n1', columnId: 'c1', title: 'N' },
        held: false,
      },
    ]);
    // A card created locally and not yet confirmed is shown with version -1. The reply has version
    // 0, but after it the card leaves the view instead of being added.
    expect(engine.view()?.cards.get('n1')?.version).toBe(-1);
    await flush();
    expect(engine.view()?.cards.has('n1')).toBe(false);
  });

  // The engine has to remember the ids it has taken over even after they settle. Checking the
  // queue alone would not help, because by the second adopt the operation has left it.
  it('never takes over again an operation it took over and settled', async () => {
    const { engine, transport } = await setup();
    const stored: PendingOp = {
      opId: 'stored',
      type: 'card.update',
      args: { cardId: 'k1', patch: { title: 'stored' } },
      held: false,
    };
    engine.adopt([stored]);
    await flush();
    expect(engine.unsent()).toEqual([]);
    // A second read of the device, begun before the first was stored away, finds it too.
    engine.adopt([stored]);
    await flush();
    expect(engine.unsent()).toEqual([]);
    expect(transport.send).toHaveBeenCalledTimes(1);
  });

  it('reports a stored operation of an unknown type instead of queueing it', async () => {
    const { engine, env } = await setup();
    // Stored data isn't bound by the type definitions, which the double cast imitates. An adopted
    // operation has no caller waiting on a promise, so onRejected is where the problem surfaces.
    engine.adopt([
      { opId: 'x', type: 'card.teleport', args: {}, held: false } as unknown as PendingOp,
    ]);
    expect(engine.unsent()).toEqual([]);
    expect(env.onRejected).toHaveBeenCalledWith(
      expect.objectContaining({ opId: 'x' }),
      expect.objectContaining({ message: 'Unknown operation "card.teleport"' }),
    );
  });
});

describe('mirrors and gates', () => {
  // An operation owned by another tab. This engine shows its effect but leaves the sending to the
  // owner.
  const mirrored: PendingOp = {
    opId: 'theirs',
    type: 'card.delete',
    args: { cardId: 'k3' },
    held: false,
  };

  it('shows a mirror without sending or counting it, and drops it after one pull', async () => {
    const { engine, transport, cardOf } = await setup();
    engine.mirror(mirrored);
    expect(cardOf('k3')).toBeUndefined();
    expect(engine.status().unsent).toBe(0);
    await flush();
    expect(transport.send).not.toHaveBeenCalled();
    // The change stays visible until a pull has fetched what became of it, so the card doesn't
    // flicker back in between. The fake clock stands still during this await, so the pull must
    // start without the 30 ms window. It reports no removal, hence k3 is back.
    await engine.unmirror('theirs');
    expect(transport.getChanges).toHaveBeenCalledTimes(1);
    expect(cardOf('k3')).toBeDefined();
  });

  it('settles two tabs’ crossing edits of one field alike: the later edit wins in both', async () => {
    online = false;
    const first = await setup({ env: { newId: () => `a${(ids += 1)}` } });
    const second = await setup({ env: { newId: () => `b${(ids += 1)}` } });
    const patch = (title: string, description?: string) => ({
      cardId: 'k1',
      patch: description === undefined ? { title } : { title, description },
    });
    first.engine.dispatch('card.update', patch('older', 'kept'));
    vi.advanceTimersByTime(5);
    second.engine.dispatch('card.update', patch('newer'));
    // Each hears of the other's edit only after making its own.
    const [ofFirst] = first.engine.unsent();
    const [ofSecond] = second.engine.unsent();
    // The spread gives each engine its own copy, so that one engine trimming an operation can't
    // alter the other's.
    first.engine.mirror({ ...ofSecond! });
    second.engine.mirror({ ...ofFirst! });
    for (const { cardOf } of [first, second]) expect(cardOf('k1')?.title).toBe('newer');
    // The older edit keeps what no newer one wrote; the newer is untouched.
    expect(first.engine.unsent()[0]?.args).toEqual({
      cardId: 'k1',
      patch: { description: 'kept' },
    });
    expect(second.engine.unsent()[0]?.args).toEqual(patch('newer'));

    // An older edit left with nothing to send leaves, its promise kept.
    const older = first.engine.dispatch('card.move', {
      cardId: 'k2',
      targetColumnId: 'c2',
      beforeCardId: null,
      afterCardId: null,
    });
    vi.advanceTimersByTime(5);
    second.engine.dispatch('card.move', {
      cardId: 'k2',
      targetColumnId: 'c1',
      beforeCardId: 'k1',
      afterCardId: null,
    });
    // Index 1 is the move; index 0 is still the second tab's title edit. The first tab's own move
    // has its one field, the position, overtaken and leaves the queue. Its promise resolves with
    // undefined, because being overtaken is not a refusal.
    first.engine.mirror({ ...second.engine.unsent()[1]! });
    await expect(older.done).resolves.toBeUndefined();
    expect(first.engine.unsent().map((op) => op.type)).toEqual(['card.update']);
    expect(first.cardOf('k2')?.columnId).toBe('c1');

    // A label is one field too: the later toggle stands.
    first.engine.dispatch('card.label', { cardId: 'k3', labelId: 'l1', on: true });
    vi.advanceTimersByTime(5);
    second.engine.dispatch('card.label', { cardId: 'k3', labelId: 'l1', on: false });
    first.engine.mirror({ ...second.engine.unsent().at(-1)! });
    expect(first.engine.unsent().map((op) => op.type)).toEqual(['card.update']);
    expect(first.cardOf('k3')?.labelIds).toEqual([]);
  });

  // Both cases leave a copy of the older edit that may still be travelling. Dropping that edit
  // once a newer one is known would let the copy land at 10 s and overwrite "newer". Sending it
  // until answered uses up its id, so the late copy is ignored.
  it.each([
    ['its first try was answered 503', false],
    ['it was taken over from a tab that closed with it on its way', true],
  ] as const)(
    'sends an overtaken edit until answered when %s: a copy may land late',
    async (_case, adopted) => {
      // Each op id applies once; one copy of the older edit reaches the server late.
      let title = 'Card';
      const applied = new Set<string>();
      const apply = (opId: string, body: unknown) => {
        if (applied.has(opId)) return;
        applied.add(opId);
        title = (body as { title: string }).title;
      };
      const late = (opId: string) => setTimeout(() => apply(opId, { title: 'older' }), 10_000);
      const send = vi.fn<Send>(async (request, opId) => {
        // The mock records a call before running it, so a length of 1 means the first try.
        if (!adopted && send.mock.calls.length === 1) {
          late(opId);
          throw api(503);
        }
        apply(opId, request.body);
      });
      const onSuperseded = vi.fn();
      online = adopted;
      const { engine } = await setup({ send, env: { onSuperseded } });
      // In the adopted case the engine is now offline, so the operation is still queued when the
      // newer edit arrives. In the other case it is online, so that the first try happens and gets
      // its 503.
      online = !adopted;
      const older: PendingOp = {
        opId: 'closed',
        type: 'card.update',
        args: { cardId: 'k1', patch: { title: 'older' } },
        held: false,
        edited: { title: Date.now() },
      };
      let opId = older.opId;
      if (adopted) {
        engine.adopt([older]);
        late(opId);
      } else {
        opId = engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'older' } }).opId;
      }
      await flush();
      vi.advanceTimersByTime(5);
      engine.mirror({
        opId: 'theirs',
        type: 'card.update',
        args: { cardId: 'k1', patch: { title: 'newer' } },
        held: false,
        edited: { title: Date.now() },
      });
      online = true;
      engine.kick();
      // Runs well past the late copy at 10 s, so the title checked next is the final one.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(title).toBe('newer');
      // The older edit was kept and sent, not dropped, so nothing may be reported as superseded.
      expect(onSuperseded).not.toHaveBeenCalled();
      expect(engine.status()).toEqual({ unsent: 0, failing: false });
      // Once the older edit's op id is answered no copy of it can land: the newer title goes
      // after it, under an op id of its own.
      const sends = send.mock.calls.map(([request, id]) => ({ id, body: request.body }));
      expect(sends.at(-2)).toEqual({ id: opId, body: { title: 'older' } });
      expect(sends.at(-1)?.body).toEqual({ title: 'newer' });
      expect(sends.at(-1)?.id).not.toMatch(new RegExp(`^(theirs|${opId})$`));
      expect(engine.view()?.cards.get('k1')?.title).toBe('newer');
    },
  );

  it.each([
    ['alone', false],
    ['with an own older edit in between, which leaves', true],
  ] as const)(
    'shows the new arguments of a mirror the other tab folded an edit into, %s',
    async (_case, ownBetween) => {
      online = false;
      const { engine, cardOf } = await setup();
      // The time is read at each call, so the folded version is later than the first one although
      // both have the same id. A repeated id must replace the mirror's arguments, not be skipped
      // as already known.
      const theirs = (title: string): PendingOp => ({
        opId: 'theirs',
        type: 'card.update',
        args: { cardId: 'k1', patch: { title } },
        held: false,
        edited: { title: Date.now() },
      });
      engine.mirror(theirs('first'));
      if (ownBetween) {
        vi.advanceTimersByTime(5);
        // At 5 ms this edit beats the mirror's first title. The folded title at 10 ms then beats
        // it in turn, and it leaves the queue unsent.
        engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'mine' } });
        expect(cardOf('k1')?.title).toBe('mine');
      }
      vi.advanceTimersByTime(5);
      engine.mirror(theirs('folded'));
      expect(cardOf('k1')?.title).toBe('folded');
      expect(engine.unsent()).toEqual([]);
    },
  );

  it('orders edits made in the same millisecond in two tabs as they were made', async () => {
    online = false;
    // The first tab's op ids sort after the second's: equal edit times would favour it.
    const first = await setup({ env: { newId: () => `z${(ids += 1)}` } });
    const second = await setup({ env: { newId: () => `a${(ids += 1)}` } });
    first.engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'first' } });
    // The second tab hears of the first edit before making its own. Its edit therefore has to rank
    // later than the one it has seen, even though the clock shows the same millisecond.
    second.engine.mirror({ ...first.engine.unsent()[0]! });
    second.engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'second' } });
    first.engine.mirror({ ...second.engine.unsent()[0]! });
    for (const { cardOf } of [first, second]) expect(cardOf('k1')?.title).toBe('second');
    expect(first.engine.unsent()).toEqual([]);
  });

  it('ignores a mirror of an own operation and unmirrors an unknown id at once', async () => {
    const { engine, transport } = await setup();
    const { opId } = engine.dispatch('card.delete', { cardId: 'k1' }, { hold: true });
    // Same id as the own delete but other arguments: the own operation keeps k1, so the mirror was
    // not taken in.
    engine.mirror({ ...mirrored, opId });
    expect(engine.unsent()[0]?.args).toEqual({ cardId: 'k1' });
    await engine.unmirror('nobody');
    expect(transport.getChanges).not.toHaveBeenCalled();
  });

  it('drops own operations and keeps mirrors when the gate is refused', async () => {
    const created = deferred<void>();
    const { engine, transport } = await setup();
    // The gate holds back sending until the promise settles, while operations can already be
    // queued and shown.
    engine.after(created.promise);
    expect(engine.creating()).toBe(true);
    const { done } = engine.dispatch('card.delete', { cardId: 'k1' });
    engine.mirror(mirrored);
    await flush();
    expect(transport.send).not.toHaveBeenCalled();
    const refusal = api(403);
    // A refused gate fails the own operations waiting behind it, with the same error object. The
    // mirror belongs to another tab, so its delete of k3 stays in the view.
    created.reject(refusal);
    await expect(done).rejects.toBe(refusal);
    expect(engine.unsent()).toEqual([]);
    expect(engine.view()?.cards.has('k3')).toBe(false);
    expect(engine.creating()).toBe(false);
  });

  it('sends once the gate opens', async () => {
    const created = deferred<void>();
    const { engine, transport } = await setup();
    engine.after(created.promise);
    const { done } = engine.dispatch('card.delete', { cardId: 'k1' });
    await flush();
    created.resolve();
    await done;
    expect(transport.send).toHaveBeenCalledTimes(1);
  });
});

describe('a write landing after a newer edit of its fields', () => {
  // Writes two fields at a chosen time, so a test can place it before or after an own edit of the
  // title.
  const older = (edited: number): PendingOp => ({
    opId: 'theirs',
    type: 'card.update',
    args: { cardId: 'k1', patch: { title: 'older', description: 'kept' } },
    held: false,
    edited: { title: edited, description: edited },
  });
  const bodies = (send: ReturnType<typeof vi.fn<Send>>) =>
    send.mock.calls.map(([request, opId]) => ({ opId, body: request.body }));

  // The number is how many sends are expected. The order of landing matters: if the own title at
  // time t is confirmed and an edit from t - 5 lands afterwards, the server holds the older title,
  // and only a second write restores the newer. An edit still queued will land later anyway and
  // needs none.
  it.each([
    ['confirmed', 'is written again', 2],
    ['still queued', 'goes after it anyway', 1],
    ['on its way', 'is written again once confirmed', 2],
    ['older than the landed one', 'stays as it is', 1],
  ] as const)('an own edit %s %s', async (state, _outcome, sends) => {
    const reply = deferred<unknown>();
    const send = vi.fn<Send>(() => (state === 'on its way' ? reply.promise : Promise.resolve()));
    online = state !== 'still queued';
    const { engine } = await setup({ send });
    const { opId } = engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'newer' } });
    const [own] = engine.unsent();
    // The time the engine stamped on the title field, which the rows shift by 5 ms either way.
    const at = own!.edited!.title!;
    await flush();
    engine.landedElsewhere(older(state === 'older than the landed one' ? at + 5 : at - 5));
    online = true;
    engine.kick();
    // Matters for the edit on its way; the other rows never wait for this promise.
    reply.resolve(undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.status()).toEqual({ unsent: 0, failing: false });
    const sent = bodies(send);
    expect(sent).toHaveLength(sends);
    expect(sent[0]).toEqual({ opId, body: { title: 'newer' } });
    if (sends === 1) return;
    // A fresh write of the title alone, as the same edit: equal times rank it as that edit.
    expect(sent[1]).toEqual({ opId: expect.not.stringMatching(opId), body: { title: 'newer' } });
  });

  it('keeps the later of two edits made in one millisecond, whatever their op ids', async () => {
    const first = deferred<unknown>();
    const send = vi.fn<Send>().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    // The second edit gets the id that sorts first, so a tie broken by id alone would rank it as
    // the older one. Exactly two ids are provided, as no rewrite is expected.
    const names = ['b', 'a'];
    const { engine } = await setup({ send, env: { newId: () => names.shift()! } });
    engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'first' } });
    // Puts the first edit on its way, so the second becomes a separate operation instead of being
    // folded in.
    await flush();
    engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'second' } });
    first.resolve(undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bodies(send).map(({ body }) => body)).toEqual([{ title: 'first' }, { title: 'second' }]);
  });

  // The older edit has been tried once and may have landed, so it can't be trimmed to its
  // description. Sending it whole puts the older title on the server after the newer one, and this
  // tab has to repair that even though the newer edit wasn't its own.
  it('makes the tab whose older write landed write the newer one it knows of again', async () => {
    const send = vi.fn<Send>().mockRejectedValueOnce(api(503)).mockResolvedValue(undefined);
    const onDispatched = vi.fn();
    const { engine } = await setup({ send, env: { onDispatched } });
    const { opId } = engine.dispatch('card.update', {
      cardId: 'k1',
      patch: { title: 'older', description: 'kept' },
    });
    await flush();
    vi.advanceTimersByTime(5);
    const newer: PendingOp = {
      opId: 'theirs',
      type: 'card.update',
      args: { cardId: 'k1', patch: { title: 'newer' } },
      held: false,
      edited: { title: Date.now() },
    };
    engine.mirror(newer);
    // The other tab's edit was confirmed, and that tab may be gone since.
    await engine.unmirror('theirs');
    await vi.advanceTimersByTimeAsync(1000);
    // Tried once already, the older edit goes again whole; the newer title follows it.
    const whole = { title: 'older', description: 'kept', version: 1 };
    expect(bodies(send)).toEqual([
      { opId, body: whole },
      { opId, body: whole },
      { opId: expect.not.stringMatching(/^(theirs|op1)$/), body: { title: 'newer' } },
    ]);
    // The rewrite names the operation it repeats and keeps that edit's time, so it doesn't pass
    // for a fresh edit that would outrank a later one.
    expect(onDispatched).toHaveBeenLastCalledWith(
      expect.objectContaining({ rewrites: 'theirs', edited: newer.edited }),
    );
    expect(engine.status()).toEqual({ unsent: 0, failing: false });
  });
});

describe('catch-up', () => {
  it('only schedules a pull for an older detail or while busy', async () => {
    const { engine, transport } = await setup();
    engine.catchUp(10, { boardId: 'b1', detail: serverBoard(9) });
    expect(engine.seq()).toBe(10);
    const gate = deferred<void>();
    // An open gate makes the engine busy. The changes offered next fit the held 10, yet they are
    // put off, and a pull fetches them once the gate is open.
    engine.after(gate.promise);
    engine.catchUp(10, { boardId: 'b1', changes: noChanges(11) });
    expect(engine.seq()).toBe(10);
    gate.resolve();
    await vi.advanceTimersByTimeAsync(30);
    expect(transport.getChanges).toHaveBeenCalled();
  });

  it('applies changes asked from the held sequence number, and loads an engine from a detail', async () => {
    const { engine } = await setup();
    // The jump from 10 to 12 is fine here, unlike for a live change set: this one was asked for
    // since 10, so it covers both steps.
    engine.catchUp(10, { boardId: 'b1', changes: { seq: 12, removedCards: ['k1'], cards: [] } });
    expect(engine.seq()).toBe(12);
    const fresh = await setup({ load: false });
    // null says that nothing was held when the detail was asked for, so the detail becomes the
    // engine's first board.
    fresh.engine.catchUp(null, { boardId: 'b1', detail: serverBoard(30) });
    expect(fresh.engine.seq()).toBe(30);
  });

  it.each([
    ['a text', 'junk'],
    ['a record without an id', { name: 'No board', seq: 40 }],
  ])('takes no detail that is %s, so the board is still read whole', async (_case, detail) => {
    const fresh = await setup({ load: false });
    fresh.engine.catchUp(null, { boardId: 'b1', detail } as unknown as CatchUpItem);
    expect(fresh.engine.loaded()).toBe(false);
    const { engine } = await setup();
    // The record claims number 40, higher than the held 10, so the number alone would let it
    // through. The engine has to look at the shape of the detail and keep the board it has.
    engine.catchUp(10, { boardId: 'b1', detail } as unknown as CatchUpItem);
    expect(engine.detail()).toMatchObject({ id: 'b1', seq: 10 });
  });
});
