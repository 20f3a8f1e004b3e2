/*
 * Starts Vite's preview server on a port picked by the system and returns its origin with a way to
 * stop it, throwing if the server has no port to report.
 */
import { preview, type PreviewServer } from 'vite';

/** Serves the built page (dist/) on a free loopback port. */
export async function serveBuiltPage(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: PreviewServer = await preview({
    configFile: 'vite.config.ts',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'silent',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('Preview server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => server.close(),
  };
}
