// The screens' one door into a board: the board as its engine shows it (every unsent change
// applied), whether those changes have reached the server, and the overlays that lay them over
// cached lists and card details. Changes go through the mutation hooks; the engine itself stays
// inside the data layer.

import { useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { CardDetail } from '../foundation/domain/types';
import type { QueryKey } from './query-keys';
import type { ConfirmedBoard } from './sync/board-model';
import type { BoardSyncEngine } from './sync/engine';
import { applyPendingLists, overlayPendingDetail } from './sync/engine-access';
import { allBoardEngines } from './sync/engine-host';
import { useFollowedEngine } from './sync/engine-follower';
import { syncEngineEnabled } from './sync/sync-switch';
import { engineHoldingCard } from './sync/unsaved-cards';

export { byPosition, isBuiltOn } from './sync/board-model';
// A copy of a card map that shares every entry it does not write.
export { LayeredMap } from './sync/layered-map';
export type { ConfirmedBoard } from './sync/board-model';
export {
  BOARD_LOADING,
  CARD_LOADING,
  applyPendingLists,
  engineView,
  loadedBoardEngine,
  overlayPendingDetail,
  unsentCommentIds,
} from './sync/engine-access';
export type { EngineMutation, MutationCallbacks } from './sync/engine-access';
export {
  useEngineVersion,
  useWithPendingAccountOps,
  useWithPendingOps,
} from './sync/pending-overlays';
export { useUnsentCommentIds } from './sync/use-unsent-comments';
export { useBoardSaved } from './sync/account-hooks';
export { viewReader } from './sync/board-reader';
export { moveBackAmong } from './sync/op-undo';
export { findCachedCard } from './sync/cached-board';

export interface BoardSyncState {
  /** This tab's operations of the board not yet confirmed; other tabs' mirrored ones do not count. */
  unsent: number;
  /** The last send or pull failed in a way the engine retries. */
  failing: boolean;
}

export interface BoardStore {
  /** The board with every pending operation applied; none until its engine holds the board. */
  view: ConfirmedBoard | null;
  /** Changes with every change of the board's engine; 0 without one. */
  version: number;
  sync: BoardSyncState;
  /** The cached data of the key with the board's unsent list changes laid over it. */
  withPendingLists<T>(key: QueryKey, data: T): T;
  /** The card's detail with the board's unsent detail changes laid over it. */
  withPendingDetail(cardId: string, detail: CardDetail): CardDetail;
}

const ALL_SENT: BoardSyncState = { unsent: 0, failing: false };

function storeOf(engine: BoardSyncEngine | undefined, version: number): BoardStore {
  if (!engine) {
    return {
      view: null,
      version,
      sync: ALL_SENT,
      withPendingLists: (_key, data) => data,
      withPendingDetail: (_cardId, detail) => detail,
    };
  }
  return {
    view: engine.view(),
    version,
    sync: engine.status(),
    withPendingLists: (key, data) => applyPendingLists(engine, key, data),
    withPendingDetail: (cardId, detail) => overlayPendingDetail(engine, cardId, detail),
  };
}

/**
 * The board as the user should see it, redrawing on every change of its engine; the engine
 * is followed when it is replaced. With the engine switched off there is nothing pending: no
 * view, nothing unsent, and the overlays hand the data back as it is.
 */
export function useBoardStore(boardId: string | null | undefined): BoardStore {
  const client = useQueryClient();
  const { engine, version } = useFollowedEngine(client, syncEngineEnabled ? boardId : null);
  return useMemo(() => storeOf(engine, version), [engine, version]);
}

/** The boards this page's engines hold, as the user sees them (unsent changes included). */
export function openBoardViews(client: QueryClient): { boardId: string; view: ConfirmedBoard }[] {
  const views: { boardId: string; view: ConfirmedBoard }[] = [];
  for (const engine of allBoardEngines(client)) {
    const view = engine.view();
    if (view) views.push({ boardId: engine.boardId, view });
  }
  return views;
}

/** The board whose engine shows the card; none with the engine switched off. */
export function boardHoldingCard(client: QueryClient, cardId: string): string | undefined {
  return engineHoldingCard(client, cardId)?.boardId;
}
