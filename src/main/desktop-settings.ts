import type { DesktopSettings, DesktopSettingsChange } from '../shared/ipc';

export const DEFAULT_SETTINGS: Readonly<DesktopSettings> = Object.freeze({
  notifications: true,
  sound: true,
  keepInTray: true,
  openAtLogin: false,
  pausedUntil: null,
});

/** The argument of the login item: a start at login opens no window while keep-in-tray is on. */
export const HIDDEN_ARG = '--hidden';

/** Whether this start came from the login item. */
export function startedAtLogin(argv: readonly string[]): boolean {
  return argv.includes(HIDDEN_ARG);
}

/** The desktop settings in force, owned by the main process. */
export interface SettingsStore {
  get(): DesktopSettings;
  /** Applies a change from the page or the tray; what it doesn't know is ignored. */
  change(change: DesktopSettingsChange | unknown): void;
  /** Called with the new settings after every effective change. */
  onChange(listener: (settings: DesktopSettings) => void): void;
}

/** A store that keeps the defaults: the shell runs on them until settings can be changed. */
export function fixedSettingsStore(): SettingsStore {
  return {
    get: () => ({ ...DEFAULT_SETTINGS }),
    change: () => undefined,
    onChange: () => undefined,
  };
}
