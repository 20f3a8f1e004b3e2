import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin/server';
import type { StandInCard } from '../standin/model/records';

// Without a browser: the stand-in's change sets, catch-up, offline card copies and sync report
// answer the way the page reads them.

describe('the stand-in sync endpoints', () => {
  let standIn: StandIn;
  let token: string;
  let userId: string;
  const cards = (prefix: string, count: number): StandInCard[] =>
    Array.from({ length: count }, (_, index) => ({
      id: `${prefix}${index + 1}`,
      number: index + 1,
      columnId: `${prefix}-todo`,
      title: `${prefix} card ${index + 1}`,
      position: 1024 * (index + 1),
    }));

  beforeAll(async () => {
    standIn = await startStandIn();
    const { state } = standIn;
    const user = state.model.addUser({ email: 'sync@example.test', password: 'x' });
    userId = user.id;
    token = state.model.issueTokens(user).accessToken;
    // Replaces the whole workspace list. The user has a role in ws-mine alone, and this is what
    // separates the boards that catch-up and the copies answer from the rest. Boards c and d can
    // still be read by id, which the tests of changes and live events depend on.
    state.model.workspaces = [
      { id: 'ws-mine', name: 'Mine', personal: true, roles: { [user.id]: 'OWNER' } },
      { id: 'ws-theirs', name: 'Theirs', personal: false, roles: { someone: 'OWNER' } },
    ];
    // The starting numbers are part of the catch-up test: it claims to know this board at 5,
    // exactly where it stands, and board b at 2, one behind its 3.
    state.model.addBoard({
      id: 'a',
      name: 'Alpha',
      workspaceId: 'ws-mine',
      seq: 5,
      cards: cards('a', 2),
    });
    state.model.addBoard({
      id: 'b',
      name: 'Beta',
      workspaceId: 'ws-mine',
      seq: 3,
      cards: cards('b', 1),
    });
    // Outside the user's workspaces, so the catch-up and the copies below leave it out.
    state.model.addBoard({
      id: 'c',
      name: 'Gamma',
      workspaceId: 'ws-theirs',
      cards: cards('c', 2),
    });
    state.model.addBoard({
      id: 'd',
      name: 'Delta',
      workspaceId: 'ws-theirs',
      cards: cards('d', 2),
    });
    // Lies in the user's own workspace but was left by the user, so catch-up has to drop it for
    // that reason and not for its workspace.
    state.model.addBoard({ id: 'left', name: 'Left', workspaceId: 'ws-mine', leftBy: [user.id] });
    state.model.addBoard({
      id: 'x',
      name: 'Other',
      workspaceId: 'ws-theirs',
      cards: cards('x', 1),
    });
  });
  afterAll(() => standIn.close());

  // The default bearer is looked up at each call, so it is the token `beforeAll` obtained. Passing
  // null sends no Authorization header at all, while undefined would bring the default back.
  const post = async (path: string, body: unknown, bearer: string | null = token) => {
    const response = await fetch(standIn.origin + path, {
      method: 'POST',
      headers: {
        ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    // Read as text first because a 204 reply has no body, and parsing nothing as JSON would throw.
    const text = await response.text();
    return { status: response.status, data: text ? JSON.parse(text).data : undefined };
  };
  // Does not look at the status: a refused read shows up as data that fails the caller's
  // comparison.
  const get = async (path: string) => {
    const response = await fetch(standIn.origin + path, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await response.json()).data;
  };
  const patch = async (path: string, body: unknown) => {
    const response = await fetch(standIn.origin + path, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
  };
  // Gives the model's own object, not a copy, so assigning to its fields changes what the service
  // answers next.
  const board = (id: string) => standIn.state.model.boards.find((item) => item.id === id)!;

  describe('changes', () => {
    const card = (id: string, boardId: string) =>
      board(boardId).cards.find((item) => item.id === id)!;

    it('lists only what changed since the number asked for, and a reset for a number it cannot answer from', async () => {
      const start = (await get('/api/v1/boards/c')).seq as number;
      expect(await get(`/api/v1/boards/c/changes?since=${start}`)).toEqual({
        seq: start,
        removedCards: [],
        cards: [],
      });
      // A change through the service and one made straight on the model are both listed.
      await patch('/api/v1/cards/c1', { title: 'Renamed' });
      const renamed = (await get(`/api/v1/boards/c/changes?since=${start}`)) as {
        seq: number;
        cards: { id: string; title: string }[];
      };
      expect(renamed).toMatchObject({ seq: start + 1, removedCards: [] });
      expect(renamed.cards.map((item) => [item.id, item.title])).toEqual([['c1', 'Renamed']]);
      // Two edits made straight on the model, with no request between them, raise the number by
      // one step only: the next answer stands at `start + 2` and lists both.
      card('c2', 'c').archived = true;
      board('c').columns[0]!.name = 'Backlog';
      expect(await get(`/api/v1/boards/c/changes?since=${start + 1}`)).toMatchObject({
        seq: start + 2,
        removedCards: ['c2'],
        cards: [],
        columns: [{ id: 'c-todo', name: 'Backlog' }],
      });
      // The card back on the board is listed as changed, and no longer as removed.
      card('c2', 'c').archived = false;
      // Asks from `start` again, so the answer spans every step so far: c1 for its new title and
      // c2 for having gone and come back. Sorting keeps the check free of the order the cards
      // arrive in.
      const back = await get(`/api/v1/boards/c/changes?since=${start}`);
      expect(back.removedCards).toEqual([]);
      expect(back.cards.map((item: { id: string }) => item.id).sort()).toEqual(['c1', 'c2']);

      // A number from before the first read, one still ahead of the board, a fraction and plain
      // text all get the same reply. It carries the current number, `start + 3` after the rename,
      // the archiving with the new column name, and the return of c2. With `reset` set, the empty
      // lists do not mean that nothing changed.
      for (const since of [String(start - 1), String(start + 9), '1.5', 'x', '']) {
        expect(await get(`/api/v1/boards/c/changes?since=${since}`)).toEqual({
          seq: start + 3,
          removedCards: [],
          cards: [],
          reset: true,
        });
      }
    });
  });

  describe('live events', () => {
    type Sent = { boardId: string; event: Record<string, unknown> & { payload: Payload } };
    type Payload = Record<string, unknown> & {
      boardSeq: number;
      boardChange: { seq: number; cards: { id: string }[]; removedCards: string[] };
    };
    const sent: Sent[] = [];
    // Puts a recorder in front of the state's publish function and then passes each event on, so
    // events can be checked without a live connection. This needs the service to look the function
    // up on the state at every call. The earlier function is called on its own, without the state
    // as `this`. The wrapper is not taken off again, so later blocks are recorded too.
    beforeAll(() => {
      const publish = standIn.state.publishBoardEvent;
      standIn.state.publishBoardEvent = (boardId, event) => {
        sent.push({ boardId, event: event as Sent['event'] });
        publish(boardId, event);
      };
    });
    // Returns just the status, since these tests judge a write by the event it causes. Without a
    // body nothing is sent as one, which the archive call uses.
    const send = async (method: string, path: string, body?: unknown) =>
      (
        await fetch(standIn.origin + path, {
          method,
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).status;

    beforeAll(() => get('/api/v1/boards/d'));
    const card = (id: string) => ({ cards: [id], removed: [] as string[] });

    // `cards` and `removed` are the ids the event's change must list; `extra` holds further
    // payload fields, checked besides the card id and the board's number.
    interface Case {
      call: string;
      body?: unknown;
      type: string;
      aggregateType: string;
      extra?: Record<string, unknown>;
      cards: string[];
      removed: string[];
    }
    // The cases run in this order on the same board, each counting from the number the one before
    // left behind. Archiving d2 comes last because the move needs it on the board.
    it.each<Case>([
      {
        call: 'PATCH /api/v1/cards/d1',
        body: { title: 'New', completed: true },
        type: 'CardUpdated',
        aggregateType: 'Card',
        extra: { completed: true },
        ...card('d1'),
      },
      {
        call: 'POST /api/v1/cards/d1/comments',
        body: { body: 'Hi' },
        type: 'CommentAdded',
        aggregateType: 'Comment',
        ...card('d1'),
      },
      {
        call: 'POST /api/v1/cards/d1/checklists',
        body: { title: 'Steps' },
        type: 'ChecklistAdded',
        aggregateType: 'Card',
        ...card('d1'),
      },
      {
        call: 'PATCH /api/v1/cards/d2/move',
        body: { targetColumnId: 'd-todo' },
        type: 'CardMoved',
        aggregateType: 'Card',
        ...card('d2'),
      },
      {
        call: 'POST /api/v1/cards/d2/archive',
        type: 'CardArchived',
        aggregateType: 'Card',
        cards: [],
        removed: ['d2'],
      },
    ])(
      '$call goes out once as $type with the board’s new number and what changed',
      async ({ call, body, type, aggregateType, cards, removed, extra }) => {
        const [method, path] = call.split(' ') as [string, string];
        // A board without a number counts as 1, so its next change must carry 2. Taken before the
        // request, as the write raises it.
        const before = board('d').seq ?? 1;
        // Emptied in place, because the recorder pushes into this same array. Events left from an
        // earlier case would break the count of one below.
        sent.length = 0;
        expect(await send(method, path, body)).toBe(200);
        // Takes the id out of the path: `/api/v1/cards/d1/comments` gives d1.
        const cardId = /cards\/(\w+)/.exec(path)![1];
        expect(sent).toHaveLength(1);
        expect(sent[0]).toMatchObject({
          boardId: 'd',
          event: {
            type,
            aggregateType,
            actorId: userId,
            payload: { cardId, boardSeq: before + 1, ...(extra ?? {}) },
          },
        });
        // The change inside the event must carry the same number as the payload around it. Ids are
        // compared in order and in full, so a further card listed by mistake fails the case.
        const change = sent[0]!.event.payload.boardChange;
        expect(change.seq).toBe(before + 1);
        expect(change.cards.map((card) => card.id)).toEqual(cards);
        expect(change.removedCards).toEqual(removed);
      },
    );

    it('sends one event for each operation of a batch, and none for a refusal or a read', async () => {
      await get('/api/v1/boards/d');
      sent.length = 0;
      // o2 is the operation that gets refused. The batch as a whole still answers 200 and goes on
      // to o3.
      const ops = [
        { opId: 'o1', method: 'PATCH', path: '/api/v1/cards/d1', body: { title: 'One' } },
        { opId: 'o2', method: 'PATCH', path: '/api/v1/cards/d1', body: { title: '' } },
        { opId: 'o3', method: 'PATCH', path: '/api/v1/cards/d1', body: { title: 'Three' } },
      ];
      expect((await post('/api/v1/boards/ops', { ops })).status).toBe(200);
      await get('/api/v1/boards/d/changes?since=1');
      // Two events remain for three operations and one read. Their numbers follow each other: if
      // the board ends at 9, the first event carries 8 and the second 9, so the refusal used up no
      // number.
      expect(sent.map(({ event }) => [event.type, event.payload.boardSeq])).toEqual([
        ['CardUpdated', board('d').seq! - 1],
        ['CardUpdated', board('d').seq],
      ]);
    });
  });

  describe('catch-up', () => {
    it('answers changes from a number the board reached, the whole board from any other, and leaves out boards not shown to the user', async () => {
      // Makes 5 a number board a was read at. Board b must not be read before the catch-up
      // request, or the reason for its full answer would be lost; `read('b')` runs only after it.
      await get('/api/v1/boards/a');
      // Only a and b come back. The board the user left, the two in the other workspace and the id
      // that no board has are passed over without an error.
      const { status, data } = await post('/api/v1/boards/catch-up', {
        known: { a: 5, b: 2, left: 1, x: 1, gone: 4, c: 1 },
      });
      expect(status).toBe(200);
      // A board's read stamps it with the time of the read.
      const read = async (id: string) => ({
        ...(await get(`/api/v1/boards/${id}`)),
        updatedAt: expect.any(String),
      });
      // Board b was never read at 2, so its changes since cannot be listed.
      expect(data).toEqual([
        { boardId: 'a', changes: { seq: 5, removedCards: [], cards: [] } },
        { boardId: 'b', detail: await read('b') },
      ]);

      // 6 is ahead of board a, which stands at 5, and 1.5 is no whole number, so both boards come
      // back in full.
      const ahead = await post('/api/v1/boards/catch-up', { known: { a: 6, b: 1.5 } });
      expect(ahead.data).toEqual([
        { boardId: 'a', detail: await read('a') },
        { boardId: 'b', detail: await read('b') },
      ]);
      // Being asked from a number ahead does not move the board: it still stands at 5.
      expect(ahead.data[0].detail).toMatchObject({ id: 'a', seq: 5 });
    });

    // An array is an object to `typeof` as well, so a list needs a case of its own beside the
    // missing field.
    it.each([
      ['no known boards', {}],
      ['a list for the known boards', { known: ['a'] }],
    ])('refuses a request with %s', async (_case, body) => {
      expect((await post('/api/v1/boards/catch-up', body)).status).toBe(400);
    });
  });

  describe('offline copies', () => {
    it('answers the cards of the user’s boards the device lacks or holds under another hash, and nothing once it holds them all', async () => {
      // a1 is held under a hash that does not match and the other cards are not held at all; both
      // count as needing a copy. The cards of boards c, d and x stay out.
      const first = await post('/api/v1/cards/offline-copies', { known: { a1: 'stale' } });
      expect(first.status).toBe(200);
      const copies = first.data as { hash: string; card: { id: string } }[];
      expect(copies.map((copy) => copy.card.id)).toEqual(['a1', 'a2', 'b1']);
      // Each copy is the card as its own read gives it.
      expect(copies[0]!.card).toEqual(await get('/api/v1/cards/a1'));
      // Turns the reply into the shape the request takes, card id to hash, as a device would after
      // storing the copies.
      const held = Object.fromEntries(copies.map((copy) => [copy.card.id, copy.hash]));
      expect((await post('/api/v1/cards/offline-copies', { known: held })).data).toEqual([]);

      // A change to one card makes its copy stale; an archived card is no longer copied.
      const a2 = board('a').cards.find((card) => card.id === 'a2')!;
      // `held` still names all three cards. a1 is unchanged and b1 is now archived, so neither
      // comes back, and the reply does not mention that b1 is gone. `toMatchObject` compares the
      // length of a list too, so a second entry would fail the check.
      a2.title = 'Renamed';
      board('b').cards[0]!.archived = true;
      const later = await post('/api/v1/cards/offline-copies', { known: held });
      expect(later.data).toMatchObject([{ card: { id: 'a2', title: 'Renamed' } }]);
      expect(later.data[0].hash).not.toBe(held.a2);
    });

    it('refuses a request without the hashes held', async () => {
      expect((await post('/api/v1/cards/offline-copies', { known: 'a1' })).status).toBe(400);
    });
  });

  describe('sync report', () => {
    // A valid report; the tests below spread it and alter one field, so a refusal can be put down
    // to that field.
    const report = {
      applyMs: [3, 12],
      confirmMs: [80],
      conflicts: 1,
      refused: 0,
      resets: 0,
      pulls: 2,
      maxOutbox: 4,
    };

    it('keeps a well-formed report with its sender, the last few only', async () => {
      standIn.state.model.syncReports = [];
      // Sends reports with `pulls` from 0 to 24. Twenty are kept, so the five oldest, 0 to 4, drop
      // out: the list begins at 5 and ends at 24. The user id stored beside each comes from the
      // token, as the body has none.
      for (let pulls = 0; pulls < 25; pulls += 1) {
        expect((await post('/api/v1/boards/sync-report', { ...report, pulls })).status).toBe(204);
      }
      expect(standIn.state.model.syncReports).toHaveLength(20);
      expect(standIn.state.model.syncReports.at(-1)).toEqual({
        userId,
        report: { ...report, pulls: 24 },
      });
      expect(standIn.state.model.syncReports[0]!.report.pulls).toBe(5);
    });

    // `JSON.stringify` leaves out a key whose value is undefined, so the first case really sends a
    // report without `pulls`. The last one sends the JSON text `null`.
    it.each([
      ['a missing count', { ...report, pulls: undefined }],
      ['a negative count', { ...report, refused: -1 }],
      ['a sample that is text', { ...report, applyMs: ['3'] }],
      ['an unknown field', { ...report, extra: 1 }],
      ['no report at all', null],
    ])('refuses a report with %s and keeps nothing of it', async (_case, body) => {
      // Emptied first, so that the empty list at the end speaks for this request alone.
      standIn.state.model.syncReports = [];
      expect((await post('/api/v1/boards/sync-report', body)).status).toBe(400);
      expect(standIn.state.model.syncReports).toEqual([]);
    });
  });

  // `{ known: {} }` is no valid sync report, yet the answer is 401 and not 400: the sign-in is
  // checked before the body.
  it.each([
    '/api/v1/boards/catch-up',
    '/api/v1/cards/offline-copies',
    '/api/v1/boards/sync-report',
  ])('answers %s only to a signed-in user', async (path) => {
    expect((await post(path, { known: {} }, null)).status).toBe(401);
  });
});
