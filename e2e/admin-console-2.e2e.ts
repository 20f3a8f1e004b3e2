import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { seriousViolations, signInWithRoles, useStandInAndBrowser } from './fixtures';
import { seedConsole } from '../standin/console-seed';
import { aiBudgetOf } from '../standin/ai-budget-routes';
import { mcpOf } from '../standin/mcp-routes';

/**
 * Has no origin, because the request lines these tests compare hold only the method and the path,
 * as in "GET /api/v1/...".
 */
const FEEDBACK = '/api/v1/notifications/admin/feedback';

describe.skipIf(!chromiumPath)('the admin console: people and AI', () => {
  const env = useStandInAndBrowser();
  // Kept as JSON text, so each parse gives new objects and no test can change the copy through a
  // message it handled.
  let seededFeedback: string;
  let seededTokens: string[];

  // The copies have to be taken after seeding and before the first test runs; later they would
  // include what a test had changed.
  beforeAll(() => {
    seedConsole(env.standIn.state);
    seededFeedback = JSON.stringify(env.standIn.state.model.feedback);
    // Spread into an array of its own, so a token removed from the live set during a test stays in
    // this list.
    seededTokens = [...mcpOf(env.standIn.state).activeTokens];
  });

  /** The sample feedback again, as a test before this one may have handled it. */
  const resetFeedback = () =>
    env.standIn.state.model.feedback.splice(
      0,
      Infinity,
      ...(JSON.parse(seededFeedback) as typeof env.standIn.state.model.feedback),
    );

  /** A new user with the roles given, signed in by password on `path`. */
  const signedIn = (
    path: string,
    {
      roles = ['PLATFORM_ADMIN'],
      theme = 'dark',
    }: { roles?: string[]; theme?: 'light' | 'dark' } = {},
  ) => signInWithRoles(env, path, { roles, theme, displayName: 'Owner' });

  // The pattern has no g flag, so test() keeps no position between calls and one pattern can
  // filter many lines.
  const ADMIN_CALLS =
    /\/api\/v1\/(notifications\/admin|users\/admin|workspaces\/admin|ai\/admin|mcp\/admin)/;

  it.each([
    ['/admin/feedback', 'Feedback is for the platform owner'],
    ['/admin/users', 'Users are for the platform owner'],
    ['/admin', 'The admin overview is for the platform owner'],
    ['/admin/ai', 'The AI budget is for the platform owner'],
    ['/admin/mcp', 'AI tools across Orvanel are for the platform owner'],
  ])('shows %s without the role its notice and asks for nothing', async (path, notice) => {
    // The user does hold a role, just not the platform one, so the notice has to depend on
    // PLATFORM_ADMIN and not on having no roles at all.
    const { page, asked, close } = await signedIn(path, { roles: ['TEMPLATE_EDITOR'] });
    await page.getByRole('heading', { name: notice }).waitFor();
    // Read only once the notice is up. The filter leaves out calls made for signing in, which are
    // expected.
    expect(asked.filter((line) => ADMIN_CALLS.test(line))).toEqual([]);
    await close();
  });

  describe('feedback', () => {
    const messages = (page: Page) => page.getByRole('region', { name: 'Messages' });
    const detail = (page: Page) => page.getByRole('region', { name: 'Message detail' });

    it('reads a message with its facts, screenshot and errors, and marks it done', async () => {
      resetFeedback();
      const { page, close } = await signedIn('/admin/feedback');
      // Matched by the start of its name, because the rest is the count, which goes from 2 to 1
      // during this test.
      const waiting = page.getByRole('button', { name: /^To look at/ });
      await expect.poll(() => waiting.textContent()).toBe('To look at 2');
      await messages(page)
        .getByRole('button', { name: /Priya Nair/ })
        .click();
      const message = detail(page).getByRole('article', { name: 'Message' });
      await message.getByText('It happens every time.', { exact: false }).waitFor();
      await message.getByText('1.4.0', { exact: true }).waitFor();
      const shot = message.getByRole('img', { name: 'Screenshot sent with the feedback' });
      await shot.waitFor();
      const link = message.getByRole('link', { name: 'Screenshot sent with the feedback' });
      // The picture sits in a link of the same name, and equal addresses show that the link opens
      // the very image on display.
      expect(await link.getAttribute('href')).toBe(await shot.getAttribute('src'));
      await message
        .getByRole('region', { name: 'Errors the app saw just before' })
        .getByText('The card changed meanwhile', { exact: false })
        .waitFor();

      // Marking done takes the message out of the waiting list but leaves it open in the detail,
      // where its button turns into "Open again". The row is therefore waited for as detached,
      // while the article is still used.
      await message.getByRole('button', { name: 'Mark done' }).click();
      await page.getByText('Marked done').waitFor();
      await message.getByRole('button', { name: 'Open again' }).waitFor();
      await expect.poll(() => waiting.textContent()).toBe('To look at 1');
      await messages(page)
        .getByRole('button', { name: /Priya Nair/ })
        .waitFor({ state: 'detached' });
      await close();
    });

    it('asks for page 0 of problems of every status when "Problems" is chosen on page 2 of "All"', async () => {
      resetFeedback();
      // Takes the second sample message and adds 30 clones of it. With pages of 25, "All" then has
      // a second page, which "Older" needs. structuredClone makes each one a separate object.
      const [, idea] = JSON.parse(seededFeedback) as typeof env.standIn.state.model.feedback;
      env.standIn.state.model.feedback.push(
        ...Array.from({ length: 30 }, () => structuredClone(idea!)),
      );
      const { page, asked, close } = await signedIn('/admin/feedback');
      await page.getByRole('button', { name: 'All', exact: true }).click();
      await messages(page).getByRole('button', { name: 'Older' }).click();
      // Pages count from 0, so page=1 is the second page. Its request must have gone out before
      // the mark below is set, or it would be counted among the requests that follow the filter.
      await expect.poll(() => asked.some((line) => line.includes('page=1'))).toBe(true);
      const before = asked.length;
      await page.getByRole('combobox', { name: 'Kind' }).click();
      await page.getByRole('option', { name: 'Problems' }).click();
      // Exactly one list request may follow the choice: back on page 0, with the kind added and no
      // status, since "All" is still chosen. Keeping page=1 could ask for a page the shorter list
      // doesn't have.
      await expect
        .poll(() => asked.slice(before).filter((line) => line.startsWith(`GET ${FEEDBACK}?`)))
        .toEqual([`GET ${FEEDBACK}?page=0&size=25&kind=BUG`]);
      await close();
    });
  });

  describe('users and workspaces', () => {
    it('asks before blocking, shows the reply, and reloads the people and counts but not the workspaces', async () => {
      const { page, asked, close } = await signedIn('/admin/users');
      await page.getByRole('region', { name: 'People' }).getByText('Ada Active').click();
      const account = page.getByRole('article', { name: 'Account' });
      await account.getByRole('button', { name: 'Block account' }).click();
      const dialog = page.getByRole('dialog', { name: 'Block Ada Active?' });
      // Marked with the dialog open but not confirmed, so the reads of the first page load stay
      // out of the comparison.
      const before = asked.length;
      await dialog.getByRole('button', { name: 'Block account' }).click();
      await page.getByText('Account blocked').waitFor();
      await account.getByRole('button', { name: 'Unblock account' }).waitFor();
      // Turns the requests into lines that can be compared: "POST /api/v1/users/admin/42/disable"
      // becomes "POST /api/v1/users/admin/:id/disable", query strings are cut off, and sorting
      // removes the order in which the two reads happen to start. A reload of the workspaces would
      // add a fourth line and fail.
      await expect
        .poll(() =>
          asked
            .slice(before)
            .filter((line) => ADMIN_CALLS.test(line))
            .map((line) =>
              line.replace(/\/users\/admin\/[^/?]+\/disable/, '/users/admin/:id/disable'),
            )
            .map((line) => line.replace(/\?.*/, ''))
            .sort(),
        )
        .toEqual([
          'GET /api/v1/users/admin',
          'GET /api/v1/users/admin/overview',
          'POST /api/v1/users/admin/:id/disable',
        ]);
      const id = /\/users\/admin\/([^/]+)\/disable/.exec(asked.join(' '))![1]!;
      expect(env.standIn.state.model.admin.accounts.get(id)?.status).toBe('DISABLED');
      await close();
    });

    it('sends a workspace search of spaces as no search', async () => {
      const { page, asked, close } = await signedIn('/admin/users');
      await page.getByRole('button', { name: 'Workspaces', exact: true }).click();
      const search = page.getByRole('textbox', { name: 'Workspace, owner email or name' });
      // A request that must not happen can't be waited for, so a second search follows the spaces
      // and gives the test a point at which to look back over the requests.
      await search.fill('   ');
      await search.fill('  team ');
      const workspaces = () =>
        asked.filter((line) => line.startsWith('GET /api/v1/workspaces/admin'));
      // Also shows that the leading spaces are dropped: sent as typed, "  team " would put encoded
      // spaces between "search=" and "team".
      await expect.poll(() => workspaces().some((line) => line.includes('search=team'))).toBe(true);
      expect(
        workspaces().filter((line) => line.includes('search=') && !line.includes('search=team')),
      ).toEqual([]);
      await close();
    });
  });

  it('shows six tiles in order, each leading to its page, and one refused tile among the others', async () => {
    // The feedback tile below must read 2, and a test before this one leaves 30 more messages
    // behind.
    resetFeedback();
    // Keyed by method and path, so this one count is refused while the other tiles get their
    // replies. It must be set before the page loads.
    env.standIn.state.refusals.set('GET /api/v1/notifications/admin/deliveries/counts', {
      status: 400,
      message: 'The deliveries service is unreachable',
    });
    const { page, close } = await signedIn('/admin');
    // Looks inside main, so links of the navigation around it don't count. The slash at the end of
    // the prefix leaves out a link to "/admin" itself.
    const tiles = page.getByRole('main').locator('a[href^="/admin/"]');
    // evaluateAll reads the links present at that moment without waiting, so the page has to be
    // settled first.
    await page.getByText('Could not load: The deliveries service is unreachable').waitFor();
    expect(
      await tiles.evaluateAll((links) => links.map((link) => link.getAttribute('href'))),
    ).toEqual([
      '/admin/users',
      '/admin/feedback',
      '/admin/deliveries',
      '/admin/jobs',
      '/admin/live',
      '/admin/audit',
    ]);
    const deliveries = tiles.filter({ hasText: 'Deliveries' });
    expect(await deliveries.textContent()).toContain('Could not load');
    await tiles.filter({ hasText: 'Feedback inbox' }).getByText('2', { exact: true }).waitFor();
    // One match on the whole page means that no other tile failed along with the refused one.
    expect(await page.getByText('Could not load').count()).toBe(1);
    await close();
  });

  describe('the AI budget', () => {
    it('refuses a credit above the budget, saves the limits with the new hint, and clears a credit as null', async () => {
      const { page, close } = await signedIn('/admin/ai');
      const form = page.getByRole('form', { name: 'Limits' });
      const save = form.getByRole('button', { name: 'Save limits' });
      const credit = form.getByLabel('Free AI per workspace per month (EUR)');
      // The seeded budget has to suit both amounts used here: 200 must exceed it, and 10 must give
      // 15 workspaces, which puts it at about 150.
      await credit.fill('200');
      await form
        .getByText("The free AI per workspace can't be more than the monthly budget.")
        .waitFor();
      // isDisabled reads once and doesn't wait for a change, so the warning is awaited first.
      expect(await save.isDisabled()).toBe(true);

      await credit.fill('10');
      await form
        .getByText('About 15 workspaces can use all of it before the budget is reached.')
        .waitFor();
      await save.click();
      await page.getByText('AI limits saved. They apply to the next AI request.').waitFor();
      expect(aiBudgetOf(env.standIn.state).workspaceCreditEur).toBe(10);

      // Collects the bodies of credit requests only. The listener is added after the limits were
      // saved, and before the row's own "Save" is clicked.
      const sent: unknown[] = [];
      page.on('request', (request) => {
        if (request.method() === 'PUT' && request.url().includes('/credit'))
          sent.push(request.postDataJSON());
      });
      const row = page
        .getByRole('region', { name: "Workspaces using Orvanel's AI this month" })
        .getByRole('row')
        .filter({ hasText: 'ws-trust' });
      await row.getByLabel('Free credit (EUR)').fill('');
      await row.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Workspace credit saved').waitFor();
      // The emptied field has to travel as an explicit null. A 0, an empty text or a body without
      // the field would each fail this comparison.
      expect(sent).toEqual([{ monthlyCreditEur: null }]);
      expect(aiBudgetOf(env.standIn.state).workspaceCredits).toEqual([]);
      await close();
    });
  });

  describe('AI tools', () => {
    it('disables every removal while one runs, toasts, and reads the session again as ended', async () => {
      const { page, close } = await signedIn('/admin/mcp');
      const sessions = page.getByRole('region', { name: 'Latest sessions' });
      // A locator is looked up again at each use, so the same constant gives the buttons before,
      // during and after the removal.
      const removes = sessions.getByRole('button', { name: 'Remove token' });
      await removes.first().waitFor();
      const active = await removes.count();
      // "Every removal is disabled" says something only if there is a button besides the one
      // clicked.
      expect(active).toBeGreaterThan(1);
      const ended = await sessions.getByText('Token ended').count();

      let release: () => void = () => undefined;
      // The function passed to Promise runs at once, so release is already the real resolver when
      // the next line starts.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the removal on its way to the server until release is called. Without the hold, the
      // reply could arrive before the disabled buttons are seen. It has to be in place before the
      // click.
      await page.route(/\/api\/v1\/mcp\/admin\/tokens\//, async (route) => {
        await held;
        await route.continue();
      });
      await removes.first().click();
      // Comparing with a list of the earlier length also shows that no button disappeared while
      // the removal was running.
      await expect
        .poll(() =>
          removes.evaluateAll((buttons) =>
            buttons.map((button) => (button as HTMLButtonElement).disabled),
          ),
        )
        .toEqual(Array.from({ length: active }, () => true));
      release();
      await page.getByText(/token ".*" removed\./).waitFor();
      // The sample's two latest sessions share the removed token: both read as ended.
      await expect.poll(() => sessions.getByText('Token ended').count()).toBe(ended + 2);
      await sessions.getByRole('listitem').first().getByText('Token ended').waitFor();
      // Removing one token clears all the buttons, so the ones counted before belonged to sessions
      // of that same token.
      expect(await removes.count()).toBe(0);
      await close();
    });
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility failure on the five pages in the %s theme',
    async (theme) => {
      resetFeedback();
      // The tools page is checked with its removal buttons, as a test before may have used them.
      mcpOf(env.standIn.state).activeTokens = new Set(seededTokens);
      const { page, close } = await signedIn('/admin', { theme });
      // Each path comes with a text that shows its content has arrived; a scan before that would
      // check a half-loaded page. One signed-in page serves all five, so the sign-in has to
      // survive a full load by goto.
      for (const [path, ready] of [
        ['/admin', 'Feedback inbox'],
        ['/admin/feedback', 'Priya Nair'],
        ['/admin/users', 'Ada Active'],
        ['/admin/ai', 'Save limits'],
        ['/admin/mcp', 'Remove token'],
      ] as const) {
        await page.goto(env.standIn.origin + path);
        await page.getByText(ready).first().waitFor();
        // The inbox is checked with a message open beside the list.
        if (path === '/admin/feedback') {
          await page.getByText(ready).first().click();
          await page.getByRole('button', { name: 'Mark done' }).waitFor();
        }
        // The path is passed as the message, so a failure names the page it came from.
        expect(await seriousViolations(page), path).toEqual([]);
      }
      await close();
    },
  );
});
