import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Client, IMessage } from '@stomp/stompjs';
import { runtimeConfig } from '../../foundation/config';
import { useStableCallback } from '../../foundation/ui/use-stable-callback';
import { useDocumentVisible, useOnline } from '../../foundation/page-signals';
import {
  buildPublishFrame,
  enqueueFrame,
  parseLiveMessage,
  type PublishFrame,
} from './live-messages';
import {
  createLiveSession,
  type LiveSession,
  type LiveSnapshot,
  type LiveStatus,
} from './live-session';
import { flushFrames, subscribeLive } from './live-subscription';

export interface LiveConnectionState {
  client: Client | null;
  status: LiveStatus;
  connected: boolean;
  reconnectAttempts: number;
  lastConnectedAt: number | null;
  lastError: string | null;
  /** When the signed-in layout opened the connection; what it shows asks for its lists from then. */
  openedAt: number | null;
  reconnect: () => void;
}

const idleState: LiveConnectionState = {
  client: null,
  status: 'idle',
  connected: false,
  reconnectAttempts: 0,
  lastConnectedAt: null,
  lastError: null,
  openedAt: null,
  reconnect: () => undefined,
};

export const LiveConnectionContext = createContext<LiveConnectionState>(idleState);

export function useLiveConnection(): LiveConnectionState {
  return useContext(LiveConnectionContext);
}

/** The page's one live connection, for the signed-in layout and everything inside it. */
export function LiveConnectionProvider({
  children,
  url = runtimeConfig.wsUrl,
  readsSince = null,
}: {
  children: ReactNode;
  url?: string;
  /** When the layout's lists were asked for, where that was before the connection opened. */
  readsSince?: number | null;
}) {
  const [live, setLive] = useState<{ session: LiveSession; snapshot: LiveSnapshot }>();
  const [openedAt] = useState(() => Math.min(Date.now(), readsSince ?? Infinity));
  const sessionRef = useRef<LiveSession | null>(null);

  useEffect(() => {
    const session = createLiveSession({ url });
    sessionRef.current = session;
    const off = session.onChange((snapshot) => setLive({ session, snapshot }));
    // Starting tells the first state, which publishes the client.
    session.start();
    return () => {
      void session.stop();
      off();
      if (sessionRef.current === session) sessionRef.current = null;
    };
  }, [url]);

  const online = useOnline();
  const visible = useDocumentVisible();
  // Checked when the network or the page's visibility changes, not when the status does.
  useEffect(() => {
    const session = sessionRef.current;
    if (online && visible && session?.snapshot().status === 'reconnecting') session.reconnect();
  }, [online, visible]);

  const value = useMemo<LiveConnectionState>(() => {
    if (!live) return { ...idleState, status: 'connecting', openedAt };
    const { session, snapshot } = live;
    return {
      client: session.client,
      status: snapshot.status,
      connected: snapshot.status === 'connected',
      reconnectAttempts: snapshot.reconnectAttempts,
      lastConnectedAt: snapshot.lastConnectedAt,
      lastError: snapshot.lastError,
      openedAt,
      reconnect: session.reconnect,
    };
  }, [live, openedAt]);

  return <LiveConnectionContext.Provider value={value}>{children}</LiveConnectionContext.Provider>;
}

export interface LiveSubscriptionOptions<T> {
  enabled?: boolean;
  headers?: Record<string, string>;
  parse?: (message: IMessage) => T | null | undefined;
  onError?: (error: unknown, message: IMessage) => void;
  onSubscribed?: () => void;
}

/**
 * Keeps one subscription to the destination while the connection is up. Messages are parsed
 * (JSON unless `parse` says otherwise) and handed on; a failing parser or handler is reported
 * to `onError` and never ends the subscription. `onSubscribed` runs after every subscription
 * the broker confirms, including those remade after a reconnect.
 */
export function useLiveSubscription<T = unknown>(
  destination: string | null | undefined,
  handler: (value: T, message: IMessage) => void,
  options: LiveSubscriptionOptions<T> = {},
): void {
  const { client, connected, lastConnectedAt } = useLiveConnection();
  const { enabled = true, headers, parse, onError, onSubscribed } = options;
  const headersText = JSON.stringify(headers ?? {});
  const wantsReceipt = onSubscribed !== undefined;

  const onMessage = useStableCallback((message: IMessage) => {
    try {
      const value = parse ? parse(message) : (parseLiveMessage(message) as T | null);
      if (value === null || value === undefined) return;
      handler(value, message);
    } catch (error) {
      onError?.(error, message);
    }
  });
  const subscribed = useStableCallback(() => onSubscribed?.());

  useEffect(() => {
    if (!client || !connected || !destination || !enabled) return;
    return subscribeLive(client, destination, onMessage, {
      headers: JSON.parse(headersText) as Record<string, string>,
      onSubscribed: wantsReceipt ? subscribed : undefined,
    });
    // A new connection (a fresh connected time) means the old subscriptions are gone.
  }, [
    client,
    connected,
    lastConnectedAt,
    destination,
    enabled,
    headersText,
    wantsReceipt,
    onMessage,
    subscribed,
  ]);
}

export interface LiveTopicOptions<V, T> extends LiveSubscriptionOptions<V> {
  select?: (value: V, message: IMessage) => T;
  initialData?: T;
}

export interface LiveTopic<T> {
  data: T | undefined;
  receivedAt: number | null;
}

/** The latest message of a destination; a new destination starts over from `initialData`. */
export function useLiveTopic<T = unknown, V = unknown>(
  destination: string | null | undefined,
  options: LiveTopicOptions<V, T> = {},
): LiveTopic<T> {
  const { select, initialData, ...subscription } = options;
  const [latest, setLatest] = useState<{ destination: string; data: T; receivedAt: number }>();

  useLiveSubscription<V>(
    destination,
    (value, message) => {
      if (!destination) return;
      const data = select ? select(value, message) : (value as unknown as T);
      setLatest({ destination, data, receivedAt: Date.now() });
    },
    subscription,
  );

  // Derived, so the old destination's last value never shows for the new one, not even once.
  if (latest && destination && latest.destination === destination) {
    return { data: latest.data, receivedAt: latest.receivedAt };
  }
  return { data: initialData, receivedAt: null };
}

export type PublishResult = 'sent' | 'queued' | 'dropped';

export interface LivePublishOptions {
  queueWhileOffline?: boolean;
  maxQueue?: number;
}

/**
 * A publish operation. While disconnected, frames are dropped, or queued (the oldest pushed
 * out beyond `maxQueue`) and sent in order once the connection is back. The queue lives with
 * the hook's owner.
 */
export function useLivePublish(
  options: LivePublishOptions = {},
): (destination: string, body: unknown, headers?: Record<string, string>) => PublishResult {
  const { queueWhileOffline = false, maxQueue = 100 } = options;
  const { client, connected, lastConnectedAt } = useLiveConnection();
  const queue = useRef<PublishFrame[]>([]);

  useEffect(() => {
    if (!client || !connected || queue.current.length === 0) return;
    queue.current = flushFrames(client, queue.current);
  }, [client, connected, lastConnectedAt]);

  return useStableCallback((destination, body, headers) => {
    const frame = buildPublishFrame(destination, body, headers);
    if (client?.connected) {
      client.publish(frame);
      return 'sent';
    }
    if (!queueWhileOffline) return 'dropped';
    queue.current = enqueueFrame(queue.current, frame, maxQueue);
    return 'queued';
  });
}
