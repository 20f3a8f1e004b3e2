import { WebSocket } from 'ws';
import { tokenStore } from '../../../foundation/api/token-store';
import { createLiveSession, type LiveSession, type LiveSnapshot } from '../live-session';

/** Node has no global WebSocket; the client gets the ws one through its factory. */
export const nodeSocket = (url: string, protocols: string[]) => new WebSocket(url, protocols);

export function signInWith(accessToken: string): void {
  tokenStore.set({ accessToken, refreshToken: 'refresh', expiresIn: 300 }, false);
}

export function startSession(url: string) {
  const session = createLiveSession({ url, webSocketFactory: nodeSocket });
  session.start();
  return session;
}

/** Resolves when the session's state meets the condition; driven by its own changes. */
export function untilSnapshot(
  session: LiveSession,
  condition: (snapshot: LiveSnapshot) => boolean,
): Promise<LiveSnapshot> {
  return new Promise((resolve) => {
    const check = (snapshot: LiveSnapshot) => {
      if (!condition(snapshot)) return false;
      off();
      resolve(snapshot);
      return true;
    };
    const off = session.onChange(check);
    check(session.snapshot());
  });
}
