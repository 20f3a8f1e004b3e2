import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { boardQuery } from '../queries/board-query';
import { catchUpBoards } from '../sync/engine-host';
import { syncEngineEnabled } from '../sync/sync-switch';
import { signedInDevice, syncOfflineCopies } from './offline-copies';

export const WARMUP_INTERVAL_MS = 15_000;
export const WARMUP_BOARD_STALE_MS = 60_000;
const IDLE_TIMEOUT_MS = 5000;
const NO_IDLE_DELAY_MS = 2000;

/**
 * Keeps the listed boards warm for offline use: one catch-up request (or, where the server
 * has none, each board loaded in turn), then the offline card copies. Runs when the browser
 * is first idle, when the page is shown again and when the network returns, at most once
 * every 15 s; every failure waits for the next trigger.
 */
export function useOfflineWarmup(boardIds: readonly string[]): void {
  const queryClient = useQueryClient();
  const joined = boardIds.join(',');

  useEffect(() => {
    if (!syncEngineEnabled || joined === '') return;
    const ids = joined.split(',');
    let ended = false;
    let lastRunAt: number | null = null;

    const run = async () => {
      if (ended) return;
      const now = Date.now();
      if (lastRunAt !== null && now - lastRunAt < WARMUP_INTERVAL_MS) return;
      lastRunAt = now;
      // A failing catch-up counts as done: the engines catch up through their own pulls.
      const caughtUp = await catchUpBoards(queryClient, ids).catch(() => true);
      if (!caughtUp) {
        for (const boardId of ids) {
          if (ended) return;
          await queryClient.prefetchQuery({
            ...boardQuery(boardId),
            staleTime: WARMUP_BOARD_STALE_MS,
          });
        }
      }
      const device = signedInDevice();
      if (device && !ended) await syncOfflineCopies(device).catch(() => 0);
    };
    const trigger = () => void run().catch(() => undefined);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') trigger();
    };

    const idle = typeof window.requestIdleCallback === 'function';
    const idleHandle = idle
      ? window.requestIdleCallback(trigger, { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(trigger, NO_IDLE_DELAY_MS);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', trigger);
    return () => {
      ended = true;
      if (idle) window.cancelIdleCallback(idleHandle as number);
      else clearTimeout(idleHandle as ReturnType<typeof setTimeout>);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', trigger);
    };
  }, [queryClient, joined]);
}
