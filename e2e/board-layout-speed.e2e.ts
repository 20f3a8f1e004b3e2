/*
 * Measures how long the timeline and the calendar take to appear on a board of 50 dated cards and
 * on one of 5,000, and fails when the larger takes over three times as long. addDatedBoard builds
 * both boards, and measure opens one and switches back and forth, with timeSwitch taking the time
 * inside the page. The page must start in the timeline layout, because measure waits for it and
 * makes its first switch to the calendar.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';

// How a layout's cost grows with the board: one opened on 5,000 dated cards may take at most
// three times what it takes on 50, measured in one browser run. Figures are medians of a few
// switches between the two layouts, timed inside the page from the tab's click to the frame
// after the layout shows.
const RUNS = 5;
/**
 * A ratio lets the speed of the machine largely cancel out: 10 ms on the small board allows 30 ms
 * on the large one.
 */
const MAX_RATIO = 3;

/**
 * Sorts a copy by number. Five values give index 2, the true middle; an even count would give the
 * upper of the two middle values. The list must not be empty.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe.skipIf(!chromiumPath)('the timeline and calendar on large boards', () => {
  const env = useStandInAndBrowser();

  function addDatedBoard(ownerId: string, ownerName: string, count: number) {
    const id = `speed-${count}-${Math.random().toString(36).slice(2, 8)}`;
    const board = env.standIn.state.addBoard({
      id,
      name: `Speed ${count}`,
      cardPrefix: 'SP',
      members: [{ userId: ownerId, displayName: ownerName, role: 'OWNER' }],
      columns: [{ id: `${id}-todo`, name: 'To do', position: 1024 }],
    });
    const today = new Date();
    for (let number = 1; number <= count; number++) {
      // Runs from -10 to 17, so due and start days spread around today and repeat after 28 cards.
      // On 5,000 cards each offset is shared by about 179.
      const day = (number % 28) - 10;
      // Even numbers get a start and a due date, odd ones a due date alone. Card 4 has day -6, so
      // it starts six days ago and, as 4 % 3 is 1, is due five days ago at 23:59 local time. Date
      // carries days outside the month into the neighbouring one.
      board.cards.push({
        id: `${id}-c${number}`,
        number,
        columnId: `${id}-todo`,
        title: `Dated card ${number}`,
        position: number * 1024,
        ...(number % 2 === 0
          ? {
              startDate: new Date(
                today.getFullYear(),
                today.getMonth(),
                today.getDate() + day,
              ).toISOString(),
            }
          : {}),
        dueDate: new Date(
          today.getFullYear(),
          today.getMonth(),
          today.getDate() + day + (number % 3),
          23,
          59,
        ).toISOString(),
      });
    }
    return id;
  }

  /** Milliseconds from a click on the layout's tab to the frame after its first item shows. */
  const timeSwitch = (page: Page, tab: string, selector: string) =>
    page.evaluate(
      async ({ tab, selector }) => {
        const button = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
          (element) => element.getAttribute('aria-label') === tab,
        )!;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const start = performance.now();
        // Clicked from inside the page, so the driver's round trips do not count towards the time.
        button.click();
        // Checks once per frame until an item shows. The layout must not be on screen already, or
        // the loop ends at once and little more than a frame is measured.
        while (!document.querySelector(selector)) await frame();
        await frame();
        return performance.now() - start;
      },
      { tab, selector },
    );

  async function measure(page: Page, boardId: string) {
    await page.goto(`${env.standIn.origin}/boards/${boardId}`);
    await page.locator('[data-testid="timeline-bar"]').first().waitFor();
    const timeline: number[] = [];
    const calendar: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The page is on the timeline when a run begins, so the calendar comes first and the second
      // switch returns to where the next run starts.
      calendar.push(await timeSwitch(page, 'Calendar', '[data-testid="calendar-chip"]'));
      timeline.push(await timeSwitch(page, 'Timeline', '[data-testid="timeline-bar"]'));
    }
    return { timeline: median(timeline), calendar: median(calendar) };
  }

  it('opens each layout on 5,000 dated cards within three times its time on 50', async () => {
    const email = addTestUser(env.standIn, 'Pat Speed');
    const user = env.standIn.state.userByEmail(email)!;
    const small = addDatedBoard(user.id, user.displayName, 50);
    const large = addDatedBoard(user.id, user.displayName, 5000);
    // The stored value is JSON, hence the quotes inside the quotes. It selects the layout that
    // measure waits for.
    const { context, page } = await newPage(env.browser, {
      init: `localStorage.setItem('qm.board-view', '"timeline"')`,
    });
    await signInByPassword(page, env.standIn.origin, email);
    const few = await measure(page, small);
    const many = await measure(page, large);
    // Printed before the checks, so the figures are there even when a ratio is too high.
    console.info(
      `layout switch, median of ${RUNS}: timeline ${few.timeline.toFixed(1)} ms on 50 cards, ${many.timeline.toFixed(1)} ms on 5,000 (×${(many.timeline / few.timeline).toFixed(2)}); calendar ${few.calendar.toFixed(1)} ms on 50, ${many.calendar.toFixed(1)} ms on 5,000 (×${(many.calendar / few.calendar).toFixed(2)})`,
    );
    expect(many.timeline / few.timeline).toBeLessThanOrEqual(MAX_RATIO);
    expect(many.calendar / few.calendar).toBeLessThanOrEqual(MAX_RATIO);
    await context.close();
  });
});
