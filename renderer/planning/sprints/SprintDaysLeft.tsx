import { useTranslation } from 'react-i18next';
import { sprintDaysLeft, type Sprint } from '../../data/queries/sprints';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/sprints';

/** The days to the sprint's end day, or how long ago it ended in the danger colour; nothing
 * without an end day. */
export function SprintDaysLeft({ sprint, className }: { sprint: Sprint; className?: string }) {
  const { t } = useTranslation('sprints');
  const days = sprintDaysLeft(sprint);
  if (days === null) return null;
  return days >= 0 ? (
    <span className={cn('text-muted-foreground', className)}>{t('daysLeft', { count: days })}</span>
  ) : (
    <span className={cn('text-danger', className)}>{t('overdue', { count: -days })}</span>
  );
}
