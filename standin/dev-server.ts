import './quiet-notices';
import type { IncomingMessage } from 'node:http';
import type { ViteDevServer } from 'vite';
import { SAMPLE_OWNER } from './admin-seed';
import { seedSample } from './seed';
import { createStandInService } from './service';

/**
 * Mounts the stand-in on the dev server, on the page's own origin, as the backend would be
 * reached through the dev proxy: REST, the live channel and the identity server.
 */
export async function mountStandIn(server: ViteDevServer): Promise<void> {
  const logger = server.config.logger;
  const service = await createStandInService({
    // A screen asking for what the stand-in cannot answer yet: the next thing to add to it.
    onUnknownPath: (method, path) =>
      logger.warn(`  stand-in: no answer for ${method} ${path} (404)`, { timestamp: true }),
  });
  const sample = seedSample(service.state);
  // The dev server has already refused hosts it does not serve.
  const originOf = (request: IncomingMessage) =>
    `${server.config.server.https ? 'https' : 'http'}://${request.headers.host ?? 'localhost'}`;

  server.middlewares.use((request, response, next) => {
    if (!service.handle(request, response, originOf(request))) next();
  });
  server.httpServer?.on('upgrade', (request, socket, head) => {
    service.upgrade(request, socket, head);
  });
  server.httpServer?.on('close', () => void service.close());

  const printUrls = server.printUrls.bind(server);
  server.printUrls = () => {
    printUrls();
    const info = (line: string) => logger.info(line);
    info('');
    info('  No ORVANEL_BACKEND_ORIGIN: a stand-in backend in memory answers (kept until restart).');
    info(`  Sign in as ${sample.email} with the password ${sample.password}`);
    info(
      `  The admin console's platform owner: ${SAMPLE_OWNER.email}, password ${SAMPLE_OWNER.password}`,
    );
    info('');
  };
}
