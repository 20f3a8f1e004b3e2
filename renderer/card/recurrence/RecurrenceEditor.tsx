// The form of a card's repeat rule, in the popover of its "Repeat" row: the schedule, the
// copies' due date, the end, and for a stored rule its pause and its state.

import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useRemoveRecurrence, useSaveRecurrence } from '../../data/queries/recurring-cards';
import type { CardRecurrence, RecurrenceWeekday } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { errorText } from '../../foundation/ui/error-text';
import {
  canSaveDraft,
  defaultRecurrenceDraft,
  localTimeZone,
  recurrenceDraftFrom,
  toggleWeekday,
  toRecurrenceBody,
  type RecurrenceDraft,
} from './recurrence';
import { RecurrenceEndFields } from './RecurrenceEndFields';
import { RecurrenceScheduleFields } from './RecurrenceScheduleFields';
import { RecurrenceStatus } from './RecurrenceStatus';
import '../../locales/en/screens/card';

export interface RecurrenceEditorProps {
  boardId: string;
  cardId: string;
  cardPrefix: string;
  /**
   * The stored rule, or null when the form starts a new one. It decides the initial draft, the
   * time zone sent, and whether pause, state and stop are offered.
   */
  current: CardRecurrence | null;
  /**
   * Called after a successful save or stop, not after a failed one.
   */
  onDone: () => void;
}

/**
 * Holds the whole form as one draft that both field groups read and patch through `change`.
 * Nothing reaches the server until `submit` turns the draft into a body.
 */
export function RecurrenceEditor({
  boardId,
  cardId,
  cardPrefix,
  current,
  onDone,
}: RecurrenceEditorProps) {
  const { t } = useTranslation('card');
  const id = useId();
  // The initializer runs on mount only, so a later change of `current` leaves the typed values
  // alone. `RecurrenceField` mounts the editor anew at each opening, which is what refreshes the
  // draft.
  const [draft, setDraft] = useState<RecurrenceDraft>(() =>
    current ? recurrenceDraftFrom(current) : defaultRecurrenceDraft(),
  );
  const save = useSaveRecurrence(boardId, cardId);
  const remove = useRemoveRecurrence(boardId, cardId);
  // Merges into the latest state, so two patches made before the next render both hold.
  const change = (patch: Partial<RecurrenceDraft>) => setDraft((old) => ({ ...old, ...patch }));

  // The new list depends on the old one, so it is worked out inside the updater and not from the
  // rendered `draft`.
  function toggleDay(day: RecurrenceWeekday) {
    setDraft((old) => ({ ...old, weekdays: toggleWeekday(old.weekdays, day) }));
  }

  function submit() {
    // A stored rule keeps its own zone: an 08:30 rule of Europe/Rome edited from elsewhere still
    // means 08:30 in Rome. Numbers are clamped here too, so a typed interval of 400 goes out as
    // 365.
    const body = toRecurrenceBody(draft, current?.timeZone ?? localTimeZone());
    save.mutate(body, {
      onSuccess: () => {
        toast.success(t('repeat.saved'));
        onDone();
      },
      // The editor stays open with the draft intact, so the user can try again.
      onError: (error) => {
        toast.error(errorText(error));
      },
    });
  }

  // Removes the stored rule without reading the draft, so unsaved edits are dropped. Its button is
  // shown only when there is a rule to remove.
  function stop() {
    remove.mutate(undefined, {
      onSuccess: () => {
        toast.success(t('repeat.stopped'));
        onDone();
      },
      onError: (error) => {
        toast.error(errorText(error));
      },
    });
  }

  // A new rule has no pause box, so its `paused` stays false as the default draft set it.
  // `canSaveDraft` holds the save button back, for example for a weekly rule with no day picked.
  return (
    <div className="flex flex-col gap-3 text-sm">
      <h4 className="font-semibold">{t('repeat.title')}</h4>
      <RecurrenceScheduleFields id={id} draft={draft} change={change} onToggleDay={toggleDay} />
      <RecurrenceEndFields id={id} draft={draft} change={change} />
      {current ? (
        <>
          <label className="flex items-center gap-2">
            <input
              type="checkbox"
              checked={draft.paused}
              onChange={(event) => change({ paused: event.target.checked })}
              className="size-4 accent-primary"
            />
            {t('repeat.pause')}
          </label>
          <RecurrenceStatus r={current} cardPrefix={cardPrefix} />
        </>
      ) : null}
      <p className="text-xs text-muted-foreground">{t('repeat.explain')}</p>
      <div className="flex items-center gap-2">
        {current ? (
          <Button variant="ghost" size="sm" loading={remove.isPending} onClick={stop}>
            {t('repeat.stop')}
          </Button>
        ) : null}
        <Button
          size="sm"
          className="ml-auto"
          loading={save.isPending}
          disabled={!canSaveDraft(draft, current)}
          onClick={submit}
        >
          {current ? t('repeat.save') : t('repeat.start')}
        </Button>
      </div>
    </div>
  );
}
