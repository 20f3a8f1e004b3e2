// Reading the free-form payload of a history entry. The service fills it per entry type, so
// every value is read defensively: a missing, null or oddly typed value reads as empty.

import type { ActivityEvent } from '../../foundation/domain/types';

export type Payload = Readonly<Record<string, unknown>>;

const EMPTY: Payload = Object.freeze({});

/** Keys the service adds to every payload; they never describe the change itself. */
export const BOOKKEEPING_KEYS: ReadonlySet<string> = new Set([
  'cardId',
  'boardId',
  'version',
  'actorName',
  'via',
  'viaApiToken',
]);

export function payloadOf(entry: Pick<ActivityEvent, 'payload'>): Payload {
  const payload: unknown = entry.payload;
  return payload !== null && typeof payload === 'object' && !Array.isArray(payload)
    ? (payload as Payload)
    : EMPTY;
}

/** The keys of a card update that say what changed. */
export function changedKeys(payload: Payload): string[] {
  return Object.keys(payload).filter((key) => !BOOKKEEPING_KEYS.has(key));
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A value as text for a sentence: texts as they are, numbers and flags written out, lists
 * joined; anything else (objects, missing values) is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) {
    return value
      .map(textOf)
      .filter((item) => item !== '')
      .join(', ');
  }
  return '';
}

/** A count or a duration: a finite number, or a text holding one; anything else is 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}
