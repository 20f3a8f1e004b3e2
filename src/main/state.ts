import type { DesktopBridgeArgs } from '../shared/ipc';
import type { SettingsStore } from './desktop-settings';
import type { ShellWindow } from './electron';
import type { MenuLanguage } from './lib/menu-text';
import type { Notifier, TrayController } from './parts';

/** The values every window's bridge gets; the settings are added when a window opens. */
export type BridgeValues = Omit<DesktopBridgeArgs, 'settings'>;

/** The main process's state, made once the single-instance lock is held. */
export interface MainState {
  mainWindow: ShellWindow | null;
  store: SettingsStore | null;
  notifier: Notifier | null;
  tray: TrayController | null;
  menuLanguage: MenuLanguage;
  /** Turns true once when the app starts to quit; from then on closing really closes. */
  quitting: boolean;
  /** Whether the ready sequence has run, so a window may open. */
  ready: boolean;
  /** The in-app path the next main window opens at. */
  pendingPath: string | null;
  bridge: BridgeValues;
}
