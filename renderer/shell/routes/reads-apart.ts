import type { QueryClient } from '@tanstack/react-query';
import { inATaskOfItsOwn } from './route-screen';

/** A query's options, as its `queryOptions` gives them. */
export interface Read {
  queryKey: readonly unknown[];
}

/**
 * Starts each read, each in a browser task of its own; one the cache holds fresh is not asked
 * again. Each request (a millisecond or two on a phone, with its fetching state) went out with
 * the others in the one task that enabled their hooks, a long one.
 */
export async function startReadsApart(
  queryClient: QueryClient,
  reads: readonly Read[],
  stopped: () => boolean = () => false,
): Promise<void> {
  for (const read of reads) {
    await inATaskOfItsOwn();
    if (stopped()) return;
    void queryClient.prefetchQuery(read as Parameters<QueryClient['prefetchQuery']>[0]);
  }
}
