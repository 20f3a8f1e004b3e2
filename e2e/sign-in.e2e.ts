import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  confirmAtIdentityServer,
  newPage,
  seriousViolations,
  useStandInAndBrowser,
} from './fixtures';

describe.skipIf(!chromiumPath)('signing in', () => {
  const env = useStandInAndBrowser();
  const password = 'correct horse battery';

  // The overrides are spread last, so an explicit `termsVersion: null` reaches the model as null,
  // while leaving it out leaves the choice to the model.
  function addUser(overrides: { email?: string; termsVersion?: string | null } = {}) {
    const email = overrides.email ?? `user-${Math.random().toString(36).slice(2)}@example.test`;
    return env.standIn.state.model.addUser({
      email,
      password,
      displayName: 'Test User',
      ...overrides,
    });
  }

  // Returns right after the click without waiting for the outcome, because callers land on
  // different pages; each must wait for its own landmark.
  async function signInWithPassword(page: Page, email: string, remember = true) {
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    const keep = page.getByRole('checkbox', { name: 'Keep me signed in for 30 days' });
    // Clicks only when the box differs from the wanted state, so the result holds whatever the
    // box's default is.
    if ((await keep.isChecked()) !== remember) await keep.click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  }

  it('signs in by password, stays signed in across a reload', async () => {
    const user = addUser();
    const { context, page } = await newPage(env.browser);
    await page.goto(env.standIn.origin + '/');
    await page.waitForURL(/\/sign-in\?redirect=%2F$/);
    await signInWithPassword(page, user.email);
    await page.getByTestId('page-HomePage').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.evaluate(() => localStorage.getItem('qm.refresh'))).not.toBeNull();
    // The signed-in layout opens the live channel with the bearer token.
    await env.standIn.live.until(() =>
      env.standIn.live.connections.some((c) => c.connected && !c.closed),
    );
    // A reload discards the page's memory, so the home page can only return without the form by
    // way of the stored refresh token.
    await page.reload();
    await page.getByTestId('page-HomePage').waitFor();
    expect(env.standIn.state.logs.requests).toContain('POST /api/v1/auth/refresh');
    await context.close();
  });

  it('returns a signed-out deep link to its board and card after sign-in', async () => {
    const user = addUser();
    // Adds the board only if the model lacks `b1`, so the id is never entered twice.
    if (!env.standIn.state.model.boards.some((board) => board.id === 'b1'))
      env.standIn.state.model.addBoard({ id: 'b1', name: 'Deep-linked board' });
    const { context, page } = await newPage(env.browser);
    await page.goto(env.standIn.origin + '/boards/b1?card=c1');
    await page.waitForURL((url) => url.pathname === '/sign-in');
    // `searchParams.get` decodes the value, so it is compared with the plain path, whereas the
    // pattern in the first test matches the encoded `%2F`.
    expect(new URL(page.url()).searchParams.get('redirect')).toBe('/boards/b1?card=c1');
    await signInWithPassword(page, user.email, false);
    await page.getByRole('heading', { name: 'Deep-linked board' }).waitFor();
    const address = new URL(page.url());
    expect([address.pathname, address.searchParams.get('card')]).toEqual(['/boards/b1', 'c1']);
    // Not remembered: the session lives in the tab's own storage only.
    expect(await page.evaluate(() => localStorage.getItem('qm.refresh'))).toBeNull();
    expect(await page.evaluate(() => sessionStorage.getItem('qm.refresh'))).not.toBeNull();
    await context.close();
  });

  it('signs in through the identity server and the token exchange', async () => {
    const { context, page } = await newPage(env.browser);
    await page.goto(env.standIn.origin + '/sign-in?redirect=%2Fmy-issues');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await confirmAtIdentityServer(page, page.getByTestId('page-MyWorkPage'), 'idp-user-1');
    expect(env.standIn.state.logs.requests).toContain('POST /api/v1/auth/oauth2/token-exchange');
    expect(await page.evaluate(() => localStorage.getItem('qm.refresh'))).not.toBeNull();
    await context.close();
  });

  it('blocks the app with the terms dialog until the terms are accepted', async () => {
    const user = addUser({ termsVersion: null });
    const { context, page } = await newPage(env.browser);
    await page.goto(env.standIn.origin + '/sign-in');
    await signInWithPassword(page, user.email);
    const dialog = page.getByRole('dialog', { name: 'Please accept our terms' });
    await dialog.waitFor();
    // Escape and a click near the page's corner are the usual ways to dismiss a dialog; neither
    // may close this one.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.getByRole('link', { name: /Terms of Service/ }).getAttribute('href')).toBe(
      '/terms',
    );
    await dialog.getByRole('button', { name: 'Accept and continue' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(user.termsVersion).toBe('2026-11-21');
    await page.reload();
    await page.getByTestId('page-HomePage').waitFor();
    // `count()` does not wait, so the home page must be up first or zero would prove nothing.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('keeps a saved Italian choice across a reload, for the sign-in screen too', async () => {
    // The `seen` mark in session storage outlives the reload, so the choice is written on the
    // first load only and the second must find it still saved.
    const { context, page } = await newPage(env.browser, {
      init: `if (!sessionStorage.getItem('seen')) { localStorage.setItem('qm.language', '"it"'); sessionStorage.setItem('seen', '1'); }`,
    });
    await page.goto(env.standIn.origin + '/sign-in');
    await page.getByRole('button', { name: 'Ho capito' }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Ho capito' }).waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('it');
    await context.close();
  });

  it.each(['dark', 'light'] as const)(
    'the sign-in screen and the signed-in layout have no serious accessibility faults (%s)',
    async (theme) => {
      const user = addUser();
      const { context, page } = await newPage(env.browser, {
        theme,
      });
      await page.goto(env.standIn.origin + '/sign-in');
      // The scan takes the page as it stands, so the form must be there first.
      await page.getByLabel('Email').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await signInWithPassword(page, user.email);
      await page.getByTestId('page-HomePage').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
