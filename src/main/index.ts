/*
 * Runs the desktop main process from load to ready: it takes the single-instance lock, registers
 * app events, then builds the store, notifier, tray and menu before the first window. One mutable
 * state object is shared throughout, and later steps read it through small functions, so they see
 * its current window and language. Links from the command line, a second instance or open-url
 * become paths; without a live window a path waits in pendingPath. What must precede Electron's
 * ready event runs synchronously in startDesktop, the rest in whenReady.
 */
import { join } from 'node:path';
import { IPC } from '../shared/ipc';
import { APP_ORIGIN, registerAppScheme, serveAppScheme } from './app-protocol';
import type { ElectronModules } from './electron';
import { isEndToEnd, resolveConfig, type BuildSettings, type Environment } from './lib/config';
import { systemMenuLanguage } from './lib/menu-text';
import { parseBadge, parseCount, parseNotice } from './lib/notify-rules';
import { AUTH_CALLBACK_URL, originOf } from './lib/urls';
import {
  SYSTEM_CLOCK,
  createDefaultParts,
  type Clock,
  type DesktopParts,
  type MenuOptions,
} from './parts';
import { hardenSession, hardenWebContents, onPageLanguage, onPageMessage } from './security';
import type { MainState } from './state';
import { createWindowOpener } from './window';

export interface StartOptions {
  build: BuildSettings;
  env: Environment;
  argv: readonly string[];
  platform: NodeJS.Platform;
  /** The Windows application user model id. */
  appId: string;
  /** The publisher names a downloaded Windows update must be signed by. */
  publisher?: readonly string[];
  /** The steps of the shell's other services, in place of the shell's own. */
  parts?: Partial<DesktopParts>;
  clock?: Clock;
  log?: (line: string) => void;
}

export interface Started {
  /** Settles once the ready sequence has run (or the app quit on the way). */
  ready: Promise<void>;
}

/**
 * The desktop main process from load to ready. Returns null when another instance holds the
 * single-instance lock: this one then only quits, handing its command line to that one.
 */
export function startDesktop(electron: ElectronModules, options: StartOptions): Started | null {
  const { app, protocol, ipcMain } = electron;
  // Overrides are spread last, so a caller may replace a single part and keep the defaults for the
  // others.
  const parts: DesktopParts = {
    ...createDefaultParts(electron, options.platform),
    ...options.parts,
  };
  const clock = options.clock ?? SYSTEM_CLOCK;
  const log = options.log ?? ((line: string) => console.error(line));
  const { argv, env, platform } = options;

  const packaged = app.isPackaged;
  const config = resolveConfig(options.build, env, packaged);
  const rendererOrigin = (config.devServerUrl && originOf(config.devServerUrl)) || APP_ORIGIN;
  const rendererBase = config.devServerUrl ?? APP_ORIGIN;
  const devTools = !packaged;
  const e2e = isEndToEnd(env, packaged);

  // Must precede the lock request: Electron ties the single-instance lock to the user data folder,
  // so a run with its own folder does not compete with an installed app.
  if (e2e && env.ORVANEL_USER_DATA) app.setPath('userData', env.ORVANEL_USER_DATA);
  // Runs synchronously because Electron accepts privileged schemes only before its ready event.
  registerAppScheme(protocol);
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return null;
  }

  const state: MainState = {
    mainWindow: null,
    store: null,
    notifier: null,
    tray: null,
    menuLanguage: 'en',
    quitting: false,
    ready: false,
    pendingPath: null,
    bridge: {
      version: app.getVersion(),
      // A development server forwards the live endpoint itself.
      wsUrl: config.devServerUrl ? null : config.wsUrl,
      webOrigin: config.webOrigin,
      authCallbackUrl: AUTH_CALLBACK_URL,
      ...(config.keycloakClientId ? { authClientId: config.keycloakClientId } : {}),
    },
  };
  // The updater's markQuitting sets the same flag; nothing here clears it again.
  app.on('before-quit', () => {
    state.quitting = true;
  });

  const userData = () => app.getPath('userData');
  const { openWindow, showWindow } = createWindowOpener({
    state,
    BrowserWindow: electron.BrowserWindow,
    screen: electron.screen,
    get userData() {
      return userData();
    },
    preloadPath: join(app.getAppPath(), 'build', 'bridge', 'preload.cjs'),
    platform,
    rendererBase,
    devTools,
    // Tray, language and time are read when the tip is due; the tray is still null while this
    // object is built.
    tipOnce: () =>
      parts.tipOnce({
        tray: state.tray,
        userData: userData(),
        language: state.menuLanguage,
        now: clock.now(),
      }),
  });

  // Brings an app path to the main window. Without a live one the path is parked, a later path
  // replacing an earlier one, and a window opens at once only if setup has finished; otherwise
  // whenReady opens it.
  function openPath(target: string): void {
    const window = state.mainWindow;
    if (!window || window.isDestroyed()) {
      // Asking also records the callback, as the bare call for the start link shows, so each
      // branch asks at most once per target. A second question would make a new callback look like
      // a repeat.
      if (!parts.isRepeatCallback(target)) state.pendingPath = target;
      if (state.ready && state.store) openWindow(true);
      return;
    }
    showWindow();
    // A repeated callback still brings the window forward but loads nothing. Targets that need no
    // full load go to the running page as a message, which keeps its current document.
    if (parts.needsFullLoad(target)) {
      if (!parts.isRepeatCallback(target))
        window.loadURL(rendererBase + target).catch(() => undefined);
      return;
    }
    window.webContents.send(IPC.navigate, target);
  }

  // Without a link, or with one that maps to no path, the window is just shown.
  function openLink(link: string | null): void {
    const path = link === null ? null : parts.deepLinkToPath(link);
    if (path === null) showWindow();
    else openPath(path);
  }

  const startLink = parts.findDeepLink(argv);
  state.pendingPath = startLink === null ? null : parts.deepLinkToPath(startLink);
  // A callback the first window opens at is loaded once that window opens, never again.
  if (state.pendingPath !== null) parts.isRepeatCallback(state.pendingPath);
  app.on('second-instance', (_event, secondArgv) => openLink(parts.findDeepLink(secondArgv)));
  // Registered before ready because macOS can deliver the link that launched the app that early.
  app.on('open-url', (event, url) => {
    event.preventDefault();
    openLink(url);
  });
  if (platform === 'win32') app.setAppUserModelId(options.appId);
  // End-to-end runs leave the system's link registration as it is.
  if (!e2e) parts.registerDeepLinkScheme(app, argv);
  hardenWebContents(electron, rendererOrigin);

  app.on('window-all-closed', () => {
    // On macOS the app stays without a window until it is activated or quit.
    if (platform !== 'darwin') app.quit();
  });

  const refreshTray = () => {
    if (!e2e) state.tray?.refresh();
  };

  async function whenReady(): Promise<void> {
    hardenSession(electron.session.defaultSession, rendererOrigin);
    if (!config.devServerUrl) {
      const pageFolder = join(app.getAppPath(), 'build', 'renderer');
      try {
        // Awaited so that the page can be served before openWindow loads it.
        await serveAppScheme(protocol, pageFolder, config, (input, init) =>
          electron.net.fetch(input, init),
        );
      } catch (error) {
        // Without its index page the app has nothing to show: a windowless process would
        // only hold the single-instance lock, so it says why and quits.
        log(`Orvanel cannot start: the page in ${pageFolder} cannot be read (${String(error)})`);
        app.quit();
        // Leaves state.ready false, so a link arriving during the quit is parked and opens no
        // window.
        return;
      }
    }
    state.menuLanguage = systemMenuLanguage(app.getPreferredSystemLanguages());
    // Null in development, in end-to-end runs and when no update address is set; the menu then
    // gets null for checkForUpdates.
    const updates =
      config.updatesUrl && packaged && !e2e
        ? parts.startUpdates({
            baseUrl: config.updatesUrl,
            language: () => state.menuLanguage,
            markQuitting: () => {
              state.quitting = true;
            },
            publisher: options.publisher ?? [],
            clock,
            log,
          })
        : null;
    // A function, not a constant, because the menu is installed again with fresh options whenever
    // the page changes the language.
    const menuOptions = (): MenuOptions => ({
      webOrigin: config.webOrigin,
      devTools,
      language: state.menuLanguage,
      checkForUpdates: updates ? () => updates.checkNow() : null,
    });
    parts.installMenu(menuOptions());
    const store = parts.createSettingsStore(join(userData(), 'desktop-settings.json'), clock);
    state.store = store;
    const iconPath = join(app.getAppPath(), 'resources', 'icon.png');
    const language = () => state.menuLanguage;
    const notifier = parts.createNotifier({
      store,
      // Passed as a function since no window exists yet and a later one may replace it.
      mainWindow: () => state.mainWindow,
      openPath,
      language,
      iconPath,
      clock,
    });
    state.notifier = notifier;
    state.tray = parts.createTrayController({
      store,
      language,
      locale: () => app.getLocale(),
      iconPath,
      show: showWindow,
      // Reads the notifier, which must therefore be created before the tray.
      unread: () => notifier.unread(),
      clock,
    });
    refreshTray();

    store.onChange((settings) => {
      const window = state.mainWindow;
      const open = window !== null && !window.isDestroyed();
      if (open) window.webContents.send(IPC.settings, settings);
      refreshTray();
      // Without a tray icon a hidden window would have no way back.
      if (!settings.keepInTray && open && !window.isVisible()) showWindow();
    });

    onPageMessage(ipcMain, IPC.notify, rendererOrigin, (payload) => {
      const notice = parseNotice(payload);
      if (notice) notifier.show(notice);
    });
    onPageMessage(ipcMain, IPC.unread, rendererOrigin, (payload) => {
      // A payload that is no object becomes {}, so reading count from null cannot throw. A count
      // that parseCount turns down leaves badge and tray unchanged.
      const message = typeof payload === 'object' && payload !== null ? payload : {};
      const count = parseCount((message as { count?: unknown }).count);
      if (count === null) return;
      notifier.setUnread(count, parseBadge((message as { badge?: unknown }).badge));
      refreshTray();
    });
    onPageMessage(ipcMain, IPC.changeSettings, rendererOrigin, (payload) => store.change(payload));
    onPageLanguage(ipcMain, rendererOrigin, (next) => {
      if (next === state.menuLanguage) return;
      // Assigned before the calls below, which read the language back through menuOptions and the
      // language function.
      state.menuLanguage = next;
      parts.installMenu(menuOptions());
      refreshTray();
      notifier.refreshBadge();
    });

    // Set only once store, notifier and message handlers exist, since openPath opens windows from
    // here on.
    state.ready = true;
    // Passes false only when the app started at login and keepInTray is on; any other combination
    // passes true.
    openWindow(!(parts.startedAtLogin(argv) && store.get().keepInTray));
    app.on('activate', showWindow);
  }

  return { ready: app.whenReady().then(whenReady) };
}
