// The page-wide selection of one board's cards, for bulk editing. One store for the whole
// page; tiles read their own mark, so a toggle redraws only the tiles whose mark flips.

import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

const NONE: ReadonlySet<string> = new Set();

let selection: ReadonlySet<string> = NONE;
let selectionBoard: string | null = null;
const listeners = new Set<Listener>();

function replaceSelection(next: ReadonlySet<string>, boardId: string | null): void {
  selection = next.size > 0 ? next : NONE;
  selectionBoard = next.size > 0 ? boardId : null;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Replaces the selection with these cards of the board (none empties it). */
export function setCardSelection(cardIds: Iterable<string>, boardId: string): void {
  replaceSelection(new Set(cardIds), boardId);
}

/** Adds or removes the card; a toggle on another board starts a new selection. */
export function toggleCardSelection(boardId: string, cardId: string): void {
  const next = new Set(selectionBoard === boardId ? selection : NONE);
  if (next.has(cardId)) next.delete(cardId);
  else next.add(cardId);
  replaceSelection(next, boardId);
}

export function clearCardSelection(): void {
  if (selection.size === 0) return;
  replaceSelection(NONE, null);
}

/** The selection when it belongs to the board, else an empty set that never changes. */
export function useCardSelection(boardId: string): ReadonlySet<string> {
  return useSyncExternalStore(subscribe, () => (selectionBoard === boardId ? selection : NONE));
}

/** Whether the card is selected, whatever board the selection belongs to. */
export function useIsCardSelected(cardId: string): boolean {
  const read = useCallback(() => selection.has(cardId), [cardId]);
  return useSyncExternalStore(subscribe, read);
}
