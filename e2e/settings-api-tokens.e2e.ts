import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  addTestUser,
  confirmAtIdentityServer,
  newPage,
  seriousViolations,
  signInByPassword,
  useStandInAndBrowser,
} from './fixtures';
import { issueApiToken } from '../standin/token-routes';

const RETURN_PATH = '/settings/api-tokens/connected';
/**
 * The return page shows this after a reload, when it can no longer finish the authorization it was
 * opened for.
 */
const EXPIRED_LINK =
  'This link has expired or was not started from this tab. Start again from Settings.';

describe.skipIf(!chromiumPath)('the settings page and API tokens', () => {
  const env = useStandInAndBrowser();

  // Compares whole log lines, so a GET of the token list at the same path is not counted. The
  // count covers the entire log, not a span of it: expecting 1 holds only if no creation was
  // logged before the test.
  const creations = () =>
    env.standIn.state.logs.requests.filter((line) => line === 'POST /api/v1/api-tokens').length;

  // The options are looked up after the field has been opened. Names match as substrings here, and
  // Playwright throws when a click finds two matches, so `option` must fit one entry of the open
  // list.
  async function pick(page: Page, field: string, option: string) {
    await page.getByRole('combobox', { name: field }).click();
    await page.getByRole('option', { name: option }).click();
  }

  it('makes a token through the identity server and shows its secret once, with both examples', async () => {
    const { origin } = env.standIn;
    const email = addTestUser(env.standIn);
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, origin, email);
    await page.goto(`${origin}/settings?section=api-tokens`);
    await page.getByLabel('Name').fill('Deploy bot');
    await pick(page, 'Expires', 'Never');
    await pick(page, 'Access', 'Read and write');
    // The wait has to be set up before the click. The click itself starts the navigation, and a
    // listener added afterwards could miss the request.
    const authorization = page.waitForRequest((request) =>
      request.url().includes('/protocol/openid-connect/auth'),
    );
    await page.getByRole('button', { name: 'Create token' }).click();
    // S256 means that the address carries a hash of the verifier and not the verifier itself.
    // `login_hint` must name the user who is already signed in.
    const asked = new URL((await authorization).url()).searchParams;
    expect([asked.get('code_challenge_method'), asked.get('login_hint')]).toEqual(['S256', email]);
    // The token's settings never travel through the identity server.
    expect((await authorization).url()).not.toContain('Deploy');

    // A locator looks nothing up until it is used, so it can be made before the heading exists.
    const ready = page.getByRole('heading', { name: 'Deploy bot is ready' });
    await confirmAtIdentityServer(page, ready);
    // Path and query are compared together: whatever the redirect put in the query must be gone
    // from the address once the token is ready.
    const address = new URL(page.url());
    expect([address.pathname, address.search]).toEqual([RETURN_PATH, '']);
    expect(await page.getByRole('alert').filter({ hasText: 'Copy this token now.' }).count()).toBe(
      1,
    );

    const blocks = page.locator('pre');
    // `allTextContents` does not wait, so the poll first makes sure that all three blocks are
    // there. They are then taken apart in page order: the secret, the GET example, the POST
    // example.
    await expect.poll(() => blocks.count()).toBe(3);
    const [secret, boards, createCard] = await blocks.allTextContents();
    // The prefix and 32 characters, 36 in all, with nothing before or after them.
    expect(secret).toMatch(/^orv_[\w-]{32}$/);
    // In this template `\\\n` is one backslash and a line break, the shell's way to continue a
    // command, so the expected text has two lines.
    expect(boards).toBe(`curl -H "Authorization: Bearer ${secret}" \\\n  ${origin}/api/v1/boards`);
    // Four lines, the first three ending in a backslash. COLUMN_ID is expected literally, for the
    // reader to replace.
    expect(createCard).toBe(
      [
        `curl -X POST -H "Authorization: Bearer ${secret}" \\`,
        '  -H "Content-Type: application/json" \\',
        `  -d '{"title": "Fix the login page"}' \\`,
        `  ${origin}/api/v1/columns/COLUMN_ID/cards`,
      ].join('\n'),
    );
    expect(creations()).toBe(1);

    // The service keeps the token without its secret, and the secret works for a script.
    const kept = env.standIn.state.model.apiTokens.find((token) => token.name === 'Deploy bot')!;
    // "Read and write" must arrive as `readOnly` false, and "Never" as an expiry of null.
    expect([kept.readOnly, kept.expiresAt]).toEqual([false, null]);
    // Turning the whole list into text finds the secret in whichever field it might sit.
    expect(JSON.stringify(env.standIn.state.model.apiTokens)).not.toContain(secret);
    // This fetch runs in Node, outside the browser, so it has no session of the page to lean on:
    // the bearer header alone must get it in.
    const script = await fetch(`${origin}/api/v1/boards`, {
      headers: { Authorization: `Bearer ${secret}` },
    });
    expect(script.status).toBe(200);
    // Nothing on the device holds it.
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(stored).not.toContain(secret!);

    expect(await seriousViolations(page)).toEqual([]);

    // A reload drops what the page held in memory, and the address has no query left to start
    // from. The page must then report failure rather than show the secret again, and the count
    // below must stay at 1, as a second POST would make another token.
    await page.reload();
    await page.getByRole('heading', { name: 'No token was created' }).waitFor();
    await page.getByText(EXPIRED_LINK).waitFor();
    expect(await page.getByText(secret!).count()).toBe(0);
    expect(creations()).toBe(1);

    await page.getByRole('link', { name: '← Back to API tokens' }).click();
    const row = page.getByRole('listitem').filter({ hasText: 'Deploy bot' });
    await row.getByText('Active').waitFor();
    await row.getByText('never expires').waitFor();
    await context.close();
  });

  it('makes no token when the verifier sent does not match the challenge', async () => {
    const { origin } = env.standIn;
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, origin, addTestUser(env.standIn));
    // Another verifier on its way to the service: the identity server must refuse the code.
    await page.route('**/api/v1/api-tokens', async (route) => {
      // The pattern also catches requests to this path that have no body, for which `postDataJSON`
      // gives null.
      const body = route.request().postDataJSON() as Record<string, unknown> | null;
      if (route.request().method() !== 'POST' || !body) return route.fallback();
      // Only the verifier is replaced; the other fields go on as the page sent them. Its 48
      // characters are within the 43 to 128 that PKCE allows, so the refusal comes from the
      // mismatch and not from the length.
      await route.fallback({ postData: JSON.stringify({ ...body, codeVerifier: 'x'.repeat(48) }) });
    });
    await page.goto(`${origin}/settings?section=api-tokens`);
    await page.getByLabel('Name').fill('Forged');
    await page.getByRole('button', { name: 'Create token' }).click();
    await confirmAtIdentityServer(
      page,
      page.getByRole('heading', { name: 'No token was created' }),
    );
    await page
      .getByText('The authorization is not valid or was already used. Start again from Settings.')
      .waitFor();
    // The message alone could hide a token made anyway, so the stored list is checked too.
    expect(env.standIn.state.model.apiTokens.some((token) => token.name === 'Forged')).toBe(false);
    await context.close();
  });

  it('refuses an eleventh working token, and revokes one at once without asking', async () => {
    const { origin, state } = env.standIn;
    const email = addTestUser(env.standIn);
    const user = state.model.userByEmail(email)!;
    // Runs from 1 to 10, which fills the limit exactly. The tokens go straight into the model
    // before the page opens, without ten trips through the identity server.
    for (let index = 1; index <= 10; index += 1) {
      issueApiToken(state.model, user, {
        name: `Script ${index}`,
        readOnly: true,
        expiresInDays: 90,
      });
    }
    // An eleventh entry in the list, but a revoked one: the notice must still say 10, so revoked
    // tokens must not count towards the limit.
    issueApiToken(state.model, user, {
      name: 'Gone',
      readOnly: true,
      expiresInDays: null,
      status: 'REVOKED',
    });
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, origin, email);
    await page.goto(`${origin}/settings?section=api-tokens`);
    await page.getByLabel('Name').fill('One more');
    // Kept in a variable because it is awaited twice: once to appear, and after the revocation to
    // go away.
    const full = page.getByText(
      'You have 10 working tokens, the most allowed. Revoke one to make another.',
    );
    await full.waitFor();
    const create = page.getByRole('button', { name: 'Create token' });
    // The name is already filled in, so an empty field cannot be why the button is disabled.
    expect(await create.isDisabled()).toBe(true);
    expect(await page.getByRole('listitem').filter({ hasText: 'Gone' }).textContent()).toContain(
      'Removed',
    );

    // `hasText` matches substrings: "Script 1" would fit the rows of both Script 1 and Script 10,
    // while "Script 10" fits one.
    const row = page.getByRole('listitem').filter({ hasText: 'Script 10' });
    await row.getByRole('button', { name: 'Revoke' }).click();
    await page.getByText('Script 10 revoked. It stops working within a minute.').waitFor();
    await row.getByText('Removed').waitFor();
    // The row already reads "Removed" at this point, so an absent dialog means the click took
    // effect without a question.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await row.getByRole('button', { name: 'Revoke' }).count()).toBe(0);
    // Ten minus one leaves nine working tokens. The notice goes, and the name typed earlier is
    // enough to enable the button without a reload.
    await full.waitFor({ state: 'detached' });
    expect(await create.isEnabled()).toBe(true);
    await context.close();
  });

  it('shows the profile tab for a section it does not know; tab changes leave on Back', async () => {
    const { origin } = env.standIn;
    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, origin, addTestUser(env.standIn));
    // No tab has this section name, so the page must fall back to Profile, recognised by its
    // Password heading.
    await page.goto(`${origin}/settings?section=billing`);
    const tab = (name: string) => page.getByRole('tab', { name });
    await page.getByRole('heading', { level: 2, name: 'Password' }).waitFor();
    expect(await tab('Profile').getAttribute('aria-selected')).toBe('true');

    for (const [name, section] of [
      ['Notifications', 'notifications'],
      ['AI tools', 'ai-tools'],
      ['API tokens', 'api-tokens'],
    ]) {
      await tab(name!).click();
      // Waiting for each address makes sure that one tab change is done before the next begins.
      await page.waitForURL((url) => url.searchParams.get('section') === section);
    }
    await page.getByRole('heading', { name: 'Personal API tokens' }).waitFor();
    // One step back after three tab changes must reach the home page. Had each change added a
    // history entry, this would land on `section=ai-tools` instead.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('page-HomePage').waitFor();
    await context.close();
  });

  // Two runs, not four: each scheme and each language is covered once.
  it.each([
    ['dark', 'en'],
    ['light', 'it'],
  ] as const)(
    'the frame, the API-token tab and the return page have no serious accessibility faults (%s, %s)',
    async (colorScheme, language) => {
      const { origin } = env.standIn;
      const { context, page } = await newPage(env.browser, { colorScheme });
      // Signing in first puts the page on the origin whose localStorage is written next. The
      // choice is read at the full load by `goto` further down.
      await signInByPassword(page, origin, addTestUser(env.standIn));
      // The saved choice of language, as the language menu leaves it.
      await page.evaluate(
        (code) => localStorage.setItem('qm.language', JSON.stringify(code)),
        language,
      );
      const texts =
        language === 'it'
          ? {
              title: 'Impostazioni',
              tab: 'Token API',
              list: 'I tuoi token API',
              back: '← Torna ai token API',
            }
          : {
              title: 'Settings',
              tab: 'API tokens',
              list: 'Your API tokens',
              back: '← Back to API tokens',
            };

      await page.goto(`${origin}/settings`);
      await page.getByRole('heading', { name: texts.title, level: 1 }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('tab', { name: texts.tab }).click();
      await page.getByRole('heading', { name: texts.list }).waitFor();
      await page.getByRole('combobox').first().waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // A text without a translation could show up as its bare key, such as one beginning with
      // `apiTokens:`. The pattern looks for three such prefixes in the main area.
      expect(await page.locator('main').textContent()).not.toMatch(/apiTokens:|aiTools:|settings:/);

      // Opened directly, with no authorization under way, so what is scanned is the return page
      // without a new token.
      await page.goto(origin + RETURN_PATH);
      await page.getByRole('link', { name: texts.back }).waitFor();
      await page.getByRole('heading', { level: 1 }).waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      expect(await page.locator('main').textContent()).not.toMatch(/apiTokens:|aiTools:/);
      await context.close();
    },
  );
});
