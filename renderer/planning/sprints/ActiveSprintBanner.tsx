/*
 * Draws the strip from its props and keeps no state: presses go up through the two callbacks, and
 * the checkbox changes only when the parent passes a new `only` back. The bar and the count beside
 * it read the same sprintBasis result, so both describe the same measure of progress.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { IterationCcw } from 'lucide-react';
import type { Sprint } from '../../data/queries/sprints';
import { Checkbox } from '../../foundation/ui/checkbox';
import { SprintDaysLeft } from './SprintDaysLeft';
import { SprintProgressBar } from './SprintProgressBar';
import { sprintBasis } from './sprint-rules';
import '../../locales/en/screens/sprints';

export interface ActiveSprintBannerProps {
  sprint: Sprint;
  only: boolean;
  /**
   * Gets a plain boolean: the checkbox's value is compared with true, so whatever else it reports
   * counts as off.
   */
  onOnlyChange: (only: boolean) => void;
  onOpenBacklog: () => void;
}

/** The running sprint's strip above the kanban: how far it has come, the days left, the way to
 * the backlog and the switch that narrows the kanban to it (kept by the board page). */
export function ActiveSprintBanner({
  sprint,
  only,
  onOnlyChange,
  onOpenBacklog,
}: ActiveSprintBannerProps) {
  const { t } = useTranslation('sprints');
  // Ties the label to the checkbox, so pressing the text toggles it too; a generated id stays
  // unique if several banners are on the page.
  const switchId = useId();
  // The basis decides whether progress is counted in points or in cards, and the text key follows
  // its unit.
  const basis = sprintBasis(sprint);
  return (
    <div
      data-testid="active-sprint-banner"
      className="mx-4 mt-3 flex flex-wrap items-center gap-x-4 gap-y-2 rounded-lg border border-border bg-surface px-3 py-2 text-sm"
    >
      <IterationCcw aria-hidden="true" className="size-4 shrink-0 text-link" />
      <button
        type="button"
        onClick={onOpenBacklog}
        className="truncate rounded font-semibold outline-none hover:underline focus-visible:ring-2 focus-visible:ring-ring/40"
      >
        {sprint.name}
      </button>
      <SprintDaysLeft sprint={sprint} className="text-xs" />
      <div className="flex items-center gap-2">
        <SprintProgressBar percent={basis.percent} className="w-24" />
        <span className="text-xs text-muted-foreground tabular-nums">
          {t(basis.unit === 'points' ? 'pointsDone' : 'cardsDone', {
            done: basis.done,
            total: basis.total,
          })}
        </span>
      </div>
      <label htmlFor={switchId} className="ml-auto flex cursor-pointer items-center gap-2 text-xs">
        <Checkbox
          id={switchId}
          checked={only}
          onCheckedChange={(checked) => onOnlyChange(checked === true)}
        />
        {t('onlySprint')}
      </label>
    </div>
  );
}
