import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  TEST_PASSWORD,
  dayFromNow,
  newPage,
  seriousViolations,
  useStandInAndBrowser,
} from './fixtures';
import type { StandInBoard, StandInRole } from '../standin/model/records';

const DAY_MS = 86_400_000;
/**
 * Gives an ISO instant a number of 24-hour days from the moment of the call, so `inDays(-2)` lies
 * 48 hours back. Each call reads the clock again, so two calls with the same number can differ by
 * milliseconds.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString();
describe.skipIf(!chromiumPath)('my work', () => {
  const env = useStandInAndBrowser();
  const password = TEST_PASSWORD;
  // Counts the calls of `signedIn`, which turns it into a tag for ids and emails so that seeds in
  // the same model never collide. The capacity test also reads it to rebuild a teammate's email,
  // which works only while its own call is the latest one.
  let runs = 0;

  interface Team {
    page: Page;
    context: BrowserContext;
    close: () => Promise<void>;
    tag: string;
    userId: string;
    workspaceId: string;
    board: StandInBoard;
    /** A board of the user's other workspace, whose engine the sidebar does not warm. */
    elsewhere: StandInBoard;
  }

  /**
   * A user in the role in a new team workspace (their current one) with two teammates and a
   * board of the user's cards: 55 open ones in "In Progress" and "in progress ", one of them
   * overdue, one due tomorrow, and one done; a milestone holds two of them. Another workspace
   * holds one more card of theirs. The user signs in on the path.
   */
  async function signedIn(
    role: StandInRole,
    path: string | ((boardId: string) => string),
    { theme = 'dark' }: { theme?: 'light' | 'dark' } = {},
  ): Promise<Team> {
    const state = env.standIn.state;
    const tag = `mw${++runs}`;
    const user = state.model.addUser({
      email: `${tag}@example.test`,
      password,
      displayName: 'Mia Quinn',
    });
    const ann = state.model.addUser({
      email: `${tag}-ann@example.test`,
      password,
      displayName: 'Ann Lee',
    });
    const bo = state.model.addUser({
      email: `${tag}-bo@example.test`,
      password,
      displayName: 'Bo Chen',
    });
    const workspaceId = `ws-${tag}`;
    // Only the first user's role varies by test. The teammates are members, so the team tabs have
    // people besides the user to list.
    state.model.workspaces.push({
      id: workspaceId,
      name: `Team ${tag}`,
      personal: false,
      roles: { [user.id]: role, [ann.id]: 'MEMBER', [bo.id]: 'MEMBER' },
    });
    state.model.workspaces.push({
      id: `${workspaceId}-side`,
      name: `Side ${tag}`,
      personal: false,
      roles: { [user.id]: 'OWNER' },
    });
    const board = state.model.addBoard({
      id: `web-${tag}`,
      name: 'Web app',
      workspaceId,
      cardPrefix: 'WEB',
      color: '#5EEAD4',
      columns: [
        { id: `${tag}-doing`, name: 'In Progress', position: 1024 },
        { id: `${tag}-doing2`, name: 'in progress ', position: 2048 },
        { id: `${tag}-done`, name: 'Done', position: 3072 },
      ],
    });
    // Odd numbers go to the first column and even ones to the second, giving 28 and 27 cards whose
    // column names differ only in case and a trailing space. Card 1 is two days late, card 2 is
    // due tomorrow, and cards 1 to 3 carry 2 story points each, 6 in all.
    for (let number = 1; number <= 55; number += 1) {
      board.cards.push({
        id: `${board.id}-card-${number}`,
        number,
        columnId: number % 2 === 0 ? `${tag}-doing2` : `${tag}-doing`,
        title: `Task ${number}`,
        position: number * 1024,
        assigneeIds: [user.id],
        createdBy: user.id,
        dueDate: number === 1 ? inDays(-2) : number === 2 ? inDays(1) : null,
        storyPoints: number <= 3 ? 2 : null,
        estimateMinutes: number <= 3 ? 240 : null,
        sprintName: number <= 3 ? 'Sprint 9' : null,
        priority: number === 1 ? 'URGENT' : null,
      });
    }
    // The index runs across both teammates, so the titles come out as "Ann's task 1", "Ann's task
    // 2" and "Bo's task 3", numbered 57 to 59. The workload test looks for exactly these titles.
    board.cards.push(
      {
        id: `${board.id}-card-56`,
        number: 56,
        columnId: `${tag}-done`,
        title: 'Shipped thing',
        position: 1024,
        assigneeIds: [user.id],
        completed: true,
        completedAt: inDays(-1),
      },
      ...[ann, ann, bo].map((teammate, index) => ({
        id: `${board.id}-card-${57 + index}`,
        number: 57 + index,
        columnId: `${tag}-doing`,
        title: `${teammate.displayName.split(' ')[0]}'s task ${index + 1}`,
        position: (60 + index) * 1024,
        assigneeIds: [teammate.id],
      })),
    );
    // No columns are passed here, so the board has the ones `addBoard` supplies. The card below
    // goes into the first of them, which the grouping test expects to be called "To do".
    const elsewhere = state.model.addBoard({
      id: `side-${tag}`,
      name: 'Side project',
      workspaceId: `${workspaceId}-side`,
      cardPrefix: 'SIDE',
    });
    elsewhere.cards.push({
      id: `${elsewhere.id}-card-1`,
      number: 1,
      columnId: elsewhere.columns[0]!.id,
      title: 'Water the plants',
      position: 1024,
      assigneeIds: [user.id],
      dueDate: inDays(3),
    });
    state.model.addMilestone({
      id: `m-${tag}`,
      workspaceId,
      name: 'Public launch',
      status: 'IN_PROGRESS',
      health: 'AT_RISK',
      targetDate: dayFromNow(10),
      cards: 2,
      cardsDone: 0,
    });
    // Fills in the two cards behind the milestone's counts. It takes the last milestone in the
    // model, so it must directly follow the `addMilestone` call above.
    state.model.milestones.at(-1)!.cards = [1, 2].map((number) => ({
      id: `${board.id}-card-${number}`,
      boardId: board.id,
      boardName: board.name,
      boardColor: board.color,
      key: `WEB-${number}`,
      title: `Task ${number}`,
      completed: false,
      storyPoints: 2,
      columnName: 'In Progress',
    }));
    // The inner `JSON.stringify` makes the stored value and the outer one makes it a script
    // literal, so for `ws-mw1` the storage holds the id with its double quotes. The script is
    // handed over before the first navigation, so the page starts in the team workspace.
    const { context, page } = await newPage(env.browser, {
      theme,
      init: [
        `localStorage.setItem('qm.workspace', ${JSON.stringify(JSON.stringify(workspaceId))});`,
        // Acknowledged, so the notice covers none of the rows.
        `localStorage.setItem('qm.notice.storage', '1');`,
      ].join('\n'),
    });
    // A path that names the board is passed as a function, because the board's id contains the tag
    // and exists only once the seed is written.
    const to = typeof path === 'string' ? path : path(board.id);
    // Encoding keeps the whole path in one query value: `/boards/web-mw1` travels as
    // `%2Fboards%2Fweb-mw1`.
    await page.goto(`${env.standIn.origin}/sign-in?redirect=${encodeURIComponent(to)}`);
    await page.getByLabel('Email').fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    return {
      page,
      context,
      close: () => context.close(),
      tag,
      userId: user.id,
      workspaceId,
      board,
      elsewhere,
    };
  }

  // A locator is looked up afresh at each use, so one taken before a reload or a step back in
  // history still works afterwards.
  const myWork = (page: Page) => page.getByTestId('page-MyWorkPage');
  const tab = (page: Page, name: string) => myWork(page).getByRole('tab', { name });

  it('shows the tiles, the milestone strip and five tabs; groups by status; loads from offset 50', async () => {
    const { page, close } = await signedIn('MEMBER', '/my-issues');
    const view = myWork(page);
    const week = view.getByLabel('This week', { exact: true });
    await week.waitFor();
    // Task 2 is due tomorrow and the side card in three days; the done card was done yesterday.
    const monday = new Date();
    monday.setHours(0, 0, 0, 0);
    // Steps back to the Monday of the current week. `getDay()` counts from Sunday as 0, so Sunday
    // gives (0 + 6) % 7 = 6 days back, Monday 0 and Wednesday 2.
    monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
    const weekEnd = new Date(monday);
    // Moving the calendar date rather than adding milliseconds keeps the end at local midnight
    // even when the clocks change during the week.
    weekEnd.setDate(weekEnd.getDate() + 7);
    // The week includes its first instant and excludes the next Monday's midnight.
    const thisWeek = (instant: string) =>
      Date.parse(instant) >= monday.getTime() && Date.parse(instant) < weekEnd.getTime();
    // The count depends on the day of the run: on a Thursday both dates (Friday and Sunday) fall
    // in the week, on a Friday only Saturday does, and on a Sunday neither does.
    const dueThisWeek = [inDays(1), inDays(3)].filter(thisWeek).length;
    // Zero on a Monday, when yesterday belongs to the week before.
    const doneThisWeek = thisWeek(inDays(-1)) ? 1 : 0;
    // In order: 55 open cards here plus the one in the other workspace, one overdue, the two
    // counts worked out above, and the 6 story points of cards 1 to 3.
    expect(await week.locator('dd').allTextContents()).toEqual([
      '56',
      '1',
      String(dueThisWeek),
      String(doneThisWeek),
      '6',
    ]);
    const strip = view.getByRole('region', { name: 'MY MILESTONES' });
    expect(await strip.getByRole('link', { name: /Public launch/ }).textContent()).toContain(
      '2 of your cards open',
    );
    expect(await view.getByRole('tab').allTextContents()).toEqual([
      'Assigned to me',
      'Created by me',
      'Done recently',
      'Team workload',
      'Capacity',
    ]);
    await view.getByRole('region', { name: 'Overdue' }).getByText('Task 1').waitFor();

    await view.getByRole('combobox', { name: 'Group by' }).click();
    await page.getByRole('option', { name: 'Status' }).click();
    // Without `exact` the name matches any case and any part of a label, so a second group for the
    // other spelling would match too and make the wait below fail.
    const doing = view.getByRole('region', { name: 'In Progress' });
    await doing.waitFor();
    // Both spellings in one group, named as the first card's column; the side card is in
    // "To do". 50 of the 56 are loaded.
    expect(await view.getByRole('region', { name: 'in progress', exact: true }).count()).toBe(0);
    expect(await doing.getByRole('listitem').count()).toBe(49);
    await view.getByRole('region', { name: 'To do' }).getByText('Water the plants').waitFor();

    // The wait is set up before the click and awaited after it, since a request sent in between
    // would otherwise be missed. Offset 50 is the number of cards already loaded.
    const more = page.waitForRequest(
      (request) =>
        request.url().includes('/api/v1/cards/mine?') &&
        new URL(request.url()).searchParams.get('offset') === '50',
    );
    await view.getByRole('button', { name: 'Load more' }).click();
    expect(new URL((await more).url()).searchParams.get('scope')).toBe('ASSIGNED');
    await doing.getByText('Task 55').waitFor();
    // The second page brings the last 6 of 56 cards, all of them in this group: 49 + 6 = 55. With
    // nothing left to fetch, the button goes away.
    expect(await doing.getByRole('listitem').count()).toBe(55);
    await view.getByRole('button', { name: 'Load more' }).waitFor({ state: 'detached' });

    await tab(page, 'Done recently').click();
    await view.getByRole('link', { name: /Shipped thing/ }).waitFor();
    await close();
  });

  it('keeps a card marked done offline in the account outbox across a reload, and sends it online', async () => {
    const { page, context, close, elsewhere } = await signedIn('MEMBER', '/my-issues');
    const view = myWork(page);
    const cardId = `${elsewhere.id}-card-1`;
    await view.getByRole('button', { name: 'Mark SIDE-1 done' }).waitFor();

    await context.setOffline(true);
    await view.getByRole('button', { name: 'Mark SIDE-1 done' }).click();
    await view.getByRole('button', { name: 'Reopen SIDE-1' }).waitFor();

    // The service stays out of reach for the edit while the page loads again.
    await page.route('**/api/v1/cards/*', (route) =>
      route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.continue(),
    );
    // The reload needs the network for the page and its lists, so the connection comes back while
    // the route above still stops the edit itself.
    await context.setOffline(false);
    await page.reload();
    // The list read after the reload has the card open again, and the empty log confirms that no
    // edit got through. From here the change can only come from what the browser kept.
    await view.getByRole('button', { name: 'Mark SIDE-1 done' }).waitFor();
    expect(env.standIn.state.logs.cardEdits.filter((edit) => edit.cardId === cardId)).toEqual([]);

    // Lifting the route does not by itself tell the page anything. The browser was already online,
    // so it is taken offline and back to produce the change the page reacts to.
    await page.unroute('**/api/v1/cards/*');
    // Back online: the outbox sends at once.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect
      .poll(() => env.standIn.state.logs.cardEdits.filter((edit) => edit.cardId === cardId))
      .toEqual([{ cardId, body: { completed: true } }]);
    expect(elsewhere.cards[0]!.completed).toBe(true);
    // Accepted, the lists come again from the service, which now has it done.
    await view.getByRole('button', { name: 'Mark SIDE-1 done' }).waitFor({ state: 'detached' });
    await close();
  });

  it('with the card’s board open in the same tab, edits through that board’s engine, which shows it', async () => {
    const { page, context, close, board } = await signedIn('MEMBER', (id) => `/boards/${id}`);
    // `exact` leaves out the column spelled in lower case. Task 3 has an odd number, so it sits in
    // this one, and its own exact match keeps out Task 30 to 39.
    const doing = page.getByRole('region', { name: 'In Progress', exact: true });
    const tile = doing.getByText('Task 3', { exact: true });
    await tile.waitFor();
    // Goes by the link, as `page.goto` would load a new document and lose the board engine this
    // test depends on.
    await page.getByRole('link', { name: 'My work' }).click();
    await myWork(page).getByRole('button', { name: 'Mark WEB-3 done' }).waitFor();

    // Offline, so the board can show only what its own engine holds.
    await context.setOffline(true);
    await myWork(page).getByRole('button', { name: 'Mark WEB-3 done' }).click();
    await myWork(page).getByRole('button', { name: 'Reopen WEB-3' }).waitFor();
    // Still offline, so the board is drawn from what the tab holds in memory, and the
    // struck-through title must come from the edit made on the other page.
    await page.goBack();
    await tile.waitFor();
    await expect.poll(() => tile.evaluate((node) => node.className)).toContain('line-through');

    // Once online, the log must hold a single edit for this card, with nothing but the completed
    // flag in its body.
    await context.setOffline(false);
    const cardId = `${board.id}-card-3`;
    await expect
      .poll(() => env.standIn.state.logs.cardEdits.filter((edit) => edit.cardId === cardId))
      .toEqual([{ cardId, body: { completed: true } }]);
    expect(board.cards.find((card) => card.id === cardId)?.completed).toBe(true);
    await close();
  });

  it('unfolds one person of the team at a time, with their cards', async () => {
    const { page, close } = await signedIn('MEMBER', '/my-issues');
    await tab(page, 'Team workload').click();
    const table = myWork(page).getByRole('table');
    await table.waitFor();
    // Each cell's text starts with the person's initials, which the pattern below strips as up to
    // two leading capitals: "MQMia Quinn" becomes "Mia Quinn".
    const names = await table.locator('tbody tr td:first-child').allTextContents();
    // Heaviest first: the user's 56 open cards, then Ann's two, then Bo's one.
    expect(names.map((name) => name.replace(/^[A-Z]{1,2}/, ''))).toEqual([
      'Mia Quinn',
      'Ann Lee',
      'Bo Chen',
    ]);
    const ann = table.getByRole('button', { name: 'Ann Lee' });
    await ann.click();
    await table.getByRole('link', { name: /Ann's task 1/ }).waitFor();
    await table.getByRole('link', { name: /Ann's task 2/ }).waitFor();
    // Counted only after both cards are on screen, so an empty table can't pass. A teammate's
    // cards offer no button to mark them done.
    expect(await table.getByRole('button', { name: /Mark/ }).count()).toBe(0);
    // Opening Bo must fold Ann. Waiting for Bo's card first makes sure the switch has happened
    // before the checks that follow.
    await table.getByRole('button', { name: 'Bo Chen' }).click();
    await table.getByRole('link', { name: /Bo's task 3/ }).waitFor();
    expect(await ann.getAttribute('aria-expanded')).toBe('false');
    expect(await table.getByRole('link', { name: /Ann's task/ }).count()).toBe(0);
    await close();
  });

  it('adds time off; an admin saves settings, and a refused second save stops the rest', async () => {
    const { page, close, userId, workspaceId } = await signedIn('ADMIN', '/my-issues');
    const state = env.standIn.state;
    await tab(page, 'Capacity').click();
    const view = myWork(page);
    await view.getByRole('table').waitFor();
    // 40 hours at 80% gives 32 plannable hours, the figure before any settings are changed.
    await view.getByText(/Plannable: 32h a week \(40h at 80% focus\)/).waitFor();

    await view.getByRole('button', { name: 'Add time off' }).click();
    const timeOff = page.getByRole('dialog', { name: 'Add time off' });
    await timeOff.getByRole('button', { name: 'From' }).click();
    await page.getByRole('button', { name: 'Tomorrow' }).click();
    await timeOff.getByLabel('Note').fill('Dentist');
    await timeOff.getByRole('button', { name: 'Add time off' }).click();
    await timeOff.waitFor({ state: 'detached' });
    await view
      .getByRole('region', { name: 'TIME OFF' })
      .getByText(/Dentist/)
      .waitFor();
    // Only the start was picked, so a single day is expected, with the end equal to the start.
    // `toMatchObject` leaves other fields of the entry unchecked.
    expect(state.model.timeOff.filter((entry) => entry.workspaceId === workspaceId)).toMatchObject([
      { userId, startDate: dayFromNow(1), endDate: dayFromNow(1), note: 'Dentist' },
    ]);

    await view.getByRole('button', { name: 'Capacity settings' }).click();
    const settings = page.getByRole('dialog', { name: 'Capacity settings' });
    // Changes three things that are saved by separate requests: the workspace settings, then Ann's
    // hours, then Bo's.
    await settings.getByLabel('Focus %').fill('75');
    await settings.getByLabel('Hours a week for Ann Lee').fill('24');
    await settings.getByLabel('Hours a week for Bo Chen').fill('30');
    const annId = [...state.model.users.values()].find(
      (user) => user.email === `mw${runs}-ann@example.test`,
    )!.id;
    // Refusals are keyed by method and path, and this one must be in place before Save is clicked.
    // It hits the second request, with Bo's still to come.
    state.refusals.set(`PUT /api/v1/workspaces/${workspaceId}/capacity/members/${annId}`, {
      status: 409,
      message: 'Hours are locked for this week',
    });
    await settings.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Hours are locked for this week').waitFor();
    expect(await settings.isVisible()).toBe(true);
    // The log holds the settings alone: Ann's 24 hours were refused and Bo's 30 were never
    // applied. The body carries all three settings, although only the focus was edited. The dialog
    // stays open after the failure.
    expect(state.logs.capacityEdits.filter((edit) => edit.path.includes(workspaceId))).toEqual([
      {
        path: `/api/v1/workspaces/${workspaceId}/capacity/settings`,
        body: { weeklyHours: 40, focusPercent: 75, hoursPerPoint: 4 },
      },
    ]);
    // The first save stands: the grid shows the new focus.
    await view.getByText(/Plannable: 30h a week \(40h at 75% focus\)/).waitFor();
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility failure on any tab in the %s theme',
    async (theme) => {
      const { page, close } = await signedIn('ADMIN', '/my-issues', { theme });
      // Confirms the theme took effect, as otherwise both runs could scan the same colours.
      expect(await page.locator('html').getAttribute('data-theme')).toBe(theme);
      const view = myWork(page);
      // Names for each tab something that appears only once its content is loaded, so that the
      // scan does not run on a half-drawn page. "Task 1" needs an exact match because Task 10 to
      // 19 contain it.
      const ready: Record<string, () => Promise<void>> = {
        'Assigned to me': () => view.getByText('Task 1', { exact: true }).waitFor(),
        'Created by me': () => view.getByText('Task 2', { exact: true }).waitFor(),
        'Done recently': () => view.getByText('Shipped thing').waitFor(),
        'Team workload': () => view.getByRole('button', { name: 'Ann Lee' }).waitFor(),
        Capacity: () => view.getByRole('button', { name: 'Capacity settings' }).waitFor(),
      };
      for (const [name, shown] of Object.entries(ready)) {
        await tab(page, name).click();
        await shown();
        // The tab's name is part of the compared value so that a failure shows which tab it came
        // from.
        expect({ tab: name, violations: await seriousViolations(page) }).toEqual({
          tab: name,
          violations: [],
        });
      }
      await close();
    },
  );
});
