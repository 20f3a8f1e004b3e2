import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { dayFromNow, newPage, seriousViolations, useStandInAndBrowser } from './fixtures';
import type { MilestoneHealth } from '../renderer/foundation/domain/types';
import type { StandInRole } from '../standin/model/records';

describe.skipIf(!chromiumPath)('milestones', () => {
  const env = useStandInAndBrowser();
  const password = 'correct horse battery';
  // Counts the workspaces made so far; it is raised before use, so a first call for MEMBER gets
  // the tag member-1, and with it ws-member-1, web-member-1 and m-member-1.
  let workspaces = 0;

  /** A new team workspace with the user in the role, made their current one, and a milestone
   * holding cards of two boards, a burn-up and a forecast; the user signs in on the path. */
  async function signedInAs(
    role: StandInRole,
    path: (milestoneId: string) => string,
    {
      theme = 'dark',
      healths = [],
    }: { theme?: 'light' | 'dark'; healths?: MilestoneHealth[] } = {},
  ): Promise<{ page: Page; close: () => Promise<void>; milestoneId: string; webBoardId: string }> {
    const state = env.standIn.state;
    const tag = `${role.toLowerCase()}-${++workspaces}`;
    const user = state.model.addUser({
      email: `${tag}@example.test`,
      password,
      displayName: 'Mia',
    });
    const workspaceId = `ws-${tag}`;
    // The role is held by the workspace, keyed by user id, so the same kind of user can be tried
    // in any role without other changes.
    state.model.workspaces.push({
      id: workspaceId,
      name: `Team ${tag}`,
      personal: false,
      roles: { [user.id]: role },
    });
    const web = state.model.addBoard({ id: `web-${tag}`, name: 'Web app', workspaceId });
    const api = state.model.addBoard({ id: `api-${tag}`, name: 'Public API', workspaceId });
    // Builds a card record for either board. The key comes from the board's own prefix, the column
    // follows from completed, and only card number 1 has story points. The milestone's own point
    // totals are set separately below and are not the sum of these.
    const card = (board: typeof web, number: number, title: string, completed = false) => ({
      id: `${board.id}-card-${number}`,
      boardId: board.id,
      boardName: board.name,
      boardColor: 'var(--hue-teal)',
      key: `${board.cardPrefix}-${number}`,
      title,
      completed,
      storyPoints: number === 1 ? 3 : null,
      columnName: completed ? 'Done' : 'To do',
    });
    const milestoneId = `m-${tag}`;
    // Day 20 is the target, while the likely forecast below is day 24, four days late, which fits
    // the AT_RISK health and the advice to move cards out.
    const target = dayFromNow(20);
    state.model.addMilestone(
      {
        id: milestoneId,
        workspaceId,
        name: 'Public launch',
        description: 'Everything the launch needs',
        targetDate: target,
        status: 'IN_PROGRESS',
        health: 'AT_RISK',
        points: 8,
        pointsDone: 3,
        loggedMinutes: 150,
        estimateMinutes: 600,
        forecast: {
          likely: dayFromNow(24),
          safe: null,
          chance: 35,
          cardsLeft: 3,
          perWeek: 1.5,
          weeks: 4,
          daysOff: 2,
          moveOut: 2,
        },
      },
      {
        cards: [
          card(web, 1, 'Sign-up page'),
          card(web, 2, 'Pricing table', true),
          card(api, 1, 'Rate limits'),
          card(api, 2, 'Keys for partners'),
        ],
        burnup: [
          { day: dayFromNow(-2), done: 0, total: 3 },
          { day: dayFromNow(-1), done: 1, total: 4 },
          { day: dayFromNow(0), done: 1, total: 4 },
        ],
      },
    );
    // A finished milestone with a past target date gives the closed section of the list something
    // to show, and remains there after the other one is deleted.
    state.model.addMilestone({
      id: `shipped-${tag}`,
      workspaceId,
      name: 'Private beta',
      status: 'DONE',
      health: 'DONE',
      targetDate: dayFromNow(-30),
    });
    // Adds one bare milestone for each health asked for, with the health in both id and name so
    // that they stay distinct.
    for (const health of healths) {
      state.model.addMilestone({
        id: `${health}-${tag}`,
        workspaceId,
        name: `Health ${health}`,
        health,
      });
    }
    // Stringified twice: the inner call makes the JSON value to be stored, quotes included, and
    // the outer one turns that into a string literal for the script's source. With one call the
    // stored value would lose its quotes.
    const { context, page } = await newPage(env.browser, {
      theme,
      init: `localStorage.setItem('qm.workspace', ${JSON.stringify(JSON.stringify(workspaceId))});`,
    });
    // The path is built here because the milestone id exists only inside this function. Encoding
    // keeps it a single query value: /milestones becomes %2Fmilestones.
    await page.goto(
      `${env.standIn.origin}/sign-in?redirect=${encodeURIComponent(path(milestoneId))}`,
    );
    await page.getByLabel('Email').fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Returns straight after the click, without waiting for the redirect, so a caller has to wait
    // for something on its page before taking a reading that does not retry.
    return { page, close: () => context.close(), milestoneId, webBoardId: web.id };
  }

  const milestonesPage = (page: Page) => page.getByTestId('page-MilestonesPage');
  const milestonePage = (page: Page) => page.getByTestId('page-MilestonePage');

  it('lists the open and closed milestones; a member creates one and stays on the list', async () => {
    const { page, close } = await signedInAs('MEMBER', () => '/milestones');
    const list = milestonesPage(page);
    await list.getByRole('link', { name: /Public launch/ }).waitFor();
    const closed = list.getByRole('region', { name: 'DONE AND CANCELLED' });
    await closed.getByRole('link', { name: /Private beta/ }).waitFor();
    // Of the four seeded cards only Pricing table is completed, hence 1 of 4.
    expect(await list.getByRole('link', { name: /Public launch/ }).textContent()).toContain(
      '1 of 4 cards done',
    );

    // The button that opens the dialog and the one that submits it have the same name; searching
    // first in the list and then in the dialog keeps them apart.
    await list.getByRole('button', { name: 'New milestone' }).click();
    const dialog = page.getByRole('dialog', { name: 'New milestone' });
    await dialog.getByLabel('Name').fill('Partner preview');
    await dialog.getByRole('button', { name: 'Target date' }).click();
    // Looked up on the whole page and not in the dialog, so it is found wherever the date picker
    // is drawn.
    await page.getByRole('button', { name: 'Tomorrow' }).click();
    await dialog.getByRole('button', { name: 'New milestone' }).click();
    await dialog.waitFor({ state: 'detached' });
    await list.getByRole('link', { name: /Partner preview/ }).waitFor();
    // The new milestone is already listed at this point, so an unchanged path shows that creating
    // it did not open its own page.
    expect(new URL(page.url()).pathname).toBe('/milestones');
    await close();
  });

  it('shows a milestone, completes it with its whole body and opens a card on its board', async () => {
    const { page, close, milestoneId, webBoardId } = await signedInAs(
      'MEMBER',
      (id) => `/milestones/${id}`,
    );
    const view = milestonePage(page);
    await view.getByRole('heading', { name: 'Public launch', level: 1 }).waitFor();
    // The seeded figures as the page words them: 1 of 4 cards, 3 of 8 points, 150 of 600 minutes
    // as 2h 30m / 10h, and a chance of 35 as 35%.
    for (const text of ['1 / 4', '3 / 8', '2h 30m / 10h', 'Not in sight', '35%']) {
      await view.getByText(text, { exact: true }).waitFor();
    }
    await view.getByText(/move about 2 cards out of this milestone/).waitFor();
    await view.getByRole('img', { name: 'Burn-up chart: 1 of 4 cards done' }).waitFor();
    // The name and the count of a heading are separate pieces that textContent joins without a
    // space, as in "Public API0 of 2 cards done". Comparing arrays checks the order of the boards
    // too.
    const boards = view.getByRole('region', { name: 'CARDS' }).getByRole('heading', { level: 3 });
    // Two open cards each: by name.
    expect(await boards.allTextContents()).toEqual([
      'Public API0 of 2 cards done',
      'Web app1 of 2 cards done',
    ]);

    await view.getByRole('button', { name: 'Complete' }).click();
    await page.getByText('Completed Public launch').waitFor();
    await view.getByRole('button', { name: 'Complete' }).waitFor({ state: 'detached' });
    // The log is shared by the tests, so the newest entry is taken. Name, description and target
    // date must come along unchanged with the new status: an edit that sent the status alone would
    // fail here.
    expect(env.standIn.state.logs.milestoneEdits.at(-1)).toEqual({
      id: milestoneId,
      name: 'Public launch',
      description: 'Everything the launch needs',
      targetDate: dayFromNow(20),
      status: 'DONE',
    });

    // WE-1 is the first card of the Web app board. Its link must lead to that board with the
    // card's id in the query, here checked apart from the path so that further parameters do no
    // harm.
    await view.getByRole('link', { name: /WE-1/ }).click();
    await page.waitForURL(
      (url) =>
        url.pathname === `/boards/${webBoardId}` &&
        url.searchParams.get('card') === `${webBoardId}-card-1`,
    );
    await close();
  });

  it('lets an admin delete the milestone and land on the list', async () => {
    const { page, close, milestoneId } = await signedInAs('ADMIN', (id) => `/milestones/${id}`);
    const view = milestonePage(page);
    await view.getByRole('button', { name: 'Delete' }).click();
    // The confirmation has a Delete button of its own, so the second click is searched for inside
    // the dialog.
    const dialog = page.getByRole('dialog', { name: 'Delete Public launch?' });
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.waitForURL((url) => url.pathname === '/milestones');
    // count() does not wait, and a list still loading would also give 0. Seeing Private beta first
    // proves the list is drawn, so that the missing link means something.
    await milestonesPage(page)
      .getByRole('link', { name: /Private beta/ })
      .waitFor();
    expect(
      await milestonesPage(page)
        .getByRole('link', { name: /Public launch/ })
        .count(),
    ).toBe(0);
    expect(env.standIn.state.model.milestones.some((m) => m.milestone.id === milestoneId)).toBe(
      false,
    );
    await close();
  });

  it('shows a guest of the workspace both pages without any action', async () => {
    const { page, close, milestoneId } = await signedInAs('GUEST', () => '/milestones');
    // Goes in by the link, which also shows that a guest can open a milestone from the list.
    await milestonesPage(page)
      .getByRole('link', { name: /Public launch/ })
      .click();
    await page.waitForURL((url) => url.pathname === `/milestones/${milestoneId}`);
    const view = milestonePage(page);
    await view.getByRole('heading', { name: 'Public launch', level: 1 }).waitFor();
    // The heading was awaited first because count() reads once: on an empty page, zero buttons
    // would prove nothing. The list gets the same treatment below.
    expect(await view.getByRole('button').count()).toBe(0);
    await view.getByRole('link', { name: 'Milestones' }).click();
    await milestonesPage(page)
      .getByRole('link', { name: /Public launch/ })
      .waitFor();
    expect(await milestonesPage(page).getByRole('button').count()).toBe(0);
    await close();
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility failure on either page in the %s theme',
    async (theme) => {
      // With AT_RISK and DONE from the two milestones that are seeded anyway, these four put six
      // health values on the list.
      const { page, close, milestoneId } = await signedInAs('OWNER', () => '/milestones', {
        theme,
        // Every health badge, each on its own tint.
        healths: ['ON_TRACK', 'OFF_TRACK', 'LATE', 'CANCELLED'],
      });
      // Confirms the theme is really in force; otherwise both runs could scan the same colours and
      // pass.
      expect(await page.locator('html').getAttribute('data-theme')).toBe(theme);
      await milestonesPage(page)
        .getByRole('link', { name: /Public launch/ })
        .waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.goto(`${env.standIn.origin}/milestones/${milestoneId}`);
      // Waits for the chart, so the scan covers the filled page and not its loading state.
      await milestonePage(page)
        .getByRole('img', { name: /Burn-up chart/ })
        .waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});
