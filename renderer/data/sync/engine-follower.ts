// Follows a board's open engine for a screen: the engine may be made after the screen
// subscribed, or dropped and made again (its board evicted from the cache, say), and each new
// engine announces itself by writing the board into the cache.

import type { QueryClient } from '@tanstack/react-query';
import { useMemo, useSyncExternalStore } from 'react';
import { queryKeys, sameQueryKey } from '../query-keys';
import type { BoardSyncEngine } from './engine';
import { findBoardEngine } from './engine-host';

export interface FollowedEngine {
  /** The board's open engine; none while it has none. */
  readonly engine: BoardSyncEngine | undefined;
  /** That engine's revision; 0 without one. */
  readonly version: number;
}

const NO_ENGINE: FollowedEngine = { engine: undefined, version: 0 };

export interface EngineFollower {
  /** Calls back on every notice of the engine, and when another engine takes its place. */
  subscribe(onChange: () => void): () => void;
  /** The same object until the engine or its revision changes. */
  current(): FollowedEngine;
}

export function followBoardEngine(
  client: QueryClient,
  boardId: string | null | undefined,
): EngineFollower {
  let last = NO_ENGINE;
  return {
    subscribe(onChange) {
      if (!boardId) return () => undefined;
      const boardKey = queryKeys.board(boardId);
      let engine = findBoardEngine(client, boardId);
      let stopEngine = engine?.subscribe(onChange);
      const stopCache = client.getQueryCache().subscribe((event) => {
        if (!sameQueryKey(event.query.queryKey, boardKey)) return;
        const current = findBoardEngine(client, boardId);
        if (current === engine) return;
        stopEngine?.();
        engine = current;
        stopEngine = engine?.subscribe(onChange);
        onChange();
      });
      return () => {
        stopEngine?.();
        stopCache();
      };
    },
    current() {
      const engine = boardId ? findBoardEngine(client, boardId) : undefined;
      const version = engine?.version() ?? 0;
      // A new engine may stand at the revision its forerunner had: the engine counts too.
      if (engine !== last.engine || version !== last.version) {
        last = engine ? { engine, version } : NO_ENGINE;
      }
      return last;
    },
  };
}

/** The board's open engine and its revision, redrawing the screen on each of their changes. */
export function useFollowedEngine(
  client: QueryClient,
  boardId: string | null | undefined,
): FollowedEngine {
  const follower = useMemo(() => followBoardEngine(client, boardId), [client, boardId]);
  return useSyncExternalStore(follower.subscribe, follower.current, follower.current);
}
