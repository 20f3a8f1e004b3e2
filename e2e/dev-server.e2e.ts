import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { chromiumPath, launchBrowser } from './browser';
import { newPage } from './fixtures';

// `npm start` as a newcomer meets it: no backend configured, so the dev server brings the
// stand-in and prints whom to sign in as.
describe.skipIf(!chromiumPath)('the dev server without a backend', () => {
  let server: ViteDevServer;
  let browser: Browser;
  const printed: string[] = [];

  beforeAll(async () => {
    const saved = process.env.ORVANEL_BACKEND_ORIGIN;
    delete process.env.ORVANEL_BACKEND_ORIGIN;
    const logger = createLogger('info');
    logger.info = (line) => void printed.push(line);
    logger.warn = (line) => void printed.push(line);
    try {
      server = await createServer({
        configFile: 'vite.config.ts',
        customLogger: logger,
        server: { port: 0, host: '127.0.0.1', hmr: false },
      });
    } finally {
      if (saved !== undefined) process.env.ORVANEL_BACKEND_ORIGIN = saved;
    }
    await server.listen();
    server.printUrls();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('signs the printed sample user in to their workspaces and boards', async () => {
    const credentials = /Sign in as (\S+) with the password (\S+)/.exec(printed.join('\n'));
    expect(credentials).not.toBeNull();
    const [, email, password] = credentials!;
    const { context, page } = await newPage(browser);
    await page.goto(server.resolvedUrls!.local[0]!);
    await page.getByLabel('Email').fill(email!);
    await page.getByLabel('Password', { exact: true }).fill(password!);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const home = page.getByTestId('page-HomePage');
    const sidebar = page.locator('#app-sidebar');
    await home.getByRole('heading', { name: /Sam/ }).waitFor();
    // The personal workspace first, then the team one with its own boards.
    await sidebar.getByRole('link', { name: 'Home projects' }).waitFor();
    await sidebar
      .getByRole('button', { name: /Personal/ })
      .first()
      .click();
    await page.getByText('Northwind team').click();
    await sidebar.getByRole('link', { name: 'Website launch' }).waitFor();
    await home.getByText('Product roadmap').waitFor();
    await context.close();
  });

  // Which route answers a path follows the order the route modules load in, and the dev server
  // loads them from the seed first: its own lists under /cards/ must not be read as card ids.
  it("answers the user's own card lists, as the browser tests' stand-in does", async () => {
    const [, email, password] = /Sign in as (\S+) with the password (\S+)/.exec(
      printed.join('\n'),
    )!;
    const origin = new URL(server.resolvedUrls!.local[0]!).origin;
    const login = await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const { data: session } = (await login.json()) as { data: { accessToken: string } };
    const reply = await fetch(`${origin}/api/v1/cards/assigned-to-me`, {
      headers: { authorization: `Bearer ${session.accessToken}` },
    });
    expect(reply.status).toBe(200);
    const { data: cards } = (await reply.json()) as { data: { key: string }[] };
    expect(cards).toContainEqual(expect.objectContaining({ key: 'WEB-1' }));
  });
});
