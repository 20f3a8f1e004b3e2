/*
 * Puts the built page, the REST backend and an identity server behind one HTTP server, all working
 * on a single `StandInState`. The server listens before the rest is built, because the system
 * picks its port and the identity server needs the finished origin. Each request is noted in the
 * state and then routed by its path. Callers get that same live state back, to seed and inspect.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleRest, type RestReply } from './rest';
import { createIdentityServer } from './oidc';
import { StandInState } from './state';
import { serveBuiltPage } from './static-files';

export interface StandIn {
  origin: string;
  state: StandInState;
  server: Server;
  close(): Promise<void>;
}

/**
 * The service on one loopback origin, as the page meets it in production: the built page,
 * the REST backend under /api, and the identity server under its realm path.
 */
export async function startStandIn(distDir = 'dist'): Promise<StandIn> {
  const state = new StandInState();
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const identity = createIdentityServer(origin, state);
  const page = serveBuiltPage(distDir);

  // An extra route handed to `handleRest`, as it needs the identity server made here. It asks for
  // no sign-in, since it is what gives the caller a token.
  const tokenExchange = {
    method: 'POST',
    pattern: /^\/api\/v1\/auth\/oauth2\/token-exchange$/,
    auth: false,
    handler: async (request: { body: unknown }): Promise<RestReply> => {
      const { token } = (request.body ?? {}) as { token?: unknown };
      const accountId = typeof token === 'string' ? await identity.accountOf(token) : null;
      if (!accountId)
        return { status: 401, body: { error: { message: 'Unknown identity token' } } };
      // The first exchange creates the user under the account's id; later ones find that same
      // user.
      const user =
        state.users.get(accountId) ??
        state.addUser({ id: accountId, email: `${accountId}@example.test`, password: '' });
      return {
        status: 200,
        body: { data: state.issueTokens(user), timestamp: new Date().toISOString() },
      };
    },
  };

  server.on('request', (request, response) => {
    const path = new URL(request.url ?? '/', origin).pathname;
    state.requests.push(`${request.method} ${path}`);
    if (path.startsWith('/api/')) {
      // Turns a rejected handler into a 500, which would otherwise leave the request without a
      // reply.
      handleRest(request, response, state, [tokenExchange]).catch((error: unknown) => {
        response.writeHead(500);
        response.end(String(error));
      });
    } else if (identity.handles(path)) {
      identity.handle(request, response);
    } else {
      page(request, response);
    }
  });

  return {
    origin,
    state,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so a long-lived stream would hold it up unless cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
