import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import { TEST_PASSWORD, newPage, seriousViolations, useStandInAndBrowser } from './fixtures';
import { seedConsole } from '../standin/console-seed';

const FEEDBACK = '/api/v1/notifications/admin/feedback';

describe.skipIf(!chromiumPath)('the admin console: people and AI', () => {
  const env = useStandInAndBrowser();
  let users = 0;
  let seededFeedback: string;

  beforeAll(() => {
    seedConsole(env.standIn.state);
    seededFeedback = JSON.stringify(env.standIn.state.model.feedback);
  });

  /** The sample feedback again, as a test before this one may have handled it. */
  const resetFeedback = () =>
    env.standIn.state.model.feedback.splice(
      0,
      Infinity,
      ...(JSON.parse(seededFeedback) as typeof env.standIn.state.model.feedback),
    );

  /** A new user with the roles given, signed in by password on `path`. */
  async function signedIn(
    path: string,
    {
      roles = ['PLATFORM_ADMIN'],
      theme = 'dark',
    }: { roles?: string[]; theme?: 'light' | 'dark' } = {},
  ) {
    const email = `owner-${++users}@example.test`;
    env.standIn.state.model.addUser({
      email,
      password: TEST_PASSWORD,
      displayName: `Owner ${users}`,
      platformRoles: roles,
    });
    const { context, page } = await newPage(env.browser, {
      colorScheme: theme,
      init: `localStorage.setItem('qm.theme', ${JSON.stringify(JSON.stringify(theme))});`,
    });
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/'))
        asked.push(`${request.method()} ${url.pathname}${url.search}`);
    });
    await page.goto(`${env.standIn.origin}/sign-in?redirect=${encodeURIComponent(path)}`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForURL((url) => url.pathname === path);
    return { page, asked, close: () => context.close() };
  }

  const ADMIN_CALLS =
    /\/api\/v1\/(notifications\/admin|users\/admin|workspaces\/admin|ai\/admin|mcp\/admin)/;

  it.each([
    ['/admin/feedback', 'Feedback is for the platform owner'],
    ['/admin/users', 'Users are for the platform owner'],
    ['/admin', 'The admin overview is for the platform owner'],
    ['/admin/ai', 'The AI budget is for the platform owner'],
    ['/admin/mcp', 'AI tools across Orvanel are for the platform owner'],
  ])('shows %s without the role its notice and asks for nothing', async (path, notice) => {
    const { page, asked, close } = await signedIn(path, { roles: ['TEMPLATE_EDITOR'] });
    await page.getByRole('heading', { name: notice }).waitFor();
    expect(asked.filter((line) => ADMIN_CALLS.test(line))).toEqual([]);
    await close();
  });

  describe('feedback', () => {
    const messages = (page: Page) => page.getByRole('region', { name: 'Messages' });
    const detail = (page: Page) => page.getByRole('region', { name: 'Message detail' });

    it('reads a message with its facts, screenshot and errors, and marks it done', async () => {
      resetFeedback();
      const { page, close } = await signedIn('/admin/feedback');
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
      expect(await link.getAttribute('href')).toBe(await shot.getAttribute('src'));
      await message
        .getByRole('region', { name: 'Errors the app saw just before' })
        .getByText('The card changed meanwhile', { exact: false })
        .waitFor();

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
      const [, idea] = JSON.parse(seededFeedback) as typeof env.standIn.state.model.feedback;
      env.standIn.state.model.feedback.push(
        ...Array.from({ length: 30 }, () => structuredClone(idea!)),
      );
      const { page, asked, close } = await signedIn('/admin/feedback');
      await page.getByRole('button', { name: 'All', exact: true }).click();
      await messages(page).getByRole('button', { name: 'Older' }).click();
      await expect.poll(() => asked.some((line) => line.includes('page=1'))).toBe(true);
      const before = asked.length;
      await page.getByRole('combobox', { name: 'Kind' }).click();
      await page.getByRole('option', { name: 'Problems' }).click();
      await expect
        .poll(() => asked.slice(before).filter((line) => line.startsWith(`GET ${FEEDBACK}?`)))
        .toEqual([`GET ${FEEDBACK}?page=0&size=25&kind=BUG`]);
      await close();
    });
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility failure on the five pages in the %s theme',
    async (theme) => {
      resetFeedback();
      const { page, close } = await signedIn('/admin', { theme });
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
        expect(await seriousViolations(page), path).toEqual([]);
      }
      await close();
    },
  );
});
