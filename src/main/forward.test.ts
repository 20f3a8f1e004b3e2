// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, forward } from './app-protocol';

// A real HTTP peer on loopback: what reaches it and what comes back through `forward` is what
// the page would see.
let server: Server;
/**
 * Stays empty until `beforeAll` knows the port. `send` reads it through a default parameter, which
 * is evaluated at each call, so the tests get the bound address.
 */
let apiOrigin = '';
/**
 * Does nothing until the held route swaps in the resolver of its own promise.
 */
let releaseHeld: () => void = () => undefined;

/**
 * Joins the raw bytes without decoding them, so the echo route can report a body that is not valid
 * text.
 */
const readBody = async (request: IncomingMessage) => {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
};

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const body = await readBody(request);
    const path = request.url ?? '';
    if (path.startsWith('/api/echo')) {
      response.setHeader('Set-Cookie', 'session=secret; HttpOnly');
      response.setHeader('ETag', '"v7"');
      response.setHeader('X-Trace', 't-1');
      // The body travels as an array of numbers, since JSON has no type for bytes and text would
      // alter values such as 254 and 255.
      response.end(
        JSON.stringify({ method: request.method, path, headers: request.headers, body: [...body] }),
      );
    } else if (path === '/api/coded') {
      const offered = request.headers['accept-encoding'] ?? '';
      // Reports the offer in a header, so a test can see what reached the API whichever way the
      // body is coded.
      response.setHeader('X-Seen-Accept-Encoding', offered);
      if (offered.includes('gzip')) {
        response.setHeader('Content-Encoding', 'gzip');
        response.end(gzipSync('plain words'));
      } else response.end('plain words');
    } else if (path === '/api/sized') {
      response.setHeader('Content-Length', '5');
      response.end(request.method === 'HEAD' ? undefined : 'sized');
    } else if (path === '/api/nothing') {
      response.writeHead(204, { 'X-Done': '1' }).end();
    } else if (path === '/api/broken') {
      response.writeHead(500, 'Kaput', { 'Content-Type': 'application/json' });
      response.end('{"error":{"message":"boom"}}');
    } else if (path === '/api/moved') {
      response.writeHead(302, { Location: '/api/v1/elsewhere' }).end();
    } else if (path === '/api/held') {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      // Sends the headers and the first chunk at once, while the reply stays open.
      response.write('first;');
      // The reply ends only once the test has read the first chunk through `forward`.
      await new Promise<void>((resolve) => (releaseHeld = resolve));
      response.end('second');
    } else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is why the origin can only be built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * Addresses the request to the app's own origin, as the page would. Only the third argument
 * decides which server `forward` contacts.
 */
const send = (path: string, init: RequestInit = {}, origin = apiOrigin) => {
  const request = new Request(APP_ORIGIN + path, init);
  return forward(request, new URL(request.url), origin);
};

describe('forward', () => {
  it('drops the connection headers both ways and keeps the rest, ETag included', async () => {
    const reply = await send('/api/echo/boards?mine=1', {
      headers: {
        Origin: 'app://orvanel',
        Referer: 'app://orvanel/boards',
        Cookie: 'page=1',
        Authorization: 'Bearer t0k3n',
        'Accept-Language': 'it',
        'If-None-Match': '"v6"',
      },
    });
    const seen = (await reply.json()) as { path: string; headers: Record<string, string> };
    expect(seen.path).toBe('/api/echo/boards?mine=1');
    // `host` must name the API, not the app's origin that the request was addressed to.
    expect(seen.headers).toMatchObject({
      authorization: 'Bearer t0k3n',
      'accept-language': 'it',
      'if-none-match': '"v6"',
      host: new URL(apiOrigin).host,
    });
    for (const name of ['origin', 'referer', 'cookie'])
      expect(seen.headers).not.toHaveProperty(name);
    expect(reply.headers.get('etag')).toBe('"v7"');
    expect(reply.headers.get('x-trace')).toBe('t-1');
    // The echo route sets only the cookie itself; Node's server adds the length and connection
    // headers on its own.
    for (const name of ['set-cookie', 'content-length', 'connection', 'transfer-encoding']) {
      expect(reply.headers.has(name)).toBe(false);
    }
  });

  it('sends the whole body of a write and replaces a path of the API origin', async () => {
    // Six bytes: four raw values, then the two that encode `è` in UTF-8 (195 and 168). Decoding
    // them as text on the way would change 254 and 255.
    const bytes = new Uint8Array([0, 1, 254, 255, ...new TextEncoder().encode('è')]);
    const reply = await send(
      '/api/echo/cards',
      { method: 'POST', body: bytes },
      `${apiOrigin}/base/`,
    );
    const seen = (await reply.json()) as { method: string; path: string; body: number[] };
    // The echoed path has no `/base` in front: the request's absolute path takes the place of the
    // origin's own.
    expect(seen).toMatchObject({ method: 'POST', path: '/api/echo/cards', body: [...bytes] });
  });

  it.each([
    ['HEAD', '/api/sized', 200],
    ['GET', '/api/nothing', 204],
  ])('answers a %s of %s without a body', async (method, path, status) => {
    const reply = await send(path, { method });
    expect(reply.status).toBe(status);
    // A `Response` with status 204 may not be built with a body, not even an empty stream, so null
    // matters here.
    expect(reply.body).toBeNull();
  });

  it('passes an error status on with its status text and body', async () => {
    const reply = await send('/api/broken');
    expect([reply.status, reply.statusText]).toEqual([500, 'Kaput']);
    expect(await reply.json()).toEqual({ error: { message: 'boom' } });
  });

  it('passes a redirect back to the page instead of following it', async () => {
    const reply = await send('/api/moved', { method: 'POST', body: 'x' });
    // Following the redirect would end in a 404, as the server has no route for its target.
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe('/api/v1/elsewhere');
  });

  // The first case keeps the quality value with the coding it belongs to. The second sends an
  // explicit `identity` instead of an empty list.
  it.each([
    ['a coding it decodes among others', 'zstd, gzip;q=0.8', 'gzip;q=0.8'],
    ['only codings it cannot decode', 'zstd', 'identity'],
  ])('offers the API only what it decodes, given %s', async (_name, offered, sent) => {
    const reply = await send('/api/coded', { headers: { 'Accept-Encoding': offered } });
    expect(reply.headers.get('x-seen-accept-encoding')).toBe(sent);
    // The first case arrives gzipped and is decoded on the way, so a header left in place would
    // make the page decode plain text again.
    expect(reply.headers.has('content-encoding')).toBe(false);
    expect(await reply.text()).toBe('plain words');
  });

  it('streams a held reply: its first chunk arrives before the API ends it', async () => {
    // Resolves while the API still holds the reply open. If `forward` waited for the whole body,
    // the test would hang here, because the release comes later.
    const reply = await send('/api/held');
    const reader = reply.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Reads until the text is there, since one write need not arrive as one chunk.
    while (!text.includes('first;')) {
      const { value } = await reader.read();
      text += decoder.decode(value, { stream: true });
    }
    // The route stores its resolver right after writing the first chunk, so by now this is no
    // longer the empty starting function.
    releaseHeld();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      text += decoder.decode(chunk.value, { stream: true });
    }
    expect(text).toBe('first;second');
  });

  it('answers a closed port as a network error', async () => {
    // Binding a port and closing it again yields a number on which nothing listens.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const reply = await send('/api/echo', {}, `http://127.0.0.1:${port}`);
    // Type `error` with status 0 is what `Response.error()` gives: the call resolves to it instead
    // of rejecting.
    expect(reply.type).toBe('error');
    expect(reply.status).toBe(0);
  });
});
