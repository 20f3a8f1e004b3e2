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
