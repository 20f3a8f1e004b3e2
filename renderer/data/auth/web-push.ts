/*
 * Turns browser push on and off and reports its state, keeping the browser's subscription and the
 * server's record of it in step. The id the server gives that record is kept in storage, so that
 * switching off can delete it later. Enabling goes from server key to permission to worker to
 * subscription, and each step needs the one before.
 */
import { apiFetch } from '../../foundation/api/client';
import { isDesktop } from '../../foundation/config';
import { readText, removeKey, writeText } from '../../foundation/storage';

export const PUSH_SUBSCRIPTION_KEY = 'quillmere.webPushSubscriptionId';
/** The service worker script served from the site root. */
export const SERVICE_WORKER_URL = '/sw.js';

export type WebPushStatus = 'unsupported' | 'unavailable' | 'blocked' | 'off' | 'on';

export function isWebPushSupported(): boolean {
  return (
    !isDesktop &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

async function serverKey(): Promise<string> {
  const reply = await apiFetch<{ publicKey?: string } | null>(
    '/api/v1/notifications/push/web/public-key',
  );
  return reply?.publicKey ?? '';
}

async function currentSubscription(): Promise<PushSubscription | null> {
  const registration = await navigator.serviceWorker.getRegistration(SERVICE_WORKER_URL);
  return (await registration?.pushManager.getSubscription()) ?? null;
}

/**
 * Posts the subscription and remembers the returned id for `disableWebPush`. The id is stored as
 * text, whatever type the reply holds.
 */
async function registerSubscription(
  subscription: PushSubscription,
  partOfSignOut = false,
): Promise<string> {
  const json = subscription.toJSON();
  const reply = await apiFetch<{ id: string }>('/api/v1/notifications/push-subscriptions', {
    method: 'POST',
    partOfSignOut,
    body: {
      channel: 'WEB_PUSH',
      endpoint: json.endpoint,
      p256dh: json.keys?.p256dh,
      auth: json.keys?.auth,
    },
  });
  writeText(PUSH_SUBSCRIPTION_KEY, String(reply.id));
  return String(reply.id);
}

export function decodeBase64Url(text: string): Uint8Array {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding that base64url leaves out: "AQIDBA" has 6 characters, so (4 - 2) % 4 adds
  // two "=". The outer remainder keeps a length divisible by 4 from gaining four.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  return Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  // An unknown key counts as different, so such a subscription is replaced.
  if (!a) return false;
  const bytes = new Uint8Array(a);
  return bytes.length === b.length && bytes.every((byte, index) => byte === b[index]);
}

export async function getWebPushStatus(): Promise<WebPushStatus> {
  if (!isWebPushSupported()) return 'unsupported';
  if (!(await serverKey())) return 'unavailable';
  if (Notification.permission === 'denied') return 'blocked';
  const subscription = await currentSubscription();
  if (!subscription || Notification.permission !== 'granted') return 'off';
  // Asking for the status also registers the subscription again, which renews the stored id; if
  // that fails, the status call rejects.
  await registerSubscription(subscription);
  return 'on';
}

export async function enableWebPush(): Promise<void> {
  if (!isWebPushSupported()) throw new Error("This browser doesn't support notifications");
  const key = await serverKey();
  if (!key) throw new Error('Browser notifications are not set up on the server');
  const permission = await Notification.requestPermission();
  if (permission !== 'granted') {
    throw new Error(
      permission === 'denied'
        ? 'Notifications are blocked for this site. Allow them in the browser’s site settings, then try again.'
        : 'Notifications were not allowed',
    );
  }
  await navigator.serviceWorker.register(SERVICE_WORKER_URL);
  // Waits for an active worker, which subscribing requires.
  const registration = await navigator.serviceWorker.ready;
  const keyBytes = decodeBase64Url(key);
  let subscription = await registration.pushManager.getSubscription();
  // A subscription is bound to the key it was made with, and the browser refuses a second one
  // under another key, so the old one must go first.
  if (subscription && !sameBytes(subscription.options.applicationServerKey, keyBytes)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: keyBytes as BufferSource,
  });
  await registerSubscription(subscription);
}

export async function disableWebPush(): Promise<void> {
  if (!isWebPushSupported()) return;
  const subscription = await currentSubscription();
  // Nothing to delete by: only a leftover id is cleared, without a server call.
  if (!subscription) {
    removeKey(PUSH_SUBSCRIPTION_KEY);
    return;
  }
  // With no stored id, registering again is the way to learn it. The server record goes before the
  // browser's subscription, so a failed deletion leaves both the id and the subscription for
  // another try.
  const id = readText(PUSH_SUBSCRIPTION_KEY) ?? (await registerSubscription(subscription, true));
  await apiFetch(`/api/v1/notifications/push-subscriptions/${encodeURIComponent(id)}`, {
    method: 'DELETE',
    partOfSignOut: true,
  });
  removeKey(PUSH_SUBSCRIPTION_KEY);
  await subscription.unsubscribe();
}
