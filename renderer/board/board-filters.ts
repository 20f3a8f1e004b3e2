// The filter state of the board page. The filter controls and the card test come with the
// filter bar; until then nothing narrows and every card passes.

import type { Card, CustomField } from '../foundation/domain/types';

export interface BoardFilters {
  assignees: string[];
  labels: string[];
  priorities: string[];
  due: string[];
  milestones?: string[];
  /** Custom field id to the values chosen for it. */
  fields: Record<string, string[]>;
}

export const EMPTY_FILTERS: BoardFilters = {
  assignees: [],
  labels: [],
  priorities: [],
  due: [],
  milestones: [],
  fields: {},
};

export type FilterGroup = keyof BoardFilters;

/** The number of values chosen over every group, kept lists of gone fields included. */
export function activeFilterCount(filters: BoardFilters): number {
  const lists = [
    filters.assignees,
    filters.labels,
    filters.priorities,
    filters.due,
    filters.milestones ?? [],
    ...Object.values(filters.fields ?? {}),
  ];
  return lists.reduce((sum, list) => sum + (Array.isArray(list) ? list.length : 0), 0);
}

export function matchesBoardFilters(
  _card: Card,
  _filters: BoardFilters,
  _now: number = Date.now(),
  _fields: readonly CustomField[] = [],
): boolean {
  return true;
}
