import type { Milestone } from '../../foundation/domain/types';
import { isOpenMilestone } from '../../foundation/domain/milestone-rules';
import { t } from '../../foundation/i18n';
import { formatMinutes } from '../../foundation/time/time-format';
import { formatDay } from '../../foundation/ui/days';
import { whenLabel } from '../when-label';
import '../../locales/en/screens/milestones';

/** The open milestones and the closed ones, each in the server's order. */
export function splitMilestones(milestones: readonly Milestone[]): {
  open: Milestone[];
  closed: Milestone[];
} {
  const open: Milestone[] = [];
  const closed: Milestone[] = [];
  for (const milestone of milestones) (isOpenMilestone(milestone) ? open : closed).push(milestone);
  return { open, closed };
}

/** The row's dates: the target day, how far off it is, and the likely day of an open one. */
export function milestoneDatesLine(milestone: Milestone, now: Date = new Date()): string {
  const parts = [formatDay(milestone.targetDate)];
  const when = whenLabel(milestone, now);
  if (when) parts.push(when);
  const likely = milestone.forecast?.likely;
  if (isOpenMilestone(milestone) && likely) {
    parts.push(t('milestones:forecast.likelyShort', { date: formatDay(likely) }));
  }
  return parts.join(' · ');
}

/** Points and logged time, each only when there is some; none when neither. */
export function milestoneFiguresLine(
  milestone: Pick<Milestone, 'points' | 'pointsDone' | 'loggedMinutes'>,
): string | null {
  const points = milestone.points ?? 0;
  const logged = milestone.loggedMinutes ?? 0;
  const parts: string[] = [];
  if (points > 0) {
    parts.push(t('milestones:pointsDone', { done: milestone.pointsDone ?? 0, total: points }));
  }
  if (logged > 0) parts.push(t('milestones:logged', { time: formatMinutes(logged) }));
  return parts.length > 0 ? parts.join(' · ') : null;
}
