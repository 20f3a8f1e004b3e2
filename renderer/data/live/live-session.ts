import { Client, ReconnectionTimeMode } from '@stomp/stompjs';
import { validAccessToken } from '../../foundation/api/token-store';

export type LiveStatus = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'disconnected';

export interface LiveSnapshot {
  status: LiveStatus;
  /** Closes of the socket since the last successful connection. */
  reconnectAttempts: number;
  lastConnectedAt: number | null;
  lastError: string | null;
}

export interface LiveSession {
  readonly client: Client;
  snapshot(): LiveSnapshot;
  onChange(listener: (snapshot: LiveSnapshot) => void): () => void;
  /** Connects now instead of waiting out the back-off; only while not connected. */
  reconnect(): void;
  /** Tears the session down for good; the closing socket is not a reconnect. */
  stop(): Promise<void>;
}

export interface LiveSessionOptions {
  url: string;
  /** Where the platform has no global WebSocket (Node), the socket to use. */
  webSocketFactory?: (url: string, protocols: string[]) => unknown;
  accessToken?: () => Promise<string | null>;
}

export const RECONNECT_DELAY_MS = 1000;
export const MAX_RECONNECT_DELAY_MS = 30_000;
export const HEARTBEAT_MS = 10_000;
const STOMP_PROTOCOLS = ['v12.stomp', 'v11.stomp', 'v10.stomp'];

/** The page's one STOMP session: made here, started with `start`, state told to listeners. */
export function createLiveSession(options: LiveSessionOptions): LiveSession & { start(): void } {
  const { url, webSocketFactory, accessToken = validAccessToken } = options;
  let stopped = false;
  let state: LiveSnapshot = {
    status: 'connecting',
    reconnectAttempts: 0,
    lastConnectedAt: null,
    lastError: null,
  };
  const listeners = new Set<(snapshot: LiveSnapshot) => void>();
  const update = (change: Partial<LiveSnapshot>) => {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener(state);
  };

  const client = new Client({
    ...(webSocketFactory
      ? { webSocketFactory: () => webSocketFactory(url, STOMP_PROTOCOLS) }
      : { brokerURL: url }),
    // The client waits 1 s before the first retry and doubles the wait up to 30 s; a
    // successful connection starts the schedule again from 1 s.
    reconnectDelay: RECONNECT_DELAY_MS,
    maxReconnectDelay: MAX_RECONNECT_DELAY_MS,
    reconnectTimeMode: ReconnectionTimeMode.EXPONENTIAL,
    heartbeatIncoming: HEARTBEAT_MS,
    heartbeatOutgoing: HEARTBEAT_MS,
    debug: () => undefined,
    beforeConnect: async (self) => {
      let token: string | null = null;
      try {
        token = await accessToken();
      } catch {
        // A failing refresh must not end the retry loop; the broker will refuse and we retry.
        token = null;
      }
      self.connectHeaders = token ? { Authorization: `Bearer ${token}` } : {};
    },
    onConnect: () => {
      update({
        status: 'connected',
        reconnectAttempts: 0,
        lastConnectedAt: Date.now(),
        lastError: null,
      });
    },
    onWebSocketClose: () => {
      if (stopped) return;
      update({ status: 'reconnecting', reconnectAttempts: state.reconnectAttempts + 1 });
    },
    onStompError: (frame) => {
      update({ lastError: frame.headers.message || 'Broker error' });
    },
  });

  return {
    client,
    snapshot: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (stopped) return;
      update({});
      client.activate();
    },
    reconnect() {
      if (stopped || client.connected) return;
      void client.deactivate().then(() => {
        if (!stopped) client.activate();
      });
    },
    stop() {
      stopped = true;
      update({ status: 'disconnected' });
      return client.deactivate();
    },
  };
}
