import type { QueryClient } from '@tanstack/react-query';
import { boardsQuery } from '../../data/queries/boards';
import { unreadCountQuery } from '../../data/queries/lists';
import { workspacesQuery } from '../../data/queries/workspaces';
import { timerQuery } from '../../data/time/time-queries';
import { favoriteBoardsQuery } from '../boards/favorites';
import { startReadsApart } from '../routes/reads-apart';
import { termsQuery } from './terms';

/** The lists the signed-in layout shows as soon as it is drawn. */
const layoutReads = () => [
  workspacesQuery(),
  boardsQuery(),
  unreadCountQuery(),
  timerQuery(),
  favoriteBoardsQuery(),
  termsQuery,
];

let startedAt: number | null = null;

/**
 * Asks for the layout's lists the cache does not hold yet, each in a browser task of its own.
 * Asked for by the layout's parts as they mount, the half a dozen requests (each a millisecond
 * or two on a phone) all went out in the one task that ran the layout's effects, a long one.
 */
export async function startLayoutReads(queryClient: QueryClient): Promise<void> {
  const missing = layoutReads().filter((options) => !queryClient.getQueryState(options.queryKey));
  if (missing.length === 0) return;
  startedAt = Date.now();
  // A list the layout, drawn meanwhile, asked for itself is in flight or fresh: not sent again.
  await startReadsApart(queryClient, missing);
}

/**
 * When the reads for the layout not yet drawn began, if they did: the live connection's first
 * catch-up leaves alone the lists answered since, as it does those the layout asked for.
 */
export const layoutReadsStartedAt = (): number | null => startedAt;

/** Called once the layout is drawn: a later layout counts from its own reads or drawing. */
export function forgetLayoutReads(): void {
  startedAt = null;
}
