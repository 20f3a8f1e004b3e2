// The plain rules of the sprint screens: the pickers' choices, the planning view's sections
// and move targets, day steps and labels, and the progress figures.

import { STORY_POINT_SCALE, type Sprint } from '../../data/queries/sprints';
import type { Card, CardPatch, Column } from '../../foundation/domain/types';
import { localeFor } from '../../foundation/i18n';
import { parseDay, toDayKey } from '../../foundation/ui/days';

/** A visible card with its column, as the board page hands the rows over. */
export interface PlanningRow {
  card: Card;
  column: Column;
}

/** The id of the backlog section and drop target. */
export const BACKLOG_ID = 'backlog';

/** The scale, with the card's own value added when it is not on it, ascending. */
export function storyPointChoices(value: number | null | undefined): number[] {
  const choices = [...STORY_POINT_SCALE];
  if (typeof value === 'number' && !choices.includes(value)) choices.push(value);
  return choices.sort((a, b) => a - b);
}

export function storyPointsPatch(chosen: string): CardPatch {
  return chosen === '' ? { clearStoryPoints: true } : { storyPoints: Number(chosen) };
}

/** The open sprints in API order plus the card's own sprint even when it is finished; a card of
 * a finished sprint is not re-planned from here. */
export function sprintChoices(
  sprints: readonly Sprint[],
  value: string | null | undefined,
): { choices: Sprint[]; locked: boolean } {
  const choices = sprints.filter((sprint) => sprint.status !== 'DONE' || sprint.id === value);
  const own = value ? sprints.find((sprint) => sprint.id === value) : undefined;
  return { choices, locked: own?.status === 'DONE' };
}

export function sprintPatch(chosen: string): CardPatch {
  return chosen === '' ? { clearSprint: true } : { sprintId: chosen };
}

export const openSprints = (sprints: readonly Sprint[]) =>
  sprints.filter((sprint) => sprint.status !== 'DONE');

/**
 * The rows of each section, by section id: a sprint's are the cards naming it, completed
 * ones included; the backlog's are the open cards outside every open sprint (so cards of a
 * finished or unknown sprint). Completed cards outside open sprints are in no section.
 */
export function sectionRows(
  rows: readonly PlanningRow[],
  sprints: readonly Sprint[],
): Map<string, PlanningRow[]> {
  const open = openSprints(sprints);
  const sections = new Map<string, PlanningRow[]>(open.map((sprint) => [sprint.id, []]));
  sections.set(BACKLOG_ID, []);
  for (const row of rows) {
    const inSprint = row.card.sprintId ? sections.get(row.card.sprintId) : undefined;
    if (inSprint) inSprint.push(row);
    else if (!row.card.completed) sections.get(BACKLOG_ID)!.push(row);
  }
  return sections;
}

/**
 * The change that plans a card into a section; none when it names that section already
 * (a card without a sprint is in the backlog, one of a finished sprint is not).
 */
export function planPatch(card: { sprintId?: string | null }, targetId: string): CardPatch | null {
  if (targetId === (card.sprintId || BACKLOG_ID)) return null;
  return targetId === BACKLOG_ID ? { clearSprint: true } : { sprintId: targetId };
}

/** A local calendar day moved by whole days; months and years roll over. */
export function addDaysToDay(day: string, n: number): string {
  const date = parseDay(day) ?? new Date();
  return toDayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() + n));
}

/** "5 Jan" in the interface's language; an empty text for a bad day. */
export function sprintDayLabel(day: string): string {
  const date = parseDay(day);
  if (!date) return '';
  return new Intl.DateTimeFormat(localeFor(), { day: 'numeric', month: 'short' }).format(date);
}

type SprintTotals = Pick<Sprint, 'points' | 'pointsDone' | 'cards' | 'cardsDone'>;

/** How far a sprint has come by the server's totals: points when it has any, else cards; 0 of 0
 * is 0 %. */
export function sprintBasis(sprint: SprintTotals) {
  const byPoints = sprint.points > 0;
  const done = byPoints ? sprint.pointsDone : sprint.cardsDone;
  const total = byPoints ? sprint.points : sprint.cards;
  return {
    unit: byPoints ? ('points' as const) : ('cards' as const),
    done,
    total,
    percent: total > 0 ? Math.round((done / total) * 100) : 0,
  };
}

/** The whole percent of the sprint done, by points when it has any, else by cards. */
export const sprintProgressPercent = (sprint: SprintTotals): number => sprintBasis(sprint).percent;

/** Changes of the rows' cards or their versions, as one text. */
export const capacityRevision = (rows: readonly PlanningRow[]) =>
  rows.map((row) => `${row.card.id}:${row.card.version}`).join(',');
