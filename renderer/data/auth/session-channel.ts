import { openChannel } from '../../foundation/locks';

export const SESSION_CHANNEL = 'orvanel-session';

export interface SessionTabMessage {
  kind: 'signed-in' | 'signed-out';
  userId?: string;
}

// One channel object posts and listens: a BroadcastChannel never hears its own posts,
// so a tab never reacts to its own announcements.
let channel: BroadcastChannel | null | undefined;
const listeners = new Set<(message: SessionTabMessage) => void>();

function sessionChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = openChannel(SESSION_CHANNEL);
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data as Partial<SessionTabMessage> | null;
      if (!data || (data.kind !== 'signed-in' && data.kind !== 'signed-out')) return;
      const message: SessionTabMessage = {
        kind: data.kind,
        ...(typeof data.userId === 'string' ? { userId: data.userId } : {}),
      };
      for (const listener of [...listeners]) listener(message);
    };
  }
  return channel;
}

export function announceSession(message: SessionTabMessage): void {
  try {
    sessionChannel()?.postMessage(message);
  } catch {
    // Without a working channel the other tabs find out at their next refresh.
  }
}

export function watchSessions(listener: (message: SessionTabMessage) => void): () => void {
  if (!sessionChannel()) return () => undefined;
  const entry = (message: SessionTabMessage) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** What a tab signed in as `currentUserId` does with a message of another tab. */
export function sessionReaction(
  message: SessionTabMessage,
  currentUserId: string | undefined,
): 'sign-out' | 'reload' | 'ignore' {
  if (!currentUserId) return 'ignore';
  if (message.kind === 'signed-out') {
    return message.userId === undefined || message.userId === currentUserId ? 'sign-out' : 'ignore';
  }
  return message.userId !== undefined && message.userId !== currentUserId ? 'reload' : 'ignore';
}
