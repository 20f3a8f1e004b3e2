/*
 * Runs the push functions against a fake browser and a mocked server. The fakes share `current`,
 * `permission` and `registered`: a test sets the first two before acting, and the registration
 * handler fills the third. Setup rebuilds these before each test, and a test can put its own
 * server handler in front of the defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { PUSH_SUBSCRIPTION_KEY, disableWebPush, enableWebPush, getWebPushStatus } from './web-push';

const server = startMswServer();
const KEY = 'AQIDBA'; // bytes 1, 2, 3, 4 in base64url without padding

interface FakeSubscription {
  options: { applicationServerKey: ArrayBuffer | null };
  unsubscribe: ReturnType<typeof vi.fn>;
  toJSON: () => PushSubscriptionJSON;
}

/**
 * Null key bytes give a subscription whose server key is unknown.
 */
function subscription(
  keyBytes: number[] | null,
  endpoint = 'https://push.example/1',
): FakeSubscription {
  return {
    options: { applicationServerKey: keyBytes ? new Uint8Array(keyBytes).buffer : null },
    unsubscribe: vi.fn(() => Promise.resolve(true)),
    toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
  };
}

let current: FakeSubscription | null;
let permission: NotificationPermission;
let registered: unknown[];
/**
 * Acts like the browser: the new subscription becomes the current one and carries the key bytes it
 * was asked for.
 */
const subscribe = vi.fn((options: { applicationServerKey: Uint8Array }) => {
  current = subscription([...options.applicationServerKey], 'https://push.example/new');
  return Promise.resolve(current);
});

beforeEach(() => {
  current = null;
  permission = 'granted';
  registered = [];
  const pushManager = { getSubscription: () => Promise.resolve(current), subscribe };
  const registration = { pushManager };
  vi.stubGlobal('PushManager', function PushManager() {});
  vi.stubGlobal('Notification', {
    // A getter, so a permission set inside a test counts even though the stub was installed
    // earlier.
    get permission() {
      return permission;
    },
    requestPermission: () => Promise.resolve(permission),
  });
  // Must be configurable, or the clean-up could not delete it again; unstubbing globals doesn't
  // cover a property defined on `navigator`.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      register: vi.fn(() => Promise.resolve(registration)),
      getRegistration: () => Promise.resolve(registration),
      ready: Promise.resolve(registration),
    },
  });
  server.use(
    http.get('/api/v1/notifications/push/web/public-key', () =>
      HttpResponse.json({ publicKey: KEY }),
    ),
    http.post('/api/v1/notifications/push-subscriptions', async ({ request }) => {
      registered.push(await request.json());
      return HttpResponse.json({ id: 'sub-9' });
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe('browser push', () => {
  // The denied row has a subscription too, which proves that the permission is judged first. The
  // 'on' row also posts that subscription to the mocked server.
  it.each([
    ['granted without a subscription', 'granted', null, 'off'],
    ['denied with a subscription', 'denied', [1, 2, 3, 4], 'blocked'],
    ['granted with a subscription', 'granted', [1, 2, 3, 4], 'on'],
  ] as const)('status %s', async (_name, given, keyBytes, expected) => {
    permission = given;
    current = keyBytes ? subscription([...keyBytes]) : null;
    expect(await getWebPushStatus()).toBe(expected);
  });

  it('is unavailable when the server has no key', async () => {
    // This handler takes precedence over the one from setup. Its reply lacks the key, so both
    // functions stop there although permission is granted.
    server.use(http.get('/api/v1/notifications/push/web/public-key', () => HttpResponse.json({})));
    expect(await getWebPushStatus()).toBe('unavailable');
    await expect(enableWebPush()).rejects.toThrow(
      'Browser notifications are not set up on the server',
    );
  });

  it('replaces a subscription made for an older server key', async () => {
    // Two bytes against the four of the server key, so the comparison fails on length and the
    // subscription is replaced.
    const old = subscription([9, 9]);
    current = old;
    await enableWebPush();
    expect(old.unsubscribe).toHaveBeenCalled();
    // The mock's count is not reset in setup; it holds because no other test here gets as far as
    // subscribing.
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(registered).toEqual([
      { channel: 'WEB_PUSH', endpoint: 'https://push.example/new', p256dh: 'p', auth: 'a' },
    ]);
    expect(localStorage.getItem(PUSH_SUBSCRIPTION_KEY)).toBe('sub-9');
  });

  it.each([
    ['denied', 'Notifications are blocked for this site.'],
    ['default', 'Notifications were not allowed'],
  ] as const)('explains a %s permission', async (given, text) => {
    permission = given;
    await expect(enableWebPush()).rejects.toThrow(text);
  });

  it('deletes the server subscription and unsubscribes', async () => {
    const active = subscription([1, 2, 3, 4]);
    current = active;
    // The slashes check the encoding: the id travels as "sub%2F..%2F7", a single path segment, and
    // the handler sees it decoded. Unencoded, it would address another path.
    localStorage.setItem(PUSH_SUBSCRIPTION_KEY, 'sub/../7');
    let deleted = '';
    server.use(
      http.delete('/api/v1/notifications/push-subscriptions/:id', ({ params }) => {
        deleted = String(params.id);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await disableWebPush();
    expect(deleted).toBe('sub/../7');
    expect(active.unsubscribe).toHaveBeenCalled();
    expect(localStorage.getItem(PUSH_SUBSCRIPTION_KEY)).toBeNull();
  });
});
