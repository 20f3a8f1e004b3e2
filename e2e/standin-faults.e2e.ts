import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin/server';
import { FaultMode, type FaultKind } from '../standin/faults';
import type { StandInBoard } from '../standin/model/records';

// Without a browser: the stand-in applies an operation once per op id, keeps no refusal, and its
// faults fail the way the soak counts on.

describe('the stand-in under resent operations and faults', () => {
  let standIn: StandIn;
  let token: string;
  let board: StandInBoard;
  beforeAll(async () => {
    standIn = await startStandIn();
    const user = standIn.state.model.addUser({ email: 'ops@example.test', password: 'x' });
    token = standIn.state.model.issueTokens(user).accessToken;
    board = standIn.state.model.addBoard({
      id: 'fb',
      name: 'Faults',
      cards: ['k1', 'k2', 'k3'].map((id, index) => ({
        id,
        number: index + 1,
        columnId: 'fb-todo',
        title: id,
        position: 1024 * (index + 1),
      })),
    });
  });
  afterAll(() => standIn.close());

  const send = (path: string, body: unknown, opId?: string, method = 'PATCH') =>
    fetch(standIn.origin + path, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...(opId ? { 'X-Op-Id': opId } : {}),
      },
      body: JSON.stringify(body),
    });
  /** A rename of the card with an op id, else a read, through an agent that picks the connection. */
  const rawSend = (agent: Agent, path: string, opId?: string) =>
    new Promise<{ status: number }>((resolve, reject) => {
      // Unlike fetch, node:http takes an Agent, and it sends nothing again by itself, so a cut
      // connection reaches the caller as an error.
      const call = request(
        standIn.origin + path,
        {
          agent,
          method: opId ? 'PATCH' : 'GET',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            ...(opId ? { 'X-Op-Id': opId } : {}),
          },
        },
        (reply) => {
          // The reply has to be read to its end, or the agent would not get the connection back
          // for the next request.
          reply.resume();
          reply.on('end', () => resolve({ status: reply.statusCode ?? 0 }));
        },
      );
      call.on('error', reject);
      call.end(opId ? JSON.stringify({ title: 'resent' }) : undefined);
    });
  const editsOf = (cardId: string) =>
    standIn.state.logs.cardEdits.filter((edit) => edit.cardId === cardId).length;

  it('answers a resent operation, single or in a batch, from its first reply', async () => {
    const first = await send('/api/v1/cards/k1', { title: 'once' }, 'op-1');
    const again = await send('/api/v1/cards/k1', { title: 'once' }, 'op-1');
    // The op id travels inside the entry here, not in a header. The entry asks for the title 'x'
    // where the first request asked for 'once', so a 200 with k1 still at one edit shows that the
    // id decides, not the body.
    const batch = await send(
      '/api/v1/boards/ops',
      { ops: [{ opId: 'op-1', method: 'PATCH', path: '/api/v1/cards/k1', body: { title: 'x' } }] },
      undefined,
      'POST',
    );
    expect(await again.json()).toEqual(await first.json());
    expect((await batch.json()).data[0].status).toBe(200);
    expect(editsOf('k1')).toBe(1);
    expect(standIn.state.opLog.doubled()).toEqual([]);
  });

  it('judges a refused operation afresh when it comes again', async () => {
    standIn.state.conflictingCards.add('k2');
    expect((await send('/api/v1/cards/k2', { title: 'later' }, 'op-2')).status).toBe(409);
    standIn.state.conflictingCards.delete('k2');
    // The op id is the one just refused: had the 409 been kept as its reply, it would come back
    // here although the conflict is gone.
    expect((await send('/api/v1/cards/k2', { title: 'later' }, 'op-2')).status).toBe(200);
    expect(editsOf('k2')).toBe(1);
  });

  it.each([
    ['unavailable', 503, 0],
    ['failAfterApplying', 500, 1],
  ] as [FaultKind, number, number][])(
    'meets %s with %i, applied %i times, and a resend applies it once in all',
    async (kind, status, applied) => {
      const opId = `op-${kind}`;
      const before = editsOf('k3');
      // A draw of 0 against a share of 1 makes the fault certain instead of a matter of chance.
      standIn.state.faults = new FaultMode({ random: () => 0, share: 1, holdMs: 1, kinds: [kind] });
      try {
        expect((await send('/api/v1/cards/k3', { title: kind }, opId)).status).toBe(status);
      } finally {
        standIn.state.faults = null;
      }
      // For 'unavailable' the count goes 0, then 1, as the resend does the work; for
      // 'failAfterApplying' it is 1 at once and stays 1.
      expect(editsOf('k3') - before).toBe(applied);
      expect((await send('/api/v1/cards/k3', { title: kind }, opId)).status).toBe(200);
      expect(editsOf('k3') - before).toBe(1);
    },
  );

  it('cuts every connection while unreachable, and a cut-off reply was applied', async () => {
    const faults = new FaultMode({ random: () => 0, share: 1, holdMs: 1, kinds: ['drop'] });
    standIn.state.faults = faults;
    try {
      await expect(send('/api/v1/cards/k1', { title: 'dropped' }, 'op-drop')).rejects.toThrow();
      // The caller saw only a broken connection, yet the operation is in the log, so it must be
      // resent under the same id.
      expect(standIn.state.opLog.ops.has('op-drop')).toBe(true);
      faults.outage(true);
      await expect(send('/api/v1/cards/k1', { title: 'cut' }, 'op-cut')).rejects.toThrow();
      // During the outage the request is cut before its op id is even noted, unlike the dropped
      // reply above.
      expect(standIn.state.opLog.seen.has('op-cut')).toBe(false);
    } finally {
      faults.end();
      standIn.state.faults = null;
    }
  });

  // The browser sends a request again by itself when a connection it had used before is cut
  // with no reply; a request cut on a new connection is not sent again.
  it.each([
    ['on a connection that carried a request before', true, ['op-cut-reused']],
    ['on a new connection', false, []],
  ])(
    'counts the resend of a request cut after applying %s as the browser’s',
    async (_, reuse, resent) => {
      const opId = reuse ? 'op-cut-reused' : 'op-cut-fresh';
      // With one kept-alive socket at most, a second request has to take the connection of the
      // first, which is what the reused case needs.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      // The log also holds resends from earlier rows, so only entries past this mark are compared.
      const before = standIn.state.logs.browserResends.length;
      try {
        if (reuse)
          expect((await rawSend(agent, '/api/v1/notifications/unread-count')).status).toBe(200);
        standIn.state.faults = new FaultMode({
          random: () => 0,
          share: 1,
          holdMs: 1,
          kinds: ['drop'],
        });
        await expect(rawSend(agent, '/api/v1/cards/k2', opId)).rejects.toThrow();
        standIn.state.faults = null;
        // What the browser sends again is the very request it sent.
        expect((await rawSend(agent, '/api/v1/cards/k2', opId)).status).toBe(200);
        expect(standIn.state.logs.browserResends.slice(before)).toEqual(resent);
        // Both arrivals are counted in either row; only the reused connection makes the second one
        // the browser's.
        expect(standIn.state.opLog.seen.get(opId)).toBe(2);
      } finally {
        standIn.state.faults = null;
        agent.destroy();
      }
    },
  );

  it('puts two moves to the bottom that name one card one below the other, never on one place', async () => {
    // k3 moves to the bottom below k2; then k1, made when k2 was still the last card, too.
    await send('/api/v1/cards/k3/move', { targetColumnId: 'fb-todo', beforeCardId: 'k2' });
    // k2 sits at 2048 and k3 at 3072. Placing k1 by k2 alone would give 3072 again, so it has to
    // go below k3, at 4096.
    await send('/api/v1/cards/k1/move', { targetColumnId: 'fb-todo', beforeCardId: 'k2' });
    const order = [...board.cards]
      .sort((a, b) => a.position - b.position)
      .map((card) => `${card.id}@${card.position}`);
    expect(order).toEqual(['k2@2048', 'k3@3072', 'k1@4096']);
  });
});
