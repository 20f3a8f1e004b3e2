// Shared set-up of the board topic and presence tests: the page's query cache and live
// connection around the hooks, against the STOMP stand-in on loopback.

import { useLayoutEffect, type ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { toConfirmedBoard } from '../../sync/board-model';
import type { BoardSyncEngine } from '../../sync/engine';
import { boardEngine, type BoardEngineOptions } from '../../sync/engine-host';
import { board, card, column, silentTransport } from '../../sync/test-boards';
import type { ChangeSet } from '../../sync/types';
import type { Card } from '../../../foundation/domain/types';
import {
  LiveConnectionProvider,
  useLiveConnection,
  type LiveConnectionState,
} from '../live-connection';
import type { StompFrame, StompStandin } from '../../../../standin/stomp-standin';

let latest: LiveConnectionState | null = null;

/** The live connection state as the page last rendered it. */
export function liveState(): LiveConnectionState {
  if (!latest) throw new Error('No live connection rendered yet');
  return latest;
}

function Probe() {
  const value = useLiveConnection();
  useLayoutEffect(() => {
    latest = value;
  });
  return null;
}

export function liveWrapper(url: string, queryClient: QueryClient) {
  latest = null;
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <LiveConnectionProvider url={url}>
          <Probe />
          {children}
        </LiveConnectionProvider>
      </QueryClientProvider>
    );
  };
}

export const subscriptionsOf = (standin: StompStandin, destination: string): StompFrame[] =>
  standin.received('SUBSCRIBE').filter((frame) => frame.headers.destination === destination);

/** Bodies of the frames the page sent to a destination, read as JSON. */
export const sentTo = (standin: StompStandin, destination: string): unknown[] =>
  standin
    .received('SEND')
    .filter((frame) => frame.headers.destination === destination)
    .map((frame) => JSON.parse(frame.body) as unknown);

export const firstCard = (boardId: string): Card => card(`${boardId}-k1`, 'c1', 1024);

/** An engine holding a one-card board at the given sequence, kept off the device. */
export function engineAt(
  queryClient: QueryClient,
  boardId: string,
  seq: number,
  options: BoardEngineOptions = {},
): BoardSyncEngine {
  const engine = boardEngine(queryClient, boardId, { device: null, ...options });
  engine.restore(
    toConfirmedBoard(
      board([{ ...column('c1', 1024), cards: [firstCard(boardId)] }], { id: boardId, seq }),
    ),
    [],
  );
  return engine;
}

/** A change set renaming the board's first card. */
export function renameChange(boardId: string, seq: number, title: string): ChangeSet {
  return { seq, removedCards: [], cards: [{ ...firstCard(boardId), title, version: 2 }] };
}

export const titleOf = (engine: BoardSyncEngine, cardId: string) =>
  engine.view()?.cards.get(cardId)?.title;

/**
 * An engine that never reaches a server: a poke schedules a pull an hour away, so what an
 * event does to it shows in its `poke` and `receive` calls alone.
 */
export const offlineEngine: BoardEngineOptions = {
  transport: silentTransport,
  env: { pullDelayMs: 3_600_000 },
};
