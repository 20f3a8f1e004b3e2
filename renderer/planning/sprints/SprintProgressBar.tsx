/*
 * Clamps a percent to 0–100 and shows it as the width of an inner bar and as the value given to
 * assistive technology.
 */
import { useTranslation } from 'react-i18next';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/sprints';

/** A thin bar filled to the percent, read out as a progress bar. */
export function SprintProgressBar({ percent, className }: { percent: number; className?: string }) {
  const { t } = useTranslation('sprints');
  // Keeps the width and aria-valuenow inside the declared range: 130 becomes 100, and -5 becomes
  // 0.
  const value = Math.min(100, Math.max(0, percent));
  return (
    <div
      role="progressbar"
      aria-label={t('progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      className={cn('h-1.5 overflow-hidden rounded-full bg-accent', className)}
    >
      <div className="h-full rounded-full bg-primary" style={{ width: `${value}%` }} />
    </div>
  );
}
