import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import type { StandInBoard, StandInCard } from '../standin/model/records';

// The stand-in and the browser run on this machine in the same time zone, so a local day
// written here is the page's local day too.
const today = new Date();
/**
 * getDay counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday: Wednesday
 * gives 2 and Sunday gives 6. The Date constructor carries a day of zero or less back into the
 * month before.
 */
const monday = new Date(
  today.getFullYear(),
  today.getMonth(),
  today.getDate() - ((today.getDay() + 6) % 7),
);
/** The local time of day h:m, n days after this week's Monday. */
const fromMonday = (n: number, h = 0, m = 0) =>
  new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n, h, m).toISOString();
/**
 * Built from the local parts, with the zero-based month raised by one and both parts padded, so
 * month 2 and day 5 end in -03-05. Taking the day from toISOString would give the UTC day, which
 * can be a different one.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Every month has a 15th, and it lies too far inside the month to appear again among a
 * neighbouring month's edge days.
 */
const fifteenth = new Date(today.getFullYear(), today.getMonth(), 15);

describe.skipIf(!chromiumPath)('the timeline and calendar layouts', () => {
  const env = useStandInAndBrowser();

  /** A new user with a board of dated and undated cards, signed in, at the given layout. */
  async function openLayout(
    layout: 'Timeline' | 'Calendar',
    options: { role?: StandInBoard['myRole']; theme?: 'light' | 'dark' } = {},
  ) {
    const email = addTestUser(env.standIn, 'Sol Schedule');
    const user = env.standIn.state.model.userByEmail(email)!;
    const id = `sched-${Math.random().toString(36).slice(2, 8)}`;
    const board = env.standIn.state.model.addBoard({
      id,
      name: 'Schedule',
      cardPrefix: 'SC',
      myRole: options.role ?? 'OWNER',
      members: [{ userId: user.id, displayName: user.displayName, role: options.role ?? 'OWNER' }],
      columns: [
        { id: `${id}-todo`, name: 'To do', position: 1024 },
        { id: `${id}-done`, name: 'Done', position: 2048 },
      ],
    });
    // The marks are spread last, so they can override the defaults above them. Card 4 alone goes
    // to the Done column.
    const card = (number: number, title: string, marks: Partial<StandInCard> = {}) =>
      board.cards.push({
        id: `${id}-c${number}`,
        number,
        columnId: `${id}-${number === 4 ? 'done' : 'todo'}`,
        title,
        position: number * 1024,
        ...marks,
      });
    // From the start of Tuesday to the last minute of Thursday, which makes a bar of three days.
    // The tests measure the width of a day from it.
    card(1, 'Write the plan', { startDate: fromMonday(1), dueDate: fromMonday(3, 23, 59) });
    card(2, 'Build the stage', { startDate: fromMonday(3), dueDate: fromMonday(4, 23, 59) });
    card(3, 'Someday task');
    card(4, 'Tuesday chores', { dueDate: fromMonday(1, 23, 59), completed: true });
    // Card 1 blocks card 2, so the timeline has one dependency.
    board.dependencies = [{ blockerId: `${id}-c1`, blockedId: `${id}-c2` }];
    // Stringified twice: the inner call makes the JSON value to be stored, quotes included, and
    // the outer one turns that into a string literal for the script.
    const { context, page } = await newPage(env.browser, {
      init: `localStorage.setItem('qm.theme', ${JSON.stringify(JSON.stringify(options.theme ?? 'dark'))})`,
    });
    await signInByPassword(page, env.standIn.origin, email);
    await page.goto(`${env.standIn.origin}/boards/${id}`);
    await page.getByRole('tab', { name: layout }).click();
    return { page, board, id, close: () => context.close() };
  }

  // Looks the card up at each call, so a poll reads its current dates even if the record was
  // replaced.
  const cardOf = (board: StandInBoard, number: number) =>
    board.cards.find((item) => item.number === number)!;
  const bar = (page: Page, cardId: string) =>
    page.locator(`[data-testid="timeline-bar"][data-card="${cardId}"]`);

  /** Presses at the middle of the target, moves by dx in steps, and lets go. */
  async function drag(page: Page, target: Locator, dx: number) {
    // boundingBox gives null for an element that is not visible, so callers wait for the bar
    // first.
    const box = (await target.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The steps send moves in between, so the page sees a drag in progress and not one jump.
    await page.mouse.move(x + dx, y, { steps: 8 });
    await page.mouse.up();
  }

  /** A native drag with the mouse; both places are measured before it begins, since a page
   * under a drag does not settle for the locator's own waits. */
  async function dragOnto(page: Page, source: Locator, target: Locator) {
    const from = (await source.boundingBox())!;
    const to = (await target.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Lets go 10 pixels above the lower edge of the target, centred across it.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height - 10, { steps: 8 });
    await page.mouse.up();
  }

  /** Closes the card detail a click opened. */
  async function closeCard(page: Page) {
    // Escape pressed before the dialog is there would close nothing, and the wait on the address
    // below would then time out.
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => !url.searchParams.has('card'));
  }

  /** The width of one day, from a bar of the given number of days. */
  async function dayWidth(target: Locator, days: number) {
    const box = (await target.boundingBox())!;
    // Takes the bar to be 6 pixels narrower than the days it covers: at 40 pixels a day a
    // three-day bar measures 114, and (114 + 6) / 3 gives 40 again.
    return (box.width + 6) / days;
  }

  it('moves a bar by calendar days, resizes its end, opens on a short press and stores the switch', async () => {
    const { page, board, id, close } = await openLayout('Timeline');
    const first = bar(page, `${id}-c1`);
    await first.waitFor();
    const width = await dayWidth(first, 3);
    // Three days on, Tuesday becomes Friday and Thursday becomes Sunday, days 4 and 6 after
    // Monday. Both times of day stay as they were.
    await drag(page, first, 3 * width);
    await expect
      .poll(() => [cardOf(board, 1).startDate, cardOf(board, 1).dueDate])
      .toEqual([fromMonday(4), fromMonday(6, 23, 59)]);
    // A drag must not also count as a click, which would have opened the card.
    expect(new URL(page.url()).searchParams.get('card')).toBeNull();

    // Pulling the end handle moves the due date alone: Friday plus two days is Sunday, while the
    // start stays on Thursday.
    await drag(page, page.getByRole('button', { name: 'Change due date of SC-2' }), 2 * width);
    await expect.poll(() => cardOf(board, 2).dueDate).toBe(fromMonday(6, 23, 59));
    expect(cardOf(board, 2).startDate).toBe(fromMonday(3));

    // A quarter of a day is too little to change the dates, so the press counts as a click and
    // opens the card.
    await drag(page, bar(page, `${id}-c2`), width / 4);
    await page.waitForURL((url) => url.searchParams.get('card') === `${id}-c2`);
    await closeCard(page);

    const toggle = page.getByRole('button', { name: 'Dependencies' });
    await toggle.click();
    // The lines start switched on, so the first press stores "off". The value is a bare word,
    // unlike the theme, which is stored as JSON.
    expect(await page.evaluate(() => localStorage.getItem('orvanel.timeline.dependencies'))).toBe(
      'off',
    );
    await toggle.click();
    expect(await page.evaluate(() => localStorage.getItem('orvanel.timeline.dependencies'))).toBe(
      'on',
    );
    await close();
  });

  it('shifts a chip from Tuesday to Friday, dates an undated card on the 15th and adds one there', async () => {
    const { page, board, id, close } = await openLayout('Calendar');
    const day = (date: Date) => page.locator(`[data-day="${dayKey(date)}"]`);

    const friday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 4);
    // Its chip sits on this week's Tuesday.
    await dragOnto(page, page.getByRole('button', { name: /^SC-4 Tuesday chores/ }), day(friday));
    await expect.poll(() => cardOf(board, 4).dueDate).toBe(fromMonday(4, 23, 59));

    // The count in the label is 1 because only card 3 has neither a start nor a due date.
    await page.getByRole('button', { name: 'No date (1)' }).click();
    const panel = page.getByRole('complementary', { name: 'Cards without a date' });
    await dragOnto(page, panel.getByRole('button', { name: /^SC-3 Someday task/ }), day(fifteenth));
    // Dropping an undated card on a day makes it due at 23:59 local time on that day.
    const due15 = new Date(fifteenth.getFullYear(), fifteenth.getMonth(), 15, 23, 59).toISOString();
    await expect.poll(() => cardOf(board, 3).dueDate).toBe(due15);
    // The fallback treats a missing start date and a null one alike.
    expect(cardOf(board, 3).startDate ?? null).toBeNull();

    await day(fifteenth).hover();
    await day(fifteenth)
      .getByRole('button', { name: /^Add a card due/ })
      .click();
    await page.getByRole('textbox', { name: 'Card title, then Enter' }).fill('Hire a band');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => {
        // Gives null until the service holds the new card, so the poll goes on instead of failing
        // on a missing record.
        const added = board.cards.find((item) => item.title === 'Hire a band');
        return added ? [added.columnId, added.dueDate] : null;
      })
      .toEqual([`${id}-todo`, due15]);
    await close();
  });

  it('puts a bar back when the service refuses its new dates, and says why', async () => {
    const { page, board, id, close } = await openLayout('Timeline');
    cardOf(board, 1).locked = true;
    const first = bar(page, `${id}-c1`);
    await first.waitFor();
    const before = await first.boundingBox();
    await drag(page, first, 2 * (await dayWidth(first, 3)));
    await page.getByText('This card is locked').first().waitFor();
    // Polled because the bar may return only after the refusal has arrived.
    await expect.poll(async () => (await first.boundingBox())?.x).toBe(before?.x);
    expect(cardOf(board, 1).startDate).toBe(fromMonday(1));
    await close();
  });

  it('gives a viewer no handles, hint or plus, no dragging, and opens a card on a click', async () => {
    const { page, id, close } = await openLayout('Timeline', { role: 'VIEWER' });
    const first = bar(page, `${id}-c1`);
    await first.waitFor();
    // count does not wait, so a zero means something only after the bar above has been drawn.
    expect(await page.getByRole('button', { name: /^Change / }).count()).toBe(0);
    expect(await page.getByText(/Drag a bar/).count()).toBe(0);
    // Marks the current end of the request log; the slice below then holds only what the drag and
    // the click caused.
    const before = env.standIn.state.logs.requests.length;
    // Drags first, then clicks. The card opening afterwards shows that the page still responds and
    // gives a stray PATCH time to reach the log.
    await drag(page, first, 3 * (await dayWidth(first, 3)));
    await first.click();
    await page.waitForURL((url) => url.searchParams.get('card') === `${id}-c1`);
    expect(
      env.standIn.state.logs.requests.slice(before).filter((line) => line.startsWith('PATCH')),
    ).toEqual([]);
    await closeCard(page);

    await page.getByRole('tab', { name: 'Calendar' }).click();
    const chip = page.getByRole('button', { name: /^SC-4 Tuesday chores/ });
    await chip.waitFor();
    expect(await chip.getAttribute('draggable')).toBe('false');
    expect(await page.getByRole('button', { name: /^Add a card due/ }).count()).toBe(0);
    expect(await page.getByText(/Drag a card/).count()).toBe(0);
    await chip.click();
    await page.waitForURL((url) => url.searchParams.get('card') === `${id}-c4`);
    await close();
  });

  it.each([
    ['Timeline', 'light'],
    ['Timeline', 'dark'],
    ['Calendar', 'light'],
    ['Calendar', 'dark'],
  ] as const)('%s has no serious accessibility violation, %s', async (layout, theme) => {
    const { page, id, close } = await openLayout(layout, { theme });
    // Each layout waits for something of its own, so the check does not run on an empty view.
    if (layout === 'Timeline') await bar(page, `${id}-c1`).waitFor();
    else await page.getByRole('button', { name: /^SC-4 Tuesday chores/ }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await close();
  });
});
