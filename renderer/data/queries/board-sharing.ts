// How a board read again keeps the objects of what did not change. The query cache's own way
// pairs list items by place, so a card moved out of the top of a column of hundreds would pair
// every card below it with its neighbour, compare each pair in full and hand back a new object
// for each: the page would check and draw all of them again. Here cards pair by id instead.

import { replaceEqualDeep } from '@tanstack/react-query';
import { isBuiltOn } from '../sync/board-model';

type Entry = Record<string, unknown> & { id: unknown };
type Listing = Entry & { cards: Entry[] };
type Board = Record<string, unknown> & { columns: Listing[] };

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value;

// Only the lists' own shape is checked up front: walking every card of every column here
// would cost more than the sharing itself, so a card is looked at only where it differs.
const isListing = (value: unknown): value is Listing =>
  isEntry(value) && Array.isArray(value.cards);

const isBoard = (value: unknown): value is Board =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as Board).columns) &&
  (value as Board).columns.every(isListing);

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** The list of next's items, each sharing what it can with the previous item of its id. */
function shareById<T extends Entry>(
  previous: readonly T[],
  next: readonly T[],
  share: (before: T, after: T) => T,
): T[] {
  if (previous === next) return previous as T[];
  // Most items are the very objects they were (a view of the sync engine keeps them), and a
  // moved one has usually only shifted by one: those pair without the map.
  let byId: Map<unknown, T> | null = null;
  let misses = 0;
  const shared = next.map((item, index) => {
    if (item === previous[index] || item === previous[index + 1] || item === previous[index - 1]) {
      return item;
    }
    if (!isEntry(item)) return item;
    const near = [previous[index], previous[index + 1], previous[index - 1]].find(
      (candidate) => isEntry(candidate) && candidate.id === item.id,
    );
    misses += near ? 0 : 1;
    // A few strays are looked for along the list; more of them are worth the map.
    if (!near && misses > 4) {
      byId ??= new Map(previous.filter(isEntry).map((entry) => [entry.id, entry]));
    }
    const before =
      near ??
      (byId ? byId.get(item.id) : previous.find((entry) => isEntry(entry) && entry.id === item.id));
    return before === undefined ? item : share(before, item);
  });
  return sameItems(previous, shared) ? (previous as T[]) : shared;
}

/** The object with its list under `key` shared by id and the rest as the cache would. */
function shareWithList<T extends Record<string, unknown>>(
  previous: T,
  next: T,
  key: string,
  list: (before: never, after: never) => unknown[],
): T {
  if (previous === next) return previous;
  const { [key]: beforeList, ...beforeRest } = previous;
  const { [key]: afterList, ...afterRest } = next;
  const rest = replaceEqualDeep(beforeRest, afterRest);
  const shared = list(beforeList as never, afterList as never);
  if (rest === beforeRest && shared === beforeList) return previous;
  return { ...rest, [key]: shared } as T;
}

const shareCard = (before: Entry, after: Entry) => replaceEqualDeep(before, after);

const shareColumn = (before: Listing, after: Listing) =>
  shareWithList(before, after, 'cards', (a: Entry[], b: Entry[]) => shareById(a, b, shareCard));

/** Structural sharing for a board's query: columns and their cards pair by id. */
export function shareBoardDetail(previous: unknown, next: unknown): unknown {
  // The sync engine's next view is built on its last one and shares all it can already.
  if (isBuiltOn(next, previous)) return next;
  if (!isBoard(previous) || !isBoard(next)) return replaceEqualDeep(previous, next);
  return shareWithList(previous, next, 'columns', (a: Listing[], b: Listing[]) =>
    shareById(a, b, shareColumn),
  );
}
