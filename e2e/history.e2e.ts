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
import { addHistoryBoard, HISTORY_CARDS } from '../standin/history-board';
import type { StandInBoard } from '../standin/model/records';

/**
 * The length of one playback step on the page's clock. The tests advance the clock in multiples of
 * it, so the exact counts they expect hold only while it equals the page's own tick.
 */
const PLAYBACK_TICK_MS = 300;

/** The local calendar day of an instant, as the page groups events by day. */
const localDay = (instant: string) => {
  const date = new Date(instant);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
};

describe.skipIf(!chromiumPath)('the board history layout', () => {
  const env = useStandInAndBrowser();

  /** A new user's board with nine days of history, open in the history layout. The page's
   * clock is under the test's control, running as usual until a test pauses it. */
  async function openHistory(options: { theme?: 'light' | 'dark' } = {}) {
    const email = addTestUser(env.standIn, 'Hana History');
    const user = env.standIn.state.model.userByEmail(email)!;
    const boardId = `history-${Math.random().toString(36).slice(2, 8)}`;
    const board = addHistoryBoard(env.standIn.state, boardId, user);
    const { context, page } = await newPage(env.browser, { theme: options.theme });
    // The clock goes in before the first page loads, so the timers the app starts belong to it and
    // `pauseClock` can stop them later.
    await page.clock.install();
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${boardId}`);
    await page.getByRole('tab', { name: 'History' }).click();
    await slider(page).waitFor();
    return { page, board, user, close: () => context.close() };
  }

  const slider = (page: Page) =>
    page.getByRole('slider', { name: 'Moment in the board’s history' });
  // An input's value is text; it becomes a number here so it can be compared with event counts.
  const shown = async (page: Page) => Number(await slider(page).inputValue());
  const column = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
  // The text filter matches part of a tile's text, so a tile that also carries a badge such as
  // "Deleted" or "Stuck 6 days" is still found by its title.
  const tile = (page: Page, title: string) =>
    page.locator('button[data-card-id]').filter({ hasText: title });
  const playButton = (page: Page) => page.getByRole('button', { name: 'Play the board’s history' });
  const events = (board: StandInBoard) => board.activities ?? [];

  /** Stops the page's timers where they are; from then on only `runFor` moves them. */
  async function pauseClock(page: Page) {
    // The clock keeps running between reading the time and pausing, and it can only be paused at a
    // moment still ahead. The extra second leaves room for that delay.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1_000));
  }

  /** Moves the slider as a drag would, to the given count. */
  async function seekTo(page: Page, count: number) {
    // The prototype's setter is called directly, so that a `value` property which a UI library has
    // put on the element itself cannot swallow the change. The bubbling `input` event then tells
    // the page about it.
    await slider(page).evaluate((input: HTMLInputElement, value) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(input, String(value));
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, count);
    // The page renders after the event, so the value is polled; a caller can rely on the page
    // showing this moment once the promise resolves.
    await expect.poll(() => shown(page)).toBe(count);
  }

  it('opens at now with the current board, and plays, pauses and resumes', async () => {
    const { page, board, close } = await openHistory();
    const total = events(board).length;
    expect(await shown(page)).toBe(total);
    expect(await slider(page).getAttribute('max')).toBe(String(total));
    for (const boardColumn of board.columns) {
      // The expected number comes from the board's current cards, not from its events, so this
      // checks that replaying the whole history ends at the board as it stands.
      const count = board.cards.filter((card) => card.columnId === boardColumn.id).length;
      await expect
        .poll(() => column(page, boardColumn.name).getByTestId('column-count').textContent())
        .toBe(String(count));
    }
    expect(await page.locator('section[data-column-id]').count()).toBe(board.columns.length);
    expect(await playButton(page).textContent()).toBe('Replay');

    // One tick moves on by enough events to finish in at most 150 ticks. With 320 events that is
    // ceil(2.13) = 3 a tick, so four ticks reach 12; below 150 events it is 1.
    const step = Math.max(1, Math.ceil(total / 150));
    await pauseClock(page);
    await playButton(page).click();
    // Playing from the end starts over at 0, before any column was created, which is why the
    // empty-board line follows.
    await expect.poll(() => shown(page)).toBe(0);
    await page.getByText('The board had no columns at this point.').waitFor();
    await page.clock.runFor(PLAYBACK_TICK_MS * 4);
    await expect.poll(() => shown(page)).toBe(4 * step);

    await page.getByRole('button', { name: 'Pause' }).click();
    // Ten more ticks pass while paused: a timer left running would move the count past `4 * step`.
    await page.clock.runFor(PLAYBACK_TICK_MS * 10);
    expect(await shown(page)).toBe(4 * step);
    expect(await playButton(page).textContent()).toBe('Play');

    // Away from the end the button reads "Play" and goes on from the paused count, so one tick
    // gives `5 * step` and not `step`.
    await playButton(page).click();
    await page.clock.runFor(PLAYBACK_TICK_MS);
    await expect.poll(() => shown(page)).toBe(5 * step);
    await page.clock.resume();
    await close();
  });

  it('steps by whole days, speaking the moment, and starts with no columns', async () => {
    const { page, board, close } = await openHistory();
    const days = events(board).map((event) => localDay(event.occurredAt));
    const total = days.length;
    let lastDayStart = total - 1;
    // Walks back from the last event to the first one of the same day. For days A, A, B, B, B it
    // goes from index 4 to 2, and as a count 2 means only day A's events are applied. If all
    // events fall on one day it stops at 0.
    while (lastDayStart > 0 && days[lastDayStart - 1] === days[total - 1]) lastDayStart -= 1;

    await page.getByRole('button', { name: 'One day back' }).click();
    await expect.poll(() => shown(page)).toBe(lastDayStart);
    const spoken = await slider(page).getAttribute('aria-valuetext');
    expect(spoken).toMatch(/\d{2}:\d{2}/);
    // The text spoken by the slider must also be part of the visible line, so both readers are
    // told the same moment.
    expect(await page.getByTestId('history-moment-line').textContent()).toContain(spoken);
    await page.getByRole('button', { name: 'One day forward' }).click();
    await expect.poll(() => shown(page)).toBe(total);
    expect(await page.getByRole('button', { name: 'One day forward' }).isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'One day back' }).click();
    await page.getByRole('button', { name: 'Back to now' }).click();
    await expect.poll(() => shown(page)).toBe(total);

    await slider(page).focus();
    await page.keyboard.press('Home');
    await expect.poll(() => shown(page)).toBe(0);
    expect(await slider(page).getAttribute('aria-valuetext')).toBe('Before the first event');
    expect(await page.getByRole('button', { name: 'One day back' }).isDisabled()).toBe(true);
    await page.getByText('The board had no columns at this point.').waitFor();
    await close();
  });

  it('shows a card deleted since as deleted, unopenable; a card still there opens', async () => {
    const { page, board, close } = await openHistory();
    // Used as a count, the deletion's index covers just the events before it: index 40 applies
    // events 0 to 39, so the card is still on the board at that moment.
    const deletedAt = events(board).findIndex((event) => event.type === 'CardDeleted');
    await seekTo(page, deletedAt);
    const gone = tile(page, HISTORY_CARDS.deleted);
    expect(await gone.textContent()).toContain('Deleted');
    expect(await gone.getAttribute('title')).toBe(
      'This card has been deleted since and can’t be opened',
    );
    // `force` skips Playwright's wait for the tile to be clickable, so the click is tried even on
    // a tile that is disabled.
    await gone.click({ force: true });

    const kept = board.cards.find((card) => card.title === HISTORY_CARDS.stuck)!;
    await tile(page, HISTORY_CARDS.stuck).click();
    await page.waitForURL((url) => url.searchParams.get('card') === kept.id);
    // The deleted card's click led nowhere: one step back leaves no card open.
    await page.goBack();
    await page.waitForURL((url) => url.searchParams.get('card') === null);
    await close();
  });

  it('marks a card left in its column for five days or more as stuck', async () => {
    const { page, close } = await openHistory();
    const stuck = tile(page, HISTORY_CARDS.stuck);
    // The pattern takes one digit from 5 to 9: five days is the least that counts as stuck, and
    // the board's history is only nine days long.
    await expect.poll(() => stuck.textContent()).toMatch(/Stuck [5-9] days/);
    expect(
      await column(page, 'In progress')
        .locator('button[data-card-id]')
        .filter({
          hasText: HISTORY_CARDS.stuck,
        })
        .count(),
    ).toBe(1);
    await close();
  });

  it('opens a board with no history on its kanban, and shows now as the board is', async () => {
    const { page, user, close } = await openHistory();
    const selectedTab = () =>
      page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-layout');
    const suffix = Math.random().toString(36).slice(2, 8);
    const quiet = addHistoryBoard(env.standIn.state, `quiet-${suffix}`, user, { name: 'Quiet' });
    // Only the events are removed; the columns and cards stay, so the board itself is not empty.
    quiet.activities = [];
    // History kept only from late in the board's life: none of its columns' creation.
    const late = addHistoryBoard(env.standIn.state, `late-${suffix}`, user, { name: 'Late' });
    // Column events go first and the last five of the rest are kept. Filtering after the cut could
    // leave fewer than five.
    late.activities = events(late)
      .filter((event) => !event.type.startsWith('Column'))
      .slice(-5);

    await page.goto(`${env.standIn.origin}/boards/${quiet.id}`);
    // The same page had the history layout open on another board, yet a board without events falls
    // back to the kanban. The late board below, with five events, does open in history.
    await expect.poll(selectedTab).toBe('board');
    await page.getByRole('button', { name: 'Add column' }).waitFor();
    expect(await slider(page).count()).toBe(0);

    await page.goto(`${env.standIn.origin}/boards/${late.id}`);
    await slider(page).waitFor();
    expect(await selectedTab()).toBe('history');
    // The kept events never create a column, so the right columns and counts can only come from
    // the board's present state.
    for (const boardColumn of late.columns) {
      const count = late.cards.filter((card) => card.columnId === boardColumn.id).length;
      await expect
        .poll(() => column(page, boardColumn.name).getByTestId('column-count').textContent())
        .toBe(String(count));
    }
    expect(await page.getByText('The board had no columns at this point.').count()).toBe(0);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility violation while paused mid-way, %s',
    async (theme) => {
      const { page, board, close } = await openHistory({ theme });
      await pauseClock(page);
      await playButton(page).click();
      // With `step` events a tick, 75 ticks end short of the last event on any board with more
      // than 75 events: 320 events give 75 * 3 = 225.
      await page.clock.runFor(PLAYBACK_TICK_MS * 75);
      await page.getByRole('button', { name: 'Pause' }).click();
      const at = await shown(page);
      expect(at).toBeGreaterThan(0);
      expect(at).toBeLessThan(events(board).length);
      await page.getByRole('button', { name: 'Back to now' }).waitFor();
      // Playback is already paused, so letting time run again does not move the slider, while
      // timers needed during the accessibility check can fire.
      await page.clock.resume();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});
