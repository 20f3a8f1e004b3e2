import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import type { StandInBoard } from '../standin/model/records';

const DAY = 86_400_000;
/**
 * Gives a full timestamp at the present time of day, so `daysAgo(3)` lies exactly 72 hours back.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();
/**
 * Gives a calendar day in UTC, cut from the first ten characters of the timestamp. Negative
 * offsets lie in the past: `dayKey(-5)` is five days ago.
 */
const dayKey = (offset: number) => new Date(Date.now() + offset * DAY).toISOString().slice(0, 10);

describe.skipIf(!chromiumPath)('board insights', () => {
  const env = useStandInAndBrowser();

  /** Three open cards (two overdue, one of them unassigned), two done, in a running sprint. */
  function addInsightBoard(owner: { id: string; displayName: string }): StandInBoard {
    const id = `ib-${Math.random().toString(36).slice(2, 8)}`;
    // Derives most fields from the number: card 2 sits at position 2048, was created 12 days ago
    // and has 2 story points. `extra` is spread last, so its fields win over these. All cards
    // belong to the running sprint, which thus holds 1 + 2 + 3 + 4 + 5 = 15 points, 9 of them
    // done.
    const card = (number: number, column: string, title: string, extra = {}) => ({
      id: `${id}-c${number}`,
      number,
      columnId: `${id}-${column}`,
      title,
      position: number * 1024,
      createdAt: daysAgo(10 + number),
      sprintId: `${id}-s2`,
      storyPoints: number,
      ...extra,
    });
    // The tests' expected numbers rest on this data. Cards 1 to 3 are open, 1 and 2 are past their
    // due date, and 2 is the only open card without an assignee. Cards 4 and 5 were completed 2
    // and 9 days ago, both within eight weeks.
    return env.standIn.state.model.addBoard({
      id,
      name: 'Insight board',
      cardPrefix: 'IN',
      members: [{ userId: owner.id, displayName: owner.displayName, role: 'OWNER' }],
      columns: [
        { id: `${id}-todo`, name: 'To do', position: 1024 },
        { id: `${id}-done`, name: 'Done', position: 2048 },
      ],
      cards: [
        card(1, 'todo', 'Fix the late invoice', {
          assigneeIds: [owner.id],
          dueDate: daysAgo(3),
        }),
        card(2, 'todo', 'Call the printer', { dueDate: daysAgo(1) }),
        card(3, 'todo', 'Plan the picnic', { assigneeIds: [owner.id] }),
        card(4, 'done', 'Pick a venue', { completed: true, completedAt: daysAgo(2) }),
        card(5, 'done', 'Book the band', { completed: true, completedAt: daysAgo(9) }),
      ],
      sprints: [
        {
          id: `${id}-s1`,
          name: 'Sprint 1',
          goal: null,
          status: 'DONE',
          startDate: dayKey(-30),
          endDate: dayKey(-17),
        },
        {
          id: `${id}-s2`,
          name: 'Sprint 2',
          goal: null,
          status: 'ACTIVE',
          startDate: dayKey(-5),
          endDate: dayKey(5),
        },
      ],
    });
  }

  async function openInsights(theme: 'light' | 'dark' = 'dark') {
    const email = addTestUser(env.standIn, 'Ines Insight');
    const user = env.standIn.state.model.userByEmail(email)!;
    const board = addInsightBoard(user);
    // The `init` script stores the chosen view, so the board opens on its insights without a
    // click. The value is kept as JSON, hence the double quotes inside the single ones.
    const { context, page } = await newPage(env.browser, {
      colorScheme: theme,
      theme,
      init: `localStorage.setItem('qm.board-view', '"insights"');`,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${board.id}`);
    await page.getByRole('heading', { name: 'Board insights' }).waitFor();
    await page.getByRole('img', { name: 'Open cards per day' }).waitFor();
    return { page, board, close: () => context.close() };
  }

  // Goes from the label up to its parent and takes the second span there (`nth` counts from 0).
  // The tile's markup must keep the label and the figure in this order.
  const tileValue = (page: Page, label: string) =>
    page.getByText(label, { exact: true }).first().locator('..').locator('span').nth(1);
  const requestsOf = (board: StandInBoard, weeks: number) =>
    env.standIn.state.logs.insightRequests.filter(
      (entry) => entry.boardId === board.id && entry.weeks === weeks,
    );
  const sectionNamed = (page: Page, name: string) =>
    page.getByRole('region', { name, exact: true });

  it('shows the tiles, the running sprint’s burndown, both charts, the workload and the overdue list', async () => {
    const { page, board, close } = await openInsights();
    expect(await tileValue(page, 'Open cards').textContent()).toBe('3');
    expect(await tileValue(page, 'Overdue').textContent()).toBe('2');
    expect(await tileValue(page, 'Open and unassigned').textContent()).toBe('1');
    expect(await tileValue(page, 'Completed in the last 8 weeks').textContent()).toBe('2');
    // Only the unit is checked, in singular or plural, not the number of days.
    expect(await tileValue(page, 'Median cycle time').textContent()).toMatch(/days?$/);
    expect(await tileValue(page, '85th percentile cycle time').textContent()).toMatch(/days?$/);

    const burndown = sectionNamed(page, 'Burndown of Sprint 2');
    await burndown.getByRole('img', { name: 'Sprint burndown in story points' }).waitFor();
    await page.getByRole('group', { name: 'Cards created and completed per week' }).waitFor();
    const workload = sectionNamed(page, 'Workload');
    // Row 0 is the table's header, so the first person is in row 1.
    expect(await workload.getByRole('row').nth(1).textContent()).toContain('Ines Insight');
    const overdue = sectionNamed(page, 'Overdue');
    const late = overdue.getByRole('button');
    // The card due longest ago comes first. Each text is the button's key, title and lateness run
    // together, as `allTextContents` puts no space between elements.
    expect(await late.allTextContents()).toEqual([
      'IN-1Fix the late invoice3 days late',
      'IN-2Call the printer1 day late',
    ]);

    // Each chart section turns into its table and back.
    for (const name of ['Burndown of Sprint 2', 'Throughput', 'Open work']) {
      const section = sectionNamed(page, name);
      await section.getByRole('button', { name: 'Show as table' }).click();
      await section.getByRole('table').waitFor();
      await section.getByRole('button', { name: 'Show as chart' }).click();
      // Waiting for the table to be gone makes sure the images counted next belong to the chart
      // that replaced it.
      await section.getByRole('table').waitFor({ state: 'detached' });
      expect(await section.getByRole('img').count()).toBeGreaterThan(0);
    }
    // The burndown's table has a row per sprint day, days to come without a figure.
    await burndown.getByRole('button', { name: 'Show as table' }).click();
    // The sprint runs from five days ago to five days ahead, both included: 11 days and a header
    // row make 12.
    expect(await burndown.getByRole('row').count()).toBe(12);
    expect(await burndown.getByRole('row').last().textContent()).toContain('—');

    // No request for 26 weeks may exist before the button is pressed, so the one counted
    // afterwards is due to the click.
    expect(requestsOf(board, 26)).toEqual([]);
    await page.getByRole('button', { name: '26 weeks' }).click();
    await page.getByText('Completed in the last 26 weeks').waitFor();
    expect(await tileValue(page, 'Open cards').textContent()).toBe('3');
    expect(requestsOf(board, 26)).toHaveLength(1);
    await close();
  });

  it('lowers the open and overdue tiles as soon as a card is completed, then asks the server once', async () => {
    const { page, board, close } = await openInsights();
    // The opening itself makes one request; the later counts of 1 and 2 include it.
    expect(requestsOf(board, 8)).toHaveLength(1);
    await sectionNamed(page, 'Overdue').getByRole('button', { name: /IN-2/ }).click();
    const dialog = page.getByRole('dialog');
    const complete = dialog.getByRole('checkbox', { name: 'Mark as complete' });
    // A burst of edits: complete, reopen, complete.
    await complete.click();
    // Each click waits for its effect on the tile before the next, so the three edits are applied
    // one by one: 3 open cards become 2, then 3, then 2.
    await expect.poll(() => tileValue(page, 'Open cards').textContent()).toBe('2');
    await complete.click();
    await expect.poll(() => tileValue(page, 'Open cards').textContent()).toBe('3');
    // Taken just before the click, so the time measured below can only be longer than the page's
    // own delay, never shorter.
    const lastEdit = Date.now();
    await complete.click();
    await expect.poll(() => tileValue(page, 'Open cards').textContent()).toBe('2');
    expect(await tileValue(page, 'Overdue').textContent()).toBe('1');
    // The tiles have already changed while the log still holds only the opening's request, so the
    // new figures were worked out in the page.
    expect(requestsOf(board, 8)).toHaveLength(1);

    await expect.poll(() => requestsOf(board, 8).length).toBe(2);
    // The timer starts on the page after the last edit; the request cannot come sooner.
    expect(Date.now() - lastEdit).toBeGreaterThanOrEqual(1500);
    await expect
      .poll(() =>
        env.standIn.state.logs.cardEdits.filter((edit) => edit.cardId === `${board.id}-c2`),
      )
      .not.toEqual([]);
    // Counted again once the card's edits are known to have reached the service: saving them must
    // not lead to a third request.
    expect(requestsOf(board, 8)).toHaveLength(2);
    await close();
  });

  it('gives every bar slot the keyboard focus with its figures, the tooltip inside the chart', async () => {
    const { page, close } = await openInsights();
    const throughput = sectionNamed(page, 'Throughput');
    const chart = page.getByRole('group', { name: 'Cards created and completed per week' });
    const box = (await chart.boundingBox())!;
    // Focus starts on the control just before the chart, so the first Tab lands on the first slot.
    // A new focusable element between them would shift every step of the loop.
    await throughput.getByRole('button', { name: 'Show as table' }).focus();
    const slots = chart.getByRole('img');
    const count = await slots.count();
    expect(count).toBe(8);
    for (let index = 0; index < count; index++) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      // Matches a label such as "Mar 3: Created 2, Completed 1".
      expect(name).toMatch(/^\w{3} \d{1,2}: Created \d+, Completed \d+$/);
      // Comparing with the slot at the same index shows that Tab follows the slots in order and
      // skips none.
      expect(name).toBe(await slots.nth(index).getAttribute('aria-label'));
      const tip = (await throughput.getByRole('tooltip').boundingBox())!;
      // Half a pixel of tolerance allows for fractional layout positions.
      expect(tip.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(tip.x + tip.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      // At the two ends a tooltip centred on its slot could stick out, so there it must line up
      // with the chart's edge: left edges for the first slot, right edges for the last.
      if (index === 0) expect(Math.abs(tip.x - box.x)).toBeLessThan(1);
      if (index === count - 1)
        expect(Math.abs(tip.x + tip.width - box.x - box.width)).toBeLessThan(1);
    }
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation in chart and table modes, %s',
    async (theme) => {
      const { page, close } = await openInsights(theme);
      await sectionNamed(page, 'Burndown of Sprint 2').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      for (const name of ['Burndown of Sprint 2', 'Throughput', 'Open work']) {
        await sectionNamed(page, name).getByRole('button', { name: 'Show as table' }).click();
      }
      // Three sections were switched to tables, and the workload is a table from the start, which
      // makes at least four.
      expect(await page.getByRole('table').count()).toBeGreaterThanOrEqual(4);
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});
