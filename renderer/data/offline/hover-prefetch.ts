/*
 * Turns a resting pointer into query prefetches. Entering starts a timer, leaving clears it, and a
 * timer that runs out hands the kind and id to prefetch, which fills the query cache. The pending
 * timer lives in a ref, so starting or cancelling one causes no render.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStableCallback } from '../../foundation/ui/use-stable-callback';
import { boardQuery } from '../queries/board-query';
import { attachmentsQuery, cardQuery, commentsQuery } from '../queries/cards';
import { syncEngineEnabled } from '../sync/sync-switch';

export const HOVER_PREFETCH_DELAY_MS = 80;
export const HOVER_PREFETCH_STALE_MS = 30_000;

export type HoverPrefetchKind = 'card' | 'board';

function prefetch(queryClient: QueryClient, kind: HoverPrefetchKind, id: string): void {
  const fresh = { staleTime: HOVER_PREFETCH_STALE_MS };
  if (kind === 'board') {
    void queryClient.prefetchQuery({ ...boardQuery(id), ...fresh });
    return;
  }
  void queryClient.prefetchQuery({ ...cardQuery(id), ...fresh });
  void queryClient.prefetchQuery({ ...commentsQuery(id), ...fresh });
  void queryClient.prefetchQuery({ ...attachmentsQuery(id), ...fresh });
}

/**
 * Loads a card or board once the pointer rested on it for a moment, so it opens at once and
 * is on the device for later; data younger than 30 s is not fetched again.
 */
export function useHoverPrefetch(kind: HoverPrefetchKind, id: string) {
  const queryClient = useQueryClient();
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onPointerLeave = useStableCallback(() => {
    if (waiting.current !== null) clearTimeout(waiting.current);
    waiting.current = null;
  });
  const onPointerEnter = useStableCallback(() => {
    // One timer at a time: a second enter at 50 ms neither restarts nor doubles the wait, so
    // loading still starts at 80 ms.
    if (!syncEngineEnabled || waiting.current !== null) return;
    waiting.current = setTimeout(() => {
      // Reset first, or the spent handle would make the next enter return early.
      waiting.current = null;
      prefetch(queryClient, kind, id);
    }, HOVER_PREFETCH_DELAY_MS);
  });
  // The cleanup is the leave handler itself, so unmounting during the wait cancels the load.
  useEffect(() => onPointerLeave, [onPointerLeave]);

  return useMemo(() => ({ onPointerEnter, onPointerLeave }), [onPointerEnter, onPointerLeave]);
}
