/*
 * Loads the hook module afresh under different stored values of the sync switch and checks which
 * variant its exports are bound to. Binding happens while the module is evaluated, so a case must
 * store the switch first, then clear the module registry, then import. The second table checks the
 * network mode of card queries and whether reading a board starts an engine, with MSW answering
 * the request.
 */
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startMswServer } from '../test/msw';

const server = startMswServer();

/** The page loaded anew with the sync switch as stored now. */
async function loadPage(stored: string | null) {
  // Null stands for a browser that never stored a choice, which the first table expects to mean
  // the engine.
  if (stored === null) localStorage.removeItem('orvanel.syncEngine');
  else localStorage.setItem('orvanel.syncEngine', stored);
  // Without this the imports below would return the modules of the case before, still bound to its
  // switch. Importing them all after one reset also lets the tests compare hooks by identity.
  vi.resetModules();
  return {
    hooks: await import('./mutation-hooks'),
    engineCards: await import('./engine-hooks/card-hooks'),
    onlineCards: await import('./online/card-hooks'),
    engineAccount: await import('./sync/account-hooks'),
    onlineAccount: await import('./online/account-hooks'),
    boards: await import('./queries/board-query'),
    cards: await import('./queries/cards'),
    host: await import('./sync/engine-host'),
  };
}

afterEach(() => localStorage.removeItem('orvanel.syncEngine'));

describe('hooks bound once per page load', () => {
  it.each([
    ['off', 'online'],
    [null, 'engine'],
    ['on', 'engine'],
  ])('switch %j binds the %s variants', async (stored, variant) => {
    const page = await loadPage(stored);
    const cards = variant === 'engine' ? page.engineCards : page.onlineCards;
    const account = variant === 'engine' ? page.engineAccount : page.onlineAccount;
    expect(page.hooks.useUpdateCard).toBe(cards.useUpdateCard);
    expect(page.hooks.useMoveCard).toBe(cards.useMoveCard);
    expect(page.hooks.useDeleteBoard).toBe(account.useDeleteBoard);
    expect(page.hooks.useMarkNotificationRead).toBe(account.useMarkNotificationRead);
  });

  it.each([
    ['off', 'online', false],
    ['on', 'offlineFirst', true],
  ])(
    'switch %j: card queries run %s, the board is read through an engine: %s',
    async (stored, mode, engine) => {
      const page = await loadPage(stored);
      expect(page.cards.cardQuery('k1').networkMode).toBe(mode);
      expect(page.cards.commentsQuery('k1').networkMode).toBe(mode);
      server.use(
        http.get('/api/v1/boards/b1', () =>
          HttpResponse.json({
            id: 'b1',
            name: 'Board',
            seq: 1,
            labels: [],
            columns: [
              { id: 'c2', name: 'Two', position: 2048, version: 1, cards: [] },
              { id: 'c1', name: 'One', position: 1024, version: 1, cards: [] },
            ],
          }),
        ),
      );
      const client = new QueryClient();
      const options = page.boards.boardQuery('b1');
      const board = await client.fetchQuery(options);
      // The server lists c2 (position 2048) before c1 (1024); `select` has to put them in order of
      // position in both modes.
      expect(options.select?.(board).columns.map((column) => column.id)).toEqual(['c1', 'c2']);
      expect(page.host.findBoardEngine(client, 'b1') !== undefined).toBe(engine);
      await page.host.resetSyncState(client);
    },
  );
});
