import { describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';
import { addSizedBoard } from './sized-board';

// The long frames (long-animation-frame and long-task entries) while a card is dragged three
// columns to the right, on a board of 5,000 cards and, for comparison, of 50, in one browser.
// Goal: none above 50 ms on the large board.

const LONG_FRAME_MS = 50;

interface Entry {
  type: string;
  duration: number;
}

describe.skipIf(!chromiumPath)('dragging a card across the kanban', () => {
  const env = useStandInAndBrowser();

  async function dragFrames(cards: number) {
    const email = addTestUser(env.standIn, 'Dee Drag');
    const user = env.standIn.state.model.userByEmail(email)!;
    const board = addSizedBoard(env.standIn.state, user, cards);
    const { context, page } = await newPage(env.browser, {
      init: `localStorage.setItem('qm.board-view', '"board"')`,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${board.id}`);
    const card = page.locator(`[data-card-id="${board.id}-c1"]`);
    await card.waitFor();
    const mounted = await page.locator('[data-card-id]').count();
    await page.evaluate(
      (types) => {
        const found: { type: string; duration: number }[] = [];
        (window as unknown as { longFrames: typeof found }).longFrames = found;
        for (const type of types) {
          try {
            new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) found.push({ type, duration: entry.duration });
            }).observe({ type, buffered: false });
          } catch {
            // Not offered by this browser.
          }
        }
      },
      ['long-animation-frame', 'longtask'],
    );
    const target = `section[data-column-id="${board.id}-col3"]`;
    const from = (await card.boundingBox())!;
    const to = (await page.locator(target).boundingBox())!;
    await page.mouse.move(from.x + 40, from.y + 10);
    await page.mouse.down();
    await page.mouse.move(from.x + 40, from.y + 30, { steps: 5 });
    await page.mouse.move(to.x + 60, to.y + 200, { steps: 120 });
    await page.mouse.up();
    await page.locator(`${target} [data-card-id="${board.id}-c1"]`).waitFor();
    // The observers report a frame once it has ended: let two more go by.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const frames = await page.evaluate(
      () => (window as unknown as { longFrames: Entry[] }).longFrames,
    );
    await context.close();
    const long = frames.filter((frame) => frame.duration > LONG_FRAME_MS);
    const longest = Math.max(0, ...frames.map((frame) => frame.duration));
    return { mounted, long, longest };
  }

  it('shows no long frame on 5,000 cards', async () => {
    const small = await dragFrames(50);
    const large = await dragFrames(5000);
    for (const [cards, run] of [
      ['50', small],
      ['5,000', large],
    ] as const) {
      console.log(
        `kanban drag, ${cards} cards: ${run.long.length} entries over ${LONG_FRAME_MS} ms ` +
          `(longest ${run.longest.toFixed(0)} ms), ${run.mounted} tiles mounted`,
      );
    }
    expect(large.long).toEqual([]);
  });
});
