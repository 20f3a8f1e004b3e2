// Where the keyboard focus lands on the kanban when a dialog opened from a tile closes and
// that tile is no longer there: the card's tile wherever the card now stands, else the tile
// that took its place in its column, else the column itself. A column draws only the tiles
// near its visible part, so a tile asked for may first have to be scrolled into being.

import { useSyncExternalStore } from 'react';

/** The tile a dialog was opened from: its card, and where it stood. */
export interface TileOrigin {
  cardId: string;
  columnId: string;
  index: number;
}

export type TileFocusTarget = { cardId: string } | { columnId: string } | null;

/** The tile a card was opened from, among the columns' shown cards; none when not shown. */
export function tileOriginOf(
  cardId: string,
  columns: ReadonlyMap<string, readonly { id: string }[]>,
): TileOrigin | null {
  for (const [columnId, cards] of columns) {
    const index = cards.findIndex((card) => card.id === cardId);
    if (index >= 0) return { cardId, columnId, index };
  }
  return null;
}

/** Where the focus goes back to, given the columns' shown cards as they are now. */
export function tileFocusTarget(
  origin: TileOrigin,
  columns: ReadonlyMap<string, readonly { id: string }[]>,
): TileFocusTarget {
  if (tileOriginOf(origin.cardId, columns)) return { cardId: origin.cardId };
  const cards = columns.get(origin.columnId);
  if (!cards) return null;
  const next = cards[Math.min(origin.index, cards.length - 1)];
  return next ? { cardId: next.id } : { columnId: origin.columnId };
}

/** The attribute that names a kanban tile's focusable element by its card. */
export const TILE_ATTRIBUTE = 'data-tile-for';

let wanted: string | null = null;
const listeners = new Set<() => void>();

function setWanted(cardId: string | null) {
  if (wanted === cardId) return;
  wanted = cardId;
  for (const listener of listeners) listener();
}

// A request not met before the user does something else is dropped, so a tile drawn much
// later (a filter cleared, a column scrolled) does not pull the focus to itself.
function dropOnNextInput() {
  const drop = () => {
    window.removeEventListener('pointerdown', drop, true);
    window.removeEventListener('keydown', drop, true);
    setWanted(null);
  };
  window.addEventListener('pointerdown', drop, true);
  window.addEventListener('keydown', drop, true);
}

/** Puts the focus on the target: at once when its element is drawn, else once it is. */
export function focusTileTarget(target: TileFocusTarget): void {
  if (!target) return;
  if ('columnId' in target) {
    document
      .querySelector<HTMLElement>(`[data-column-id="${CSS.escape(target.columnId)}"]`)
      ?.focus();
    return;
  }
  const tile = document.querySelector<HTMLElement>(
    `[${TILE_ATTRIBUTE}="${CSS.escape(target.cardId)}"]`,
  );
  if (tile) {
    tile.focus();
    return;
  }
  setWanted(target.cardId);
  dropOnNextInput();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** The card whose tile waits to take the focus once drawn, if any. */
export function useWantedTile(): string | null {
  return useSyncExternalStore(subscribe, () => wanted);
}

/** Whether this card's tile waits for the focus; re-renders only when that answer changes. */
export function useTileWantsFocus(cardId: string): boolean {
  return useSyncExternalStore(subscribe, () => wanted === cardId);
}

/** Called by the tile as it takes the focus: the request is met. */
export function tileFocused(cardId: string): void {
  if (wanted === cardId) setWanted(null);
}
