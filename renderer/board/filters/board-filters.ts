// The filter state of the board page and the tests a card must pass: within a group any
// chosen value lets the card through, and every group must.

import type { Card, CustomField, CustomFieldValue } from '../../foundation/domain/types';

export interface BoardFilters {
  assignees: string[];
  labels: string[];
  priorities: string[];
  due: string[];
  /** Missing from records kept before milestones existed; missing counts as empty. */
  milestones?: string[];
  /** Custom field id to the values chosen for it. */
  fields: Record<string, string[]>;
}

/** The no-value choice of every group. */
export const NONE = 'none';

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

/** A group over a list of the card's ids: "none" for an empty list, else any shared id. */
function matchesIds(selected: readonly string[], ids: readonly string[]): boolean {
  return selected.some((value) => (value === NONE ? ids.length === 0 : ids.includes(value)));
}

/** A group over one value of the card, which may be missing. */
function matchesOne(selected: readonly string[], value: string | null | undefined): boolean {
  return selected.some((entry) => (entry === NONE ? !value : entry === value));
}

const startOfLocalDay = (instant: number, plusDays = 0) => {
  const day = new Date(instant);
  // Calendar arithmetic on local dates, so a day of 23 or 25 hours is still one day.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + plusDays).getTime();
};

export function matchesDueFilter(
  card: Pick<Card, 'dueDate' | 'completed'>,
  value: string,
  now: number,
): boolean {
  if (value === NONE) return !card.dueDate;
  if (!card.dueDate) return false;
  const due = new Date(card.dueDate).getTime();
  if (Number.isNaN(due)) return false;
  switch (value) {
    case 'overdue':
      return !card.completed && due < now;
    case 'today':
      return startOfLocalDay(now) <= due && due < startOfLocalDay(now, 1);
    case 'week':
      return startOfLocalDay(now) <= due && due < startOfLocalDay(now, 7);
    default:
      return false;
  }
}

const hasValue = (value: CustomFieldValue | undefined) =>
  value !== null && value !== undefined && !(Array.isArray(value) && value.length === 0);

export function matchesFieldFilter(
  field: Pick<CustomField, 'type'>,
  value: CustomFieldValue | undefined,
  selected: readonly string[],
): boolean {
  if (selected.length === 0) return true;
  const present = hasValue(value);
  return selected.some((entry) => {
    if (entry === NONE) return !present;
    if (entry === 'set') return present;
    if (field.type === 'MULTI_SELECT') return Array.isArray(value) && value.includes(entry);
    return entry === value;
  });
}

const nonEmpty = (list: readonly string[] | undefined): list is readonly string[] =>
  Array.isArray(list) && list.length > 0;

/** Whether the filters narrow by due date, which reads the time. */
export const activeDueFilter = (filters: BoardFilters) => nonEmpty(filters.due);

export function matchesBoardFilters(
  card: Card,
  filters: BoardFilters,
  now: number = Date.now(),
  fields: readonly CustomField[] = [],
): boolean {
  if (nonEmpty(filters.assignees) && !matchesIds(filters.assignees, card.assigneeIds ?? []))
    return false;
  if (nonEmpty(filters.labels) && !matchesIds(filters.labels, card.labelIds ?? [])) return false;
  if (nonEmpty(filters.priorities) && !matchesOne(filters.priorities, card.priority)) return false;
  if (nonEmpty(filters.due) && !filters.due.some((value) => matchesDueFilter(card, value, now)))
    return false;
  if (nonEmpty(filters.milestones) && !matchesOne(filters.milestones, card.milestoneId))
    return false;
  // Lists kept for fields the board no longer has are not looked at.
  for (const field of fields) {
    const selected = filters.fields?.[field.id];
    if (nonEmpty(selected) && !matchesFieldFilter(field, card.fields?.[field.id], selected))
      return false;
  }
  return true;
}
