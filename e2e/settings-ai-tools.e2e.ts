import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import {
  addTestUser,
  confirmAtIdentityServer,
  newPage,
  seriousViolations,
  signInByPassword,
  TEST_PASSWORD,
  useStandInAndBrowser,
} from './fixtures';
import { mcpOf } from '../standin/mcp-routes';
import { accessRequestsOf, aiToolTokensOf, issueAiToolToken } from '../standin/token-routes';

describe.skipIf(!chromiumPath)("the settings page's AI tools and the consent page", () => {
  const env = useStandInAndBrowser();
  // What an outside tool listens on while the user decides: a loopback page of its own.
  let tool: Server;
  let toolUrl = '';
  beforeAll(async () => {
    tool = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>Tool</title><h1>Tool connected</h1>');
    });
    // Port 0 lets the system pick a free port. The port is known only once the server listens, so
    // the address is built after this wait.
    await new Promise<void>((resolve) => tool.listen(0, '127.0.0.1', resolve));
    toolUrl = `http://127.0.0.1:${(tool.address() as AddressInfo).port}/callback`;
  });
  // The hook returns a promise, so the run waits until the server has closed.
  afterAll(() => new Promise<void>((resolve) => tool.close(() => resolve())));

  const userOf = (email: string) =>
    [...env.standIn.state.model.users.values()].find((user) => user.email === email)!;

  it('connects in one click or with a token made at the identity server, removes one and opens a session', async () => {
    const { origin } = env.standIn;
    const email = addTestUser(env.standIn);
    const user = userOf(email);
    issueAiToolToken(env.standIn.state, user, { name: 'Old script' });
    // Session and token are tied only by name here: the token issued above is also called "Old
    // script", while `tokenId` points to no token.
    mcpOf(env.standIn.state).sessions.push({
      id: `session-${user.id}`,
      userId: user.id,
      personName: null,
      aiTool: 'Gemini CLI',
      clientName: 'gemini-cli',
      clientVersion: '0.9',
      tokenId: 'none',
      tokenName: 'Old script',
      startedAt: new Date().toISOString(),
      calls: 1,
      failed: 0,
      limited: 0,
      ipAddress: null,
    });
    // The call belongs to the session through `sessionId`. Its `my_cards` is what the page later
    // words as "listed assigned cards".
    mcpOf(env.standIn.state).calls.push({
      id: `call-${user.id}`,
      sessionId: `session-${user.id}`,
      userId: user.id,
      workspaceId: null,
      personName: null,
      aiTool: 'Gemini CLI',
      tool: 'my_cards',
      boardId: null,
      cardId: null,
      outcome: 'OK',
      calledAt: new Date().toISOString(),
      error: null,
      arguments: null,
    });

    // A fresh context for each scheme, signed in anew. The loop only looks and changes nothing, so
    // the steps after it still find the token and the session.
    for (const colorScheme of ['light', 'dark'] as const) {
      const { context, page } = await newPage(env.browser, { colorScheme });
      await signInByPassword(page, origin, email);
      await page.goto(`${origin}/settings?section=ai-tools`);
      const command = page.getByText(`claude mcp add --transport http orvanel ${origin}/mcp`, {
        exact: true,
      });
      await command.waitFor();
      await page.getByText('Old script', { exact: true }).first().waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    }

    const { context, page } = await newPage(env.browser);
    await signInByPassword(page, origin, email);
    await page.goto(`${origin}/settings?section=ai-tools`);
    // A session opens to what it did.
    await page.getByRole('button', { name: /^Gemini CLI 0\.9/ }).click();
    await page.getByText('listed assigned cards').waitFor();
    // Remove acts at once.
    await page.getByRole('button', { name: 'Remove' }).click();
    await page.getByText('"Old script" removed. AI tools using it are disconnected.').waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Remove' }).count()).toBe(0);
    expect(aiToolTokensOf(env.standIn.state).find((t) => t.userId === user.id)?.status).toBe(
      'REVOKED',
    );

    // The spaces around the name are deliberate: the heading awaited below has to read “Laptop”
    // without them.
    await page.getByLabel("Name it after where you'll use it").fill('  Laptop  ');
    await page.getByRole('button', { name: 'Create access token' }).click();
    await confirmAtIdentityServer(page, page.getByRole('heading', { name: '“Laptop” is ready' }));
    // The empty query matters: nothing from the way back from the identity server may remain in
    // the address.
    const address = new URL(page.url());
    expect([address.pathname, address.search]).toEqual(['/settings/ai-tools/connected', '']);
    const blocks = page.locator('pre');
    // Waits for the four blocks before reading them, because `allTextContents` doesn't wait and
    // would return whatever is there.
    await expect.poll(() => blocks.count()).toBe(4);
    const [secret, claude, gemini, cursor] = await blocks.allTextContents();
    expect(secret).toMatch(/^orv_mcp_/);
    // The command must carry the very secret shown in the first block, so that it works when
    // pasted as it stands. The settings page's command, checked earlier, has no header.
    expect(claude).toBe(
      `claude mcp add --transport http orvanel ${origin}/mcp --header "Authorization: Bearer ${secret}"`,
    );
    expect(JSON.parse(gemini!)).toEqual({
      mcpServers: {
        orvanel: { httpUrl: `${origin}/mcp`, headers: { Authorization: `Bearer ${secret}` } },
      },
    });
    expect(JSON.parse(cursor!).mcpServers.orvanel.url).toBe(`${origin}/mcp`);
    // The secret is kept nowhere the page can read again.
    const stored = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }]),
    );
    expect(stored).not.toContain(secret!);
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('brings a signed-out visitor back to the request; Allow goes on to the tool; a refusal can be decided again', async () => {
    const { origin } = env.standIn;
    const email = addTestUser(env.standIn, 'Casey Consent');
    const requests = accessRequestsOf(env.standIn.state);
    requests.set('r-allow', {
      requestId: 'r-allow',
      aiTool: 'Claude Code',
      verifiedHost: null,
      returnsTo: 'Claude Code',
      redirectTo: `${toolUrl}?code=granted`,
    });
    // Carries a `refusal`, so pressing Allow shows that text instead of going on to `redirectTo`.
    // Its `verifiedHost` gives the "Published by" line, which the first request can't have with
    // null.
    requests.set('r-refused', {
      requestId: 'r-refused',
      aiTool: 'Cursor',
      verifiedHost: 'cursor.com',
      returnsTo: 'Cursor',
      redirectTo: `${toolUrl}?code=never`,
      refusal: 'You took too long: start again from your AI tool.',
    });

    const { context, page } = await newPage(env.browser, { colorScheme: 'light' });
    // Opened signed out on purpose: the sign-in form comes first, and the heading awaited after it
    // shows that the request id survived the sign-in.
    await page.goto(`${origin}/connect/ai-tool?request=r-allow`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(TEST_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('heading', { name: 'Connect Claude Code to Orvanel?' }).waitFor();
    expect(await page.getByText(`as Casey Consent (${email})`).count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Allow' }).click();
    // Compares the full address, query included, so arriving at the tool without the granted code
    // would not count.
    await page.waitForURL((url) => url.href === `${toolUrl}?code=granted`);
    expect(requests.get('r-allow')?.decision).toBe('approve');

    await page.goto(`${origin}/connect/ai-tool?request=r-refused`);
    await page.getByText('Published by cursor.com.').waitFor();
    await page.getByRole('button', { name: 'Allow' }).click();
    await page.getByText('You took too long: start again from your AI tool.').waitFor();
    const buttons = [
      page.getByRole('button', { name: 'Allow' }),
      page.getByRole('button', { name: 'Cancel' }),
    ];
    // After the refusal the buttons have to become usable again; polled, as they may still be
    // disabled while the answer is being handled.
    for (const button of buttons) await expect.poll(() => button.isEnabled()).toBe(true);

    // Remembers the length of the log, so the `slice` below sees only requests made from this page
    // load on, not those of the two decisions above.
    const asked = env.standIn.state.logs.requests.length;
    await page.goto(`${origin}/connect/ai-tool?problem=too_many&request=r-refused`);
    await page.getByText('You have too many AI tools connected.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // With a `problem` in the address the page shows that problem and doesn't ask for the access
    // request, although its id is in the address as well.
    expect(
      env.standIn.state.logs.requests.slice(asked).filter((line) => line.includes('access-req')),
    ).toEqual([]);
    await context.close();
  });
});
