import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { catchUpBoards } from '../sync/engine-host';
import { syncEngineEnabled } from '../sync/sync-switch';
import { boardTopic, toBoardEvent } from './board-events';
import { useLiveConnection } from './live-connection';
import { parseLiveMessage } from './live-messages';
import { subscribeLive } from './live-subscription';
import { routeBoardEvent } from './route-board-event';

/**
 * Keeps the topics of the listed boards open, so their sync engines stay current while the
 * boards are not shown. After a reconnect (or a new list) one catch-up request brings all of
 * them up to date on what was missed; the very first subscription needs none.
 */
export function useBoardTopics(boardIds: readonly string[]): void {
  const queryClient = useQueryClient();
  const { client, connected, lastConnectedAt } = useLiveConnection();
  const joined = [...new Set(boardIds)].join(',');
  const subscribedOnce = useRef(false);

  useEffect(() => {
    if (!syncEngineEnabled || !client || !connected || joined === '') return;
    const ids = joined.split(',');
    const stops = ids.map((boardId) =>
      subscribeLive(client, boardTopic(boardId), (message) => {
        const event = toBoardEvent(parseLiveMessage(message));
        if (!event) return;
        try {
          routeBoardEvent(queryClient, boardId, event);
        } catch {
          // One damaged event must not stop the board's later ones; the next pull repairs.
        }
      }),
    );
    if (subscribedOnce.current) {
      catchUpBoards(queryClient, ids).catch(() => undefined);
    }
    subscribedOnce.current = true;
    return () => {
      for (const stop of stops) stop();
    };
    // A fresh connected time is a new connection whose subscriptions must be made again.
  }, [queryClient, client, connected, lastConnectedAt, joined]);
}
