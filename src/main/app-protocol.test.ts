// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  APP_ORIGIN,
  createAppHandler,
  registerAppScheme,
  serveAppScheme,
  type FetchApi,
} from './app-protocol';

/**
 * Holds one inline script and one loaded by address: only the inline one needs a hash in the
 * policy.
 */
const INDEX = '<!doctype html><script>window.boot=1</script><script src="/theme-boot.js"></script>';
const root = mkdtempSync(join(tmpdir(), 'orvanel-page-'));
mkdirSync(join(root, 'assets'));
// This text differs from INDEX, so a handler that read the index from disk, under any spelling of
// its path, would fail the comparisons below.
writeFileSync(join(root, 'index.html'), 'the file on disk is never served as the index');
writeFileSync(join(root, 'assets', 'app-1a2b.js'), 'export const app = 1;');
writeFileSync(join(root, 'theme-boot.js'), 'document.documentElement.dataset.theme = "dark";');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The handler over the page folder, with an API that answers every forwarded request. */
function handlerWithApi() {
  // A fresh list for each handler, so an empty one proves that the request was answered without
  // the API.
  const forwarded: { url: string; method: string; body: string }[] = [];
  const fetchApi: FetchApi = async (url, init) => {
    // The cast relies on the handler passing a body on as bytes; a request without one is noted as
    // an empty string.
    const body = init.body ? new TextDecoder().decode(init.body as ArrayBuffer) : '';
    forwarded.push({ url, method: init.method ?? 'GET', body });
    return new Response('from the API', { status: 200 });
  };
  const handler = createAppHandler({
    root,
    index: INDEX,
    csp: "default-src 'self'",
    apiOrigin: 'https://api.orvanel.example',
    fetchApi,
  });
  // The origin is a parameter so that one test can address another host under the same scheme.
  // Path and origin are simply joined, which keeps doubled slashes and escapes as written.
  const ask = (path: string, init: RequestInit = {}, origin = APP_ORIGIN) =>
    handler(new Request(origin + path, init));
  return { ask, forwarded };
}

describe('the app scheme', () => {
  // The path and its query are kept and only the origin changes: "/api/v1/boards?mine=1" goes to
  // the same address on the API's host.
  it.each([
    ['/api/v1/boards?mine=1', 'https://api.orvanel.example/api/v1/boards?mine=1'],
    ['/mcp', 'https://api.orvanel.example/mcp'],
    ['/mcp/sessions/s1', 'https://api.orvanel.example/mcp/sessions/s1'],
    [
      '/.well-known/openid-configuration',
      'https://api.orvanel.example/.well-known/openid-configuration',
    ],
  ])('forwards %s', async (path, target) => {
    const { ask, forwarded } = handlerWithApi();
    expect(await (await ask(path)).text()).toBe('from the API');
    expect(forwarded.map((request) => request.url)).toEqual([target]);
  });

  it('forwards a write with its body, whatever the method, and refuses one elsewhere', async () => {
    const { ask, forwarded } = handlerWithApi();
    // The accented letter takes two bytes in UTF-8, so the body comes out equal only if its bytes
    // were passed on unaltered.
    const created = await ask('/api/v1/cards', { method: 'POST', body: '{"title":"Tè"}' });
    expect(created.status).toBe(200);
    expect(forwarded).toEqual([
      { url: 'https://api.orvanel.example/api/v1/cards', method: 'POST', body: '{"title":"Tè"}' },
    ]);
    // A page address accepts no write: the answer is a bare 405 with neither text nor headers, and
    // not the index page.
    const refused = await ask('/boards/b1', { method: 'POST', body: 'x' });
    expect(refused.status).toBe(405);
    expect(await refused.text()).toBe('');
    expect([...refused.headers]).toEqual([]);
  });

  // The index answers its own name in several spellings, %69 being an escaped "i", and also
  // addresses that belong to the page's router. "/api" and "/mcpx" are here because they merely
  // resemble forwarded paths: the first lacks the slash that follows, the second goes on after
  // "mcp".
  it.each([
    ['/'],
    ['/index.html'],
    ['//index.html'],
    ['/%69ndex.html'],
    ['/api'],
    ['/mcpx'],
    ['/boards/b1'],
    ['/settings'],
    // Routes whose last segment holds a dot: a template key, a join token, a version.
    ['/templates/sprint.retro'],
    ['/join/Ab3.x9-Qz'],
    ['/boards/b1/releases/v1.2'],
  ])('answers %s with the index page under its policy', async (path) => {
    const { ask, forwarded } = handlerWithApi();
    const reply = await ask(path);
    expect(reply.status).toBe(200);
    // The whole header set is compared, so an extra header fails this as surely as a missing one.
    expect(Object.fromEntries(reply.headers)).toEqual({
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'self'",
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    expect(await reply.text()).toBe(INDEX);
    expect(forwarded).toEqual([]);
  });

  // These must not fall back to the index. Anything under "/assets/" is a file even without an
  // extension, and so is a path ending in a known type such as .png, unlike ".retro" above. The
  // last three hold escapes that decode to a forbidden character or, with %A cut short, don't
  // decode at all.
  it.each([
    ['a missing asset', '/assets/gone-9z.js'],
    ['a missing asset without extension', '/assets/gone'],
    ['a missing file of a known type', '/apple-touch-icon.png'],
    ['an encoded NUL', '/boards/a%00b'],
    ['an encoded backslash', '/boards/..%5C..%5Cindex.html'],
    ['a broken escape', '/boards/%E0%A4%A'],
  ])('answers %s with 404', async (_name, path) => {
    const { ask } = handlerWithApi();
    const reply = await ask(path);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toBe('text/plain');
    expect(await reply.text()).toBe('Not found');
  });

  it('answers another host with 404, an API path included', async () => {
    const { ask, forwarded } = handlerWithApi();
    // The path would be forwarded under the app's own origin, so the 404 and the empty list show
    // that the host decides first.
    expect((await ask('/api/v1/boards', {}, 'app://elsewhere')).status).toBe(404);
    expect(forwarded).toEqual([]);
  });

  it('serves the page files by their type, without a body to HEAD', async () => {
    const { ask } = handlerWithApi();
    // The type comes with its charset, which keeps non-ASCII text in a script from being misread.
    const script = await ask('/theme-boot.js');
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toContain('dataset.theme');
    expect(await (await ask('/assets/app-1a2b.js')).text()).toBe('export const app = 1;');
    // HEAD takes the same route as GET and keeps its status; only the body is left out, as null
    // and not as an empty stream.
    const head = await ask('/assets/app-1a2b.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body).toBeNull();
  });
});

describe('serveAppScheme', () => {
  it('registers a standard, secure, fetchable, streaming scheme before ready', () => {
    const registerSchemesAsPrivileged = vi.fn();
    // Electron accepts scheme privileges only before its ready event, so this is a synchronous
    // call apart from serveAppScheme, which is awaited.
    registerAppScheme({ registerSchemesAsPrivileged });
    expect(registerSchemesAsPrivileged).toHaveBeenCalledWith([
      {
        scheme: 'app',
        privileges: {
          standard: true,
          secure: true,
          supportFetchAPI: true,
          corsEnabled: true,
          stream: true,
          codeCache: true,
        },
      },
    ]);
  });

  it('reads the index once and serves it with a policy hashing its inline script', async () => {
    // A folder of its own, because this test rewrites the index and the shared one must stay as it
    // is.
    const page = mkdtempSync(join(tmpdir(), 'orvanel-index-'));
    writeFileSync(join(page, 'index.html'), INDEX);
    const handle = vi.fn();
    await serveAppScheme(
      { handle },
      page,
      {
        apiOrigin: 'https://api.orvanel.example',
        wsUrl: 'wss://api.orvanel.example/ws',
        keycloakOrigin: null,
      },
      fetch,
    );
    // Overwriting the file after the start makes a later read visible: the reply must still be
    // INDEX. It matters for the policy too, whose hash was computed from the first text.
    writeFileSync(join(page, 'index.html'), 'changed after start');
    // The handler is taken from the recorded call and run directly, so no Electron process is
    // needed. The scheme is registered by its bare name, without "://".
    const [scheme, handler] = handle.mock.calls[0] as [string, (r: Request) => Promise<Response>];
    expect(scheme).toBe('app');
    // A page route is answered from the held index, so the real fetch passed above is not used.
    const reply = await handler(new Request(`${APP_ORIGIN}/boards/b1`));
    expect(await reply.text()).toBe(INDEX);
    // The hash is matched by shape, base64 with optional padding, and not by value, so editing the
    // inline script doesn't break the test.
    expect(reply.headers.get('content-security-policy')).toMatch(
      /^default-src 'self'; script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'; style-src/,
    );
    rmSync(page, { recursive: true, force: true });
  });

  it('rejects, installing nothing, when the index page cannot be read', async () => {
    const handle = vi.fn();
    const missing = join(tmpdir(), 'orvanel-no-page-here');
    const config = {
      apiOrigin: 'https://a.example',
      wsUrl: 'wss://a.example/ws',
      keycloakOrigin: null,
    };
    await expect(serveAppScheme({ handle }, missing, config, fetch)).rejects.toThrow();
    // The index must be read before the handler is installed; otherwise a failed start would leave
    // a scheme registered with no page to serve.
    expect(handle).not.toHaveBeenCalled();
  });
});
