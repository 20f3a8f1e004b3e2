import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';
import { addSizedBoard, median } from './sized-board';

// How long a board takes to open in a layout, from navigation to its first card shown, for a
// small and a large board in the same browser. Goal: the large one within 3 times the small.

const RUNS = 5;

/** Layouts by their stored name, each with what shows once its cards are drawn. */
const LAYOUTS = [
  { layout: 'board', firstCard: 'section[data-column-id] [data-card-id]' },
  { layout: 'list', firstCard: 'tr[data-card-id]' },
  { layout: 'timeline', firstCard: '[data-testid="timeline-bar"]' },
  { layout: 'calendar', firstCard: '[data-testid="calendar-chip"]' },
];

describe.skipIf(!chromiumPath)('opening a board of 5,000 cards against one of 50', () => {
  const env = useStandInAndBrowser();

  async function timeOpen(page: Page, boardId: string, firstCard: string) {
    const started = Date.now();
    await page.goto(`${env.standIn.origin}/boards/${boardId}`);
    await page.locator(firstCard).first().waitFor();
    return Date.now() - started;
  }

  it.each(LAYOUTS)('in the $layout layout', async ({ layout, firstCard }) => {
    const email = addTestUser(env.standIn, 'Bea Bench');
    const user = env.standIn.state.model.userByEmail(email)!;
    const small = addSizedBoard(env.standIn.state, user, 50);
    const large = addSizedBoard(env.standIn.state, user, 5000);
    const { context, page } = await newPage(env.browser, {
      init: `localStorage.setItem('qm.board-view', ${JSON.stringify(JSON.stringify(layout))})`,
    });
    await signInByPassword(page, env.standIn.origin, email);
    // Once each before timing: the page's code and the boards' first reads are cached alike.
    await timeOpen(page, small.id, firstCard);
    await timeOpen(page, large.id, firstCard);
    const times = { small: [] as number[], large: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      times.small.push(await timeOpen(page, small.id, firstCard));
      times.large.push(await timeOpen(page, large.id, firstCard));
    }
    const ratio = median(times.large) / median(times.small);
    console.log(
      `${layout}: 50 cards ${median(times.small)} ms, 5,000 cards ${median(times.large)} ms (median of ${RUNS}), ratio ${ratio.toFixed(2)}`,
    );
    expect(ratio).toBeLessThanOrEqual(3);
    await context.close();
  });
});
