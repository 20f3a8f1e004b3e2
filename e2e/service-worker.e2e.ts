import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  boardOnDevice,
  addTestUser,
  newPage,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import { addMarkedBoard } from '../standin/marked-board';

/**
 * Cache names are this prefix followed by the build id, which the tests get back by cutting the
 * prefix off.
 */
const SHELL_PREFIX = 'orvanel-shell-';
const ICONS = [
  '/favicon.svg',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/icon-maskable-512.png',
  '/icons/apple-touch-icon.png',
];

/** The built worker and the files of the release it was built with. */
const built = () => ({
  script: readFileSync('dist/sw.js', 'utf8'),
  files: readdirSync('dist/assets')
    .filter((name) => !name.endsWith('.map'))
    .map((name) => `/assets/${name}`),
});

/** The origin's caches, each with the paths it keeps. */
const cachesOf = (page: Page) =>
  page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      // Only paths are kept, without origin or query, and they are sorted so that a test can
      // compare them with a sorted list whatever the order of caching.
      kept[name] = requests.map((request) => new URL(request.url).pathname).sort();
    }
    return kept;
  });

/**
 * A page's first load starts without a controller, and the worker takes the page over some time
 * later, so this has to be polled.
 */
const controlled = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

describe.skipIf(!chromiumPath)('the service worker of the web build', () => {
  const env = useStandInAndBrowser();

  /** A fresh profile on "/sign-in", once the worker controls it. */
  async function firstVisit(): Promise<{ context: BrowserContext; page: Page }> {
    const opened = await newPage(env.browser);
    await opened.page.goto(env.standIn.origin + '/sign-in');
    await controlled(opened.page);
    return opened;
  }

  /** Runs the steps with the stand-in's listener stopped, taking connections again after. */
  async function withNetworkGone<T>(steps: () => Promise<T>): Promise<T> {
    // New connections are refused from here on, which also cuts off requests the worker itself
    // makes, not just those of the page.
    await env.standIn.stopListening();
    try {
      return await steps();
    } finally {
      await env.standIn.listenAgain();
    }
  }

  it("controls the page after the first visit, keeping the page, the icons and the release's files", async () => {
    const { context, page } = await firstVisit();
    const { script, files } = built();
    const kept = await cachesOf(page);
    const [name] = Object.keys(kept);
    // Compares the whole list with its own first name, so a second cache or no cache at all fails
    // here.
    expect(Object.keys(kept)).toEqual([name]);
    // From `orvanel-shell-0123456789ab` this leaves `0123456789ab`, the twelve hex digits expected
    // below. The same id has to occur in the worker's script.
    const build = name!.slice(SHELL_PREFIX.length);
    expect(build).toMatch(/^[0-9a-f]{12}$/);
    expect(script).toContain(build);
    expect(files.some((path) => /\/assets\/it-.*\.js$/.test(path))).toBe(true);
    // An exact comparison: a file missing from the cache fails the test, and so does one kept
    // beyond this list.
    expect(kept[name!]).toEqual(['/index.html', '/theme-boot.js', ...ICONS, ...files].sort());
    await context.close();
  });

  it('opens "/" and a board visited online from the kept page and the device copy once the network is gone', async () => {
    const email = addTestUser(env.standIn, 'Nadia Offline');
    addMarkedBoard(env.standIn.state, 'b1', env.standIn.state.model.userByEmail(email)!);
    const { context, page } = await newPage(env.browser);
    const origin = env.standIn.origin;
    // A locator is looked up anew at each use, so this one works across the navigations and the
    // reload below.
    const firstCard = page
      .getByRole('region', { name: 'To do', exact: true })
      .getByText('Draft the launch post');
    // Measures from the start of the navigation until the card is visible. The times are only
    // logged, never asserted, so a slow machine can't fail the test through them.
    const timeToFirstCard = async () => {
      const started = performance.now();
      await page.goto(origin + '/boards/b1');
      await firstCard.waitFor();
      return performance.now() - started;
    };

    await signInByPassword(page, origin, email);
    await controlled(page);
    await page.goto(origin + '/');
    await page.getByTestId('page-HomePage').waitFor();
    const online = await timeToFirstCard();
    // The copy is written some time after the board is drawn. Going offline before it is stored
    // would leave the board nothing to open from.
    await expect.poll(() => boardOnDevice(page, '/b1')).toBe(true);

    const answered: Response[] = [];
    const failed: string[] = [];
    // The listeners are added after the online part, so the two lists hold only what happens from
    // here on.
    page.on('response', (response) => answered.push(response));
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    const offline = await withNetworkGone(async () => {
      await page.goto(origin + '/');
      await page.getByTestId('page-HomePage').waitFor();
      const took = await timeToFirstCard();
      await page.reload();
      await firstCard.waitFor();
      return took;
    });
    // Everything the page got came from the worker, and of what it asked only the service's
    // paths failed: its files, the theme boot script among them, were all kept.
    expect(answered.length).toBeGreaterThan(0);
    expect(
      answered.filter((response) => !response.fromServiceWorker()).map((r) => r.url()),
    ).toEqual([]);
    // Paths such as `/api/v1/users/me` or `/ws` may fail offline; a failed `/theme-boot.js` would
    // remain in the list and fail the test.
    expect(failed.filter((path) => !/^\/(api\/|ws)/.test(path))).toEqual([]);
    console.log(
      `Navigation to the board's first card: ${online.toFixed(0)} ms online, ` +
        `${offline.toFixed(0)} ms with the network gone (offline/online ${(offline / online).toFixed(2)})`,
    );
    await context.close();
  });

  it('leaves the API, the sign-in return and every POST to the network, also offline', async () => {
    const { context, page } = await firstVisit();
    const origin = env.standIn.origin;
    // One file of the release serves for both methods below: its path is in the cache, so only the
    // method can make the difference between GET and POST.
    const [keptFile] = built().files;
    const request = async (method: string, path: string) => {
      // The wait starts before the fetch is sent, as a quick response could otherwise pass
      // unnoticed. Method and path are both compared, because the same file is asked for with POST
      // and with GET.
      const reply = page.waitForResponse(
        (response) =>
          response.request().method() === method && new URL(response.url()).pathname === path,
      );
      await page.evaluate(
        ([m, p]) => fetch(p!, { method: m }).then(() => undefined),
        [method, path],
      );
      return (await reply).fromServiceWorker();
    };
    expect({
      api: await request('GET', '/api/v1/users/me'),
      post: await request('POST', '/boards/b1'),
      postOfAFile: await request('POST', keptFile!),
      keptFile: await request('GET', keptFile!),
    }).toEqual({ api: false, post: false, postOfAFile: false, keptFile: true });
    // `goto` gives the response of the navigation itself, so this tells who answered for the page,
    // not for the files it loads.
    const callback = await page.goto(origin + '/auth/callback');
    expect(callback!.fromServiceWorker()).toBe(false);

    // Back to a kept page while the network is still there: the fetches below use relative paths
    // and need a document of this origin to run in.
    await page.goto(origin + '/sign-in');
    await withNetworkGone(async () => {
      // `fetch` rejects only when no response arrives and resolves for error statuses too. So
      // "failed" means that nothing answered, while an API reply such as 401 would show as a
      // number.
      const outcome = (method: string, path: string) =>
        page.evaluate(
          ([m, p]) =>
            fetch(p!, { method: m }).then(
              (response) => response.status,
              () => 'failed',
            ),
          [method, path],
        );
      expect({
        api: await outcome('GET', '/api/v1/users/me'),
        postOfAFile: await outcome('POST', keptFile!),
        keptFile: await outcome('GET', keptFile!),
      }).toEqual({ api: 'failed', postOfAFile: 'failed', keptFile: 200 });
      // The worker must not answer this navigation with the kept page, so the browser's own
      // connection error comes through.
      await expect(page.goto(origin + '/auth/callback')).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
    });
    await context.close();
  });

  it('shows a pushed notification with its title, body and tag, and plain text under the app name', async () => {
    const { context, page } = await firstVisit();
    const origin = env.standIn.origin;
    await context.grantPermissions(['notifications'], { origin });
    const cdp = await context.newCDPSession(page);
    // The listener is attached before `ServiceWorker.enable` is sent, so the first report of the
    // registrations isn't missed. Later reports may call `resolve` again, which has no effect on a
    // settled promise.
    const registrationId = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find(
          (registration) => registration.scopeURL === origin + '/' && !registration.isDeleted,
        );
        if (ours) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const push = async (data: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: await registrationId,
        data,
      });
    // By title: the browser lists the newest first.
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications())
          .map(({ title, body, tag }) => ({ title, body, tag }))
          .sort((a, b) => a.title.localeCompare(b.title)),
      );

    await push(JSON.stringify({ title: 'Due today', body: 'LP-4 Ship it', tag: 'card-4' }));
    await expect.poll(shown).toEqual([{ title: 'Due today', body: 'LP-4 Ship it', tag: 'card-4' }]);
    // Not JSON, so the whole text becomes the body, with the app's name as title and no tag.
    await push('Ann moved LP-4');
    await expect.poll(shown).toEqual([
      { title: 'Due today', body: 'LP-4 Ship it', tag: 'card-4' },
      { title: 'Orvanel', body: 'Ann moved LP-4', tag: '' },
    ]);
    await context.close();
  });

  it('installs a worker of another release, which takes over and leaves only its own cache', async () => {
    const { context, page } = await firstVisit();
    const { script, files } = built();
    const [name] = Object.keys(await cachesOf(page));
    const build = name!.slice(SHELL_PREFIX.length);
    // Has the same length and shape as a real id and always differs from the current one, even if
    // that should be all f.
    const next = build === 'ffffffffffff' ? '000000000000' : 'ffffffffffff';
    // Changing the id throughout the script makes its bytes differ, which is what the browser
    // takes as a new worker, and gives the new worker a cache name of its own.
    env.standIn.servedInstead.set('/sw.js', script.replaceAll(build, next));
    try {
      await page.evaluate(async () => {
        // The flag lives on `window`, so it also shows that the page was not reloaded: a reload
        // would lose it and the poll would never see true.
        const state = window as unknown as { takenOver: boolean };
        state.takenOver = false;
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          state.takenOver = true;
        });
        await (await navigator.serviceWorker.getRegistration())!.update();
      });
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { takenOver: boolean }).takenOver))
        .toBe(true);
      // Polled, since the old cache may still be there for a moment after the takeover.
      await expect.poll(() => cachesOf(page).then(Object.keys)).toEqual([SHELL_PREFIX + next]);
      expect((await cachesOf(page))[SHELL_PREFIX + next]).toEqual(
        expect.arrayContaining(['/index.html', ...files]),
      );
    } finally {
      env.standIn.servedInstead.delete('/sw.js');
    }
    await context.close();
  });
});
