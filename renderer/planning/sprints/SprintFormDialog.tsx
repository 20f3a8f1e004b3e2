/*
 * Renders the form that creates or edits a sprint, together with the date inputs and length limits
 * it is built from. The dialog copies the sprint's values into one local fields object, each input
 * writes its own part back, and submit sends the whole object through the board's update or create
 * mutation. A start day after the end day blocks the submit and shows a message. The dialog closes
 * itself after the mutation has resolved; a failure leaves it open with the typed text intact and
 * raises a toast.
 */
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useSprintActions, type Sprint, type SprintFields } from '../../data/queries/sprints';
import { Button } from '../../foundation/ui/button';
import { Input, Label } from '../../foundation/ui/input';
import { errorText } from '../../foundation/ui/error-text';
import { PickedDayField } from '../picked-day-field';
import { SprintDialogFrame } from './SprintDialogFrame';
import '../../locales/en/screens/sprints';

export const SPRINT_NAME_MAX = 80;
export const SPRINT_GOAL_MAX = 500;

/** Days compare as their YYYY-MM-DD texts; the same day at both ends is a one-day sprint. */
export const startsAfterEnd = (start: string, end: string) =>
  start !== '' && end !== '' && start > end;

/**
 * An empty string stands for no day. The picker's missing value becomes '' here, so the form state
 * holds plain strings and startsAfterEnd can skip an unset end.
 */
export function SprintDateField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (day: string) => void;
}) {
  const { t } = useTranslation('sprints');
  return (
    <PickedDayField
      label={label}
      value={value}
      placeholder={t('form.pickDay')}
      onChange={(day) => onChange(day ?? '')}
    />
  );
}

/**
 * Holds no state and doesn't compare the two days: the caller owns both and tests their order, as
 * SprintFormDialog does.
 */
export function SprintDateRange({
  start,
  end,
  onStart,
  onEnd,
}: {
  start: string;
  end: string;
  onStart: (day: string) => void;
  onEnd: (day: string) => void;
}) {
  const { t } = useTranslation('sprints');
  return (
    <div className="grid grid-cols-2 gap-3">
      <SprintDateField label={t('form.start')} value={start} onChange={onStart} />
      <SprintDateField label={t('form.end')} value={end} onChange={onEnd} />
    </div>
  );
}

export interface SprintFormDialogProps {
  boardId: string;
  /** The sprint to edit; none to create one. */
  sprint?: Sprint;
  onClose: () => void;
}

/** Open for as long as it is mounted; its fields start from the sprint it was opened with. */
export function SprintFormDialog({ boardId, sprint, onClose }: SprintFormDialogProps) {
  const { t } = useTranslation(['sprints', 'common']);
  const { create, update } = useSprintActions(boardId);
  // The initializer runs on the first render only, so a sprint refetched while the dialog is open
  // doesn't overwrite what has been typed. Missing values become '' to keep the inputs controlled.
  const [fields, setFields] = useState<SprintFields>(() => ({
    name: sprint?.name ?? '',
    goal: sprint?.goal ?? '',
    startDate: sprint?.startDate ?? '',
    endDate: sprint?.endDate ?? '',
  }));
  const ids = { name: useId(), goal: useId() };
  const busy = create.isPending || update.isPending;
  // '2025-01-18' to '2025-01-05' is bad; with either day unset this is false, so one day or none
  // can be submitted.
  const badDates = startsAfterEnd(fields.startDate, fields.endDate);
  // Merges into the latest state rather than this render's, so two changes in a row don't drop
  // each other.
  const change = (part: Partial<SprintFields>) => setFields((current) => ({ ...current, ...part }));

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Repeats the button's conditions, so a submit that arrives while a call is pending doesn't
    // send a second one.
    if (badDates || busy) return;
    try {
      if (sprint) await update.mutateAsync({ sprintId: sprint.id, ...fields });
      else await create.mutateAsync(fields);
      // Skipped when the awaited call rejects.
      onClose();
    } catch (error) {
      toast.error(errorText(error));
    }
  }

  return (
    <SprintDialogFrame
      title={t(sprint ? 'form.editTitle' : 'form.createTitle')}
      lead={t('form.lead')}
      onClose={onClose}
    >
      <form className="flex flex-col gap-4" onSubmit={(event) => void submit(event)}>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={ids.name}>{t('form.name')}</Label>
          <Input
            id={ids.name}
            autoFocus
            maxLength={SPRINT_NAME_MAX}
            placeholder={t('form.namePlaceholder')}
            value={fields.name}
            onChange={(event) => change({ name: event.target.value })}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={ids.goal}>{t('form.goal')}</Label>
          <textarea
            id={ids.goal}
            rows={2}
            maxLength={SPRINT_GOAL_MAX}
            placeholder={t('form.goalPlaceholder')}
            value={fields.goal}
            onChange={(event) => change({ goal: event.target.value })}
            className="w-full resize-y rounded-md border border-input bg-background px-3 py-2 text-sm text-foreground outline-none placeholder:text-muted-foreground focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40"
          />
        </div>
        <SprintDateRange
          start={fields.startDate}
          end={fields.endDate}
          onStart={(startDate) => change({ startDate })}
          onEnd={(endDate) => change({ endDate })}
        />
        {badDates ? <p className="text-sm text-danger">{t('form.badDates')}</p> : null}
        <div className="flex justify-end gap-2">
          <Button type="button" variant="ghost" onClick={onClose}>
            {t('common:actions.cancel')}
          </Button>
          <Button type="submit" disabled={badDates} loading={busy}>
            {t(sprint ? 'common:actions.save' : 'create')}
          </Button>
        </div>
      </form>
    </SprintDialogFrame>
  );
}
