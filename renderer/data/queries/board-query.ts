// The board as the page reads it: through its sync engine (device copy, full load or pull)
// while the engine is on, straight from the server otherwise.

import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';
import { accountOutbox } from '../sync/account-outbox';
import { boardEngine, loadSyncedBoard } from '../sync/engine-host';
import { syncEngineEnabled } from '../sync/sync-switch';
import type { BoardDetail } from '../../foundation/domain/types';
import { shareBoardDetail } from './board-sharing';
import { onlineBoardQuery, sortBoardDetail } from './boards';

/** A board made on this device waits for its creation; its engine sends nothing before it. */
export async function readSyncedBoard(
  client: QueryClient,
  boardId: string,
  signal: AbortSignal,
): Promise<BoardDetail> {
  const creating = await accountOutbox(client).whileCreating(boardId);
  if (creating) boardEngine(client, boardId).after(creating.done);
  return loadSyncedBoard(client, boardId, signal);
}

export function syncedBoardQuery(boardId: string) {
  return queryOptions({
    queryKey: queryKeys.board(boardId),
    queryFn: ({ client, signal }) => readSyncedBoard(client, boardId, signal),
    select: sortBoardDetail,
    structuralSharing: shareBoardDetail,
  });
}

export const boardQuery: typeof onlineBoardQuery = syncEngineEnabled
  ? syncedBoardQuery
  : onlineBoardQuery;

/**
 * Per board being opened, how often its query had taken data when the opening began (the
 * earliest of a load ahead and the navigation), until its page is left. A read made since is
 * the opening's read, so the page's own mount does not ask again.
 */
const readsAtOpen = new Map<string, number>();

/** The board's route is being opened, or loaded ahead of a click. */
export function noteBoardOpening(client: QueryClient, boardId: string): void {
  const reads = client.getQueryState(queryKeys.board(boardId))?.dataUpdateCount ?? 0;
  readsAtOpen.set(boardId, Math.min(reads, readsAtOpen.get(boardId) ?? reads));
}

/** The board's page was left: the next opening reads again. */
export function forgetBoardOpening(boardId: string): void {
  readsAtOpen.delete(boardId);
}

/**
 * The board page reads its board on every mount, unless the opening that brought it there
 * already read (or is reading) it: one request per opening.
 */
export function refetchBoardOnMount(boardId: string) {
  return (query: { state: { dataUpdateCount: number } }): 'always' | false => {
    const before = readsAtOpen.get(boardId);
    return before !== undefined && query.state.dataUpdateCount > before ? false : 'always';
  };
}
