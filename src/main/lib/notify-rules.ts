import type { DesktopNotice, DesktopSettings } from '../../shared/ipc';

export const MAX_TITLE = 200;
export const MAX_BODY = 500;
export const MAX_PATH = 2000;
export const MAX_UNREAD = 99_999;
export const MAX_BADGE = 64 * 1024;
const FALLBACK_PATH = '/inbox';
const BADGE_PREFIX = 'data:image/png;base64,';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function safePath(path: unknown): string {
  return typeof path === 'string' &&
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !path.includes('\\') &&
    path.length <= MAX_PATH
    ? path
    : FALLBACK_PATH;
}

/** A notice from the page as the notifier may show it, or null when it has no title. */
export function parseNotice(payload: unknown): DesktopNotice | null {
  if (!isRecord(payload) || typeof payload.title !== 'string') return null;
  const title = payload.title.trim().slice(0, MAX_TITLE);
  if (title === '') return null;
  const body = typeof payload.body === 'string' ? payload.body.trim().slice(0, MAX_BODY) : '';
  return { title, body, path: safePath(payload.path) };
}

/** An unread count from the page, capped; null when it is not a whole number of at least 0. */
export function parseCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0
    ? Math.min(value, MAX_UNREAD)
    : null;
}

/** The Windows badge image from the page, kept only when it is a PNG data URL of fair size. */
export function parseBadge(value: unknown): string | null {
  return typeof value === 'string' && value.startsWith(BADGE_PREFIX) && value.length <= MAX_BADGE
    ? value
    : null;
}

export const DEFAULT_SETTINGS: Readonly<DesktopSettings> = Object.freeze({
  notifications: true,
  sound: true,
  keepInTray: true,
  openAtLogin: false,
  pausedUntil: null,
});

const HOUR_MS = 60 * 60 * 1000;
/** How long after its end a pause is acted on, so the clock has surely passed it. */
export const PAUSE_GRACE_MS = 500;
/** The longest delay a timer takes; a longer one would fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

const SWITCHES = ['notifications', 'sound', 'keepInTray', 'openAtLogin'] as const;

const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** The settings a file holds, field by field: a missing or unfit value takes its default. */
export function parseSettings(value: unknown): DesktopSettings {
  const stored = asRecord(value);
  const settings: DesktopSettings = { ...DEFAULT_SETTINGS };
  for (const key of SWITCHES) {
    const flag = stored[key];
    if (typeof flag === 'boolean') settings[key] = flag;
  }
  const until = stored.pausedUntil;
  settings.pausedUntil = typeof until === 'number' && Number.isFinite(until) ? until : null;
  return settings;
}

/**
 * The settings file's text: compact, its keys always in the same order, so two records
 * compare equal exactly when their texts do.
 */
export function settingsText(settings: DesktopSettings): string {
  const fields = [...SWITCHES, 'pausedUntil'] as const;
  const pairs = fields.map((key) => `${JSON.stringify(key)}:${JSON.stringify(settings[key])}`);
  return `{${pairs.join(',')}}`;
}

/** When a pause chosen at a time ends: null for "off". */
export function pauseEnd(choice: 'hour' | 'tomorrow' | 'off', now: number): number | null {
  if (choice === 'off') return null;
  if (choice === 'hour') return now + HOUR_MS;
  // Local calendar arithmetic, so a day of 23 or 25 hours still ends at 08:00.
  const end = new Date(now);
  end.setDate(end.getDate() + 1);
  end.setHours(8, 0, 0, 0);
  return end.getTime();
}

/** Whether notices are paused at a time. */
export function isPaused(settings: DesktopSettings, now: number): boolean {
  return settings.pausedUntil !== null && settings.pausedUntil > now;
}

const isPauseChoice = (value: unknown): value is 'hour' | 'tomorrow' | 'off' =>
  value === 'hour' || value === 'tomorrow' || value === 'off';

/**
 * The settings after a change from the page or the tray: only booleans change the switches,
 * only a known pause choice the pause, and a pause that has ended is cleared by any change.
 */
export function applyChange(
  current: DesktopSettings,
  change: unknown,
  now: number,
): DesktopSettings {
  const asked = asRecord(change);
  const next: DesktopSettings = { ...current };
  for (const key of SWITCHES) {
    const flag = asked[key];
    if (typeof flag === 'boolean') next[key] = flag;
  }
  if (isPauseChoice(asked.pause)) next.pausedUntil = pauseEnd(asked.pause, now);
  if (next.pausedUntil !== null && next.pausedUntil <= now) next.pausedUntil = null;
  return next;
}

/** How long the pause timer waits: until just past the pause's end, as far as a timer reaches. */
export function pauseTimerDelay(pausedUntil: number, now: number): number {
  return Math.min(Math.max(pausedUntil - now + PAUSE_GRACE_MS, 0), MAX_TIMER_MS);
}

/**
 * Whether a notice shows natively: notices on, not paused, and the user not looking at the
 * window already (it exists, is visible, not minimised and has the focus).
 */
export function shouldNotify(
  settings: DesktopSettings,
  windowInUse: boolean,
  now: number,
): boolean {
  return settings.notifications && !isPaused(settings, now) && !windowInUse;
}
