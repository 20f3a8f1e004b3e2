// What a saved view keeps (layout, filters, search text, list sort), read safely from a
// stored value of any shape, and compared without regard to the order values were picked in.

import type { SavedView } from '../../foundation/domain/types';
import type { BoardFilters } from './board-filters';
import type { BoardLayout } from '../board-layout';
import { DEFAULT_LIST_SORT, type ListSort } from '../list/list-sort';

export const VIEW_LAYOUTS = ['board', 'backlog', 'list', 'timeline', 'calendar'] as const;
export type ViewLayout = (typeof VIEW_LAYOUTS)[number];

export interface SavedViewConfig {
  layout: ViewLayout;
  filters: BoardFilters;
  search: string;
  sort: ListSort;
}

/** The layout a view keeps of the page's: insights and history are never kept, and read as the board. */
export const viewLayoutOf = (layout: BoardLayout): ViewLayout =>
  isViewLayout(layout) ? layout : 'board';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = (value: unknown): string[] => (Array.isArray(value) ? (value as string[]) : []);

const isViewLayout = (value: unknown): value is ViewLayout =>
  typeof value === 'string' && (VIEW_LAYOUTS as readonly string[]).includes(value);

export function normaliseViewConfig(value: unknown): SavedViewConfig {
  const config = isObject(value) ? value : {};
  const filters = isObject(config.filters) ? config.filters : {};
  // Built from entries, so a key such as "__proto__" stays a plain entry.
  const fields = isObject(filters.fields)
    ? Object.fromEntries(
        Object.entries(filters.fields).map(([id, list]) => [id, listOf(list)] as const),
      )
    : {};
  const sort = isObject(config.sort) ? config.sort : null;
  return {
    layout: isViewLayout(config.layout) ? config.layout : 'board',
    filters: {
      assignees: listOf(filters.assignees),
      labels: listOf(filters.labels),
      priorities: listOf(filters.priorities),
      due: listOf(filters.due),
      milestones: listOf(filters.milestones),
      fields,
    },
    search: typeof config.search === 'string' ? config.search : '',
    sort:
      sort && typeof sort.key === 'string'
        ? { key: sort.key, desc: Boolean(sort.desc) }
        : DEFAULT_LIST_SORT,
  };
}

// Plain text order: the same on every device, whatever its language.
const sorted = (list: readonly unknown[] | undefined) =>
  [...(list ?? [])].map(String).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** The canonical text of a configuration: two configurations that show the same are equal. */
export function viewConfigSignature(config: SavedViewConfig): string {
  const { filters } = config;
  const fields = Object.entries(filters.fields ?? {})
    .filter(([, list]) => Array.isArray(list) && list.length > 0)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([id, list]) => [id, sorted(list)]);
  const milestones = sorted(filters.milestones);
  return JSON.stringify({
    layout: config.layout,
    search: config.search.trim(),
    sort: config.layout === 'list' ? { key: config.sort.key, desc: config.sort.desc } : null,
    assignees: sorted(filters.assignees),
    labels: sorted(filters.labels),
    priorities: sorted(filters.priorities),
    due: sorted(filters.due),
    fields,
    ...(milestones.length > 0 ? { milestones } : {}),
  });
}

export function sameViewConfig(a: SavedViewConfig, b: SavedViewConfig): boolean {
  return viewConfigSignature(a) === viewConfigSignature(b);
}

/** The listed view the address names, and whether the board has drifted from what it keeps. */
export function activeSavedView(
  views: readonly SavedView[],
  activeId: string | undefined,
  current: SavedViewConfig,
): { active: SavedView | undefined; changed: boolean } {
  const active = activeId ? views.find((view) => view.id === activeId) : undefined;
  const changed =
    active !== undefined && !sameViewConfig(normaliseViewConfig(active.config), current);
  return { active, changed };
}
