// The service worker's rules, written against the scope they are given, so that they run in
// Node against a fake scope as well as in the browser.

/** What the build writes into the script: the release id and every file under "/assets/". */
export interface Release {
  BUILD: string;
  FILES: readonly string[];
}

/** The JSON of a push message sent by the notification service. */
export interface WebPushPayload {
  title?: string;
  body?: string;
  link?: string;
  tag?: string;
}

/** The app's name, the title of a push that brings none. */
export const APP_NAME = 'Orvanel';
export const SHELL_PREFIX = 'orvanel-shell-';
export const PAGE = '/index.html';
export const ICONS = [
  '/favicon.svg',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/icon-maskable-512.png',
  '/icons/apple-touch-icon.png',
] as const;
/** The page's head loads it before the first paint; offline the saved theme needs it too. */
export const THEME_BOOT = '/theme-boot.js';
/** Kept and served like the release's own files, though they sit outside "/assets/". */
export const PUBLIC_FILES: readonly string[] = [...ICONS, THEME_BOOT];
/** Plain prefixes: "/ws" also covers every other path that begins with those characters. */
export const NOT_THE_APP = ['/api/', '/ws', '/auth', '/mcp', '/.well-known', '/healthz'] as const;
export const NOTICE_ICON = '/icons/icon-192.png';

export const shellCache = (build: string) => SHELL_PREFIX + build;

/** How a request of a page is answered: the kept page, a kept file, or not at all. */
export type Route = 'page' | 'file' | null;

export function routeOf(request: Request, origin: string): Route {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== origin) return null;
  if (NOT_THE_APP.some((prefix) => url.pathname.startsWith(prefix))) return null;
  if (request.mode === 'navigate') return 'page';
  if (url.pathname.startsWith('/assets/') || PUBLIC_FILES.includes(url.pathname)) return 'file';
  return null;
}

/**
 * A push message's data as the notification shows it. Data that is not a JSON object (plain
 * text, or JSON such as null, a number or a list) is the body, so every push shows a notice.
 */
export function readPush(text: string | null): { title: string; options: NotificationOptions } {
  let payload: Record<string, unknown> = {};
  if (text !== null) {
    try {
      const parsed: unknown = JSON.parse(text);
      payload =
        typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
          ? (parsed as Record<string, unknown>)
          : { body: text };
    } catch {
      payload = { body: text };
    }
  }
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  const tag = textOf(payload.tag);
  return {
    title: textOf(payload.title) || APP_NAME,
    options: {
      body: textOf(payload.body),
      icon: NOTICE_ICON,
      data: { link: textOf(payload.link) || '/' },
      ...(tag ? { tag } : {}),
    },
  };
}

/** The worker's five handlers, installed on the scope. */
export function startWorker(scope: ServiceWorkerGlobalScope, { BUILD, FILES }: Release): void {
  const SHELL = shellCache(BUILD);
  const origin = scope.location.origin;

  // The copy is taken at once: a body can't be copied once the page has started reading it.
  const keep = (event: ExtendableEvent, key: RequestInfo, response: Response) => {
    if (response.status < 200 || response.status > 299) return;
    const copy = response.clone();
    event.waitUntil(
      scope.caches
        .open(SHELL)
        .then((cache) => cache.put(key, copy))
        .catch(() => undefined),
    );
  };

  const openPage = async (event: FetchEvent): Promise<Response> => {
    let response: Response;
    try {
      response = await scope.fetch(event.request);
    } catch (failure) {
      const kept = await scope.caches.match(PAGE);
      if (kept) return kept;
      throw failure;
    }
    // Only the app's page replaces the kept one: a tab opened on the manifest, an icon or the
    // robots rules must not turn the offline app into that file.
    const type = response.headers.get('Content-Type') ?? '';
    if (/^text\/html\b/i.test(type)) keep(event, PAGE, response);
    return response;
  };

  const serveFile = async (event: FetchEvent): Promise<Response> => {
    const kept = await scope.caches.match(event.request);
    if (kept) return kept;
    const response = await scope.fetch(event.request);
    keep(event, event.request, response);
    return response;
  };

  scope.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await scope.caches.open(SHELL);
        // Files without a content hash in their names are asked of the server itself: a copy in
        // the browser's own cache may be the last release's page, naming files this one lacks.
        const fresh = [PAGE, ...PUBLIC_FILES].map(
          (path) => new Request(new URL(path, origin), { cache: 'reload' }),
        );
        // One file that fails is fetched and kept when first used instead.
        await Promise.allSettled([...fresh, ...FILES].map((request) => cache.add(request)));
        await scope.skipWaiting();
      })(),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const names = await scope.caches.keys();
        await Promise.all(
          names
            .filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL)
            .map((name) => scope.caches.delete(name)),
        );
        await scope.clients.claim();
      })(),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const route = routeOf(event.request, origin);
    if (route === 'page') event.respondWith(openPage(event));
    else if (route === 'file') event.respondWith(serveFile(event));
  });

  scope.addEventListener('push', (event) => {
    const { title, options } = readPush(event.data ? event.data.text() : null);
    event.waitUntil(scope.registration.showNotification(title, options));
  });

  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data: unknown = event.notification.data;
    const link =
      typeof data === 'object' && data !== null && typeof (data as WebPushPayload).link === 'string'
        ? (data as WebPushPayload).link!
        : '/';
    event.waitUntil(openAddress(scope, new URL(link, origin)));
  });
}

async function openAddress(scope: ServiceWorkerGlobalScope, target: URL): Promise<void> {
  const tabs = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const tab = tabs.find((client) => new URL(client.url).origin === target.origin);
  if (!tab) {
    await scope.clients.openWindow(target.href);
    return;
  }
  await tab.focus();
  if (target.origin !== scope.location.origin) return;
  try {
    await tab.navigate(target.href);
  } catch {
    // A tab the worker doesn't control can't be navigated from here: the address opens in a
    // window of its own, so the click still shows what it names.
    await scope.clients.openWindow(target.href);
  }
}
