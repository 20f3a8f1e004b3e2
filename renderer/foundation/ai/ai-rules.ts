import { localeFor } from '../i18n';
import type { AiStatus, AiTaskContext } from '../domain/types';

/** The task contexts each AI menu offers. */
export const AI_TASK_SCOPES: Readonly<Record<'card' | 'board', readonly AiTaskContext[]>> = {
  card: ['CARD', 'CARD_COMMENTS'],
  board: ['BOARD_WEEK', 'BOARD_NOTES'],
};

/** A credit bar below this share of credit left is drawn in the warning colour. */
export const LOW_CREDIT_PERCENT = 15;

/** Tasks whose results change data; people who may not edit are not offered them. */
export const AI_EDITING_TASKS: readonly string[] = [
  'card.subtasks',
  'card.description',
  'card.checklist',
  'board.notes-to-cards',
];

/**
 * Whether a run is possible now. A workspace on its own provider has no client-side limits;
 * otherwise personal credit, runs left today and the workspace's free credit must all remain.
 * The enabled flag is the callers' concern: they show nothing AI-related without it.
 */
export function canUseAi(status: AiStatus): boolean {
  const workspace = status.workspace;
  if (workspace?.ownProvider) return true;
  return (
    status.allowance.creditLeftPercent > 0 &&
    status.allowance.remainingToday > 0 &&
    (!workspace || workspace.creditLeftPercent > 0)
  );
}

export function withWorkspaceId(path: string, workspaceId?: string | null): string {
  return workspaceId ? `${path}?workspaceId=${encodeURIComponent(workspaceId)}` : path;
}

/**
 * Day number and short month of a YYYY-MM-DD day, read and formatted as a UTC day so the
 * device's time zone never moves it. A text that is no day is shown as it came.
 */
export function utcDayLabel(day: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return day;
  const date = new Date(`${day}T00:00:00Z`);
  if (Number.isNaN(date.getTime())) return day;
  return new Intl.DateTimeFormat(localeFor(), {
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  }).format(date);
}
