// The rules of the milestone widgets, kept apart from the views so they are tested as plain
// functions.

import type {
  CardPatch,
  Milestone,
  MilestoneEdit,
  MilestoneHealth,
  MilestoneStatus,
} from './types';

export const MILESTONE_STATUSES: readonly MilestoneStatus[] = [
  'PLANNED',
  'IN_PROGRESS',
  'DONE',
  'CANCELLED',
];

export function isOpenMilestone(milestone: Pick<Milestone, 'status'>): boolean {
  return milestone.status === 'PLANNED' || milestone.status === 'IN_PROGRESS';
}

/** The tint of each health, as text and light background classes. The text leans a quarter
 * towards the page's text colour: the status colours alone are too faint on their own tint
 * for small text (4.0:1 for the light warning). */
export const MILESTONE_HEALTH_CLASSES: Record<MilestoneHealth, string> = {
  ON_TRACK: 'text-[color-mix(in_srgb,var(--success)_75%,var(--foreground))] bg-success/15',
  AT_RISK: 'text-[color-mix(in_srgb,var(--warning)_75%,var(--foreground))] bg-warning/15',
  OFF_TRACK: 'text-[color-mix(in_srgb,var(--danger)_75%,var(--foreground))] bg-danger/15',
  LATE: 'text-[color-mix(in_srgb,var(--danger)_75%,var(--foreground))] bg-danger/15',
  DONE: 'text-[color-mix(in_srgb,var(--primary)_75%,var(--foreground))] bg-primary/15',
  CANCELLED: 'text-muted-foreground bg-accent',
};

/** The rounded share of done cards in per cent; 0 for a milestone without cards. */
export function milestoneProgress(milestone: Pick<Milestone, 'cards' | 'cardsDone'>): number {
  const { cards, cardsDone } = milestone;
  if (!(cards > 0) || !Number.isFinite(cardsDone)) return 0;
  return Math.round((cardsDone / cards) * 100);
}

/** The milestones a card may be put in, in the list's order: the open ones, and the card's
 * current one even when it is closed so the select can show it. */
export function milestoneChoices(
  milestones: readonly Milestone[],
  currentId: string | null | undefined,
): Milestone[] {
  return milestones.filter((milestone) => isOpenMilestone(milestone) || milestone.id === currentId);
}

/** A card in a closed milestone of the list cannot be moved out of it from the select. */
export function isMilestoneChoiceLocked(
  milestones: readonly Milestone[],
  currentId: string | null | undefined,
): boolean {
  const current = currentId
    ? milestones.find((milestone) => milestone.id === currentId)
    : undefined;
  return current !== undefined && !isOpenMilestone(current);
}

/** The card patch of a choice; the empty value is "No milestone", sent as a clear flag. */
export function milestonePatch(value: string): CardPatch {
  return value === '' ? { clearMilestone: true } : { milestoneId: value };
}

export const MILESTONE_NAME_MAX = 80;
export const MILESTONE_DESCRIPTION_MAX = 2000;

export interface MilestoneForm {
  name: string;
  targetDate: string | null;
  status: MilestoneStatus;
  description: string;
}

export function initialMilestoneForm(milestone?: Milestone | null): MilestoneForm {
  return {
    name: milestone?.name ?? '',
    targetDate: milestone?.targetDate || null,
    status: milestone?.status ?? 'PLANNED',
    description: milestone?.description ?? '',
  };
}

/** The record to send, or null while the name or the target day is missing. */
export function milestoneEdit(form: MilestoneForm): MilestoneEdit | null {
  const name = form.name.trim();
  if (name === '' || !form.targetDate) return null;
  const description = form.description.trim();
  return {
    name,
    description: description === '' ? null : description,
    targetDate: form.targetDate,
    status: form.status,
  };
}
