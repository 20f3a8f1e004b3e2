// The steps of the start-up that belong to the shell's other services (settings file,
// native notices, tray, menu, update checks, deep links). Each is a seam: the start-up takes
// them whole or in part, as the tests do. The defaults are the shell's own, bound to the shell
// they run in.
import type { DesktopNotice } from '../shared/ipc';
import { registerDeepLinkScheme } from './deep-links';
import {
  createSettingsStore,
  startedAtLogin,
  systemLoginItems,
  type SettingsStore,
} from './desktop-settings';
import type { ElectronModules, ShellApp, ShellWindow } from './electron';
import type { MenuLanguage } from './lib/menu-text';
import { createLoadedCallbacks, deepLinkToPath, findDeepLink, needsFullLoad } from './lib/urls';
import { installMenu } from './menu';
import { createNotifier } from './notifier';
import { createTrayController, tipOnce } from './tray';
import { startUpdates, type UpdateOptions } from './updater';

/** Time as the main process reads it, so a test can hold a clock of its own. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const SYSTEM_CLOCK: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface Notifier {
  show(notice: DesktopNotice): void;
  setUnread(count: number, badge: string | null): void;
  unread(): number;
  refreshBadge(): void;
}

export interface TrayController {
  refresh(): void;
  tip(title: string, content: string): void;
  readonly exists: boolean;
}

export interface NotifierDeps {
  store: SettingsStore;
  mainWindow: () => ShellWindow | null;
  openPath: (path: string) => void;
  language: () => MenuLanguage;
  iconPath: string;
  clock: Clock;
}

export interface TrayDeps {
  store: SettingsStore;
  language: () => MenuLanguage;
  locale: () => string;
  iconPath: string;
  show: () => void;
  unread: () => number;
  clock: Clock;
}

/** What the one-time tray tip needs when the window is hidden to the tray. */
export interface TipContext {
  tray: TrayController | null;
  userData: string;
  language: MenuLanguage;
  now: number;
}

export interface MenuOptions {
  webOrigin: string;
  devTools: boolean;
  language: MenuLanguage;
  checkForUpdates: (() => void) | null;
}

export interface DesktopParts {
  createSettingsStore(file: string, clock: Clock): SettingsStore;
  startedAtLogin(argv: readonly string[]): boolean;
  createNotifier(deps: NotifierDeps): Notifier;
  createTrayController(deps: TrayDeps): TrayController;
  installMenu(options: MenuOptions): void;
  startUpdates(options: UpdateOptions): { checkNow(): void } | null;
  /** The first deep link on a command line, or null. */
  findDeepLink(argv: readonly string[]): string | null;
  /** The in-app path a deep link names, or null when it is refused. */
  deepLinkToPath(link: string): string | null;
  /** Whether a path must be loaded in full rather than routed by the page (a sign-in callback). */
  needsFullLoad(path: string): boolean;
  /** Whether a sign-in callback was loaded already; records it otherwise. */
  isRepeatCallback(path: string): boolean;
  registerDeepLinkScheme(app: ShellApp, argv: readonly string[]): void;
  /** Runs each time the window is hidden to the tray. */
  tipOnce(context: TipContext): void;
}

/** The shell's own parts for one start, bound to the shell's modules and system. */
export function createDefaultParts(
  electron: ElectronModules,
  platform: NodeJS.Platform,
): DesktopParts {
  const { app } = electron;
  const login = systemLoginItems(app, platform);
  return {
    createSettingsStore: (file, clock) => createSettingsStore(file, { clock, login }),
    startedAtLogin: (argv) =>
      startedAtLogin(argv, platform === 'darwin' && app.getLoginItemSettings().wasOpenedAtLogin),
    createNotifier: (deps) => createNotifier(electron, platform, deps),
    createTrayController: (deps) => createTrayController(electron, platform, deps),
    installMenu: (options) => installMenu(electron, platform, options),
    startUpdates: (options) => startUpdates(electron, platform, options),
    findDeepLink,
    deepLinkToPath,
    needsFullLoad,
    // One record per process: a callback loaded once is never loaded again.
    isRepeatCallback: createLoadedCallbacks(),
    registerDeepLinkScheme,
    tipOnce: (context) => tipOnce(electron, platform, context),
  };
}
