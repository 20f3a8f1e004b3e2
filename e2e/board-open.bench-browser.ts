import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';
import type { StandInState, StandInUser } from '../standin/state';

// How long a board takes to open in a layout, from navigation to its first card shown, for a
// small and a large board in the same browser. Goal: the large one within 3 times the small.

const COLUMNS = 10;
const RUNS = 5;

function addSizedBoard(state: StandInState, owner: StandInUser, cards: number) {
  const id = `bench-${cards}-${Math.random().toString(36).slice(2, 8)}`;
  return state.addBoard({
    id,
    name: `Bench ${cards}`,
    cardPrefix: 'BN',
    members: [{ userId: owner.id, displayName: owner.displayName, role: 'OWNER' }],
    labels: [{ id: `${id}-l`, name: 'bench', color: 'var(--hue-blue)' }],
    columns: Array.from({ length: COLUMNS }, (_, index) => ({
      id: `${id}-col${index}`,
      name: `Column ${index + 1}`,
      position: 1024 * (index + 1),
    })),
    cards: Array.from({ length: cards }, (_, index) => ({
      id: `${id}-c${index + 1}`,
      number: index + 1,
      columnId: `${id}-col${index % COLUMNS}`,
      title: `Benchmark card ${index + 1}`,
      position: 1024 * (Math.floor(index / COLUMNS) + 1),
      priority: ['URGENT', 'HIGH', 'MEDIUM', 'LOW', null][index % 5],
      labelIds: index % 3 === 0 ? [`${id}-l`] : [],
    })),
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Layouts by their stored name, each with what shows once its cards are drawn. */
const LAYOUTS = [{ layout: 'list', firstCard: 'tr[data-card-id]' }];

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
    const user = env.standIn.state.userByEmail(email)!;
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
