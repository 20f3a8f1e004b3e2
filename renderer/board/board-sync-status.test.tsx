/*
 * Checks the board's sync status at three levels: the warning text as a pure function, the timing
 * of the save indicator under fake timers, and the drawn component over a real engine with a fake
 * transport. The last test is one continuous story, offline, then retrying, then saved, in which
 * each step builds on the operations left by the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { boardEngine, type PendingOp, toConfirmedBoard } from '../data/sync/test-engines';
import { board, card, column } from '../data/sync/test-boards';
import { queryWrapper } from '../test/query-client';
import { syncStatusText, useSaveIndicator, type BoardSyncStatusValue } from './board-sync-status';
import { BoardSyncStatus } from './BoardSyncStatus';

// The indicator tests leave fake timers on and `setOnline` leaves a spy on the navigator; either
// would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('syncStatusText', () => {
  // Online, a warning needs both a failure and something unsent; offline, the failing flag changes
  // nothing.
  it.each<[boolean, boolean, number, string | null]>([
    [true, false, 0, null],
    [true, false, 3, null],
    [true, true, 0, null],
    [true, true, 1, "Can't reach the server · retrying 1 change"],
    [true, true, 3, "Can't reach the server · retrying 3 changes"],
    [false, false, 0, 'Offline'],
    [false, true, 0, 'Offline'],
    [false, false, 1, 'Offline · 1 change kept on this device'],
    [false, true, 3, 'Offline · 3 changes kept on this device'],
  ])('online %s, failing %s, %i unsent: %j', (online, failing, unsent, text) => {
    const status: BoardSyncStatusValue = { online, failing, unsent };
    expect(syncStatusText(status)).toBe(text);
  });
});

describe('useSaveIndicator', () => {
  function indicator() {
    // The fake clock has to be in place before the hook sets its first timer.
    vi.useFakeTimers();
    const hook = renderHook(({ unsent }) => useSaveIndicator(unsent), {
      initialProps: { unsent: 0 },
    });
    const states: string[] = [];
    // Applies the new count first, then lets the time pass, then records the state. A count of 0
    // is a real value, hence the test against undefined.
    const at = (ms: number, unsent?: number) => {
      if (unsent !== undefined) hook.rerender({ unsent });
      act(() => vi.advanceTimersByTime(ms));
      states.push(hook.result.current);
    };
    return { at, states };
  }

  it('goes straight to "Saved" for a change confirmed within 200 ms', () => {
    const { at, states } = indicator();
    at(0, 1);
    at(200);
    // Everything is out at 200 ms, so the 300 ms timer is cleared before it fires and "saving"
    // never shows.
    at(0, 0);
    at(1999);
    at(1);
    expect(states).toEqual(['idle', 'idle', 'saved', 'saved', 'idle']);
  });

  it('shows "Saving…" from 300 ms while anything is unsent, then "Saved" for 2000 ms', () => {
    const { at, states } = indicator();
    at(299, 1);
    at(1);
    // A new count restarts the 300 ms delay, but the state stays "saving" meanwhile instead of
    // falling back to idle.
    at(400, 3);
    at(300, 2);
    at(0, 0);
    at(1999);
    at(1);
    expect(states).toEqual(['idle', 'saving', 'saving', 'saving', 'saved', 'saved', 'idle']);
  });
});

describe('BoardSyncStatus', () => {
  function setOnline(online: boolean) {
    // The getter changes before the event goes out, because the listener makes the hook read
    // `navigator.onLine` again at once.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }

  it('tells offline, retrying and saved apart, counting only this tab’s changes', async () => {
    let reachable = false;
    const client = new QueryClient();
    const engine = boardEngine(client, 'b1', {
      device: null,
      transport: {
        // The flag is read at each send, so flipping it later lets the same engine's next try
        // succeed.
        send: () =>
          reachable ? Promise.resolve(undefined) : Promise.reject(new TypeError('Failed to fetch')),
        getBoard: () => new Promise(() => undefined),
        getChanges: () => new Promise(() => undefined),
      },
      // The sender waits until it is woken, however long its back-off.
      env: {
        sleep: (_ms, wake) =>
          new Promise((resolve) => wake.addEventListener('abort', () => resolve())),
      },
    });
    engine.restore(
      toConfirmedBoard(
        board([
          {
            ...column('c', 1024),
            cards: ['k1', 'k2', 'k3'].map((id, index) => card(id, 'c', index * 1024)),
          },
        ]),
      ),
      [],
    );
    setOnline(false);
    render(<BoardSyncStatus boardId="b1" />, { wrapper: queryWrapper(client) });
    // The pattern is anchored because a plain string would also match "Offline · 1 change kept on
    // this device".
    expect(screen.getByRole('status')).toHaveTextContent(/^Offline$/);

    act(() =>
      engine.mirror({
        opId: 'other-tab',
        type: 'card.update',
        args: { cardId: 'k1', patch: { title: 'Theirs' } },
      } as PendingOp),
    );
    expect(screen.getByRole('status')).toHaveTextContent(/^Offline$/);

    act(() => {
      for (const cardId of ['k1', 'k2', 'k3']) {
        engine.dispatch('card.update', { cardId, patch: { priority: 'HIGH' } });
      }
    });
    // Three, not four: the mirrored change to k1 stays out of the count.
    expect(screen.getByRole('status')).toHaveTextContent('Offline · 3 changes kept on this device');

    act(() => setOnline(true));
    // Since the fake sleep ends only when woken, this kick brings about the failing try, and the
    // later one the successful try.
    await act(async () => engine.kick());
    expect(await screen.findByText("Can't reach the server · retrying 3 changes")).toHaveAttribute(
      'role',
      'status',
    );

    reachable = true;
    await act(async () => engine.kick());
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    expect(engine.status()).toEqual({ unsent: 0, failing: false });
  });
});
