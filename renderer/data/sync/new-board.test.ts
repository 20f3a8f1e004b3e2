/*
 * Checks that a board made on the device can be shown and edited before the server has it, and
 * that its edits fail along with it when its creation is refused. The main test seeds a board with
 * a creation promise it controls, edits it through the engine, then rejects the promise and
 * follows the error to the edit. The other tests cover the fields worked out from a name and the
 * order in which caches are searched for a board's summary. Engines and the signed-in user are
 * kept outside the tests, so both are cleared after each one.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from '../../foundation/api/token-store';
import { startMswServer } from '../../test/msw';
import { fakeJwt } from '../../test/tokens';
import { queryKeys } from '../query-keys';
import type { BoardDetail } from '../../foundation/domain/types';
import { boardEngine, resetSyncState } from './engine-host';
import { boardSummaryFromCache, newBoardSummary, newCardPrefix, seedNewBoard } from './new-board';

// Vitest lifts this call above the imports, so modules loaded here that import sonner get the
// fake, whether they call `toast` or `toast.error`.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

const server = startMswServer();
let client: QueryClient;

afterEach(async () => {
  await resetSyncState(client);
  tokenStore.clear();
});

describe('a board made on this device', () => {
  // Only ASCII letters count: "  q1 plan " leaves "qplan" and gives QPL, and "Ça va" loses its
  // first letter and gives AVA. A short name gives a short prefix, and one without such letters
  // falls back to QM.
  it.each([
    ['Roadmap 2025', 'ROA'],
    ['  q1 plan ', 'QPL'],
    ['Ça va', 'AVA'],
    ['Go', 'GO'],
    ['2025 — 数据', 'QM'],
  ])('%j gets the card prefix %s', (name, prefix) => {
    expect(newCardPrefix(name)).toBe(prefix);
  });

  it('is built from the fields given, private and outside any workspace by default', () => {
    expect(newBoardSummary({ name: ' Roadmap ' }, 'b1', new Date('2025-03-01T10:00:00Z'))).toEqual({
      id: 'b1',
      name: 'Roadmap',
      description: null,
      color: null,
      cardPrefix: 'ROA',
      myRole: 'OWNER',
      updatedAt: '2025-03-01T10:00:00.000Z',
      archivedAt: null,
      workspaceId: '',
      visibility: 'PRIVATE',
    });
  });

  it('opens at once with the default columns and holds its edits until it is created', async () => {
    // The user has to be stored before the board is seeded, as the board's one member is read from
    // here.
    tokenStore.set(
      {
        accessToken: fakeJwt({ sub: 'u1' }),
        refreshToken: 'r1',
        expiresIn: 3600,
        user: { id: 'u1', email: 'ada@example.com', displayName: 'Ada' },
      },
      true,
    );
    // Both paths a card could be created by report to the same spy, so the check below does not
    // depend on which one the engine uses.
    const cardSent = vi.fn();
    server.use(
      http.post('/api/v1/boards/:id/cards', () => {
        cardSent();
        return HttpResponse.json({ data: null, timestamp: 't' });
      }),
      http.post('/api/v1/columns/:id/cards', () => {
        cardSent();
        return HttpResponse.json({ data: null, timestamp: 't' });
      }),
    );
    client = new QueryClient();
    const summary = newBoardSummary({ name: 'Roadmap' }, 'b-new');
    // The promise runs its function at once, so `refuse` is set before it is used, and the test
    // picks the moment the creation fails.
    let refuse!: (error: Error) => void;
    const done = new Promise((_resolve, reject) => (refuse = reject));
    seedNewBoard(client, summary, ['c1', 'c2', 'c3'], done);

    // Read with no await after seeding: the board has to be in the cache by the time
    // `seedNewBoard` returns.
    const shown = client.getQueryData<BoardDetail>(queryKeys.board('b-new'))!;
    expect(
      shown.columns.map(({ id, name, position, cards }) => [id, name, position, cards]),
    ).toEqual([
      ['c1', 'To Do', 1000, []],
      ['c2', 'In Progress', 2000, []],
      ['c3', 'Done', 3000, []],
    ]);
    expect(shown.members).toEqual([
      { userId: 'u1', displayName: 'Ada', avatarUrl: null, role: 'OWNER' },
    ]);

    const engine = boardEngine(client, 'b-new');
    const edit = engine.dispatch('card.create', { cardId: 'k1', columnId: 'c1', title: 'First' });
    // The edit is going to be rejected. A handler attached now keeps that from being reported as
    // an unhandled rejection.
    edit.done.catch(() => undefined);
    // Gives the engine twenty microtask turns in which it could send. Checked right after the
    // dispatch, the spy would be unused even if nothing held the edit back.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    expect(engine.creating()).toBe(true);
    expect(cardSent).not.toHaveBeenCalled();
    refuse(new Error('Too many boards'));
    await expect(edit.done).rejects.toThrow('Too many boards');
    expect(engine.unsent()).toEqual([]);
  });
});

describe('boardSummaryFromCache', () => {
  const listed = newBoardSummary({ name: 'Listed' }, 'b1');

  it('prefers the boards list, then the archive, then the cached board', () => {
    client = new QueryClient();
    const page = (items: unknown[]) => ({ items, totalElements: items.length });
    client.setQueryData(queryKeys.boards, page([listed]));
    client.setQueryData(queryKeys.archivedBoards, page([{ ...listed, id: 'b2' }]));
    // This cached board has no role or visibility, so the summary below must fall back to VIEWER
    // and PRIVATE.
    client.setQueryData(queryKeys.board('b3'), { id: 'b3', name: 'Open', columns: [], labels: [] });
    // The list's own record is returned, not a copy or one rebuilt from a board.
    expect(boardSummaryFromCache(client, 'b1')).toBe(listed);
    expect(boardSummaryFromCache(client, 'b2')?.id).toBe('b2');
    expect(boardSummaryFromCache(client, 'b3')).toMatchObject({
      id: 'b3',
      name: 'Open',
      myRole: 'VIEWER',
      visibility: 'PRIVATE',
    });
    expect(boardSummaryFromCache(client, 'b4')).toBeUndefined();
  });
});
