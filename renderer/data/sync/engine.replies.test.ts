// @vitest-environment node
// Damaged server data fed through the engine's ways in: a board read, a catch-up, a pulled or
// live change set, an operation's reply. What does not read changes nothing, is noted once in
// the client error ring, and the next pull tries again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../foundation/api/api-error';
import { clearClientErrors, recentClientErrors } from '../../foundation/api/error-ring';
import type { BoardDetail } from '../../foundation/domain/types';
import { BoardSyncEngine } from './engine';
import type { SyncTransport } from './engine-types';
import { board, card, column } from './test-boards';
import type { ChangeSet } from './types';

/**
 * Each call builds new objects, so a test may push a broken card into its copy without touching
 * another test's board. `extra` is spread last and can override `seq` or `labels`. `k3` carries
 * label `l1` so that a later label removal has something to strip.
 */
function serverBoard(seq = 10, extra: Partial<BoardDetail> = {}): BoardDetail {
  return board(
    [
      { ...column('c1', 1024), cards: [card('k1', 'c1', 1024), card('k2', 'c1', 2048)] },
      { ...column('c2', 2048), cards: [card('k3', 'c2', 1024, { labelIds: ['l1'] })] },
    ],
    { seq, labels: [{ id: 'l1', name: 'Bug', color: 'red' }], ...extra },
  );
}

const noChanges = (seq: number): ChangeSet => ({ seq, removedCards: [], cards: [] });

/**
 * `options.board` and `options.send` return `unknown` and are cast or passed through, which lets
 * damaged data past the type checker the way real server data would arrive.
 */
function setup(options: { send?: () => Promise<unknown>; board?: () => unknown } = {}) {
  // Held in a variable that `getChanges` reads on each call, so a test can swap the answer between
  // two pulls of the same engine. The default echoes `since` back, which means nothing new.
  let changes: (since: number) => Promise<unknown> = async (since) => noChanges(since);
  const transport: SyncTransport = {
    send: vi.fn(options.send ?? (async () => undefined)),
    getBoard: vi.fn(async () => (options.board ? options.board() : serverBoard()) as BoardDetail),
    getChanges: vi.fn((_boardId: string, since: number) => changes(since) as Promise<ChangeSet>),
  };
  const engine = new BoardSyncEngine('b1', transport, {
    onView: () => undefined,
    // A fixed random value keeps the backoff waits the same on every run, so the timer steps in
    // the tests can be exact.
    random: () => 0.5,
    pullDelayMs: 30,
  });
  // One inner list per column, in shown order, so a single comparison catches a lost, moved or
  // renamed card. The result is undefined while no board is held.
  const titles = () =>
    engine.detail()?.columns.map((each) => each.cards.map((one) => `${one.id}:${one.title}`));
  return {
    engine,
    transport,
    titles,
    answerChanges: (next: (since: number) => Promise<unknown>) => {
      changes = next;
    },
  };
}

const wholeBoard = [['k1:Card k1', 'k2:Card k2'], ['k3:Card k3']];
/**
 * Tests compare this whole list, so an entry noted twice fails them just as a missing one does.
 */
const errors = () => recentClientErrors().map((entry) => entry.message);

beforeEach(() => {
  // The error ring is module state that outlives an engine, so it is emptied here, and the fake
  // clock must be in place before an engine sets its first timer.
  vi.useFakeTimers();
  clearClientErrors();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a board read that is not a whole board', () => {
  // Each entry is a function because the test needs the damage twice, once inside the catch-up and
  // once as the reload's answer.
  const damaged: [string, () => unknown][] = [
    ['no columns', () => ({ id: 'b1', name: 'Board', seq: 20 })],
    ['columns that are no list', () => ({ ...serverBoard(20), columns: 'none' })],
    [
      'a card that is only an id and a version',
      () => {
        const read = serverBoard(20);
        // One bad card in an otherwise good board is enough to refuse the whole read; a change
        // set, by contrast, drops the bad record and keeps the rest.
        read.columns[0]!.cards.push({ id: 'k9', version: 1 } as never);
        return read;
      },
    ],
    ['a sequence number past 2^53', () => serverBoard(2 ** 53 + 2)],
    [
      'a card version of 1e300',
      () => {
        const read = serverBoard(20);
        // 1e300 passes `Number.isInteger`, so a check for whole numbers alone would accept it. It
        // is far above the largest safe integer, 2^53 - 1, where adding 1 no longer changes the
        // value.
        read.columns[1]!.cards[0]!.version = 1e300;
        return read;
      },
    ],
  ];

  it.each(damaged)(
    'with %s, in a catch-up or a reload, leaves the board as it was',
    async (_name, reply) => {
      let next: () => unknown = () => serverBoard(10);
      const { engine, titles, transport } = setup({ board: () => next() });
      await engine.load();

      engine.catchUp(10, { boardId: 'b1', detail: reply() as BoardDetail });
      // Switched after the first load, which had to succeed so that there is a board at 10 to
      // preserve.
      next = reply;
      await expect(engine.load()).rejects.toThrow('The board could not be read');
      expect(titles()).toEqual(wholeBoard);
      expect(engine.seq()).toBe(10);
      // Two damaged reads, the catch-up and the reload, leave a single entry.
      expect(errors()).toEqual(['Unreadable board of board b1 left out']);

      // The catch-up asked for a pull, which reads the changes since the board it holds.
      await vi.advanceTimersByTimeAsync(30);
      // Asking since 10 shows that the sequence number of the refused board was not adopted;
      // otherwise the changes after 10 would be skipped.
      expect(transport.getChanges).toHaveBeenLastCalledWith('b1', 10);
      next = () => serverBoard(12);
      await engine.load();
      expect(titles()).toEqual(wholeBoard);
      expect(engine.seq()).toBe(12);
    },
  );

  it('builds the board from its known fields only', async () => {
    // `JSON.parse` makes `__proto__` an ordinary own property, which an object literal would not.
    // `replace` with a string pattern touches just the first brace, so it lands on the board
    // itself. `myRole: undefined` is dropped by `JSON.stringify`, so a role could show up here
    // solely through the prototype.
    const read = JSON.parse(
      JSON.stringify({ ...serverBoard(10), myRole: undefined }).replace(
        '{',
        '{"__proto__":{"myRole":"OWNER"},',
      ),
    ) as unknown;
    const { engine } = setup({ board: () => read });
    await engine.load();
    expect(engine.detail()?.myRole).toBeUndefined();
    expect(Object.getPrototypeOf(engine.detail())).toBe(Object.prototype);
  });
});

describe('a change set with damaged parts', () => {
  const label = [{ id: 'l1', name: 'Bug', color: 'red' }];
  // Name, change set, then the titles expected afterwards. In the first case `k1` keeps its old
  // title while `k3` beside it becomes `New`.
  const cases: [string, unknown, string[][]][] = [
    [
      'a card that is only an id and a version, beside a good one',
      {
        seq: 11,
        removedCards: [],
        cards: [{ id: 'k1', version: 5 }, card('k3', 'c2', 1024, { title: 'New', version: 2 })],
        labels: label,
      },
      [['k1:Card k1', 'k2:Card k2'], ['k3:New']],
    ],
    [
      'a card whose version is not a safe integer',
      {
        seq: 11,
        removedCards: [],
        cards: [card('k1', 'c1', 1024, { title: 'Frozen', version: 1e300 })],
      },
      wholeBoard,
    ],
    [
      'a card whose labels are no list, then labels',
      {
        seq: 11,
        removedCards: [],
        cards: [{ ...card('k2', 'c1', 2048, { version: 2 }), labelIds: 'l1' }],
        labels: label,
      },
      wholeBoard,
    ],
    [
      'a column list with an unreadable column',
      { seq: 11, removedCards: [], cards: [], columns: [column('c1', 1024), { id: 'c2' }] },
      wholeBoard,
    ],
  ];

  // Both ways must end in the same state. Live, 11 directly follows the held 10 and is applied at
  // once; pulled, `poke(11)` announces it and the set arrives after the 30 ms pull delay.
  it.each(cases)('with %s takes in the rest, live or pulled', async (_name, changes, shown) => {
    for (const way of ['live', 'pulled'] as const) {
      clearClientErrors();
      const { engine, titles, answerChanges } = setup();
      await engine.load();
      if (way === 'live') {
        engine.receive(11, changes as ChangeSet);
      } else {
        answerChanges(async () => changes);
        engine.poke(11);
        await vi.advanceTimersByTimeAsync(30);
      }
      expect(titles()).toEqual(shown);
      // The sequence number moves on although a record was left out, so one bad record does not
      // hold up the changes after it.
      expect(engine.seq()).toBe(11);
      // Labels arriving later strip from cards that still hold their lists.
      engine.receive(12, { seq: 12, removedCards: [], cards: [], labels: [] });
      expect(engine.detail()?.columns[1]?.cards[0]?.labelIds).toEqual([]);
      expect(errors()).toEqual(['Unreadable change set record of board b1 left out']);
      engine.dispose();
    }
  });

  // Here the damage is in the frame of the set, its sequence number or removal list, so nothing in
  // it is used. The text `'11'` is refused rather than converted.
  it.each([
    ['a sequence number past 2^53', { seq: 2 ** 53 + 2, removedCards: [], cards: [] }],
    ['a sequence number as text', { seq: '11', removedCards: [], cards: [] }],
    ['removed cards that are no list of ids', { seq: 11, removedCards: [{ id: 'k1' }], cards: [] }],
  ])('with %s changes nothing and is pulled again after a backoff', async (_name, changes) => {
    const { engine, titles, answerChanges, transport } = setup();
    await engine.load();
    const told = vi.fn();
    engine.subscribe(told);
    answerChanges(async () => changes);
    engine.poke(11);
    await vi.advanceTimersByTimeAsync(30);
    expect(titles()).toEqual(wholeBoard);
    expect(engine.seq()).toBe(10);
    expect(engine.status().failing).toBe(true);
    // Subscribers hear of it although no card changed, because the failing status did.
    expect(told).toHaveBeenCalled();

    // Tried again, still damaged: noted once.
    await vi.advanceTimersByTimeAsync(5000);
    // The first pull runs at 30 ms and the second by 5030 ms.
    expect(transport.getChanges).toHaveBeenCalledTimes(2);
    expect(errors()).toEqual(['Unreadable change set of board b1 left out']);

    answerChanges(async () => ({ seq: 11, removedCards: ['k2'], cards: [] }));
    await vi.advanceTimersByTimeAsync(10000);
    expect(engine.seq()).toBe(11);
    expect(titles()).toEqual([['k1:Card k1'], ['k3:Card k3']]);
    expect(engine.status().failing).toBe(false);
  });

  // The board is at 10, so a live 12 leaves a gap at 11 and its content is set aside for a pull.
  // Its broken `k1` would have been noted had it been read, hence the empty error list.
  it('left to the pull (not the next one) is not read: only the pulled one counts', async () => {
    const { engine, titles, answerChanges } = setup();
    await engine.load();
    answerChanges(async () => ({ seq: 12, removedCards: ['k2'], cards: [] }));
    engine.receive(12, { seq: 12, removedCards: [], cards: [{ id: 'k1' }] } as never);
    await vi.advanceTimersByTimeAsync(30);
    expect(engine.seq()).toBe(12);
    expect(titles()).toEqual([['k1:Card k1'], ['k3:Card k3']]);
    expect(errors()).toEqual([]);
    engine.dispose();
  });
});

describe('an operation reply that does not read', () => {
  it.each([
    ['only an id and a version', { id: 'k1', version: 2 }],
    ['a version of 1e300', card('k1', 'c1', 1024, { title: 'Frozen', version: 1e300 })],
    [
      'a card without its column',
      { ...card('k1', 'c1', 1024, { version: 2 }), columnId: undefined },
    ],
  ])('(%s) confirms the edit, keeps the card in place and pulls', async (_name, reply) => {
    // `send` resolves, so the server took the edit; what cannot be read is just the card it sent
    // back.
    const { engine, titles, transport, answerChanges } = setup({ send: async () => reply });
    await engine.load();
    answerChanges(async () => ({
      seq: 11,
      removedCards: [],
      cards: [card('k1', 'c1', 1024, { title: 'Renamed', version: 2 })],
      labels: [],
    }));
    await engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'Renamed' } }).done;
    // Nothing is left to send, so the unreadable reply does not cause the same edit to go out
    // again.
    expect(engine.unsent()).toEqual([]);
    // Taking in the reply without a column would have left `k1` belonging to none.
    expect(engine.view()?.cards.get('k1')?.columnId).toBe('c1');
    expect(errors()).toEqual(['Unreadable operation reply of board b1 left out']);

    await vi.advanceTimersByTimeAsync(30);
    expect(transport.getChanges).toHaveBeenCalledWith('b1', 10);
    // Version 2 comes from the pulled card, as the reply was left out.
    expect(engine.view()?.cards.get('k1')?.version).toBe(2);
    expect(titles()).toEqual([['k1:Renamed', 'k2:Card k2'], ['k3:Card k3']]);
  });

  it('takes a card reply in by its known fields only', async () => {
    const reply = JSON.parse(
      JSON.stringify(card('k1', 'c1', 1024, { title: 'Renamed', version: 2 })).replace(
        '{',
        '{"__proto__":{"archived":true},"stray":1,',
      ),
    ) as unknown;
    const { engine } = setup({ send: async () => reply });
    await engine.load();
    await engine.dispatch('card.update', { cardId: 'k1', patch: { title: 'Renamed' } }).done;
    const held = engine.view()?.cards.get('k1');
    expect(held?.title).toBe('Renamed');
    expect(Object.getPrototypeOf(held)).toBe(Object.prototype);
    expect(Object.keys(held ?? {})).not.toContain('stray');
    // Unknown fields are dropped silently; they do not make a reply unreadable.
    expect(errors()).toEqual([]);
  });
});

describe('a pull that fails', () => {
  it('tries again after a growing backoff and shows the board as failing until one goes through', async () => {
    const { engine, transport, answerChanges } = setup();
    await engine.load();
    answerChanges(async () => {
      throw new ApiError('status 403', { status: 403 });
    });
    engine.poke(11);
    await vi.advanceTimersByTimeAsync(30);
    expect(engine.status().failing).toBe(true);
    // A live change meanwhile waits for the backoff rather than asking again at once.
    engine.receive(11);
    // The clock stands at 1030 ms, long past the 30 ms pull delay, and there is still one request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(transport.getChanges).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(7100);
    expect(transport.getChanges).toHaveBeenCalledTimes(2);
    // The next wait is longer.
    await vi.advanceTimersByTimeAsync(15000);
    // The second request went out by 8130 ms and at 23130 ms there is no third, so this wait is at
    // least 15 seconds, against at most 8.1 for the first.
    expect(transport.getChanges).toHaveBeenCalledTimes(2);
    expect(engine.status().failing).toBe(true);

    answerChanges(async () => noChanges(11));
    await vi.advanceTimersByTimeAsync(1000);
    expect(transport.getChanges).toHaveBeenCalledTimes(3);
    expect(engine.seq()).toBe(11);
    // One pull that goes through clears the failing status, even with no cards in it.
    expect(engine.status().failing).toBe(false);
  });
});
