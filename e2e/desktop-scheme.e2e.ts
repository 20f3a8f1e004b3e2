import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './browser';
import { addTestUser, newPage, signInByPassword, useStandInAndBrowser } from './fixtures';
import { APP_ORIGIN, serveAppScheme } from '../src/main/app-protocol';
import { inlineScriptHashes } from '../src/main/lib/csp';

// The desktop shell's app scheme handler, put behind a loopback HTTP server so that headless
// Chromium loads the built page through it as the shell's window would: from the handler,
// under its policy, with the API paths forwarded to the stand-in.
describe.skipIf(!chromiumPath)('the app scheme serving the built page', () => {
  const env = useStandInAndBrowser();
  let server: Server;
  let origin = '';

  beforeAll(async () => {
    let handler: ((request: Request) => Response | Promise<Response>) | null = null;
    const apiOrigin = env.standIn.origin;
    // The first argument only captures the handler that gets installed. Page files come from
    // `dist`, and the live address is the API origin with `http` turned into `ws`, so `https`
    // would become `wss`.
    await serveAppScheme(
      { handle: (_scheme, installed) => void (handler = installed) },
      'dist',
      { apiOrigin, wsUrl: `${apiOrigin.replace(/^http/, 'ws')}/ws`, keycloakOrigin: null },
      fetch,
    );
    server = createServer(async (incoming, outgoing) => {
      const chunks: Buffer[] = [];
      for await (const chunk of incoming) chunks.push(chunk as Buffer);
      const headers = new Headers();
      for (const [name, value] of Object.entries(incoming.headers)) {
        if (typeof value === 'string') headers.set(name, value);
      }
      const method = incoming.method ?? 'GET';
      // Put under the app's own origin, so the handler sees the address the window would ask for
      // and not the loopback port. GET and HEAD pass no body, as `Request` throws on one even when
      // it is empty.
      const request = new Request(APP_ORIGIN + (incoming.url ?? '/'), {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : Buffer.concat(chunks),
      });
      const reply = await handler!(request);
      // An error response has status 0, which `writeHead` rejects; cutting the connection shows
      // the browser a network failure instead.
      if (reply.type === 'error') return void outgoing.destroy();
      outgoing.writeHead(reply.status, reply.statusText, [...reply.headers]);
      if (reply.body) for await (const chunk of reply.body) outgoing.write(chunk);
      outgoing.end();
    });
    // Port 0 takes a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server?.close(resolve)));

  it('renders the app under its policy without a violation, REST reaching the stand-in', async () => {
    // With no inline script in the built page to hash, the policy below can carry `script-src
    // 'self'` alone.
    expect(inlineScriptHashes(readFileSync('dist/index.html', 'utf8'))).toEqual([]);
    const email = addTestUser(env.standIn, 'Desk Top');
    const liveOrigin = env.standIn.origin.replace(/^http/, 'ws');
    const { context, page } = await newPage(env.browser, {
      // The bridge the start-up script would publish, with the live endpoint on the API origin.
      init: `
        window.__violations = [];
        document.addEventListener('securitypolicyviolation', (event) =>
          window.__violations.push(event.violatedDirective + ' ' + event.blockedURI));
        const settings = { notifications: true, sound: true, keepInTray: true, openAtLogin: false, pausedUntil: null };
        window.desktop = {
          platform: 'linux', version: '1.0.0', wsUrl: '${liveOrigin}/ws',
          webOrigin: 'https://app.orvanel.example', authCallbackUrl: 'orvanel://auth/callback',
          onNavigate: () => () => {}, setLanguage: () => {}, notify: () => {},
          setUnreadCount: () => {}, getSettings: () => settings,
          onSettings: () => () => {}, changeSettings: () => {},
        };`,
    });
    // This list outlives navigation, unlike `__violations`: the init script runs again for each
    // document and starts that array empty, and `signInByPassword` loads "/sign-in" a second time.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    const index = await page.goto(origin + '/sign-in');
    // The semicolons close the lists: no script source beyond the page's own, and nothing after
    // the live origin in `connect-src`.
    expect(index?.headers()['content-security-policy']).toMatch(
      new RegExp(
        `^default-src 'self'; script-src 'self'; .*connect-src 'self' https: ${env.standIn.origin} ${liveOrigin};`,
      ),
    );
    const themeBoot = await page.request.get(origin + '/theme-boot.js');
    expect(themeBoot.headers()['content-type']).toBe('text/javascript; charset=utf-8');

    await signInByPassword(page, origin, email);
    await page.getByText('Desk Top').first().waitFor();
    // The stand-in saw the API calls, and no request for a page file: those came from the handler.
    const reached = env.standIn.state.logs.requests;
    expect(reached).toContain('POST /api/v1/auth/login');
    expect(reached.filter((line) => !/^[A-Z]+ \/api\//.test(line))).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    ).toEqual([]);
    expect(refused).toEqual([]);
    await context.close();
  });
});
