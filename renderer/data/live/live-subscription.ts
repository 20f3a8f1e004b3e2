import type { Client, IMessage } from '@stomp/stompjs';
import { nextReceiptId, type PublishFrame } from './live-messages';

/** A receipt that never comes delays `onSubscribed` by this much at most. */
export const RECEIPT_FALLBACK_MS = 3000;

export interface SubscribeOptions {
  headers?: Record<string, string>;
  /** Runs once the broker confirmed the subscription, or after the receipt wait. */
  onSubscribed?: () => void;
}

/**
 * Subscribes one destination of a connected client and returns the clean-up. A client that
 * lost its socket subscribes nothing: its next connection brings the subscription back.
 */
export function subscribeLive(
  client: Client,
  destination: string,
  onMessage: (message: IMessage) => void,
  options: SubscribeOptions = {},
): () => void {
  if (!client.connected) return () => undefined;
  const headers: Record<string, string> = { ...options.headers };
  const { onSubscribed } = options;
  let made = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  if (onSubscribed) {
    const markMade = () => {
      if (made) return;
      made = true;
      clearTimeout(timer);
      onSubscribed();
    };
    const receipt = nextReceiptId();
    client.watchForReceipt(receipt, markMade);
    headers.receipt = receipt;
    timer = setTimeout(markMade, RECEIPT_FALLBACK_MS);
  }

  const subscription = client.subscribe(destination, onMessage, headers);
  return () => {
    made = true;
    clearTimeout(timer);
    // A lost connection has dropped its subscriptions already.
    if (client.connected) subscription.unsubscribe();
  };
}

/** Sends queued frames in order while the client stays connected; returns those left. */
export function flushFrames(client: Client, queue: readonly PublishFrame[]): PublishFrame[] {
  let sent = 0;
  for (const frame of queue) {
    if (!client.connected) break;
    client.publish(frame);
    sent += 1;
  }
  return queue.slice(sent);
}
