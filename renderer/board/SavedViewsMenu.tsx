import type { SavedView } from '../foundation/domain/types';
import type { BoardFilters } from './board-filters';
import type { BoardLayout } from './board-layout';
import type { ListSort } from './list-sort';

export interface SavedViewsMenuProps {
  boardId: string;
  canShare: boolean;
  current: { layout: BoardLayout; filters: BoardFilters; search: string; sort: ListSort };
  activeId?: string;
  onApply: (view: SavedView) => void;
  onClear: () => void;
}

/** The saved views of the board; nothing until they are built. */
export function SavedViewsMenu(_props: SavedViewsMenuProps) {
  return null;
}
