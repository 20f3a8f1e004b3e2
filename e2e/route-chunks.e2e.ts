import { describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import { addTestUser, signInByPassword, useStandInAndBrowser } from './fixtures';

const INBOX_CODE = '**/assets/InboxPage-*.js';

describe.skipIf(!chromiumPath)('a page whose code fails to load', () => {
  const env = useStandInAndBrowser();

  it('shows the error screen in place of the page, and "Try again" loads it', async () => {
    const email = addTestUser(env.standIn);
    // Without the service worker, which would serve the page's code past the failing route.
    const context = await env.browser.newContext({ locale: 'en-US', serviceWorkers: 'block' });
    const page = await context.newPage();
    await signInByPassword(page, env.standIn.origin, email);
    // The inbox's own chunk fails, as it would offline.
    await page.route(INBOX_CODE, (route) => route.abort());
    await page.getByRole('link', { name: 'Inbox' }).first().click();
    const alert = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    await alert.waitFor();
    await page.unroute(INBOX_CODE);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('page-InboxPage').waitFor();
    expect(await alert.count()).toBe(0);
    await context.close();
  });
});
