// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { IPC, bridgeArgument, type DesktopBridge } from '../shared/ipc';

// The bundle is built as `npm run build` builds it, then run as a sandboxed preload runs: in a
// context of its own, whose require knows only the shell's module.
let bundle = '';
/**
 * Made while the module loads, since both the build and the clean-up need the path.
 */
const outDir = mkdtempSync(join(tmpdir(), 'orvanel-preload-'));
beforeAll(async () => {
  // These inline options are merged over the named config, so the real settings apply while the
  // output goes to the temporary folder. Asking for emptyOutDir matters because Vite doesn't by
  // default empty a folder outside its root.
  await build({
    configFile: 'vite.bridge.config.ts',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  // Building once and keeping the text lets each test run the same script afresh.
  bundle = readFileSync(join(outDir, 'preload.cjs'), 'utf8');
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Runs the bundle once with its own records, so nothing published or sent in one test is visible
 * in another.
 */
function runPreload(argv: string[]) {
  const exposed = new Map<string, unknown>();
  const sent: [string, unknown][] = [];
  const listeners = new Map<string, (event: unknown, payload: unknown) => void>();
  const electron = {
    contextBridge: { exposeInMainWorld: (key: string, api: unknown) => exposed.set(key, api) },
    ipcRenderer: {
      send: (channel: string, payload: unknown) => void sent.push([channel, payload]),
      // One listener per channel is enough: the bridge subscribes once to navigation and once to
      // settings. A second subscription to a channel would replace the first here.
      on: (channel: string, listener: (event: unknown, payload: unknown) => void) =>
        void listeners.set(channel, listener),
    },
  };
  const required: string[] = [];
  // Noting the name before deciding means that a refused module is recorded too, even if the
  // bundle were to catch the error.
  const require = (name: string) => {
    required.push(name);
    if (name === 'electron') return electron;
    throw new Error(`a sandboxed preload cannot require ${name}`);
  };
  const module = { exports: {} };
  // The new context has the language's own built-ins and just the names passed here, so a bundle
  // that leans on another Node global fails with a ReferenceError.
  runInNewContext(bundle, {
    require,
    module,
    exports: module.exports,
    process: { argv, platform: 'linux', env: {} },
    console,
  });
  return { exposed, sent, listeners, required };
}

describe('the bundled start-up script', () => {
  it('publishes `desktop` needing no module but the shell', () => {
    const settings = {
      notifications: true,
      sound: true,
      keepInTray: true,
      openAtLogin: false,
      pausedUntil: null,
    };
    const argument = bridgeArgument({
      version: '2.0.0',
      wsUrl: null,
      webOrigin: 'https://app.example.com',
      authCallbackUrl: 'orvanel://auth/callback',
      settings,
    });
    const { exposed, sent, listeners, required } = runPreload(['/opt/orvanel', argument]);
    // Exactly one require call is expected; a dependency left outside the bundle would already
    // have thrown in the fake require.
    expect(required).toEqual(['electron']);
    const desktop = exposed.get('desktop') as DesktopBridge;
    expect(desktop.version).toBe('2.0.0');
    const paths: string[] = [];
    desktop.onNavigate((path) => void paths.push(path));
    // The first argument stands where Electron passes its event; the script must drop it and hand
    // on only the payload.
    listeners.get(IPC.navigate)?.({}, '/boards/1');
    // The platform is linux, so the badge stays null and the drawing code, which needs a document,
    // is never reached.
    desktop.setUnreadCount(3);
    expect(paths).toEqual(['/boards/1']);
    expect(sent).toEqual([[IPC.unread, { count: 3, badge: null }]]);
  });

  it('publishes nothing in a window without the argument', () => {
    // Without start values there is no bridge, and the script then skips exposing anything, so the
    // page finds no `desktop` at all.
    expect(runPreload(['/opt/orvanel']).exposed.size).toBe(0);
  });
});
