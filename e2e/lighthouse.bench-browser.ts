import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from './browser';
import { addTestUser, TEST_PASSWORD } from './fixtures';
import { addSizedBoard } from './sized-board';
import { startStandIn, type StandIn } from '../standin/server';

// Lighthouse's mobile preset on the signed-in board page of the built page, for a board of 50
// cards and one of 5,000. Goals: a performance score of at least 90, with total blocking time
// under 200 ms on 50 cards and under 400 ms on 5,000.
//
// Signed in through the page: Chromium is started by chrome-launcher, Playwright attaches over
// its debugging port and signs in with "keep me signed in", so the refresh token sits in the
// origin's local storage. Lighthouse then opens its own tab on that browser with its storage
// reset turned off (it would sign the user out); so that the run still loads cold, the HTTP
// cache, the service worker with its caches and the device database are cleared before it.
// LIGHTHOUSE_REPORTS=<folder> keeps each run's full report there, for its profile.

const GOALS = [
  { cards: 50, score: 0.9, tbtMs: 200 },
  { cards: 5000, score: 0.9, tbtMs: 400 },
];

interface Figures {
  score: number;
  tbtMs: number;
  longestTaskMs: number;
  lcpMs: number;
  requests: number;
  unusedKiB: number;
  unusedByScript: string[];
}

type Audits = Record<
  string,
  { numericValue?: number; details?: { items?: Record<string, unknown>[] } } | undefined
>;

function figuresOf(lhr: {
  categories: { performance?: { score: number | null } };
  audits: Audits;
}) {
  const longTasks = lhr.audits['long-tasks']?.details?.items ?? [];
  const unused = lhr.audits['unused-javascript']?.details?.items ?? [];
  const kib = (bytes: unknown) => Number(bytes) / 1024;
  return {
    score: lhr.categories.performance?.score ?? 0,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    longestTaskMs: Math.max(0, ...longTasks.map((task) => Number(task.duration))),
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    requests: lhr.audits['network-requests']?.details?.items?.length ?? Number.NaN,
    unusedKiB: unused.reduce((sum, item) => sum + kib(item.wastedBytes), 0),
    unusedByScript: unused.map(
      (item) =>
        `${String(item.url).replace(/^.*\/assets\//, '')} ${kib(item.wastedBytes).toFixed(1)} KiB`,
    ),
  } satisfies Figures;
}

describe.skipIf(!chromiumPath)('Lighthouse on the signed-in board page', () => {
  let standIn: StandIn;
  let chrome: LaunchedChrome;
  let browser: Browser;

  beforeAll(async () => {
    standIn = await startStandIn();
    chrome = await launch({
      chromePath: chromiumPath!,
      chromeFlags: [
        '--headless=new',
        // Playwright adds this itself when it runs as root; chrome-launcher does not.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  });
  afterAll(async () => {
    await browser?.close();
    chrome?.kill();
    await standIn?.close();
  });

  it.each(GOALS)('on a board of $cards cards', async ({ cards, score, tbtMs }) => {
    const email = addTestUser(standIn, 'Lee Lighthouse');
    const user = standIn.state.model.userByEmail(email)!;
    const board = addSizedBoard(standIn.state, user, cards);

    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Signed out: the previous run's user is still in the origin's storage.
    await cdp.send('Storage.clearDataForOrigin', { origin: standIn.origin, storageTypes: 'all' });
    await page.goto(standIn.origin + '/sign-in');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
    await page.getByLabel('Keep me signed in for 30 days').check();
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByTestId('page-HomePage').waitFor();
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: standIn.origin,
      storageTypes: 'service_workers,cache_storage,indexeddb',
    });
    await page.close();

    const result = await lighthouse(`${standIn.origin}/boards/${board.id}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const lhr = result!.lhr;
    expect(lhr.runtimeError, lhr.runtimeError?.message).toBeUndefined();
    // The page Lighthouse measured is the board, not the sign-in page it would fall back to.
    expect(new URL(lhr.finalDisplayedUrl).pathname).toBe(`/boards/${board.id}`);
    if (process.env.LIGHTHOUSE_REPORTS) {
      writeFileSync(`${process.env.LIGHTHOUSE_REPORTS}/board-${cards}.json`, JSON.stringify(lhr));
      writeFileSync(
        `${process.env.LIGHTHOUSE_REPORTS}/board-${cards}.trace.json`,
        JSON.stringify(result!.artifacts.Trace),
      );
    }
    const figures = figuresOf(lhr as unknown as Parameters<typeof figuresOf>[0]);
    console.log(
      `${cards} cards: performance ${Math.round(figures.score * 100)}, total blocking time ` +
        `${Math.round(figures.tbtMs)} ms, longest task ${Math.round(figures.longestTaskMs)} ms, ` +
        `largest paint ${Math.round(figures.lcpMs)} ms, ${figures.requests} requests, ` +
        `unused script ${figures.unusedKiB.toFixed(1)} KiB (${figures.unusedByScript.join(', ') || 'none'})`,
    );
    expect(figures.score).toBeGreaterThanOrEqual(score);
    expect(figures.tbtMs).toBeLessThan(tbtMs);
  });
});
