import type { Notification } from '../../foundation/domain/types';

export type InboxFilterKey = 'all' | 'mentions' | 'assigned' | 'invites';

export interface InboxFilter {
  key: InboxFilterKey;
  /** Part of the type, lower case, that puts a notification in the tab; none takes all. */
  typePart: string | null;
}

/** The inbox tabs, in the order shown. */
export const INBOX_FILTERS: readonly InboxFilter[] = [
  { key: 'all', typePart: null },
  { key: 'mentions', typePart: 'mention' },
  { key: 'assigned', typePart: 'assign' },
  { key: 'invites', typePart: 'invit' },
];

export function inFilter(notification: Pick<Notification, 'type'>, filter: InboxFilter): boolean {
  if (filter.typePart === null) return true;
  return String(notification.type ?? '')
    .toLowerCase()
    .includes(filter.typePart);
}

/** How many of the notifications, read or not, each tab takes. */
export function filterCounts(
  notifications: readonly Pick<Notification, 'type'>[],
): Record<InboxFilterKey, number> {
  const counts: Record<InboxFilterKey, number> = { all: 0, mentions: 0, assigned: 0, invites: 0 };
  for (const filter of INBOX_FILTERS) {
    counts[filter.key] = notifications.filter((item) => inFilter(item, filter)).length;
  }
  return counts;
}

export type DayGroupKey = 'today' | 'earlier';

export interface DayGroup<T> {
  key: DayGroupKey;
  items: T[];
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Today's notifications (by the local calendar, not the last 24 hours) and the others,
 * each in the given order; an empty group is left out. An unreadable instant is earlier.
 */
export function groupByDay<T extends Pick<Notification, 'createdAt'>>(
  notifications: readonly T[],
  now: Date = new Date(),
): DayGroup<T>[] {
  const today: T[] = [];
  const earlier: T[] = [];
  for (const item of notifications) {
    const created = new Date(item.createdAt);
    (sameLocalDay(created, now) ? today : earlier).push(item);
  }
  const groups: DayGroup<T>[] = [];
  if (today.length > 0) groups.push({ key: 'today', items: today });
  if (earlier.length > 0) groups.push({ key: 'earlier', items: earlier });
  return groups;
}
