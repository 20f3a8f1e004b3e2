// The one table of messages between the page and the desktop main process, and the
// records they carry. Both sides import only this file of each other.

export const IPC = {
  navigate: 'desktop:navigate',
  language: 'desktop:language',
  notify: 'desktop:notify',
  unread: 'desktop:unread',
  changeSettings: 'desktop:change-settings',
  settings: 'desktop:settings',
} as const;

export type IpcChannel = (typeof IPC)[keyof typeof IPC];

/** Prefix of the window argument that carries the bridge's start values. */
export const BRIDGE_ARG = '--orvanel-bridge=';

/**
 * The window argument for these start values: the prefix, then their JSON percent-encoded as a
 * URI component, so no quote or space reaches the command line.
 */
export function bridgeArgument(args: DesktopBridgeArgs): string {
  return BRIDGE_ARG + encodeURIComponent(JSON.stringify(args));
}

/**
 * The JSON value of the first bridge argument on a command line, not yet checked; null when
 * there is none or it can't be decoded or parsed.
 */
export function readBridgeArgument(argv: readonly string[]): unknown {
  const argument = argv.find((entry) => entry.startsWith(BRIDGE_ARG));
  if (argument === undefined) return null;
  try {
    return JSON.parse(decodeURIComponent(argument.slice(BRIDGE_ARG.length))) as unknown;
  } catch {
    return null;
  }
}

export type DesktopPlatform = 'win32' | 'darwin' | 'linux';
export type DesktopLanguage = 'en' | 'it';

export interface DesktopSettings {
  notifications: boolean;
  sound: boolean;
  keepInTray: boolean;
  openAtLogin: boolean;
  /** Milliseconds since the epoch at which a notification pause ends. */
  pausedUntil: number | null;
}

export interface DesktopSettingsChange {
  notifications?: boolean;
  sound?: boolean;
  keepInTray?: boolean;
  openAtLogin?: boolean;
  pause?: 'hour' | 'tomorrow' | 'off';
}

export interface DesktopNotice {
  title: string;
  body: string;
  /** In-app path opened when the notice is clicked. */
  path: string;
}

export interface UnreadMessage {
  count: number;
  /** PNG data URL of the Windows taskbar badge, or null. */
  badge: string | null;
}

export interface DesktopBridgeArgs {
  version: string;
  wsUrl: string | null;
  webOrigin: string;
  authCallbackUrl: string;
  authClientId?: string;
  settings: DesktopSettings;
}

/** The `desktop` object that the start-up script publishes on each desktop window. */
export interface DesktopBridge {
  readonly platform: DesktopPlatform;
  readonly version: string;
  readonly wsUrl: string | null;
  readonly webOrigin: string;
  readonly authCallbackUrl: string;
  readonly authClientId?: string;
  onNavigate(listener: (path: string) => void): () => void;
  setLanguage(language: DesktopLanguage): void;
  notify(notice: { title: string; body?: string | null; path: string }): void;
  setUnreadCount(count: number): void;
  getSettings(): DesktopSettings;
  onSettings(listener: (settings: DesktopSettings) => void): () => void;
  changeSettings(change: DesktopSettingsChange): void;
}
