// The mini build keeps the bundled start-up script small.
import { z } from 'zod/mini';
import {
  IPC,
  readBridgeArgument,
  type DesktopBridge,
  type DesktopBridgeArgs,
  type DesktopPlatform,
  type DesktopSettings,
} from '../shared/ipc';
import { drawBadge as drawBadgeImage } from './badge';

// The page's policy forbids eval, and the schema library's probe for it would be reported as a
// violation in every window.
z.config({ jitless: true });

const settingsSchema = z.object({
  notifications: z.boolean(),
  sound: z.boolean(),
  keepInTray: z.boolean(),
  openAtLogin: z.boolean(),
  pausedUntil: z.nullable(z.number()),
});

const argsSchema = z.object({
  version: z.string(),
  wsUrl: z.nullable(z.string()),
  webOrigin: z.string(),
  authCallbackUrl: z.string(),
  authClientId: z.optional(z.string()),
  settings: settingsSchema,
});

/** The start values of the bridge argument on a command line, or null when it has none fit. */
export function readBridgeArgs(argv: readonly string[]): DesktopBridgeArgs | null {
  const parsed = argsSchema.safeParse(readBridgeArgument(argv));
  return parsed.success ? parsed.data : null;
}

/** What the bridge needs of the window's process and its message channel. */
export interface BridgeHost {
  argv: readonly string[];
  platform: string;
  send(channel: string, payload: unknown): void;
  subscribe(channel: string, listener: (payload: unknown) => void): void;
  drawBadge?: (count: number) => string | null;
  /** Where a page listener's failure is told, so the other listeners still run. */
  report?: (error: unknown) => void;
}

const isInAppPath = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');

// Page code passes what it likes; a missing value must not travel as the text "undefined".
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The `desktop` object for one window, or null when its start values are missing or unfit. */
export function createDesktopBridge(host: BridgeHost): DesktopBridge | null {
  const args = readBridgeArgs(host.argv);
  if (!args) return null;
  const drawBadge = host.drawBadge ?? ((count: number) => drawBadgeImage(count));
  const report = host.report ?? ((error: unknown) => console.error(error));
  let settings: DesktopSettings = args.settings;
  const navigateListeners = new Map<object, (path: string) => void>();
  const settingsListeners = new Map<object, (next: DesktopSettings) => void>();

  const notifyAll = <T>(listeners: Map<object, (value: T) => void>, value: T) => {
    for (const listener of [...listeners.values()]) {
      try {
        listener(value);
      } catch (error) {
        report(error);
      }
    }
  };
  // Each call gets its own key, so one listener added twice is two subscriptions and each
  // unsubscribe removes only its own.
  const subscribe = <T>(
    listeners: Map<object, (value: T) => void>,
    listener: (value: T) => void,
  ) => {
    const key = {};
    listeners.set(key, listener);
    return () => {
      listeners.delete(key);
    };
  };

  host.subscribe(IPC.navigate, (path) => {
    if (isInAppPath(path)) notifyAll(navigateListeners, path);
  });
  host.subscribe(IPC.settings, (payload) => {
    const parsed = settingsSchema.safeParse(payload);
    if (!parsed.success) return;
    settings = parsed.data;
    notifyAll(settingsListeners, settings);
  });

  return {
    platform: host.platform as DesktopPlatform,
    version: args.version,
    wsUrl: args.wsUrl,
    webOrigin: args.webOrigin,
    authCallbackUrl: args.authCallbackUrl,
    ...(args.authClientId !== undefined ? { authClientId: args.authClientId } : {}),
    onNavigate: (listener) => subscribe(navigateListeners, listener),
    setLanguage: (language) => host.send(IPC.language, language),
    notify: (notice) =>
      host.send(IPC.notify, {
        title: asText(notice?.title),
        body: asText(notice?.body),
        path: asText(notice?.path),
      }),
    setUnreadCount: (count) => {
      if (!Number.isInteger(count) || count < 0) return;
      const badge = host.platform === 'win32' && count > 0 ? drawBadge(count) : null;
      host.send(IPC.unread, { count, badge });
    },
    getSettings: () => settings,
    onSettings: (listener) => subscribe(settingsListeners, listener),
    changeSettings: (change) => host.send(IPC.changeSettings, change),
  };
}
