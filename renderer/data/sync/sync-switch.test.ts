/*
 * Checks that the stored switch is read once, as the modules load, and that it decides both the
 * query mode and whether a card's engine can be found. Each simulated page load imports fresh
 * modules over the same storage, so a test sets the stored value before loading.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toConfirmedBoard } from './board-model';
import { board, card, column } from './test-boards';

/** The page loaded anew, reading the switch as it is now. */
async function loadPage() {
  // The switch is a module constant: without the reset, a second import would return the value
  // computed by the first.
  vi.resetModules();
  return {
    ...(await import('./sync-switch')),
    ...(await import('./unsaved-cards')),
    host: await import('./engine-host'),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sync engine switch', () => {
  // Only the exact text "off" switches the engine off, so "OFF" leaves it on.
  it.each([
    ['off', false, 'online'],
    ['OFF', true, 'offlineFirst'],
    ['on', true, 'offlineFirst'],
    [null, true, 'offlineFirst'],
  ])('stored %j: engine on %s, card queries %s', async (stored, enabled, mode) => {
    if (stored !== null) localStorage.setItem('orvanel.syncEngine', stored);
    const page = await loadPage();
    expect(page.syncEngineEnabled).toBe(enabled);
    expect(page.cardNetworkMode).toBe(mode);
  });

  it('stays on when the storage cannot be read, and a later change waits for the next load', async () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('blocked');
      },
    });
    expect((await loadPage()).syncEngineEnabled).toBe(true);
    // The stub has no `setItem`, and the loads below need the real storage.
    vi.unstubAllGlobals();

    const page = await loadPage();
    localStorage.setItem('orvanel.syncEngine', 'off');
    expect(page.syncEngineEnabled).toBe(true);
    expect((await loadPage()).syncEngineEnabled).toBe(false);
  });

  it('finds no engine for a card while switched off, even where engines exist', async () => {
    localStorage.setItem('orvanel.syncEngine', 'off');
    const page = await loadPage();
    const client = new QueryClient();
    const engine = page.host.boardEngine(client, 'b1', { device: null });
    engine.restore(
      toConfirmedBoard(board([{ ...column('c1', 1024), cards: [card('k1', 'c1', 1024)] }])),
      [],
    );
    // k1 is on the confirmed board while k2 exists only through this pending creation, so each
    // lookup below has something it could find.
    engine.mirror({
      opId: 'o1',
      type: 'card.create',
      args: { cardId: 'k2', columnId: 'c1', title: 'New' },
      held: false,
    });
    expect(page.engineHoldingCard(client, 'k1')).toBeUndefined();
    expect(page.creatingEngine(client, 'k2')).toBeUndefined();
    expect(page.isCardUnsaved(client, 'k2')).toBe(false);
    await page.host.resetSyncState(client);
  });
});
