// A worker scope for the worker's tests in Node: events dispatched by hand, caches in memory,
// a network answered from a table, and window clients that record what they are asked.

/** What a test's network does for a path: an answer, or a failure as with no connection. */
export type Answer = (() => Response) | 'fail';

export interface FakeTab {
  url: string;
  /** A tab the worker doesn't control: the browser refuses to navigate it from the worker. */
  uncontrolled?: boolean;
  focused: boolean;
  navigatedTo: string | null;
}

type Listener = (event: unknown) => void;

/** A request as the page makes it; `mode` "navigate" can't be made with Node's Request. */
export interface PageRequest {
  url: string;
  method: string;
  mode: RequestMode;
}

export function fakeScope(origin = 'https://app.test') {
  const listeners = new Map<string, Listener[]>();
  const answers = new Map<string, Answer>();
  const fetched: string[] = [];
  /** What was asked of the server itself, past the browser's own cache. */
  const pastHttpCache: string[] = [];
  const stores = new Map<string, Map<string, Response>>();
  const tabs: FakeTab[] = [];
  const opened: string[] = [];
  const notices: { title: string; options: NotificationOptions }[] = [];
  const calls = { skipWaiting: 0, claim: 0 };

  const href = (key: RequestInfo | URL | PageRequest) =>
    new URL(typeof key === 'string' || key instanceof URL ? key : key.url, origin).href;

  const fetch = async (key: RequestInfo | PageRequest): Promise<Response> => {
    const url = href(key);
    fetched.push(url);
    if (key instanceof Request && key.cache === 'reload') pastHttpCache.push(url);
    const answer = answers.get(url);
    if (answer === 'fail') throw new TypeError('Failed to fetch');
    return answer ? answer() : new Response('not here', { status: 404 });
  };

  const cacheOf = (entries: Map<string, Response>) => ({
    match: async (key: RequestInfo) => entries.get(href(key))?.clone(),
    put: async (key: RequestInfo, response: Response) => {
      entries.set(href(key), response);
    },
    add: async (key: RequestInfo) => {
      const response = await fetch(key);
      if (!response.ok) throw new TypeError(`Request failed with status ${response.status}`);
      entries.set(href(key), response);
    },
  });

  const caches = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name)!);
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (key: RequestInfo) => {
      for (const entries of stores.values()) {
        const found = entries.get(href(key));
        if (found) return found.clone();
      }
      return undefined;
    },
  };

  const windowClient = (tab: FakeTab) => ({
    type: 'window',
    url: tab.url,
    focus: async () => {
      tab.focused = true;
    },
    navigate: async (url: string) => {
      if (tab.uncontrolled) throw new TypeError('This client is not controlled by the worker');
      tab.navigatedTo = url;
    },
  });

  const scope = {
    location: new URL('/sw.js', origin),
    caches,
    fetch,
    registration: {
      showNotification: async (title: string, options: NotificationOptions) => {
        notices.push({ title, options });
      },
    },
    clients: {
      matchAll: async (options: ClientQueryOptions = {}) =>
        tabs.filter((tab) => options.includeUncontrolled || !tab.uncontrolled).map(windowClient),
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
      claim: async () => {
        calls.claim += 1;
      },
    },
    skipWaiting: async () => {
      calls.skipWaiting += 1;
    },
    addEventListener: (type: string, listener: Listener) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };

  /**
   * Dispatches an event and waits for every promise it was extended by, also those added
   * while waiting (a copy kept once a reply has come).
   */
  const dispatch = async (
    type: string,
    fields: (extend: (p: Promise<unknown>) => void) => object,
  ) => {
    const pending: Promise<unknown>[] = [];
    const extend = (promise: Promise<unknown>) => pending.push(promise);
    const event = { type, ...fields(extend), waitUntil: extend };
    for (const listener of listeners.get(type) ?? []) listener(event);
    for (let settled = 0; settled < pending.length; settled += 1) await pending[settled];
    return event;
  };

  return {
    scope: scope as unknown as ServiceWorkerGlobalScope,
    origin,
    fetched,
    pastHttpCache,
    tabs,
    opened,
    notices,
    calls,
    /** The network answers the path so from now on. */
    answer(path: string, answer: Answer) {
      answers.set(new URL(path, origin).href, answer);
    },
    /** A cache as the browser holds it, by name: the keys' paths and the bodies' texts. */
    async cached(name: string): Promise<Record<string, string> | undefined> {
      const entries = stores.get(name);
      if (!entries) return undefined;
      const shown: Record<string, string> = {};
      for (const [key, response] of entries) {
        const url = new URL(key);
        shown[url.href.slice(url.origin.length)] = await response.clone().text();
      }
      return shown;
    },
    async seed(name: string, path: string, body: string) {
      await (await caches.open(name)).put(path, new Response(body));
    },
    install: () => dispatch('install', () => ({})),
    activate: () => dispatch('activate', () => ({})),
    /**
     * A request of a page. `reply` is what the worker answered with (null when it left the
     * request to the browser); `settled` resolves once what the worker keeps is stored.
     */
    request(path: string, { method = 'GET', mode = 'no-cors' as RequestMode } = {}) {
      const request: PageRequest = { url: new URL(path, origin).href, method, mode };
      let reply: Promise<Response> | null = null;
      const settled = dispatch('fetch', (extend) => ({
        request,
        respondWith: (response: Promise<Response>) => {
          reply = response;
          // A refused reply is the page's failed request, not a failure of the wait.
          extend(response.catch(() => undefined));
        },
      }));
      return { reply: reply as Promise<Response> | null, settled };
    },
    push: (text: string | null) =>
      dispatch('push', () => ({ data: text === null ? null : { text: () => text } })),
    click(data: unknown) {
      const notice = { data, closed: false, close: () => (notice.closed = true) };
      return dispatch('notificationclick', () => ({ notification: notice })).then(() => notice);
    },
  };
}
