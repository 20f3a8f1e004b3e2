import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { startStompStandin, type StompStandin } from '../renderer/data/live/test/stomp-standin';
import { handleRest, type RestReply } from './rest';
import './board-routes';
import { createIdentityServer } from './oidc';
import { StandInState } from './state';
import { serveBuiltPage } from './static-files';

export interface StandIn {
  origin: string;
  state: StandInState;
  server: Server;
  /** The live channel's broker behind "/ws". */
  live: StompStandin;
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
  const live = await startStompStandin({
    accepts: (token) => token !== null && state.accessTokens.has(token),
  });
  const livePort = Number(new URL(live.url).port);

  // "/ws" on the page's origin is handed, bytes and all, to the broker on its own port.
  server.on('upgrade', (request, socket, head) => {
    if (new URL(request.url ?? '/', origin).pathname !== '/ws') return void socket.destroy();
    const upstream = connect(livePort, '127.0.0.1', () => {
      const lines = [`${request.method} ${request.url} HTTP/1.1`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      }
      upstream.write(lines.join('\r\n') + '\r\n\r\n');
      if (head.length > 0) upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });

  const tokenExchange = {
    method: 'POST',
    pattern: /^\/api\/v1\/auth\/oauth2\/token-exchange$/,
    auth: false,
    handler: async (request: { body: unknown }): Promise<RestReply> => {
      const { token } = (request.body ?? {}) as { token?: unknown };
      const accountId = typeof token === 'string' ? await identity.accountOf(token) : null;
      if (!accountId)
        return { status: 401, body: { error: { message: 'Unknown identity token' } } };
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
    live,
    close: async () => {
      await live.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
