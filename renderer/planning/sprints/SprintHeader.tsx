/*
 * Draws the top of an open sprint's section: name, dates, card and point totals, goal, capacity
 * chips and, for an active sprint, days left and progress. The sprint's status picks the controls:
 * an active sprint can be completed, any other can be started or deleted, and both can be edited.
 * The header changes nothing itself; each control reports an action name through onAction, and the
 * owner opens the matching dialog. Without canEdit none of the controls are rendered.
 */
import { useTranslation } from 'react-i18next';
import { DropdownMenu } from 'radix-ui';
import { Check, Ellipsis, IterationCcw, Play } from 'lucide-react';
import { sumStoryPoints, type Sprint } from '../../data/queries/sprints';
import type { BoardMember } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { SprintCapacityChips } from './SprintCapacityChips';
import { SprintDaysLeft } from './SprintDaysLeft';
import { SprintMenuItem, sprintMenuClass } from './SprintMenuItem';
import { SprintProgressBar } from './SprintProgressBar';
import { capacityRevision, sprintBasis, sprintDayLabel, type PlanningRow } from './sprint-rules';
import '../../locales/en/screens/sprints';

/**
 * SprintPlanningView uses these names directly as the kind of dialog to open, so a new action also
 * needs a case in its PlanningDialogs.
 */
export type SprintAction = 'complete' | 'start' | 'edit' | 'delete';

export interface SprintHeaderProps {
  sprint: Sprint;
  /**
   * The rows standing in this sprint's section. The count and points in the summary come from
   * these, while the progress bar works from the sprint's own figures.
   */
  rows: readonly PlanningRow[];
  members: readonly BoardMember[];
  /**
   * Hides the buttons and the menu altogether, whereas a false canStart leaves the start button
   * visible but disabled, with a hint.
   */
  canEdit: boolean;
  /** False while another sprint is active. */
  canStart: boolean;
  onAction: (action: SprintAction) => void;
}

/** "5 Jan – 18 Jan" when both days are known. */
export function SprintRange({ sprint }: { sprint: Pick<Sprint, 'startDate' | 'endDate'> }) {
  // One missing day hides the whole range, so a sprint with just a start day shows no dates here.
  if (!sprint.startDate || !sprint.endDate) return null;
  return (
    <span className="text-xs text-muted-foreground">
      {sprintDayLabel(sprint.startDate)} – {sprintDayLabel(sprint.endDate)}
    </span>
  );
}

export function SprintHeader({
  sprint,
  rows,
  members,
  canEdit,
  canStart,
  onAction,
}: SprintHeaderProps) {
  const { t } = useTranslation(['sprints', 'common']);
  // Anything but ACTIVE gets the start button and the delete item.
  const active = sprint.status === 'ACTIVE';
  // Only the percent is used here, and the bar is drawn just for an active sprint that has points
  // or cards, so an empty sprint shows no bar.
  const basis = sprintBasis(sprint);
  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
        <IterationCcw
          aria-hidden="true"
          className={cn('size-4 shrink-0', active ? 'text-link' : 'text-muted-foreground')}
        />
        <h3 className="text-sm font-semibold">{sprint.name}</h3>
        {active ? (
          <span className="rounded bg-link/10 px-1.5 text-xs font-medium text-link">
            {t('active')}
          </span>
        ) : null}
        <SprintRange sprint={sprint} />
        {active ? <SprintDaysLeft sprint={sprint} className="text-xs" /> : null}
        <span className="text-xs text-muted-foreground">
          {t('summary', { count: rows.length, points: sumStoryPoints(rows.map((r) => r.card)) })}
        </span>
        {canEdit ? (
          <div className="ml-auto flex items-center gap-1">
            {active ? (
              <Button size="sm" variant="outline" onClick={() => onAction('complete')}>
                <Check aria-hidden="true" />
                {t('complete')}
              </Button>
            ) : (
              // A disabled button takes no pointer, so the hint sits on a wrapper.
              <span title={canStart ? undefined : t('oneActive')}>
                <Button
                  size="sm"
                  variant="outline"
                  disabled={!canStart}
                  onClick={() => onAction('start')}
                >
                  <Play aria-hidden="true" />
                  {t('start')}
                </Button>
              </span>
            )}
            <DropdownMenu.Root>
              <DropdownMenu.Trigger asChild>
                <IconButton label={t('menu', { name: sprint.name })}>
                  <Ellipsis aria-hidden="true" />
                </IconButton>
              </DropdownMenu.Trigger>
              <DropdownMenu.Portal>
                <DropdownMenu.Content align="end" sideOffset={4} className={sprintMenuClass}>
                  <SprintMenuItem onSelect={() => onAction('edit')}>{t('edit')}</SprintMenuItem>
                  {active ? null : (
                    <SprintMenuItem danger onSelect={() => onAction('delete')}>
                      {t('common:actions.delete')}
                    </SprintMenuItem>
                  )}
                </DropdownMenu.Content>
              </DropdownMenu.Portal>
            </DropdownMenu.Root>
          </div>
        ) : null}
      </div>
      {sprint.goal ? <p className="text-sm text-muted-foreground">{sprint.goal}</p> : null}
      {rows.length > 0 ? (
        <SprintCapacityChips
          sprintId={sprint.id}
          members={members}
          revision={capacityRevision(rows)}
        />
      ) : null}
      {active && (sprint.points > 0 || sprint.cards > 0) ? (
        <SprintProgressBar percent={basis.percent} className="max-w-md" />
      ) : null}
    </div>
  );
}
