// Runs of like entries (one person editing one thing on one card in quick succession) read
// as one feed line with a repeat count.

import type { ActivityEvent } from '../../foundation/domain/types';
import { changedKeys, isAbsent, payloadOf, textOf } from './activity-payload';

export const ACTIVITY_COLLAPSE_WINDOW_MS = 300_000;

/** What kind of change an entry is: its type, and for a card update also which keys changed
 * and, for checklists, how; two title edits match, a title edit and a due-date edit don't. */
export function activitySignature(entry: Pick<ActivityEvent, 'type' | 'payload'>): string {
  if (entry.type !== 'CardUpdated') return entry.type;
  const payload = payloadOf(entry);
  const keys = changedKeys(payload).sort().join(',');
  return `${entry.type}:${keys}:${textOf(payload.checklists)}`;
}

// Absent (missing or null) equals absent; anything else must be the very same value.
function sameOrigin(a: unknown, b: unknown): boolean {
  return isAbsent(a) ? isAbsent(b) : a === b;
}

function joins(current: ActivityEvent, previous: ActivityEvent): boolean {
  if (isAbsent(current.cardId)) return false;
  if (current.actorId !== previous.actorId || current.cardId !== previous.cardId) return false;
  if (activitySignature(current) !== activitySignature(previous)) return false;
  const now = payloadOf(current);
  const before = payloadOf(previous);
  if (!sameOrigin(now.via, before.via) || !sameOrigin(now.viaApiToken, before.viaApiToken)) {
    return false;
  }
  // An unreadable instant gives NaN, which never joins.
  const gap = Date.parse(previous.occurredAt) - Date.parse(current.occurredAt);
  return gap <= ACTIVITY_COLLAPSE_WINDOW_MS;
}

/** Entries newest first in, lines out in the same order. Each entry is compared with its
 * neighbour only, so a chain of edits each within the window of the next is one line even
 * when the whole chain is longer; the newest entry of a run is the one kept. */
export function collapseRepeatedActivities<T extends ActivityEvent>(
  entries: readonly T[],
): (T & { repeats: number })[] {
  const items: (T & { repeats: number })[] = [];
  let previous: T | undefined;
  for (const entry of entries) {
    const last = items[items.length - 1];
    if (previous && last && joins(entry, previous)) {
      last.repeats += 1;
    } else {
      items.push({ ...entry, repeats: 1 });
    }
    previous = entry;
  }
  return items;
}
