// What the board page hands only its own layouts, beside the slot's part: the list's sort,
// which the saved views also set, and the kanban's tile clicks and teammate marks.

import { createContext, useContext } from 'react';
import type { TileEvent } from './tile/CardTile';
import type { ListSort } from './list/list-sort';

export interface BoardPageOwn {
  listSort: ListSort;
  onListSortChange: (sort: ListSort) => void;
  /** A tile's click: with Ctrl, Cmd or Shift it selects, else it opens the card. */
  onTileOpen: (cardId: string, event: TileEvent) => void;
  /** The cards the AI teammate is working on. */
  aiWorking: ReadonlySet<string> | undefined;
}

export const BoardPageOwnContext = createContext<BoardPageOwn | null>(null);

export function useBoardPageOwn(): BoardPageOwn {
  const own = useContext(BoardPageOwnContext);
  if (!own) throw new Error('A board layout is shown outside the board page');
  return own;
}
