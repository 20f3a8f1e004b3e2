import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bridgeArgument, type DesktopBridgeArgs } from '../shared/ipc';
import { DEFAULT_SETTINGS } from './desktop-settings';
import type { ElectronModules, ShellScreen, ShellWindow } from './electron';
import { isVisibleOn, parseWindowState, type WindowState } from './lib/window-state';
import type { MainState } from './state';

export const WINDOW_STATE_FILE = 'window-state.json';

/** What creating the main window needs of the shell. */
export interface WindowContext {
  BrowserWindow: ElectronModules['BrowserWindow'];
  screen: ShellScreen;
  userData: string;
  preloadPath: string;
  platform: NodeJS.Platform;
}

/** The saved window state, when it can be restored on the current displays. */
export function loadState(file: string, screen: ShellScreen): WindowState | null {
  try {
    const state = parseWindowState(JSON.parse(readFileSync(file, 'utf8')));
    const areas = screen.getAllDisplays().map((display) => display.workArea);
    return state && isVisibleOn(state.bounds, areas) ? state : null;
  } catch {
    return null;
  }
}

/** Writes the window's normal bounds and whether it is maximised; a failed write is skipped. */
export function saveState(file: string, window: ShellWindow): void {
  try {
    const { x, y, width, height } = window.getNormalBounds();
    const state: WindowState = { bounds: { x, y, width, height }, maximized: window.isMaximized() };
    writeFileSync(file, JSON.stringify(state));
  } catch {
    // The state is a convenience: the next close writes it again.
  }
}

export interface MainWindowOptions {
  url: string;
  bridge: DesktopBridgeArgs;
  devTools: boolean;
  show?: boolean;
}

/** Creates the main window at its saved place, isolated from the page, and loads the address. */
export function createMainWindow(context: WindowContext, options: MainWindowOptions): ShellWindow {
  const stateFile = join(context.userData, WINDOW_STATE_FILE);
  const saved = loadState(stateFile, context.screen);
  const show = options.show ?? true;
  const window = new context.BrowserWindow({
    ...(saved ? saved.bounds : { width: 1440, height: 900 }),
    minWidth: 360,
    minHeight: 480,
    title: 'Orvanel',
    show: false,
    // The dark theme's background, the page's default, so no white frame flashes.
    backgroundColor: '#0b0b0f',
    autoHideMenuBar: context.platform !== 'darwin',
    webPreferences: {
      preload: context.preloadPath,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      webSecurity: true,
      webviewTag: false,
      spellcheck: true,
      // The live connection's heartbeats keep time while the window waits in the tray.
      backgroundThrottling: false,
      devTools: options.devTools,
      additionalArguments: [bridgeArgument(options.bridge)],
    },
  });
  // Maximising shows a window, so it waits until the page is painted, and a window created
  // hidden is maximised only when it is first shown.
  const maximized = saved?.maximized === true;
  window.once('ready-to-show', () => {
    if (!show) return;
    if (maximized) window.maximize();
    window.show();
  });
  if (maximized && !show) window.once('show', () => window.maximize());
  window.on('close', () => saveState(stateFile, window));
  // A page that fails to load shows the shell's own error page; there is nothing to add.
  window.loadURL(options.url).catch(() => undefined);
  return window;
}

export interface WindowOpenerContext extends WindowContext {
  state: MainState;
  rendererBase: string;
  devTools: boolean;
  /** Runs each time the window is hidden to the tray. */
  tipOnce: () => void;
}

/** Opening the main window at the pending path, and bringing it forward. */
export function createWindowOpener(context: WindowOpenerContext) {
  const { state } = context;

  function openWindow(show = true): ShellWindow {
    const start = state.pendingPath ?? '/';
    state.pendingPath = null;
    const window = createMainWindow(context, {
      url: context.rendererBase + start,
      bridge: { ...state.bridge, settings: state.store?.get() ?? { ...DEFAULT_SETTINGS } },
      devTools: context.devTools,
      show,
    });
    state.mainWindow = window;
    window.on('closed', () => {
      if (state.mainWindow === window) state.mainWindow = null;
    });
    window.on('focus', () => window.flashFrame(false));
    window.once('ready-to-show', () => state.notifier?.refreshBadge());
    window.on('close', (event) => {
      if (state.quitting || !state.store?.get().keepInTray) return;
      event.preventDefault();
      window.hide();
      context.tipOnce();
    });
    return window;
  }

  function showWindow(): void {
    const window = state.mainWindow;
    if (!window || window.isDestroyed()) {
      if (state.ready && state.store) openWindow(true);
      return;
    }
    if (window.isMinimized()) window.restore();
    if (!window.isVisible()) window.show();
    window.focus();
  }

  return { openWindow, showWindow };
}
