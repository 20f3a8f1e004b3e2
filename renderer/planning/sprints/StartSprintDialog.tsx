/*
 * Lets the user choose the first and last day of a sprint and then starts it. The days begin from
 * the sprint's own or from defaults, and the date fields and week buttons edit the same state,
 * which is sent as it stands on submit. Success shows a toast and closes the dialog; a failure
 * shows the error and leaves the dialog open with the chosen days.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useSprintActions, type Sprint } from '../../data/queries/sprints';
import { Button } from '../../foundation/ui/button';
import { toDayKey } from '../../foundation/ui/days';
import { errorText } from '../../foundation/ui/error-text';
import { SprintDialogFrame } from './SprintDialogFrame';
import { SprintDateRange, startsAfterEnd } from './SprintFormDialog';
import { addDaysToDay } from './sprint-rules';
import '../../locales/en/screens/sprints';

/** The end each week button sets: the start (today when empty) plus 6, 13 or 20 days. */
export const WEEK_STEPS = [1, 2, 3] as const;

/** The sprint's own days, else today and a 14-day sprint counting both ends. */
export function startDefaults(sprint: Pick<Sprint, 'startDate' | 'endDate'>, today = new Date()) {
  // An empty text counts as missing here, just as null does, because of the || operator.
  const startDate = sprint.startDate || toDayKey(today);
  return { startDate, endDate: sprint.endDate || addDaysToDay(startDate, 13) };
}

/**
 * Both ends count, hence the minus one: 2 weeks from 2026-01-31 add 2 * 7 - 1 = 13 days and end on
 * 2026-02-13.
 */
export function weeksEnd(start: string, weeks: number, today = new Date()): string {
  return addDaysToDay(start || toDayKey(today), weeks * 7 - 1);
}

export interface StartSprintDialogProps {
  boardId: string;
  sprint: Sprint;
  onClose: () => void;
}

export function StartSprintDialog({ boardId, sprint, onClose }: StartSprintDialogProps) {
  const { t } = useTranslation(['sprints', 'common']);
  const { start } = useSprintActions(boardId);
  // The initializer runs only on mount, so a later change of the sprint prop does not overwrite
  // days the user has already edited.
  const [days, setDays] = useState(() => startDefaults(sprint));
  // Either day can be emptied in the fields, and both are needed to start, so an empty one blocks
  // submitting just as a reversed range does.
  const invalid =
    days.startDate === '' || days.endDate === '' || startsAfterEnd(days.startDate, days.endDate);

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (invalid || start.isPending) return;
    try {
      // Spreading the state adds startDate and endDate beside the sprint's id.
      await start.mutateAsync({ sprintId: sprint.id, ...days });
      toast.success(t('started', { name: sprint.name }));
      // Reached only when the request succeeded, since a rejected mutateAsync jumps to the catch.
      onClose();
    } catch (error) {
      toast.error(errorText(error));
    }
  }

  return (
    <SprintDialogFrame
      title={t('startTitle', { name: sprint.name })}
      lead={t('startLead', { count: sprint.cards, points: sprint.points })}
      onClose={onClose}
    >
      <form className="flex flex-col gap-4" onSubmit={(event) => void submit(event)}>
        <SprintDateRange
          start={days.startDate}
          end={days.endDate}
          onStart={(startDate) => setDays((current) => ({ ...current, startDate }))}
          onEnd={(endDate) => setDays((current) => ({ ...current, endDate }))}
        />
        <div className="flex flex-wrap gap-2">
          {WEEK_STEPS.map((weeks) => (
            <Button
              key={weeks}
              type="button"
              size="sm"
              variant="outline"
              onClick={() =>
                setDays((current) => ({
                  ...current,
                  endDate: weeksEnd(current.startDate, weeks),
                }))
              }
            >
              {t('weeks', { count: weeks })}
            </Button>
          ))}
        </div>
        <div className="flex justify-end gap-2">
          <Button type="button" variant="ghost" onClick={onClose}>
            {t('common:actions.cancel')}
          </Button>
          <Button type="submit" disabled={invalid} loading={start.isPending}>
            {t('start')}
          </Button>
        </div>
      </form>
    </SprintDialogFrame>
  );
}
