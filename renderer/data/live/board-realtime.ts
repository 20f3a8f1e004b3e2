// The open board's live side: its own event subscription (refreshing what each event makes
// stale, then feeding the engine or refetching the board) and who else is looking at it.

import { useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useStableCallback } from '../../foundation/ui/use-stable-callback';
import { useDocumentVisible } from '../../foundation/page-signals';
import { queryKeys } from '../query-keys';
import { findBoardEngine } from '../sync/engine-host';
import { syncEngineEnabled } from '../sync/sync-switch';
import {
  BOARD_REFETCH_DEBOUNCE_MS,
  BOARD_REFETCH_MAX_WAIT_MS,
  boardTopic,
  editorsByCard as editorsOf,
  isBoardOrMemberEvent,
  PRESENCE_HEARTBEAT_MS,
  presenceDestination,
  presenceTopic,
  toBoardEvent,
  toPresenceEntries,
  type BoardEvent,
  type PresenceEntry,
} from './board-events';
import {
  useLiveConnection,
  useLivePublish,
  useLiveSubscription,
  useLiveTopic,
} from './live-connection';
import type { LiveStatus } from './live-session';
import { parseLiveMessage } from './live-messages';
import { feedBoardEngine, refreshForBoardEvent } from './route-board-event';
import { useDebouncedCallback, useInterval, useLatestRef } from './timing-hooks';

export interface BoardEventsOptions {
  onEvent?: (event: BoardEvent) => void;
  enabled?: boolean;
}

/** The open board's own event subscription. */
export function useBoardEvents(boardId: string, options: BoardEventsOptions = {}): void {
  const { onEvent, enabled = true } = options;
  const queryClient = useQueryClient();
  const { connected } = useLiveConnection();
  const live = connected && enabled;

  // The connection is back: the engine may send what waited and pull what it missed. The pull
  // brings the board's cards, not what missed news said of a card's own record (its
  // description) or comments: those of the board's cards are read again.
  const wake = useStableCallback(() => {
    const engine = findBoardEngine(queryClient, boardId);
    engine?.reachable();
    engine?.poke();
    const cards = engine?.view()?.cards;
    if (!cards) return;
    void queryClient.invalidateQueries({
      predicate: ({ queryKey: [family, cardId] }) =>
        typeof cardId === 'string' &&
        cards.has(cardId) &&
        (family === queryKeys.card(cardId)[0] || family === queryKeys.comments(cardId)[0]),
    });
  });
  // Opened on a connection already up, the board's own read on opening is its pull; only a
  // connection that came up (or back) while the board was shown may have missed events.
  const missed = useRef({ boardId, down: !connected });
  useEffect(() => {
    if (!connected) missed.current.down = true;
  }, [connected]);
  useEffect(() => {
    if (!syncEngineEnabled || !live) return;
    const seen = missed.current;
    if (seen.down || seen.boardId !== boardId) wake();
    else findBoardEngine(queryClient, boardId)?.reachable();
    missed.current = { boardId, down: false };
  }, [live, boardId, wake, queryClient]);
  useEffect(() => {
    if (!syncEngineEnabled) return;
    window.addEventListener('online', wake);
    return () => window.removeEventListener('online', wake);
  }, [wake]);

  // Without an engine a burst of events reads the board once.
  const refetchBoard = useDebouncedCallback(
    (id: string, listToo: boolean) => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.board(id), exact: true });
      if (listToo) void queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true });
    },
    BOARD_REFETCH_DEBOUNCE_MS,
    { maxWaitMs: BOARD_REFETCH_MAX_WAIT_MS },
  );

  useLiveSubscription<BoardEvent>(
    boardTopic(boardId),
    (event) => {
      refreshForBoardEvent(queryClient, boardId, event, syncEngineEnabled);
      const boardOrMember = isBoardOrMemberEvent(event.type);
      if (event.type === 'BoardDeleted') {
        void queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true });
        onEvent?.(event);
        return;
      }
      const engine = syncEngineEnabled ? findBoardEngine(queryClient, boardId) : undefined;
      if (engine) {
        feedBoardEngine(engine, event);
        if (boardOrMember) {
          void queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true });
        }
      } else {
        refetchBoard(boardId, boardOrMember);
      }
      onEvent?.(event);
    },
    { enabled, parse: (message) => toBoardEvent(parseLiveMessage(message)) },
  );
}

export interface BoardPresence {
  viewers: PresenceEntry[];
  editorsByCard: Map<string, PresenceEntry>;
  setEditing: (cardId: string | null) => void;
}

const NOBODY: PresenceEntry[] = [];

/**
 * Who is looking at the board. The viewer announces himself (JOIN, or EDITING with a card)
 * once the broker confirmed the presence subscription, again every 20 s while the page is
 * shown, and leaves when the page is hidden or closed, the board changes or the hook ends.
 */
export function useBoardPresence(
  boardId: string,
  viewerId: string | null | undefined,
  enabled = true,
): BoardPresence {
  const { connected, lastConnectedAt } = useLiveConnection();
  const topic = enabled ? presenceTopic(boardId) : null;
  const [confirmed, setConfirmed] = useState<{
    topic: string;
    connectedAt: number | null;
  } | null>(null);
  // A lost connection or a disabled hook has no subscription: readiness waits for the next one.
  if ((!connected || !enabled) && confirmed !== null) setConfirmed(null);

  const { data } = useLiveTopic<PresenceEntry[]>(topic, {
    select: (value) => toPresenceEntries(value),
    initialData: NOBODY,
    onSubscribed: () => {
      if (topic) setConfirmed({ topic, connectedAt: lastConnectedAt });
    },
  });
  const ready =
    connected &&
    enabled &&
    confirmed !== null &&
    confirmed.topic === topic &&
    confirmed.connectedAt === lastConnectedAt;
  const readyNow = useLatestRef(ready);

  // Presence is only meaningful live: frames are never queued for later.
  const publish = useLivePublish();
  const editing = useRef<string | null>(null);
  const announce = useStableCallback(() => {
    const cardId = editing.current;
    publish(
      presenceDestination(boardId),
      cardId ? { action: 'EDITING', cardId } : { action: 'JOIN' },
    );
  });

  useEffect(() => {
    if (!ready) return;
    const leave = () => publish(presenceDestination(boardId), { action: 'LEAVE' });
    const onVisibility = () => {
      if (document.visibilityState === 'visible') announce();
      else leave();
    };
    announce();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', leave);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', leave);
      leave();
    };
  }, [ready, boardId, announce, publish]);

  const visible = useDocumentVisible();
  useInterval(announce, ready && visible ? PRESENCE_HEARTBEAT_MS : null);

  const setEditing = useStableCallback((cardId: string | null) => {
    if (cardId === editing.current) return;
    editing.current = cardId;
    if (readyNow.current) announce();
  });

  const viewers = data ?? NOBODY;
  const editors = useMemo(() => editorsOf(viewers, viewerId), [viewers, viewerId]);
  return { viewers, editorsByCard: editors, setEditing };
}

export interface BoardRealtime extends BoardPresence {
  connected: boolean;
  status: LiveStatus;
}

/** Everything live of the open board: its events and its viewers. */
export function useBoardRealtime(
  boardId: string,
  viewerId: string | null | undefined,
  onEvent?: (event: BoardEvent) => void,
  enabled = true,
): BoardRealtime {
  useBoardEvents(boardId, { onEvent, enabled });
  const presence = useBoardPresence(boardId, viewerId, enabled);
  const { connected, status } = useLiveConnection();
  return { connected, status, ...presence };
}
