// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IPC,
  readBridgeArgument,
  type DesktopBridgeArgs,
  type DesktopSettings,
} from '../shared/ipc';
import { DEFAULT_SETTINGS, type SettingsStore } from './desktop-settings';
import { startDesktop } from './index';
import type { BuildSettings } from './lib/config';
import type { DesktopParts, Notifier, TrayController } from './parts';
import {
  createFakeElectron,
  createManualClock,
  type FakeMenu,
  type FakeWindow,
} from './test/fake-electron';

const BUILD: BuildSettings = {
  apiOrigin: 'https://api.orvanel.example',
  webOrigin: 'https://app.orvanel.example',
  keycloakUrl: 'https://id.orvanel.example/realms/x',
  keycloakClientId: 'orvanel-desktop',
  updatesUrl: 'https://updates.orvanel.example',
};
const PAGE = 'app://orvanel';
const folders: string[] = [];
const folder = (name: string) => {
  const made = mkdtempSync(join(tmpdir(), `orvanel-${name}-`));
  folders.push(made);
  return made;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not try to
  // remove the same folders again.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

/** A settings store the test changes at will, recording what the start-up asks of it. */
function fakeStore(calls: string[], initial: Partial<DesktopSettings> = {}) {
  let settings: DesktopSettings = { ...DEFAULT_SETTINGS, ...initial };
  const listeners: ((next: DesktopSettings) => void)[] = [];
  const store: SettingsStore & { set(next: Partial<DesktopSettings>): void } = {
    get: () => settings,
    // A requested change is only logged and the settings stay as they are. A test that wants them
    // to change calls `set`.
    change: (change) => void calls.push(`store.change ${JSON.stringify(change)}`),
    onChange: (listener) => {
      calls.push('store.onChange');
      listeners.push(listener);
    },
    set(next) {
      // Replaces the settings before telling the listeners, so a listener that calls `get` already
      // sees the new values.
      settings = { ...settings, ...next };
      for (const listener of listeners) listener(settings);
    },
  };
  return store;
}

/**
 * Parts of the shell's other services that record into the same log as the fake shell; deep
 * links keep the shell's own rules.
 */
function recordingParts(calls: string[], settings: Partial<DesktopSettings> = {}) {
  const store = fakeStore(calls, settings);
  let unread = 0;
  const notifier: Notifier = {
    show: (notice) => void calls.push(`notifier.show ${JSON.stringify(notice)}`),
    setUnread: (count, badge) => {
      unread = count;
      calls.push(`notifier.setUnread ${count} ${badge}`);
    },
    unread: () => unread,
    refreshBadge: () => void calls.push('notifier.refreshBadge'),
  };
  const tray: TrayController = {
    // Only `refresh` leaves a trace in the log; `tip` is silent, and the close tip is recorded
    // through `tipOnce` below.
    refresh: () => void calls.push('tray.refresh'),
    tip: () => undefined,
    exists: true,
  };
  // Each factory logs its call and then returns the one shared object made above, so the log shows
  // when the start-up builds a part as well as how it uses it.
  const parts: Partial<DesktopParts> = {
    createSettingsStore: (file) => {
      calls.push(`createSettingsStore ${file}`);
      return store;
    },
    createNotifier: () => {
      calls.push('createNotifier');
      return notifier;
    },
    createTrayController: () => {
      calls.push('createTrayController');
      return tray;
    },
    installMenu: (options) => void calls.push(`installMenu ${options.language}`),
    startUpdates: ({ baseUrl }) => {
      calls.push(`startUpdates ${baseUrl}`);
      return { checkNow: () => undefined };
    },
    tipOnce: () => void calls.push('tipOnce'),
  };
  return { store, parts };
}

interface SetupOptions {
  packaged?: boolean;
  platform?: NodeJS.Platform;
  argv?: string[];
  env?: Record<string, string>;
  settings?: Partial<DesktopSettings>;
  /** Parts in place of the recording ones; null runs on the shell's own defaults. */
  parts?: Partial<DesktopParts> | null;
  lock?: boolean;
  /**
   * When false, the renderer folder still exists but holds no index page.
   */
  withIndex?: boolean;
  /**
   * Written as JSON without any check of its shape, so a test can save a broken state. Undefined
   * writes no file.
   */
  savedState?: unknown;
  /** Whether macOS reports the start as coming from the login item. */
  openedAtLogin?: boolean;
  build?: Partial<BuildSettings>;
}

/**
 * Passed to the shell as the accepted publisher, and given again by the “Restart Now” test for its
 * downloaded installer, so the two must stay equal.
 */
const PUBLISHER = 'CN=Orvanel Example, O=Orvanel Example, C=IT';

/**
 * Prepares the folders and runs the load steps at once, but leaves the ready steps to the returned
 * `ready`. A test can therefore act between the two, for example by handing over a link early.
 * Without options it is an unpackaged Linux start that gets the lock and prefers Italian.
 */
function setup(options: SetupOptions = {}) {
  const appPath = folder('app');
  mkdirSync(join(appPath, 'build', 'renderer'), { recursive: true });
  if (options.withIndex ?? true) {
    writeFileSync(join(appPath, 'build', 'renderer', 'index.html'), '<script>boot()</script>');
  }
  const userData = folder('user');
  if (options.savedState !== undefined) {
    writeFileSync(join(userData, 'window-state.json'), JSON.stringify(options.savedState));
  }
  const fake = createFakeElectron({
    userData,
    appPath,
    packaged: options.packaged ?? false,
    lock: options.lock ?? true,
    languages: ['it-IT', 'en-US'],
    displays: [{ x: 0, y: 0, width: 1920, height: 1040 }],
    openedAtLogin: options.openedAtLogin ?? false,
  });
  // Time moves only when a test advances this clock, so timers fire at known moments.
  const clock = createManualClock();
  const recording = recordingParts(fake.calls, options.settings);
  const logs: string[] = [];
  // Overrides are spread over the recording parts, so a test can replace a single one. With
  // `parts: null` the shell gets undefined and uses its own.
  const started = startDesktop(fake.modules, {
    build: { ...BUILD, ...options.build },
    publisher: [PUBLISHER],
    env: options.env ?? {},
    argv: ['/opt/orvanel/orvanel', ...(options.argv ?? [])],
    platform: options.platform ?? 'linux',
    appId: 'example.orvanel.desktop',
    parts: options.parts === null ? undefined : { ...recording.parts, ...options.parts },
    log: (line) => void logs.push(line),
    clock,
  });
  // Raises the fake's ready event first, then waits for the start-up's own promise. `started` is
  // null when the lock is refused, hence the optional call.
  const ready = async () => {
    fake.ready();
    await started?.ready;
  };
  // Looks up the newest window at each call, so after a reopening it means the new one. A test
  // that needs the old one must keep a reference.
  const window = () => fake.windows.at(-1) as FakeWindow;
  const callsFrom = (mark: number) => fake.calls.slice(mark);
  return {
    fake,
    started,
    ready,
    logs,
    userData,
    appPath,
    window,
    store: recording.store,
    callsFrom,
    clock,
  };
}

/**
 * Decodes the window's arguments with the shared reader, so the tests compare values and not their
 * encoding.
 */
const bridgeOf = (window: FakeWindow) =>
  readBridgeArgument(window.options.webPreferences?.additionalArguments ?? []) as DesktopBridgeArgs;

describe('start-up', () => {
  it('only quits when another instance holds the lock', () => {
    const { fake, started } = setup({ lock: false });
    expect(started).toBeNull();
    // Compares from the lock onwards: calls made before it are allowed, but after it only the quit
    // may follow.
    const lock = fake.calls.indexOf('app.requestSingleInstanceLock');
    expect(fake.calls.slice(lock)).toEqual(['app.requestSingleInstanceLock', 'app.quit']);
    // With no listeners left behind, the losing instance cannot react to links or activation while
    // it shuts down.
    for (const event of ['second-instance', 'open-url', 'web-contents-created', 'activate']) {
      expect(fake.listenerCount(event)).toBe(0);
    }
  });

  it('runs the load steps, then the ready steps, in order', async () => {
    const { fake, ready, userData, callsFrom } = setup({ platform: 'win32', packaged: true });
    // An exact list, so an added or moved call fails. Electron accepts privileged schemes only
    // before the app is ready, which is why that registration has to be among the load steps.
    expect(fake.calls).toEqual([
      'protocol.registerSchemesAsPrivileged',
      'app.requestSingleInstanceLock',
      'app.setAppUserModelId example.orvanel.desktop',
      'app.setAsDefaultProtocolClient orvanel',
      'app.whenReady',
    ]);
    const mark = fake.calls.length;
    await ready();
    // The order carries dependencies. The scheme handler and the permission handlers are in place
    // before a page can load, and the message listeners are registered before the window exists,
    // so no early message from the page is lost.
    expect(callsFrom(mark)).toEqual([
      'session.setPermissionRequestHandler',
      'session.setPermissionCheckHandler',
      'protocol.handle app',
      'app.getPreferredSystemLanguages',
      'startUpdates https://updates.orvanel.example',
      'installMenu it',
      `createSettingsStore ${join(userData, 'desktop-settings.json')}`,
      'createNotifier',
      'createTrayController',
      'tray.refresh',
      'store.onChange',
      `ipcMain.on ${IPC.notify}`,
      `ipcMain.on ${IPC.unread}`,
      `ipcMain.on ${IPC.changeSettings}`,
      `ipcMain.on ${IPC.language}`,
      'new BrowserWindow',
    ]);
    // Adding this listener leaves no line in the log, so it is counted separately.
    expect(fake.listenerCount('activate')).toBe(1);
  });

  it('in end-to-end mode keeps its files in the given folder, with no tray, updates or links', async () => {
    const override = folder('e2e');
    const { fake, ready, window } = setup({
      packaged: false,
      env: { ORVANEL_E2E: '1', ORVANEL_USER_DATA: override },
    });
    // The folder is moved before any other logged call, so paths resolved afterwards already lie
    // under it.
    expect(fake.calls[0]).toBe('app.setPath userData');
    await ready();
    expect(fake.calls.some((call) => call.startsWith('app.setAsDefaultProtocolClient'))).toBe(
      false,
    );
    expect(fake.calls).not.toContain('tray.refresh');
    expect(fake.calls.some((call) => call.startsWith('startUpdates'))).toBe(false);
    expect(fake.calls).toContain(`createSettingsStore ${join(override, 'desktop-settings.json')}`);
    // A close attempt is what writes the window state, which shows that this file follows the
    // override too, not only the settings.
    window().attemptClose();
    expect(existsSync(join(override, 'window-state.json'))).toBe(true);
  });

  it('checks no updates in an unpackaged run', async () => {
    const { fake, ready } = setup({ packaged: false });
    await ready();
    // Proves the ready steps did run, so the missing update call is not just a start that stopped
    // early.
    expect(fake.calls).toContain('installMenu it');
    expect(fake.calls.some((call) => call.startsWith('startUpdates'))).toBe(false);
  });

  it('says why and quits, opening no window, when the index page cannot be read', async () => {
    const { fake, ready, logs } = setup({ withIndex: false });
    await ready();
    // The dot in `build.renderer` stands for either path separator, so the pattern also matches
    // Windows paths.
    expect(logs).toEqual([expect.stringMatching(/cannot start: the page in .*build.renderer/)]);
    expect(fake.calls).toContain('app.quit');
    expect(fake.windows).toEqual([]);
    // The start-up stops before the page listeners are registered. `ready` still resolves, so the
    // failure shows only in the log line and the quit.
    expect(fake.calls.some((call) => call.startsWith('ipcMain.on'))).toBe(false);
  });

  it('with a development server serves no scheme and trusts only that origin', async () => {
    const { fake, ready, window, callsFrom } = setup({
      env: { ORVANEL_DEV_SERVER_URL: 'http://localhost:5173/' },
    });
    const mark = fake.calls.length;
    await ready();
    expect(callsFrom(mark)).not.toContain('protocol.handle app');
    expect(window().loaded).toEqual(['http://localhost:5173/']);
    // The bridge then carries no socket address of its own, although the build settings still name
    // an API origin.
    expect(bridgeOf(window()).wsUrl).toBeNull();
    // Two notices that differ in their sender: the development server's gets through, while the
    // app scheme, otherwise the trusted origin, is refused in this mode.
    fake.pageMessage(IPC.notify, { title: 'From the page', path: '/x' }, 'http://localhost:5173/');
    fake.pageMessage(IPC.notify, { title: 'From the scheme', path: '/x' }, `${PAGE}/`);
    expect(fake.calls.filter((call) => call.startsWith('notifier.show'))).toEqual([
      'notifier.show {"title":"From the page","body":"","path":"/x"}',
    ]);
  });
});

describe('the main window', () => {
  it('is isolated from the page and carries the bridge values', async () => {
    const { ready, window, appPath } = setup({ platform: 'win32' });
    await ready();
    // Compares the whole options object, so a new or loosened setting has to be changed here as
    // well. `show: false` keeps the window unseen until its page is ready, and `devTools` is on
    // because this run is not packaged.
    expect(window().options).toEqual({
      width: 1440,
      height: 900,
      minWidth: 360,
      minHeight: 480,
      title: 'Orvanel',
      show: false,
      backgroundColor: '#0b0b0f',
      autoHideMenuBar: true,
      webPreferences: {
        preload: join(appPath, 'build', 'bridge', 'preload.cjs'),
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
        webviewTag: false,
        spellcheck: true,
        backgroundThrottling: false,
        devTools: true,
        additionalArguments: [expect.stringMatching(/^--orvanel-bridge=/)],
      },
    });
    // The values the page starts with. The socket address is the API origin with `https` turned
    // into `wss` and `/ws` added.
    expect(bridgeOf(window())).toEqual({
      version: '1.4.0',
      wsUrl: 'wss://api.orvanel.example/ws',
      webOrigin: 'https://app.orvanel.example',
      authCallbackUrl: 'orvanel://auth/callback',
      authClientId: 'orvanel-desktop',
      settings: DEFAULT_SETTINGS,
    });
    expect(window().loaded).toEqual([`${PAGE}/`]);
  });

  it('keeps the menu bar and has no developer tools in a packaged app on macOS', async () => {
    const { ready, window } = setup({ platform: 'darwin', packaged: true });
    await ready();
    expect(window().options.autoHideMenuBar).toBe(false);
    expect(window().options.webPreferences?.devTools).toBe(false);
  });

  // Each row gives the arguments, keep-in-tray, whether the window appears, and extra options.
  // `--hidden` counts only together with keep-in-tray, since a hidden window without a tray icon
  // would leave nothing to open it from. The macOS row gets no argument and relies on the system's
  // report instead.
  it.each([
    ['a plain start', [], true, true, {}],
    ['a start at login with keep-in-tray', ['--hidden'], true, false, {}],
    ['a start at login without keep-in-tray', ['--hidden'], false, true, {}],
    [
      'a start macOS reports as from the login item',
      [],
      true,
      false,
      { platform: 'darwin', openedAtLogin: true },
    ],
  ] as const)('after %s is shown once ready: %s', async (_name, argv, keepInTray, shown, more) => {
    // `more` is spread last so that it can set the platform, and `argv` is copied because the
    // table's tuples are read-only.
    const { ready, window } = setup({ argv: [...argv], settings: { keepInTray }, ...more });
    await ready();
    expect(window().visible).toBe(false);
    window().readyToShow();
    expect(window().visible).toBe(shown);
  });

  it('with keep-in-tray hides on close, saving its place, and really closes on quit', async () => {
    const { fake, ready, window, userData } = setup();
    await ready();
    const main = window();
    main.readyToShow();
    main.bounds = { x: 120, y: 90, width: 1280, height: 760 };
    // False means the close was prevented: the window is hidden and lives on.
    expect(main.attemptClose()).toBe(false);
    expect(main.visible).toBe(false);
    const stateFile = join(userData, 'window-state.json');
    // The state is already on disk after a mere hide, so the place survives even if the app never
    // quits in an orderly way.
    expect(readFileSync(stateFile, 'utf8')).toBe(
      '{"bounds":{"x":120,"y":90,"width":1280,"height":760},"maximized":false}',
    );
    expect(fake.calls.filter((call) => call === 'tipOnce')).toHaveLength(1);
    main.maximize();
    // Quitting must get past the same close handler that hid the window before, although
    // keep-in-tray is still on. It also saves again, now with the maximised state.
    fake.modules.app.quit();
    expect(main.destroyed).toBe(true);
    expect(JSON.parse(readFileSync(stateFile, 'utf8'))).toMatchObject({ maximized: true });
  });

  it('with keep-in-tray off closes, and the app quits except on macOS', async () => {
    // Both platforms really close the window. They differ only in what follows: on macOS an app
    // customarily keeps running with no window open.
    for (const [platform, quits] of [
      ['linux', true],
      ['darwin', false],
    ] as const) {
      const { fake, ready, window } = setup({ platform, settings: { keepInTray: false } });
      await ready();
      expect(window().attemptClose()).toBe(true);
      expect(fake.calls.includes('app.quit')).toBe(quits);
      expect(fake.calls).not.toContain('tipOnce');
    }
  });

  it('after closing on macOS opens anew when the app is activated', async () => {
    const { fake, ready, window } = setup({ platform: 'darwin', settings: { keepInTray: false } });
    await ready();
    window().attemptClose();
    fake.activate();
    // The closed window stays in the fake's list, so the count is two and `window()` now means the
    // second.
    expect(fake.windows).toHaveLength(2);
    expect(window().loaded).toEqual([`${PAGE}/`]);
    window().readyToShow();
    expect(window().visible).toBe(true);
  });

  it('restores its saved place, maximised over its normal bounds', async () => {
    const bounds = { x: 200, y: 100, width: 1000, height: 700 };
    const { ready, window } = setup({ savedState: { bounds, maximized: true } });
    await ready();
    // The normal bounds go into the options and maximising waits for ready, so that leaving the
    // maximised state returns to 1000 by 700.
    expect(window().options).toMatchObject(bounds);
    expect(window().visible).toBe(false);
    window().readyToShow();
    expect([window().visible, window().maximized]).toEqual([true, true]);
  });

  it('stays hidden after a start at login with a maximised state, maximising when shown', async () => {
    const bounds = { x: 200, y: 100, width: 1000, height: 700 };
    const { fake, ready, window } = setup({
      argv: ['--hidden'],
      savedState: { bounds, maximized: true },
    });
    await ready();
    window().readyToShow();
    // Electron's `maximize` also shows a hidden window, so maximising at this point would undo the
    // hidden start. It has to wait for the first real showing.
    expect([window().visible, window().maximized]).toEqual([false, false]);
    fake.secondStart(['/opt/orvanel/orvanel']);
    expect([window().visible, window().maximized]).toEqual([true, true]);
  });

  // The fake display is 1920 by 1040 at the origin, so x = 5000 lies beyond it, and a width of 150
  // is below the minimum of 360.
  it.each([
    [
      'off every display',
      { bounds: { x: 5000, y: 100, width: 1000, height: 700 }, maximized: true },
    ],
    ['too narrow', { bounds: { x: 0, y: 0, width: 150, height: 700 } }],
    ['not JSON', undefined],
  ])('ignores a saved state %s', async (_name, saved) => {
    const { ready, window, userData } = setup({ savedState: saved ?? 0 });
    // The row without a state first lets `setup` write a plain 0, then replaces the file with
    // cut-off JSON before the ready steps run.
    if (saved === undefined) writeFileSync(join(userData, 'window-state.json'), '{"bounds":');
    await ready();
    expect(window().options).toMatchObject({ width: 1440, height: 900 });
    // Without a position the system places the window; a leftover x would put it off the display
    // again.
    expect(window().options).not.toHaveProperty('x');
    window().readyToShow();
    // A refused state is dropped as a whole: the first row's `maximized: true` does not survive
    // its bad bounds.
    expect(window().maximized).toBe(false);
  });

  it('stops flashing its frame when focused, and has the badge applied when first ready', async () => {
    const { fake, ready, window } = setup();
    await ready();
    window().flashing = true;
    window().readyToShow();
    // The badge is applied once at this point, because the notifier may exist before there is a
    // window to carry it.
    expect(fake.calls.filter((call) => call === 'notifier.refreshBadge')).toHaveLength(1);
    window().focus();
    expect(window().flashing).toBe(false);
  });
});

describe('later starts and links', () => {
  it('a second start without a link restores, shows and focuses the window', async () => {
    const { fake, ready, window } = setup();
    await ready();
    window().readyToShow();
    // Minimised and hidden are separate states, so bringing the window forward has to undo both.
    window().minimize();
    window().hide();
    fake.secondStart(['/opt/orvanel/orvanel']);
    expect(window()).toMatchObject({ minimized: false, visible: true, focused: true });
    expect(fake.windows).toHaveLength(1);
  });

  it('a second start with a link brings the window forward and routes the page there', async () => {
    const { fake, ready, window } = setup();
    await ready();
    window().readyToShow();
    window().hide();
    fake.secondStart(['/opt/orvanel/orvanel', 'orvanel://boards/b1?card=7']);
    expect(window().visible).toBe(true);
    expect(window().webContents.sent).toEqual([[IPC.navigate, '/boards/b1?card=7']]);
  });

  it('opens the first window at the link it was started with, or one handed over before ready', async () => {
    const first = setup({ argv: ['orvanel://inbox'] });
    await first.ready();
    // With no page to send a message to yet, the link becomes the first address loaded.
    expect(first.window().loaded).toEqual([`${PAGE}/inbox`]);

    const early = setup({ platform: 'darwin' });
    expect(early.fake.openUrl('orvanel://boards/b2')).toBe(true);
    // Electron cannot create windows before it is ready, so an early link is held back until then.
    expect(early.fake.windows).toEqual([]);
    await early.ready();
    expect(early.window().loaded).toEqual([`${PAGE}/boards/b2`]);
  });

  it('loads a sign-in callback once: the same callback again only shows the window', async () => {
    const callback = 'orvanel://auth/callback?code=c1&state=s1';
    const { fake, ready, window } = setup();
    await ready();
    window().readyToShow();
    fake.secondStart(['/opt/orvanel/orvanel', callback]);
    window().hide();
    fake.secondStart(['/opt/orvanel/orvanel', callback]);
    // Unlike other links, a callback is loaded as a page and not sent as a message. Its code is
    // good for one use only, so the second, identical link must not load it again.
    expect(window().loaded).toEqual([`${PAGE}/`, `${PAGE}/auth/callback?code=c1&state=s1`]);
    expect(window().visible).toBe(true);
    expect(window().webContents.sent).toEqual([]);
  });

  it('never loads again the callback the first start opened at', async () => {
    const callback = 'orvanel://auth/callback?code=c1&state=s1';
    const { fake, ready, window } = setup({ argv: [callback] });
    await ready();
    fake.secondStart(['/opt/orvanel/orvanel', callback]);
    expect(fake.windows).toHaveLength(1);
    // The callback from the first start's own arguments counts as used too, so handing it over
    // again adds no second load.
    expect(window().loaded).toEqual([`${PAGE}/auth/callback?code=c1&state=s1`]);
  });

  it('before ready remembers only the last link handed over', async () => {
    const { fake, ready, window } = setup({ platform: 'darwin', argv: ['orvanel://inbox'] });
    fake.secondStart(['/opt/orvanel/orvanel', 'orvanel://boards/b1']);
    fake.openUrl('orvanel://boards/b2');
    await ready();
    expect(fake.windows).toHaveLength(1);
    // Three links compete here: `inbox` from the arguments, then `b1`, then `b2`. Each replaces
    // the one before, so only `b2` is opened, and in a single window.
    expect(window().loaded).toEqual([`${PAGE}/boards/b2`]);
  });

  it('with the window closed on macOS opens a new window at the link', async () => {
    const { fake, ready, window } = setup({ platform: 'darwin', settings: { keepInTray: false } });
    await ready();
    window().attemptClose();
    expect(fake.openUrl('orvanel://boards/b3?card=9')).toBe(true);
    expect(fake.windows).toHaveLength(2);
    // No window is left to receive a message, so the path becomes the new window's start address.
    expect(window().loaded).toEqual([`${PAGE}/boards/b3?card=9`]);
  });

  it.each([
    ['a packaged app registers itself', true, ['/opt/orvanel/orvanel'], 'orvanel'],
    [
      'a development launch names the shell and its script',
      false,
      ['/opt/electron/electron', 'dist/main'],
      `orvanel /opt/electron/electron ${join(process.cwd(), 'dist/main')}`,
    ],
  ])('as the handler of its links: %s', (_name, packaged, argv, registered) => {
    // Calls `startDesktop` directly because `setup` fixes the executable in the arguments. It
    // never gets ready, which shows that the registration belongs to the load steps.
    const fake = createFakeElectron({ userData: folder('user'), packaged });
    startDesktop(fake.modules, {
      build: BUILD,
      env: {},
      argv,
      platform: 'linux',
      appId: 'example.orvanel.desktop',
    });
    // Unpackaged, the executable is only the generic shell, so the script must be registered with
    // it. Its path is made absolute because the system may open a link from another working
    // directory.
    expect(fake.calls.filter((call) => call.startsWith('app.setAsDefaultProtocolClient'))).toEqual([
      `app.setAsDefaultProtocolClient ${registered}`,
    ]);
  });

  it('shows the window for a refused link, routing nothing', async () => {
    const { fake, ready, window } = setup();
    await ready();
    window().hide();
    // The refused link still counts as a second start, so the user sees the app come forward
    // instead of nothing happening.
    fake.secondStart(['orvanel://boards/<script>']);
    expect(window().visible).toBe(true);
    expect(window().webContents.sent).toEqual([]);
  });
});

describe('page messages', () => {
  // Takes its mark after the start-up, so `since` returns only the calls that the page's messages
  // caused.
  async function readyShell(options: SetupOptions = {}) {
    const shell = setup(options);
    await shell.ready();
    const mark = shell.fake.calls.length;
    // The default applies only to undefined, so passing null stays null and stands for a frame
    // that no longer exists.
    const fromPage = (channel: string, payload: unknown, frame: string | null = `${PAGE}/inbox`) =>
      shell.fake.pageMessage(channel, payload, frame);
    return { ...shell, fromPage, since: () => shell.callsFrom(mark) };
  }

  it('shows a valid notice from the page and drops any other', async () => {
    const { fromPage, since } = await readyShell();
    // Two repairs in one notice: the title is trimmed, and the path, which would lead to another
    // host, falls back to the sending page's own `/inbox`.
    fromPage(IPC.notify, { title: '  Moved  ', body: 'to Done', path: '//evil.example' });
    // The remaining four are dropped whole: an empty title, a payload that is not an object, a
    // foreign origin, and a sender whose frame is gone.
    fromPage(IPC.notify, { title: '', body: 'b', path: '/x' });
    fromPage(IPC.notify, 'not a notice');
    fromPage(IPC.notify, { title: 'From elsewhere', path: '/x' }, 'https://evil.example/');
    fromPage(IPC.notify, { title: 'Frame gone', path: '/x' }, null);
    expect(since()).toEqual(['notifier.show {"title":"Moved","body":"to Done","path":"/inbox"}']);
  });

  it('passes a fit unread count and badge on, refreshing the tray', async () => {
    const { fromPage, since } = await readyShell();
    // The count is capped, so 250000 arrives as 99999. In the next message only the badge is
    // unfit: it becomes null while the count of 3 still gets through. A negative count or a plain
    // text drops the entire message.
    fromPage(IPC.unread, { count: 250_000, badge: 'data:image/png;base64,AAAA' });
    fromPage(IPC.unread, { count: 3, badge: 'data:text/html,<b>' });
    fromPage(IPC.unread, { count: -1, badge: null });
    fromPage(IPC.unread, 'seven');
    // The tray is refreshed after the notifier has the new count, because a tray that reads it any
    // earlier would show the old one.
    expect(since()).toEqual([
      'notifier.setUnread 99999 data:image/png;base64,AAAA',
      'tray.refresh',
      'notifier.setUnread 3 null',
      'tray.refresh',
    ]);
  });

  it('hands a settings change to the store unchanged', async () => {
    const { fromPage, since } = await readyShell();
    fromPage(IPC.changeSettings, { sound: false, pause: 'later' });
    // `later` passes through as it is, so deciding which values are acceptable is left to the
    // store.
    expect(since()).toEqual(['store.change {"sound":false,"pause":"later"}']);
  });

  it('rebuilds the menu, tray and badge only for a new language it knows', async () => {
    const { fromPage, since } = await readyShell();
    // The start-up already chose `it`, so the first is no change. `de` is not known and `EN` has
    // the wrong case. Only the first `en` counts, as the second repeats it.
    for (const language of ['it', 'de', 'EN', 'en', 'en']) fromPage(IPC.language, language);
    expect(since()).toEqual(['installMenu en', 'tray.refresh', 'notifier.refreshBadge']);
  });

  it('sends new settings to the window and shows it when keep-in-tray goes off', async () => {
    const { window, store, since } = await readyShell();
    window().readyToShow();
    // Hides the window to the tray first, so that the setting change below finds it out of sight.
    window().attemptClose();
    expect(window().visible).toBe(false);
    store.set({ keepInTray: false });
    expect(window().webContents.sent).toEqual([
      [IPC.settings, { ...DEFAULT_SETTINGS, keepInTray: false }],
    ]);
    expect(since()).toContain('tray.refresh');
    // Without keep-in-tray the icon goes away, and a window left hidden would have lost its usual
    // way back.
    expect(window().visible).toBe(true);
  });
});

describe('on its own parts', () => {
  const HOUR = 60 * 60 * 1000;

  it('starts with the default settings and a tray, and hides to the tray on close', async () => {
    const { fake, ready, window, userData } = setup({ parts: null, argv: ['--hidden'] });
    await ready();
    window().readyToShow();
    expect(window().visible).toBe(false);
    expect(fake.trays.map((tray) => tray.tooltip)).toEqual(['Orvanel']);
    expect(bridgeOf(window()).settings).toEqual(DEFAULT_SETTINGS);
    // Even an empty argument list counts as a second start and brings up the window that started
    // hidden.
    fake.secondStart([]);
    expect(window().attemptClose()).toBe(false);
    expect(existsSync(join(userData, 'window-state.json'))).toBe(true);
  });

  it('routes a deep link to the page as a navigate message', async () => {
    const { fake, ready, window } = setup({ parts: null });
    await ready();
    fake.secondStart(['/opt/orvanel/orvanel', 'orvanel://boards/b1?card=7']);
    // The encoded form of `<b>` is refused just like the plain characters, so only the first link
    // reaches the page.
    fake.secondStart(['/opt/orvanel/orvanel', 'orvanel://boards/%3Cb%3E']);
    expect(window().webContents.sent).toEqual([[IPC.navigate, '/boards/b1?card=7']]);
  });

  it('keeps a settings change from the page and sends it back, and so the end of a pause', async () => {
    const { fake, ready, window, userData, clock } = setup({ parts: null });
    await ready();
    // Read before the message is sent. The clock stands still in between, so the end of the pause
    // can be compared exactly: start plus 3,600,000 ms.
    const start = clock.now();
    fake.pageMessage(IPC.changeSettings, { sound: false, pause: 'hour' }, `${PAGE}/settings`);
    const paused = { ...DEFAULT_SETTINGS, sound: false, pausedUntil: start + HOUR };
    // Read straight after the message without waiting, so the store must have written the file by
    // the time the message is handled.
    expect(JSON.parse(readFileSync(join(userData, 'desktop-settings.json'), 'utf8'))).toEqual(
      paused,
    );
    // Goes half a second past the hour, so the check does not depend on the timer firing at the
    // very millisecond the pause ends.
    clock.advance(HOUR + 500);
    // The page hears twice: once for its own change and once when the pause runs out. The second
    // message clears `pausedUntil` but keeps `sound: false`.
    expect(window().webContents.sent).toEqual([
      [IPC.settings, paused],
      [IPC.settings, { ...paused, pausedUntil: null }],
    ]);
  });

  it('rebuilds the menu once for a new language from the page, and not for one it lacks', async () => {
    const { fake, ready } = setup({ parts: null });
    await ready();
    const labels = () =>
      fake.menus.map((menu) => (menu as FakeMenu).template.map((item) => item.label).join(' '));
    expect(labels()).toEqual(['File Modifica Vista Finestra Aiuto']);
    for (const language of ['it', 'fr', 'en', 'en']) {
      fake.pageMessage(IPC.language, language, `${PAGE}/`);
    }
    // Four messages add only one menu: `it` is already in use, `fr` is not offered, and the second
    // `en` changes nothing.
    expect(labels()).toEqual(['File Modifica Vista Finestra Aiuto', 'File Edit View Window Help']);
  });

  it('shows a page’s notice while the window is hidden, the tip once, and routes its click', async () => {
    const { fake, ready, window } = setup({ parts: null });
    await ready();
    window().readyToShow();
    window().attemptClose();
    // A second close attempt on the hidden window, to show that the tip is not repeated.
    window().attemptClose();
    const notice = { title: 'Card moved', body: 'to Done', path: '/boards/b1?card=c7' };
    fake.pageMessage(IPC.notify, notice, `${PAGE}/inbox`);
    const shown = fake.notifications.filter((notification) => notification.shown);
    expect(shown.map((notification) => notification.options.title)).toEqual([
      'Orvanel è ancora attivo',
      'Card moved',
    ]);
    // The first notification is the tip, so index 1 is the page's own notice. Its click has to
    // bring the window back as well as send the path.
    shown[1]?.click();
    expect(window().visible).toBe(true);
    expect(window().webContents.sent).toEqual([[IPC.navigate, '/boards/b1?card=c7']]);
  });

  it('on macOS opens a new window at a notice’s path when it is clicked with none open', async () => {
    const { fake, ready, window } = setup({ parts: null, platform: 'darwin' });
    await ready();
    fake.pageMessage(IPC.changeSettings, { keepInTray: false }, `${PAGE}/settings`);
    // Keep-in-tray was switched off by the page's message just before, so this close really
    // destroys the window.
    window().attemptClose();
    fake.pageMessage(IPC.notify, { title: 'Mentioned', path: '/boards/b2?card=c1' }, `${PAGE}/`);
    fake.notifications.at(-1)?.click();
    expect(fake.windows).toHaveLength(2);
    // The notice's path is loaded directly, since the new window has no running page yet that
    // could take a navigate message.
    expect(window().loaded).toEqual([`${PAGE}/boards/b2?card=c1`]);
  });

  it('puts an unread message on the taskbar and in the tray, in the language the page sets', async () => {
    const { fake, ready, window } = setup({ parts: null, platform: 'win32' });
    await ready();
    const badge = 'data:image/png;base64,AAAA';
    fake.pageMessage(IPC.unread, { count: 5, badge }, `${PAGE}/`);
    const overlay = () => [window().overlay?.image?.source, window().overlay?.description];
    expect(overlay()).toEqual([badge, '5 da leggere']);
    expect(fake.trays[0]?.tooltip).toBe('Orvanel · 5 da leggere');
    fake.pageMessage(IPC.language, 'en', `${PAGE}/`);
    // Only the language was sent, so the count and the badge image must have been kept from the
    // earlier message and the text built again from them.
    expect(overlay()).toEqual([badge, '5 unread']);
    expect(fake.trays[0]?.tooltip).toBe('Orvanel · 5 unread');
    fake.pageMessage(IPC.unread, { count: 0, badge: null }, `${PAGE}/`);
    // A count of zero removes the overlay, image and description alike, and the tooltip falls back
    // to the bare app name.
    expect(overlay()).toEqual([undefined, '']);
    expect(fake.trays[0]?.tooltip).toBe('Orvanel');
  });

  it('rebuilds the tray on a settings change: a pause shows its end, keep-in-tray off removes it', async () => {
    const { fake, ready } = setup({ parts: null });
    await ready();
    fake.pageMessage(IPC.changeSettings, { pause: 'hour' }, `${PAGE}/settings`);
    // During a pause the third entry is a disabled line with its end time, and the fourth offers
    // to resume. The time is matched loosely because its format depends on locale and time zone.
    expect(fake.trays[0]?.outline()).toEqual([
      'Apri Orvanel',
      '-',
      expect.stringMatching(/^Sospese fino alle .+ \(disabled\)$/),
      'Riattiva notifiche',
      '-',
      'Esci da Orvanel',
    ]);
    // The choice travels the whole circle: the tray changes the settings, and the change rebuilds
    // the tray. So the entry at index 2 becomes the pause submenu again.
    fake.trays[0]?.choose('Riattiva notifiche');
    expect(fake.trays[0]?.outline()[2]).toEqual({
      'Sospendi notifiche': ['Per 1 ora', 'Fino a domani'],
    });
    fake.pageMessage(IPC.changeSettings, { keepInTray: false }, `${PAGE}/settings`);
    // One entry in the list means the icon was reused through all the rebuilds above, and its
    // removal did not create another.
    expect(fake.trays.map((tray) => tray.destroyed)).toEqual([true]);
  });

  it('with keep-in-tray on, really quits to install on “Restart Now”', async () => {
    const { fake, ready, window, clock } = setup({
      parts: null,
      platform: 'win32',
      packaged: true,
    });
    await ready();
    window().readyToShow();
    const [updater] = fake.updaters;
    updater?.downloaded('1.5.0', 'C:\\updates\\orvanel-1.5.0.exe', PUBLISHER);
    // The box opens only after asynchronous work, so the test polls for it instead of checking
    // right away.
    await vi.waitFor(() => expect(fake.boxes).toHaveLength(1));
    expect(fake.boxes[0]?.window).toBe(window());
    fake.boxes[0]?.answer(0);
    // The answer is handled asynchronously as well and ends in a timer with no delay. The manual
    // clock has to hold that timer before `advance(0)` can run it.
    await vi.waitFor(() => expect(clock.pending()).toContain(0));
    clock.advance(0);
    expect(updater?.log.at(-1)).toBe('quit to install');
    // The window is destroyed and not hidden, so the quit for the update gets past keep-in-tray.
    // Had the close been prevented, the installer would never get its turn.
    expect([window().destroyed, fake.hasQuit()]).toEqual([true, true]);
  });

  it('checks no updates from an http address and offers no check in the menu', async () => {
    const { fake, ready, logs, clock } = setup({
      parts: null,
      platform: 'win32',
      packaged: true,
      build: { updatesUrl: 'http://updates.orvanel.example' },
    });
    await ready();
    // Eight hours leave room for a delayed or repeated check to begin, so the empty list does not
    // just mean that it was too early.
    clock.advance(8 * 60 * 60 * 1000);
    expect(fake.updaters).toEqual([]);
    expect(logs).toEqual([expect.stringMatching(/^Update checks are off: .*not https/)]);
    // The help menu comes last. It is searched as JSON text, so the entry would be found at any
    // depth of the submenu.
    const help = (fake.menus.at(-1) as FakeMenu).template.at(-1)?.submenu;
    expect(JSON.stringify(help)).not.toContain('Controlla aggiornamenti');
  });
});
