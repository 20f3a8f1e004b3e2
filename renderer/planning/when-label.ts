import type { Milestone } from '../foundation/domain/types';
import { isOpenMilestone } from '../foundation/domain/milestone-rules';
import { t } from '../foundation/i18n';
import { daysUntil } from '../foundation/ui/days';
import '../locales/en/screens/milestones';

/** How far off an open milestone's target day is: "due today", "in 3 days", "2 days late";
 * none for a closed milestone or a target day that cannot be read. */
export function whenLabel(
  milestone: Pick<Milestone, 'status' | 'targetDate'>,
  now: Date = new Date(),
): string | null {
  if (!isOpenMilestone(milestone)) return null;
  const days = daysUntil(milestone.targetDate, now);
  if (days === null) return null;
  if (days === 0) return t('milestones:when.today');
  return days > 0
    ? t('milestones:when.in', { count: days })
    : t('milestones:when.ago', { count: -days });
}
