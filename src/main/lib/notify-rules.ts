import type { DesktopNotice } from '../../shared/ipc';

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
