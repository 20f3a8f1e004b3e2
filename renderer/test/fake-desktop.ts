/*
 * Builds an in-memory desktop bridge for tests, working in both directions. Calls the page makes
 * are recorded in `sent`, while `navigate` and `pushSettings` play messages to the listeners the
 * page has subscribed. Each call creates its own listeners, settings and record.
 */
import type {
  DesktopBridge,
  DesktopSettings,
  DesktopSettingsChange,
  DesktopLanguage,
} from '../../src/shared/ipc';

export const DEFAULT_TEST_SETTINGS: DesktopSettings = {
  notifications: true,
  sound: true,
  keepInTray: true,
  openAtLogin: false,
  pausedUntil: null,
};

export interface FakeDesktop extends DesktopBridge {
  /** What the page told the main process, in order. */
  readonly sent: {
    languages: DesktopLanguage[];
    notices: { title: string; body?: string | null; path: string }[];
    unread: number[];
    changes: DesktopSettingsChange[];
  };
  /** Plays a deep link arriving from the main process. */
  navigate(path: unknown): void;
  /** Plays a settings message from the main process. */
  pushSettings(settings: DesktopSettings): void;
}

/** A typed stand-in of the bridge the desktop start-up script publishes. */
export function createFakeDesktop(overrides: Partial<DesktopBridge> = {}): FakeDesktop {
  const navigateListeners = new Set<(path: string) => void>();
  const settingsListeners = new Set<(settings: DesktopSettings) => void>();
  let settings = { ...DEFAULT_TEST_SETTINGS };
  const sent: FakeDesktop['sent'] = { languages: [], notices: [], unread: [], changes: [] };
  const subscribe = <T>(set: Set<(value: T) => void>, listener: (value: T) => void) => {
    // A fresh wrapper per subscription lets the same listener be added twice, and each unsubscribe
    // removes just its own entry.
    const entry = (value: T) => listener(value);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  };
  return {
    platform: 'linux',
    version: '1.0.0-test',
    wsUrl: 'wss://api.example.test/ws',
    webOrigin: 'https://app.example.test',
    authCallbackUrl: 'orvanel://auth/callback',
    authClientId: 'quillmere-desktop',
    onNavigate: (listener) => subscribe(navigateListeners, listener),
    setLanguage: (language) => void sent.languages.push(language),
    notify: (notice) => void sent.notices.push(notice),
    setUnreadCount: (count) => {
      // A count of 0 is recorded; -1 and 1.5 are dropped silently.
      if (Number.isInteger(count) && count >= 0) sent.unread.push(count);
    },
    getSettings: () => settings,
    onSettings: (listener) => subscribe(settingsListeners, listener),
    // Only records the request: `getSettings` keeps its old answer until `pushSettings` plays the
    // reply.
    changeSettings: (change) => void sent.changes.push(change),
    ...overrides,
    sent,
    navigate(path) {
      // "/boards/b1" passes; 42, "boards" and "//host/x", which a URL parser would read as another
      // host, reach no listener.
      if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return;
      // Iterates over a copy, so a listener added during delivery waits for the next one.
      for (const listener of [...navigateListeners]) listener(path);
    },
    pushSettings(next) {
      // Stored before delivery, so a listener calling `getSettings` already sees the new value.
      settings = next;
      for (const listener of [...settingsListeners]) listener(next);
    },
  };
}
