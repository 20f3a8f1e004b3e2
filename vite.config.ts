import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type * as StandInDevServer from './standin/dev-server';
import { serviceWorker } from './scripts/service-worker';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

// The production web host (a deployment setting) names itself in robots rules and sitemap.
const productionOrigin = `https://${process.env.VITE_PRODUCTION_HOST || 'app.orvanel.example'}`;
const PUBLIC_PAGES = ['/sign-in', '/privacy', '/terms'];

function crawlerFiles(): Plugin {
  return {
    name: 'orvanel-crawler-files',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'robots.txt',
        source: [
          'User-agent: *',
          ...PUBLIC_PAGES.map((page) => `Allow: ${page}`),
          'Disallow: /',
          '',
          `Sitemap: ${productionOrigin}/sitemap.xml`,
          '',
        ].join('\n'),
      });
      this.emitFile({
        type: 'asset',
        fileName: 'sitemap.xml',
        source: [
          '<?xml version="1.0" encoding="UTF-8"?>',
          '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
          ...PUBLIC_PAGES.map((page) => `  <url><loc>${productionOrigin}${page}</loc></url>`),
          '</urlset>',
          '',
        ].join('\n'),
      });
    },
  };
}

// How long a test waits for what it expects to see (`findBy…`, `waitFor`, `vi.waitFor`,
// `expect.poll`), and how long a whole test may take. A busy machine (CI on eight loaded cores)
// can take seconds to load a screen's code; a wait returns the moment its condition holds, so a
// generous limit costs nothing when things are quick.
const TEST_WAIT_MS = 15_000;
const TEST_TIMEOUT_MS = 60_000;

// Where the dev server forwards the backend's paths; without one, the stand-in answers them.
const backend = process.env.ORVANEL_BACKEND_ORIGIN || null;

function standInBackend(): Plugin {
  return {
    name: 'orvanel-standin',
    // The dev server only: never the build, nor the server of the unit tests or benchmarks.
    apply: (_config, { command, mode }) =>
      command === 'serve' && mode !== 'test' && mode !== 'benchmark',
    async configureServer(server) {
      // Loaded by the dev server itself, so nothing else that reads this file loads it.
      const { mountStandIn } = (await server.ssrLoadModule(
        fileURLToPath(new URL('standin/dev-server.ts', import.meta.url)),
      )) as typeof StandInDevServer;
      await mountStandIn(server);
    },
  };
}

export default defineConfig({
  root: 'renderer',
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || version),
  },
  publicDir: 'public',
  plugins: [
    react(),
    tailwindcss(),
    crawlerFiles(),
    serviceWorker(fileURLToPath(new URL('renderer/sw/sw.ts', import.meta.url))),
    ...(backend ? [] : [standInBackend()]),
  ],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    sourcemap: true,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A page's small shared pieces (single icons, hooks, query helpers) are copied into
          // the chunks that use them instead of each being a file of its own: the board page
          // fetched some 170 scripts, and each request and preload link costs a mobile phone
          // more than the few copied bytes. (This turns on the bundler's strict execution order.)
          inlineChunks: { maxSize: 8 * 1024 },
        },
      },
    },
  },
  server: {
    proxy: backend
      ? {
          '/api': { target: backend, changeOrigin: true },
          '/.well-known': { target: backend, changeOrigin: true },
          '/ws': { target: backend, changeOrigin: true, ws: true },
        }
      : {},
  },
  test: {
    root: '.',
    include: ['renderer/**/*.test.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    setupFiles: ['renderer/test/setup.ts'],
    restoreMocks: true,
    testTimeout: TEST_TIMEOUT_MS,
    hookTimeout: TEST_TIMEOUT_MS,
    expect: { poll: { timeout: TEST_WAIT_MS } },
    // The setup file hands it to testing-library and vi.waitFor, which have no setting here.
    provide: { waitTimeoutMs: TEST_WAIT_MS },
    // A lazily loaded screen that a test's last navigation started may still be loading when
    // its file's page is torn down, on a busy machine. Such a late load is no fault of the code
    // under test (every test of the file has passed by then), so it does not fail the run.
    onUnhandledError: (error) => (error.name === 'EnvironmentTeardownError' ? false : undefined),
  },
});
