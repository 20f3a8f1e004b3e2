// Where the service puts a moved card. The stand-in and the unit tests' fake board server both
// place moves by this one rule, so a test against either meets the same board.

export const PLACE_STEP = 1024;

/** A card as placement sees it: its id and its place in the column. */
export interface Placed {
  id: string;
  position: number;
}

/**
 * Where a moved card goes among the column's other cards (in order, the moved card left out).
 * A move names the card to stand just above it (none: at the top) and the one just below it
 * (none: at the end). None below puts it at the end and none above at the top, whatever
 * arrived since; between named cards it takes the gap right after the one above, else right
 * before the one below, else the end. Between two distinct places it takes a new one; it does
 * not spread apart neighbours that already share a place or lie too close to split.
 */
export function placeBetween(
  column: readonly Placed[],
  beforeCardId: unknown,
  afterCardId: unknown,
): number {
  const named = (id: unknown) => typeof id === 'string' && id !== '';
  const last = column[column.length - 1]?.position ?? 0;
  if (!named(afterCardId)) return last + PLACE_STEP;
  const first = column[0]?.position;
  if (!named(beforeCardId)) return first === undefined ? PLACE_STEP : first / 2;
  const before = column.findIndex((item) => item.id === beforeCardId);
  const after = column.findIndex((item) => item.id === afterCardId);
  const [low, high] =
    before >= 0
      ? [column[before]!.position, column[before + 1]?.position]
      : after >= 0
        ? [column[after - 1]?.position ?? 0, column[after]!.position]
        : [last, undefined];
  return high === undefined ? low + PLACE_STEP : (low + high) / 2;
}
