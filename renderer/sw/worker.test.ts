// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeScope } from './fake-scope';
import { ICONS, PAGE, routeOf, startWorker, type Route } from './worker';

const BUILD = '0123456789ab';
/**
 * The name is spelled out here instead of being taken from shellCache, so a changed prefix in the
 * worker makes the tests that read this cache fail. With the BUILD above it is
 * "orvanel-shell-0123456789ab".
 */
const SHELL = 'orvanel-shell-' + BUILD;
const FILES = ['/assets/index-a1.js', '/assets/index-b2.css', '/assets/it-c3.js'];

/**
 * Gives back a function, because a Response body can be read only once and each request needs a
 * new one. The content type matters: openPage replaces the kept page only with a reply of type
 * text/html.
 */
const html = (text: string) => () =>
  new Response(text, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
/**
 * With no header given, a Response made from a string is typed text/plain, so such a reply to a
 * navigation would not replace the kept page.
 */
const file =
  (text: string, init: ResponseInit = {}) =>
  () =>
    new Response(text, init);

/** A worker on a fake scope whose network serves the release. */
function worker() {
  const fake = fakeScope();
  fake.answer(PAGE, html('the page'));
  // Each file's body is its own path, so the text of a reply tells which file was served. A path
  // that gets no answer here or in the test itself is a 404 from the fake network.
  for (const path of [...ICONS, '/theme-boot.js', ...FILES]) fake.answer(path, file(path));
  // This only registers the handlers. No cache exists until a test seeds one, calls install or
  // makes a request whose reply is kept.
  startWorker(fake.scope, { BUILD, FILES });
  return fake;
}

/** The text the worker answers a request of a page with; null when it leaves it alone. */
async function answered(fake: ReturnType<typeof fakeScope>, path: string, mode?: RequestMode) {
  // The listeners run synchronously inside request, so reply is already set, or known to be null,
  // when it returns.
  const { reply, settled } = fake.request(path, mode ? { mode } : {});
  // The body is read before the wait below, as a page would do it, so the copy for the cache must
  // have been taken by then.
  const text = reply ? await reply.then((response) => response.text()) : null;
  // Waits for the cache write too, so a caller can look into the cache right after this returns.
  await settled;
  return text;
}

describe('which requests the worker answers', () => {
  const origin = 'https://app.test';
  // The rows also fix the order of the checks in routeOf. The excluded prefixes come before the
  // navigation check, so "/auth/callback" is left alone even as a navigation. Only the path name
  // is compared with the public files, so "?v=2" on an icon changes nothing, and "/assets/" counts
  // as a prefix whether or not the build lists the file.
  it.each<[string, string, RequestMode, string, Route]>([
    ['GET', '/', 'navigate', 'any client route of the app', 'page'],
    ['GET', '/boards/b1?card=c1', 'navigate', 'any client route of the app', 'page'],
    ['GET', '/auth/callback?code=x', 'navigate', 'the sign-in return', null],
    ['GET', '/api/v1/boards', 'cors', 'the API', null],
    ['GET', '/api/v1/boards', 'navigate', 'the API, opened in a tab', null],
    ['GET', '/ws', 'cors', 'the live channel', null],
    ['GET', '/wsx', 'navigate', 'a path the plain "/ws" prefix covers', null],
    ['GET', '/mcp/tools', 'cors', 'the AI tools', null],
    ['GET', '/.well-known/openid-configuration', 'cors', 'server metadata', null],
    ['GET', '/healthz', 'cors', 'the health check', null],
    ['GET', '/assets/index-a1.js', 'no-cors', 'a file of the release', 'file'],
    ['GET', '/assets/never-built.js', 'no-cors', 'any path under "/assets/"', 'file'],
    ['GET', '/icons/icon-192.png', 'no-cors', 'an icon', 'file'],
    ['GET', '/manifest.webmanifest', 'cors', 'the manifest', 'file'],
    ['GET', '/theme-boot.js', 'no-cors', 'the theme boot script', 'file'],
    ['GET', '/robots.txt', 'no-cors', 'another file of the site', null],
    ['GET', '/icons/icon-192.png?v=2', 'no-cors', 'an icon, asked with a query', 'file'],
    ['GET', 'https://cdn.other.test/assets/x.js', 'cors', 'another origin', null],
    ['POST', '/assets/index-a1.js', 'cors', 'a POST', null],
    ['POST', '/boards/b1', 'navigate', 'a form POST', null],
  ])('%s %s (%s): %s → %s', (method, path, mode, _what, route) => {
    // A plain object stands in because Node's Request refuses the mode "navigate". The cast holds
    // as long as routeOf reads nothing but method, mode and url.
    const request = { method, mode, url: new URL(path, origin).href } as Request;
    expect(routeOf(request, origin)).toBe(route);
  });

  it('leaves what it does not answer to the browser, online or not', async () => {
    const fake = worker();
    fake.answer('/api/v1/boards', 'fail');
    for (const [path, mode] of [
      ['/api/v1/boards', 'cors'],
      ['/auth/callback', 'navigate'],
      ['/robots.txt', 'no-cors'],
    ] as const) {
      expect(fake.request(path, { mode }).reply).toBeNull();
    }
    expect(fake.request('/', { method: 'POST', mode: 'navigate' }).reply).toBeNull();
    // A null reply shows only that respondWith wasn't called. The empty list shows that the worker
    // didn't fetch on the side either.
    expect(fake.fetched).toEqual([]);
  });
});

describe('installing and activating a release', () => {
  it('keeps the page, the icons, the theme boot script and the files, and takes over', async () => {
    const fake = worker();
    await fake.install();
    // Both sides are sorted because the files are added in parallel and land in the cache in the
    // order they finish.
    expect(Object.keys((await fake.cached(SHELL))!).sort()).toEqual(
      [PAGE, ...ICONS, '/theme-boot.js', ...FILES].sort(),
    );
    // Only the files without a content hash in their names bypass the browser's cache.
    expect(fake.pastHttpCache.map((url) => new URL(url).pathname).sort()).toEqual(
      [PAGE, ...ICONS, '/theme-boot.js'].sort(),
    );
    expect(fake.calls.skipWaiting).toBe(1);
  });

  it('takes over even when files fail, and keeps a failed one when it is first used', async () => {
    const fake = worker();
    // The two files fail in different ways: this one rejects as with no connection, while the icon
    // below gets a reply whose 404 makes cache.add reject. Neither may stop the install from
    // reaching skipWaiting.
    fake.answer('/assets/it-c3.js', 'fail');
    fake.answer('/icons/icon-512.png', file('gone', { status: 404 }));
    await fake.install();
    expect(fake.calls.skipWaiting).toBe(1);
    const kept = Object.keys((await fake.cached(SHELL))!);
    expect(kept).toContain('/assets/index-a1.js');
    expect(kept).not.toContain('/assets/it-c3.js');
    expect(kept).not.toContain('/icons/icon-512.png');

    // The network recovers, so the first request misses the cache, is fetched and is then kept
    // under the same path.
    fake.answer('/assets/it-c3.js', file('Italian texts'));
    expect(await answered(fake, '/assets/it-c3.js')).toBe('Italian texts');
    expect((await fake.cached(SHELL))!['/assets/it-c3.js']).toBe('Italian texts');
  });

  it("removes only older releases' caches, then controls the open pages", async () => {
    const fake = worker();
    await fake.seed('orvanel-shell-aaaaaaaaaaaa', '/assets/old.js', 'old');
    await fake.seed('orvanel-shell-bbbbbbbbbbbb', '/assets/older.js', 'older');
    await fake.seed('avatars', '/me.png', 'a face');
    await fake.install();
    await fake.activate();
    // The fake lists caches in the order they were created. "avatars" was seeded before install
    // opened the release's cache, and it stays because its name lacks the shell prefix.
    expect(await fake.scope.caches.keys()).toEqual(['avatars', SHELL]);
    expect(fake.calls.claim).toBe(1);
  });
});

describe('opening a page', () => {
  it('asks the network first and keeps each page it gets, whatever the route', async () => {
    const fake = worker();
    await fake.install();
    fake.answer('/boards/b1', html('the page, newer'));
    expect(await answered(fake, '/boards/b1', 'navigate')).toBe('the page, newer');
    // The page was asked for at "/boards/b1" but is kept under PAGE, the one key that the offline
    // fallback looks up for every route.
    expect((await fake.cached(SHELL))![PAGE]).toBe('the page, newer');
  });

  it('gives the kept page for any route when the network fails, from any cache', async () => {
    const fake = worker();
    // There is no install here, so this older release's cache is the only one. The page can be
    // found only because the fallback searches all caches and not just the current one.
    await fake.seed('orvanel-shell-aaaaaaaaaaaa', PAGE, 'an older kept page');
    for (const path of ['/', '/boards/b1?card=c1', '/settings']) fake.answer(path, 'fail');
    for (const path of ['/', '/boards/b1?card=c1', '/settings']) {
      expect(await answered(fake, path, 'navigate')).toBe('an older kept page');
    }
  });

  it('fails as the network did when no page is kept', async () => {
    const fake = worker();
    fake.answer('/boards/b1', 'fail');
    // openPage throws the network's own error again when it finds no kept page, so the message is
    // the one from the fake fetch.
    await expect(fake.request('/boards/b1', { mode: 'navigate' }).reply).rejects.toThrow(
      'Failed to fetch',
    );
  });

  // The first three rows are stopped by their content type. The last one is text/html and gets
  // past that check, but its status 503 is outside 200 to 299, so keep drops it.
  it.each([
    ['the manifest', '/manifest.webmanifest', 'application/manifest+json', 200],
    ['the robots rules', '/robots.txt', 'text/plain; charset=utf-8', 200],
    ['an icon', '/icons/icon-192.png', 'image/png', 200],
    ['a server error page', '/boards/b1', 'text/html', 503],
  ])(
    'gives %s opened in a tab as it is, and keeps the page it had',
    async (_, path, type, status) => {
      const fake = worker();
      await fake.install();
      fake.answer(
        path,
        () => new Response('not the app', { status, headers: { 'Content-Type': type } }),
      );
      expect(await answered(fake, path, 'navigate')).toBe('not the app');
      expect((await fake.cached(SHELL))![PAGE]).toBe('the page');
    },
  );
});

describe('serving the release files', () => {
  it('serves a kept file without asking the network, also from an older cache', async () => {
    const fake = worker();
    await fake.install();
    // Activation would delete this cache, so the test only installs. That is the state between the
    // two events, when an older page may still ask for its own chunks.
    await fake.seed(
      'orvanel-shell-aaaaaaaaaaaa',
      '/assets/old-chunk.js',
      'kept by the last release',
    );
    // Install has filled this list. It is emptied in place because the fake's fetch goes on
    // pushing to this same array.
    fake.fetched.length = 0;
    expect(await answered(fake, '/assets/index-a1.js')).toBe('/assets/index-a1.js');
    expect(await answered(fake, '/theme-boot.js')).toBe('/theme-boot.js');
    expect(await answered(fake, '/assets/old-chunk.js')).toBe('kept by the last release');
    expect(fake.fetched).toEqual([]);
  });

  // 299 and 302 lie on either side of the upper limit in keep. The page gets the reply in every
  // case; the status decides only whether a copy is stored.
  it.each([
    [200, true],
    [299, true],
    [302, false],
    [404, false],
    [500, false],
  ])('keeps a reply of status %i: %s', async (status, kept) => {
    const fake = worker();
    fake.answer('/assets/late.js', file('late', { status }));
    const { reply, settled } = fake.request('/assets/late.js');
    expect((await reply)?.status).toBe(status);
    await settled;
    // Nothing was installed, so when the reply isn't kept the release's cache was never opened and
    // cached gives undefined, hence the optional access.
    expect((await fake.cached(SHELL))?.['/assets/late.js']).toBe(kept ? 'late' : undefined);
  });

  it('keeps a copy of a reply the page has already read', async () => {
    const fake = worker();
    fake.answer('/assets/late.js', file('late'));
    const { reply, settled } = fake.request('/assets/late.js');
    // Reading the body here uses it up, and cloning a used body throws. The test passes because
    // keep clones before serveFile hands the reply over.
    expect(await (await reply)!.text()).toBe('late');
    await settled;
    expect((await fake.cached(SHELL))!['/assets/late.js']).toBe('late');
  });

  it('fails a file that is neither kept nor reachable', async () => {
    const fake = worker();
    fake.answer('/assets/lost.js', 'fail');
    await expect(fake.request('/assets/lost.js').reply).rejects.toThrow('Failed to fetch');
  });
});

describe('push messages', () => {
  const shown = { icon: '/icons/icon-192.png' };
  // A value that parses to something other than an object is shown as the raw text: "null" gives
  // the body "null", not an empty one. In an object, fields that aren't strings count as absent,
  // so title 7 becomes the app's name and link 5 becomes "/".
  it.each<[string, string | null, string, NotificationOptions]>([
    ['no data', null, 'Orvanel', { body: '', data: { link: '/' } }],
    ['plain text', 'Ann moved LN-4', 'Orvanel', { body: 'Ann moved LN-4', data: { link: '/' } }],
    [
      'a payload',
      JSON.stringify({ title: 'Due today', body: 'LN-4', link: '/boards/b1?card=c4', tag: 'c4' }),
      'Due today',
      { body: 'LN-4', data: { link: '/boards/b1?card=c4' }, tag: 'c4' },
    ],
    [
      'an empty title',
      JSON.stringify({ title: '', body: 'x' }),
      'Orvanel',
      { body: 'x', data: { link: '/' } },
    ],
    [
      'fields that are not texts',
      JSON.stringify({ title: 7, body: { a: 1 }, link: 5, tag: true }),
      'Orvanel',
      { body: '', data: { link: '/' } },
    ],
    ['JSON null', 'null', 'Orvanel', { body: 'null', data: { link: '/' } }],
    ['a JSON number', '42', 'Orvanel', { body: '42', data: { link: '/' } }],
    ['a JSON list', '["a",1]', 'Orvanel', { body: '["a",1]', data: { link: '/' } }],
  ])('shows a notification for %s', async (_, data, title, options) => {
    const fake = worker();
    await fake.push(data);
    expect(fake.notices).toEqual([{ title, options: { ...shown, ...options } }]);
  });
});

describe('clicking a notification', () => {
  // The fake's focus and navigate write to these objects, so each case builds its own tabs.
  const tab = (url: string, uncontrolled = false) => ({
    url,
    uncontrolled,
    focused: false,
    navigatedTo: null,
  });

  it.each([
    {
      case: 'an in-app path with an app tab open: that tab is focused and navigated there',
      tabs: [tab('https://app.test/inbox')],
      link: '/boards/b1?card=c4',
      after: [{ focused: true, navigatedTo: 'https://app.test/boards/b1?card=c4' }],
      opened: [],
    },
    {
      case: 'no link: the open app tab goes to the root',
      tabs: [tab('https://app.test/boards/b1')],
      link: undefined,
      after: [{ focused: true, navigatedTo: 'https://app.test/' }],
      opened: [],
    },
    {
      case: 'no app tab open: a window opens at the address',
      tabs: [],
      link: '/boards/b1?card=c4',
      after: [],
      opened: ['https://app.test/boards/b1?card=c4'],
    },
    {
      case: 'an address on another origin: a window opens at it, the app tab is left alone',
      tabs: [tab('https://app.test/inbox')],
      link: 'https://status.other.test/incidents/9',
      after: [{ focused: false, navigatedTo: null }],
      opened: ['https://status.other.test/incidents/9'],
    },
    {
      case: 'a tab the worker does not control: it is focused and the address opens beside it',
      tabs: [tab('https://app.test/inbox', true)],
      link: '/boards/b1?card=c4',
      after: [{ focused: true, navigatedTo: null }],
      opened: ['https://app.test/boards/b1?card=c4'],
    },
  ])('$case', async ({ tabs, link, after, opened }) => {
    const fake = worker();
    fake.tabs.push(...tabs);
    // Without a link the notification has no data at all, and the handler then falls back to "/".
    const notice = await fake.click(link === undefined ? undefined : { link });
    expect(notice.closed).toBe(true);
    // Links are resolved against the worker's origin before use, so the expected addresses are
    // absolute even where the link was only a path.
    expect(fake.tabs.map(({ focused, navigatedTo }) => ({ focused, navigatedTo }))).toEqual(after);
    expect(fake.opened).toEqual(opened);
  });

  it('opens the address a pushed notification carries', async () => {
    const fake = worker();
    fake.tabs.push(tab('https://app.test/'));
    await fake.push(JSON.stringify({ title: 'Due', link: '/boards/b1?card=c4' }));
    // Hands the data written by readPush straight to the click handler, so the two must agree on
    // its shape, an object with a link.
    await fake.click(fake.notices[0]!.options.data);
    expect(fake.tabs[0]!.navigatedTo).toBe('https://app.test/boards/b1?card=c4');
  });
});
