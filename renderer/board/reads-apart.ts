import { startTransition, useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { startReadsApart, type Read } from '../shell/routes/reads-apart';

const keyOf = (reads: readonly Read[]) => JSON.stringify(reads.map((read) => read.queryKey));

/**
 * From the frame after `start` first holds, starts `reads` apart (see `startReadsApart`), then
 * turns true (in a transition) for as long as the same reads are wanted: the hooks showing
 * them are enabled from then on, finding each read in flight or answered, so enabling them
 * sends nothing. Their cached answers show meanwhile, a disabled query still giving what the
 * cache holds.
 */
export function useReadsStartedApart(reads: readonly Read[], start: boolean): boolean {
  const queryClient = useQueryClient();
  const key = keyOf(reads);
  const [startedFor, setStartedFor] = useState<string | null>(null);
  const started = startedFor === key;
  // The reads as last handed in; the effect runs again only when their keys change.
  const [current, setCurrent] = useState({ key, reads });
  if (current.key !== key) setCurrent({ key, reads });
  useEffect(() => {
    if (started || !start) return;
    let stopped = false;
    // From the frame after: the reads' first task comes after that frame's paint. Waited for
    // here rather than in a state of the caller's, whose change would draw it all again.
    const frame = requestAnimationFrame(() => {
      void startReadsApart(queryClient, current.reads, () => stopped).then(() => {
        if (!stopped) startTransition(() => setStartedFor(current.key));
      });
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  }, [current, queryClient, start, started]);
  return started;
}
