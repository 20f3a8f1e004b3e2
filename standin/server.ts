import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { StompStandin } from './stomp-standin';
import type { Presence } from './presence';
import { createStandInService } from './service';
import type { StandInState } from './state';
import { serveBuiltPage } from './static-files';

export interface StandIn {
  origin: string;
  state: StandInState;
  server: Server;
  /** The live channel's broker behind "/ws". */
  live: StompStandin;
  /** Who looks at which board, from the presence messages. */
  presence: Presence;
  /** Publishes a board event on the board's topic, as another user's change would. */
  boardEvent(
    boardId: string,
    type: string,
    payload?: Record<string, unknown>,
    actorId?: string,
  ): void;
  /**
   * Files served in place of the built ones, by site path (a second copy of a script, as a
   * later release would bring).
   */
  servedInstead: Map<string, string>;
  /** Stops taking connections and cuts the open ones, as a network that is gone. */
  stopListening(): Promise<void>;
  /** Takes connections again on the same origin. */
  listenAgain(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The service on one loopback origin, as the page meets it in production: the built page,
 * the REST backend under /api, and the identity server under its realm path.
 */
export async function startStandIn(distDir = 'dist'): Promise<StandIn> {
  const service = await createStandInService();
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  const servedInstead = new Map<string, string>();
  const page = serveBuiltPage(distDir, servedInstead);
  // Upgraded sockets leave the server's own list of connections, so they are tracked here.
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const stopListening = () =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });

  server.on('upgrade', (request, socket, head) => {
    if (!service.upgrade(request, socket, head)) socket.destroy();
  });
  server.on('request', (request, response) => {
    if (service.handle(request, response, origin)) return;
    service.state.logs.requests.push(
      `${request.method} ${new URL(request.url ?? '/', origin).pathname}`,
    );
    page(request, response);
  });

  return {
    origin,
    state: service.state,
    server,
    live: service.live,
    presence: service.presence,
    boardEvent: (boardId, type, payload = {}, actorId = 'someone-else') =>
      service.live.publish(
        `/topic/boards/${boardId}`,
        JSON.stringify({ type, aggregateType: 'Board', aggregateId: boardId, actorId, payload }),
      ),
    servedInstead,
    stopListening,
    listenAgain: () =>
      new Promise<void>((resolve) => {
        if (server.listening) return resolve();
        server.listen(port, '127.0.0.1', resolve);
      }),
    close: async () => {
      await service.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
