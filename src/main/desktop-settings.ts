import { readFileSync, writeFileSync } from 'node:fs';
import type { Settings } from 'electron';
import type { DesktopSettings, DesktopSettingsChange } from '../shared/ipc';
import type { ShellApp } from './electron';
import {
  DEFAULT_SETTINGS,
  applyChange,
  parseSettings,
  pauseTimerDelay,
  settingsText,
} from './lib/notify-rules';
import type { Clock } from './parts';

export { DEFAULT_SETTINGS };

/** The argument of the login item: a start at login opens no window while keep-in-tray is on. */
export const HIDDEN_ARG = '--hidden';

/** Whether this start came from the login item: its argument, or macOS's own report. */
export function startedAtLogin(argv: readonly string[], openedAsLoginItem = false): boolean {
  return argv.includes(HIDDEN_ARG) || openedAsLoginItem;
}

/** Login items exist for a packaged app on Windows and macOS only. */
export function loginSupported(platform: NodeJS.Platform, packaged: boolean): boolean {
  return packaged && (platform === 'win32' || platform === 'darwin');
}

/** The options the login item is set and asked with: on Windows it starts the app hidden. */
export function loginOptions(platform: NodeJS.Platform): Pick<Settings, 'args'> {
  return platform === 'win32' ? { args: [HIDDEN_ARG] } : {};
}

/** The operating system's login item for the app. */
export interface LoginItems {
  get(): boolean;
  set(openAtLogin: boolean): void;
}

/** The login item where the system has one for this app, else null (the file alone holds it). */
export function systemLoginItems(
  app: Pick<ShellApp, 'isPackaged' | 'getLoginItemSettings' | 'setLoginItemSettings'>,
  platform: NodeJS.Platform,
): LoginItems | null {
  if (!loginSupported(platform, app.isPackaged)) return null;
  const options = loginOptions(platform);
  return {
    get: () => app.getLoginItemSettings(options).openAtLogin,
    set: (openAtLogin) => app.setLoginItemSettings({ openAtLogin, ...options }),
  };
}

/** The desktop settings in force, owned by the main process. */
export interface SettingsStore {
  get(): DesktopSettings;
  /** Applies a change from the page or the tray; what it doesn't know is ignored. */
  change(change: DesktopSettingsChange | unknown): void;
  /** Called with the new settings after every effective change. */
  onChange(listener: (settings: DesktopSettings) => void): void;
}

function readSettings(file: string): DesktopSettings {
  try {
    return parseSettings(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { ...DEFAULT_SETTINGS };
  }
}

export interface SettingsStoreOptions {
  clock: Clock;
  /** The system's login item, or null where there is none. */
  login: LoginItems | null;
}

/**
 * The settings store on its file: read leniently, the system's login item winning over the
 * file, a pause that ended while the app was closed cleared at once, and a timer that ends a
 * running pause on time.
 */
export function createSettingsStore(file: string, options: SettingsStoreOptions): SettingsStore {
  const { clock, login } = options;
  const listeners: ((settings: DesktopSettings) => void)[] = [];
  let current = readSettings(file);
  if (login) current = { ...current, openAtLogin: login.get() };
  let timer: unknown = null;

  function armPauseTimer(): void {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    if (current.pausedUntil === null) return;
    timer = clock.setTimeout(
      () => {
        timer = null;
        // A timer can fire before the pause's end: a long pause is waited for in parts, and
        // the clock may have been set back meanwhile. Then nothing changed yet, so the timer
        // is set again rather than dropped, or the pause would outlive its end unnoticed.
        if (!apply({})) armPauseTimer();
      },
      pauseTimerDelay(current.pausedUntil, clock.now()),
    );
  }

  /** Applies a change; true when it changed anything. */
  function apply(change: unknown): boolean {
    const next = applyChange(current, change, clock.now());
    const text = settingsText(next);
    if (text === settingsText(current)) return false;
    if (login && next.openAtLogin !== current.openAtLogin) login.set(next.openAtLogin);
    current = next;
    try {
      writeFileSync(file, text);
    } catch {
      // The record in memory stays in force; the next effective change writes it again.
    }
    armPauseTimer();
    for (const listener of listeners) listener({ ...next });
    return true;
  }

  apply({});
  armPauseTimer();

  return {
    get: () => ({ ...current }),
    change: (change) => void apply(change),
    onChange: (listener) => void listeners.push(listener),
  };
}
