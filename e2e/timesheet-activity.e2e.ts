import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  TEST_PASSWORD,
  dayFromNow,
  newPage,
  seriousViolations,
  useStandInAndBrowser,
} from './fixtures';
import type { StandInActivity, StandInBoard } from '../standin/model/records';

/** Days from today to this week's Monday (0 on a Monday, -6 on a Sunday). */
const toMonday = -((new Date().getDay() + 6) % 7);

describe.skipIf(!chromiumPath)('the timesheet and the activity feed', () => {
  const env = useStandInAndBrowser();
  let users = 0;

  type BoardSpec = Partial<StandInBoard> & { id: string; name: string };

  /** A new user whose workspace holds the boards given, ids and card ids made the user's
   * own; `setup` runs before they sign in on the path. */
  async function signedIn(
    path: string,
    boards: BoardSpec[],
    {
      theme = 'dark',
      language = 'en',
      clock = false,
      setup,
    }: {
      theme?: 'light' | 'dark';
      language?: 'en' | 'it';
      clock?: boolean;
      setup?: (userId: string, boards: StandInBoard[]) => void;
    } = {},
  ) {
    const state = env.standIn.state;
    const tag = `u${++users}`;
    const user = state.model.addUser({
      email: `${tag}@example.test`,
      password: TEST_PASSWORD,
      displayName: 'Tess',
    });
    const workspaceId = `ws-${tag}`;
    state.model.workspaces.push({
      id: workspaceId,
      name: `Space ${tag}`,
      personal: false,
      roles: { [user.id]: 'OWNER' },
    });
    const added = boards.map((board) =>
      state.model.addBoard({
        ...board,
        id: `${tag}-${board.id}`,
        workspaceId,
        cards: (board.cards ?? []).map((card) => ({ ...card, id: `${tag}-${card.id}` })),
      }),
    );
    setup?.(user.id, added);
    const { context, page } = await newPage(env.browser, {
      theme,
      init: [
        `localStorage.setItem('qm.workspace', ${JSON.stringify(JSON.stringify(workspaceId))});`,
        `localStorage.setItem('qm.language', ${JSON.stringify(JSON.stringify(language))});`,
      ].join('\n'),
    });
    // A clock the test moves on; until it does, time flows as usual.
    if (clock) await page.clock.install();
    await page.goto(`${env.standIn.origin}/sign-in?redirect=${encodeURIComponent(path)}`);
    await page.getByLabel('Email').fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
    await page
      .getByRole('button', { name: language === 'it' ? 'Accedi' : 'Sign in', exact: true })
      .click();
    return { page, userId: user.id, boards: added, close: () => context.close() };
  }

  describe('the timesheet', () => {
    const cards = [
      { id: 'card-a', number: 1, columnId: 'x', title: 'Write the announcement', position: 1 },
      { id: 'card-b', number: 2, columnId: 'x', title: '=SUM(A1)', position: 2 },
    ];

    /** This week: the announcement twice on Monday and once on Sunday, the formula-like card
     * on Wednesday; last week, the announcement once. */
    async function openTimesheet(options: { language?: 'en' | 'it' } = {}) {
      const session = await signedIn('/time', [{ id: 'web', name: 'Website', cards }], {
        ...options,
        setup: (userId, [board]) => {
          const [a, b] = board!.cards;
          const log = (cardId: string, days: number, minutes: number, note?: string) =>
            env.standIn.state.model.timeEntries.push({
              userId,
              cardId,
              workDate: dayFromNow(toMonday + days),
              minutes,
              note,
            });
          log(a!.id, 0, 30);
          log(b!.id, 2, 20);
          log(a!.id, 0, 45, 'Call, then "fix"\nthe intro');
          log(a!.id, 6, 60);
          log(a!.id, -7, 90);
        },
      });
      const view = session.page.getByTestId('page-TimesheetPage');
      await view.getByRole('table').waitFor();
      return { ...session, view };
    }

    /** Each body and footer row's cells, joined by "|". */
    const rowTexts = async (view: Locator) => {
      const rows = (await view.getByRole('row').all()).slice(1);
      return Promise.all(
        rows.map(async (row) => (await row.getByRole('cell').allTextContents()).join('|')),
      );
    };

    it('shows the week with its totals and moves by whole weeks', async () => {
      const { view, close } = await openTimesheet();
      await view.getByRole('link', { name: /Write the announcement/ }).waitFor();
      expect(await rowTexts(view)).toEqual([
        '1h 15m||||||1h|2h 15m',
        '||20m|||||20m',
        '1h 15m||20m||||1h|2h 35m',
      ]);
      const range = view.getByTestId('timesheet-range');
      const thisWeek = await range.textContent();

      await view.getByRole('button', { name: 'Previous week' }).click();
      await view.getByText('1h 30m', { exact: true }).first().waitFor();
      expect(await range.textContent()).not.toBe(thisWeek);
      await view.getByRole('button', { name: 'Next week' }).click();
      await view.getByRole('button', { name: 'Next week' }).click();
      await view.getByText('No time logged this week.').waitFor();
      await view.getByRole('button', { name: 'This week' }).click();
      await view.getByText('2h 35m').waitFor();
      expect(await range.textContent()).toBe(thisWeek);
      await close();
    });

    it.each(['en', 'it'] as const)(
      'exports the week as a quoted CSV file with the interface in %s',
      async (language) => {
        const { page, view, close } = await openTimesheet({ language });
        const exportButton = view.getByRole('button', {
          name: language === 'it' ? 'Esporta CSV' : 'Export CSV',
        });
        const [download] = await Promise.all([page.waitForEvent('download'), exportButton.click()]);
        expect(download.suggestedFilename()).toBe(`timesheet-${dayFromNow(toMonday)}.csv`);
        const bytes = await readFile((await download.path())!);
        expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
        const text = bytes.subarray(3).toString('utf8');
        const monday = dayFromNow(toMonday);
        expect(text.split('\r\n')).toEqual([
          language === 'it'
            ? '"Data","Bacheca","Scheda","Titolo","Ore","Nota"'
            : '"Date","Board","Card","Title","Hours","Note"',
          `"${monday}","Website","WE-1","Write the announcement","0.5",""`,
          `"${dayFromNow(toMonday + 2)}","Website","WE-2","'=SUM(A1)","0.33",""`,
          `"${monday}","Website","WE-1","Write the announcement","0.75","Call, then ""fix""\nthe intro"`,
          `"${dayFromNow(toMonday + 6)}","Website","WE-1","Write the announcement","1",""`,
        ]);
        await close();
      },
    );
  });

  describe('the activity feed', () => {
    const hourAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
    /** Noon of a day some days back, local time. */
    const noonDaysAgo = (days: number) => {
      const date = new Date();
      date.setDate(date.getDate() - days);
      date.setHours(12, 0, 0, 0);
      return date.toISOString();
    };
    const created = (id: string, occurredAt: string, title = id): StandInActivity => ({
      eventId: id,
      type: 'CardCreated',
      actorId: 'someone',
      actorName: 'Rae Park',
      cardId: `card-${id}`,
      occurredAt,
      payload: { title },
    });

    /** Today's event on each board; on the launch board yesterday's and 70 older ones, an
     * hour apart, so the feed runs to three pages. */
    async function openFeed(options: { clock?: boolean } = {}) {
      const older = Array.from({ length: 70 }, (_, i) =>
        created(`older-${i}`, new Date(Date.parse(noonDaysAgo(2)) - i * 3_600_000).toISOString()),
      ).reverse();
      const session = await signedIn(
        '/activity',
        [
          {
            id: 'launch',
            name: 'Launch',
            activities: [
              ...older,
              created('yesterday-news', noonDaysAgo(1)),
              created('launch-news', hourAgo(0.1)),
            ],
          },
          { id: 'roadmap', name: 'Roadmap', activities: [created('roadmap-news', hourAgo(0.2))] },
        ],
        options,
      );
      const view = session.page.getByTestId('page-ActivityPage');
      await view.getByText('launch-news').waitFor();
      return { ...session, view };
    }

    const heading = (view: Locator, name: string) => view.getByRole('region', { name });

    it('lists today and yesterday under their headings and loads older pages as it scrolls', async () => {
      const { page, view, close } = await openFeed();
      await heading(view, 'Today').getByText('roadmap-news').waitFor();
      await heading(view, 'Yesterday').getByText('yesterday-news').waitFor();
      const end = view.getByText("That's everything.");
      await expect
        .poll(async () => {
          await page.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
          return end.isVisible();
        })
        .toBe(true);
      await view.getByText('older-69', { exact: true }).waitFor();
      expect(await view.getByRole('button', { name: 'Load older activity' }).count()).toBe(0);
      await close();
    });

    it('narrows the feed to the board chosen', async () => {
      const { page, view, close } = await openFeed();
      await view.getByRole('combobox', { name: 'Board' }).click();
      await page.getByRole('option', { name: 'Roadmap' }).click();
      await view.getByText("That's everything.").waitFor();
      await view.getByText('roadmap-news').waitFor();
      expect(await view.getByText('launch-news').count()).toBe(0);
      await close();
    });

    it('offers the events that came in after 30 s with a pill that starts the list again', async () => {
      const requests = env.standIn.state.logs.requests;
      const earlier = requests.length;
      const { page, view, boards, close } = await openFeed({ clock: true });
      // The feed's first page and then the newest page, with nothing new yet.
      await expect
        .poll(() => requests.slice(earlier).filter((line) => line === 'GET /api/v1/activities'))
        .toHaveLength(2);
      boards[1]!.activities!.push(
        created('fresh-1', hourAgo(0.03)),
        created('fresh-2', hourAgo(0.02)),
        created('fresh-3', hourAgo(0.01)),
      );
      await page.clock.fastForward(30_000);
      const pill = view.getByRole('button', { name: '3 new activities' });
      await pill.waitFor();
      expect(await view.getByText('fresh-3').count()).toBe(0);
      await pill.click();
      await heading(view, 'Today').getByText('fresh-3').waitFor();
      await pill.waitFor({ state: 'detached' });
      const today = await heading(view, 'Today').getByRole('link').allTextContents();
      expect(today.slice(0, 3).map((text) => /fresh-\d/.exec(text)?.[0])).toEqual([
        'fresh-3',
        'fresh-2',
        'fresh-1',
      ]);
      await close();
    });
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility failure on either page in the %s theme',
    async (theme) => {
      const cards = [{ id: 'c', number: 1, columnId: 'x', title: 'Plan', position: 1 }];
      const { page, close } = await signedIn(
        '/time',
        [
          {
            id: 'b',
            name: 'Website',
            color: '#A399FF',
            cards,
            activities: [
              {
                eventId: `${theme}-e1`,
                type: 'CardCreated',
                actorId: 'x',
                actorName: 'Rae',
                cardId: 'c',
                occurredAt: new Date().toISOString(),
                payload: { title: 'Plan' },
              },
            ],
          },
        ],
        {
          theme,
          setup: (userId, [board]) =>
            env.standIn.state.model.timeEntries.push({
              userId,
              cardId: board!.cards[0]!.id,
              workDate: dayFromNow(0),
              minutes: 45,
            }),
        },
      );
      expect(await page.locator('html').getAttribute('data-theme')).toBe(theme);
      await page.getByRole('link', { name: /Plan/ }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await page.goto(`${env.standIn.origin}/activity`);
      await page.getByText("That's everything.").waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await close();
    },
  );
});
