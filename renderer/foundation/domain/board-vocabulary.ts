// The shared words of the board domain: column statuses, card priorities and board roles.

import { t } from '../i18n';

export const COLUMN_STATUSES = ['backlog', 'todo', 'progress', 'review', 'done'] as const;
export type ColumnStatus = (typeof COLUMN_STATUSES)[number];

// Tested in this order; the first pattern found anywhere in the name decides, so "Reviewed
// and done" is a review column.
const STATUS_PATTERNS: readonly [ColumnStatus, readonly string[]][] = [
  ['backlog', ['backlog', 'icebox', 'ideas']],
  ['progress', ['progress', 'doing', 'wip']],
  ['review', ['review', 'qa', 'test']],
  ['done', ['done', 'complete', 'shipped', 'closed']],
];

/** Columns carry no status of their own; it is guessed from the name. */
export function statusOfColumnName(name: string): ColumnStatus {
  const lower = name.toLowerCase();
  for (const [status, patterns] of STATUS_PATTERNS) {
    if (patterns.some((pattern) => lower.includes(pattern))) return status;
  }
  return 'todo';
}

export const PRIORITIES = ['URGENT', 'HIGH', 'MEDIUM', 'LOW'] as const;
export type Priority = (typeof PRIORITIES)[number];

export function isPriority(value: unknown): value is Priority {
  return typeof value === 'string' && (PRIORITIES as readonly string[]).includes(value);
}

/** "Urgent" … "Low", or "No priority" for none. A value this client does not know is shown
 * as it came rather than as a missing-text key. */
export function priorityLabel(priority: Priority | string | null | undefined): string {
  if (priority === null || priority === undefined || priority === '') {
    return t('common:priority.none');
  }
  return isPriority(priority) ? t(`common:priority.${priority}`) : priority;
}

export const BOARD_ROLES = ['OWNER', 'ADMIN', 'MEMBER', 'VIEWER'] as const;
export type BoardRole = (typeof BOARD_ROLES)[number];

export function isBoardRole(value: unknown): value is BoardRole {
  return typeof value === 'string' && (BOARD_ROLES as readonly string[]).includes(value);
}

export function boardRoleLabel(role: BoardRole): string {
  return t(`common:roles.${role}`);
}

/** Every role but a viewer may edit a board's content; the server has the last word. */
export function canEditBoard(role: BoardRole | null | undefined): boolean {
  return isBoardRole(role) && role !== 'VIEWER';
}
