import type { BoardDetail } from '../foundation/domain/types';
import type { BoardFilters, FilterGroup } from './board-filters';

export interface BoardFilterControlsProps {
  board: BoardDetail;
  filters: BoardFilters;
  onGroupChange: <G extends FilterGroup>(group: G, value: BoardFilters[G]) => void;
}

/** The filter dropdowns and "Clear filters"; nothing until the filter bar is built. */
export function BoardFilterControls(_props: BoardFilterControlsProps) {
  return null;
}
