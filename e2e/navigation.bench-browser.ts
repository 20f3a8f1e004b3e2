import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { addTestUser, newPage, TEST_PASSWORD, useStandInAndBrowser } from './fixtures';
import { addSizedBoard, median } from './sized-board';

// Navigation measured in the page itself: performance marks for the click and for the frame
// after the first card is drawn, and the resource timing of the API requests. Goals: from the
// sign-in click the home page's requests leave as soon as its code is in (no idle wait between
// the two), and a board opened from the home page shows its first card within 1.2 times the
// time its reply arrives. Beside each span it prints how much of it the main thread idled
// (from idle callbacks) and spent in long frames, so a wait shows apart from work.

const RUNS = 5;
/** The main thread's idle time allowed between the last chunk and the home page's request. */
const IDLE_ALLOWED_MS = 50;
const BOARD_OPEN_RATIO = 1.2;

// Runs before the page's scripts: marks each click, and the frame after a card first shows
// following the last click (a rAF, then a task, so the mark lands after that frame's paint).
// For three seconds after a click it notes the main thread's idle periods, as the browser
// hands them to idle callbacks, and it keeps the long animation frames throughout.
const probe = `
  performance.setResourceTimingBufferSize(100000);
  window.__idle = [];
  const watchIdle = (until) => requestIdleCallback((deadline) => {
    const now = performance.now();
    window.__idle.push({ startTime: now, duration: deadline.timeRemaining() });
    if (now < until) watchIdle(until);
  });
  document.addEventListener('click', () => {
    performance.mark('nav-click');
    window.__cardShown = false;
    watchIdle(performance.now() + 3000);
  }, true);
  new MutationObserver(() => {
    if (window.__cardShown !== false || !document.querySelector('[data-card-id]')) return;
    window.__cardShown = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => performance.mark('first-card-frame');
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
  window.__longFrames = [];
  new PerformanceObserver((list) => window.__longFrames.push(...list.getEntries()))
    .observe({ type: 'long-animation-frame' });
`;

/** The resources fetched since the last click, in ms from that click. */
function sinceClick(page: Page) {
  return page.evaluate(() => {
    const click = performance.getEntriesByName('nav-click').at(-1)!.startTime;
    const frame = performance.getEntriesByName('first-card-frame').at(-1)?.startTime;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime >= click)
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        type: entry.initiatorType,
        start: entry.startTime - click,
        end: entry.responseEnd - click,
      }));
    type Span = { startTime: number; duration: number };
    const sinceTheClick = (spans: Span[]) =>
      spans
        .filter((span) => span.startTime + span.duration >= click)
        .map((span) => ({
          start: span.startTime - click,
          end: span.startTime + span.duration - click,
        }));
    const page = window as unknown as { __longFrames: Span[]; __idle: Span[] };
    return {
      resources,
      longFrames: sinceTheClick(page.__longFrames),
      idle: sinceTheClick(page.__idle),
      firstCardFrame: frame !== undefined && frame >= click ? frame - click : null,
    };
  });
}

/** How much of the time from `from` to `to` the spans (overlapping or not) cover. */
function within(spans: { start: number; end: number }[], from: number, to: number) {
  let covered = 0;
  let reached = from;
  for (const span of [...spans].sort((a, b) => a.start - b.start)) {
    const start = Math.max(span.start, reached);
    const end = Math.min(span.end, to);
    if (end > start) covered += end - start;
    reached = Math.max(reached, end);
  }
  return covered;
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (value: number) => (value >= 10 ? value.toFixed(0) : value.toFixed(2));
  return `min ${f(sorted[0]!)} / median ${f(median(sorted))} / max ${f(sorted.at(-1)!)}`;
};

describe.skipIf(!chromiumPath)('navigation measured in the page', () => {
  const env = useStandInAndBrowser();

  it('sends the home page requests from the sign-in click as soon as its code is in', async () => {
    const email = addTestUser(env.standIn, 'Nora Nav');
    const toRequest: number[] = [];
    const idle: number[] = [];
    const busy: number[] = [];
    // Once before measuring, so every run finds the page's code in the browser's cache alike.
    for (let run = 0; run <= RUNS; run++) {
      const { context, page } = await newPage(env.browser, { init: probe });
      await page.goto(env.standIn.origin + '/sign-in');
      await page.getByLabel('Email').fill(email);
      await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByTestId('page-HomePage').waitFor();
      await page.waitForLoadState('networkidle');
      const { resources, longFrames, idle: idleSpans } = await sinceClick(page);
      await context.close();
      const signIn = resources.find((entry) => entry.path.endsWith('/auth/login'))!;
      // The home page's requests: the API reads after the sign-in reply.
      const first = resources
        .filter((entry) => entry.path.startsWith('/api/') && entry.start >= signIn.end)
        .sort((a, b) => a.start - b.start)[0]!;
      const chunksIn = Math.max(
        signIn.end,
        ...resources
          .filter((entry) => entry.type === 'script' && entry.start < first.start)
          .map((entry) => entry.end),
      );
      if (run === 0) continue;
      toRequest.push(first.start);
      idle.push(within(idleSpans, chunksIn, first.start));
      busy.push(within(longFrames, chunksIn, first.start));
    }
    console.log(
      `sign-in click -> home page's first request (${RUNS} runs): ${spread(toRequest)} ms; ` +
        `from its code in to that request: idle ${spread(idle)} ms, in long frames ${spread(busy)} ms`,
    );
    expect(median(idle)).toBeLessThanOrEqual(IDLE_ALLOWED_MS);
  });

  it.each([50, 5000])(
    'shows a board of %i cards opened from the home page soon after its reply',
    async (cards) => {
      const email = addTestUser(env.standIn, 'Otto Open');
      const user = env.standIn.state.model.userByEmail(email)!;
      // A board of its own for each run: each open reads the board from the service.
      const boards = Array.from({ length: RUNS + 1 }, () =>
        addSizedBoard(env.standIn.state, user, cards),
      );
      const { context, page } = await newPage(env.browser, { init: probe });
      await page.goto(env.standIn.origin + '/sign-in');
      await page.getByLabel('Email').fill(email);
      // Sent from the keyboard: a board tile drawn under the pointer would be read ahead on
      // intent, before the click measured from.
      await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
      await page.getByLabel('Password', { exact: true }).press('Enter');
      await page.getByTestId('page-HomePage').waitFor();
      const leaves: number[] = [];
      const reply: number[] = [];
      const frame: number[] = [];
      const ratio: number[] = [];
      const busy: number[] = [];
      const idle: number[] = [];
      const idleOpen: number[] = [];
      for (const [run, board] of boards.entries()) {
        const link = page.locator(`a[href="/boards/${board.id}"]`).first();
        await link.waitFor();
        // A click without hovering first: the router's preload on intent would start the
        // board's read before the click this measures from.
        await link.evaluate((element: HTMLElement) => element.click());
        await page.locator('[data-card-id]').first().waitFor();
        await expect.poll(async () => (await sinceClick(page)).firstCardFrame).not.toBeNull();
        const { resources, firstCardFrame, longFrames, idle: idleSpans } = await sinceClick(page);
        const boardRead = resources.find((entry) => entry.path === `/api/v1/boards/${board.id}`);
        if (!boardRead) throw new Error(`${board.id} was not read after the click`);
        // Back home the way a user goes, for the next board.
        await page.goBack();
        await page.getByTestId('page-HomePage').waitFor();
        // The first open also loads the board page's code; it is printed, not counted.
        if (run === 0) {
          console.log(
            `board of ${cards} cards, first open: reply ${boardRead.end.toFixed(0)} ms, ` +
              `first card's frame ${firstCardFrame!.toFixed(0)} ms after the click`,
          );
          continue;
        }
        leaves.push(boardRead.start);
        reply.push(boardRead.end);
        frame.push(firstCardFrame!);
        ratio.push(firstCardFrame! / boardRead.end);
        const rendering = within(longFrames, boardRead.end, firstCardFrame!);
        busy.push(rendering);
        idle.push(within(idleSpans, boardRead.end, firstCardFrame!));
        idleOpen.push(within(idleSpans, 0, firstCardFrame!));
      }
      await context.close();
      console.log(
        `board of ${cards} cards opened from home (${RUNS} runs), from the click: request ` +
          `leaves ${spread(leaves)} ms; reply ` +
          `${spread(reply)} ms; first card's frame ${spread(frame)} ms; ratio ${spread(ratio)}; ` +
          `between the two, idle ${spread(idle)} ms, in long frames ${spread(busy)} ms; ` +
          `idle from the click to the first card's frame ${spread(idleOpen)} ms`,
      );
      expect(median(ratio)).toBeLessThanOrEqual(BOARD_OPEN_RATIO);
    },
  );
});
