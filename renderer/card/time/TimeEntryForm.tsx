/*
 * A form for one time entry, with duration, work day and note, used both to log and to edit. The
 * fields hold the text as typed, and each render works out the minutes, the error flags and
 * canSubmit from them, so no second state has to be kept in step. Submitting sends the same change
 * through the log or the update mutation, depending on whether an entry was given. A failure shows
 * a toast and leaves the fields as they were.
 */
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { parseDuration } from '../../data/time/duration';
import { useLogTime, useUpdateTimeEntry } from '../../data/time/time-mutations';
import type { TimeEntry } from '../../foundation/domain/types';
import { formatMinutes, isoDay } from '../../foundation/time/time-format';
import { Button } from '../../foundation/ui/button';
import { Input } from '../../foundation/ui/input';
import { errorText } from '../../foundation/ui/error-text';
import { latestWorkDay } from './time-figures';
import '../../locales/en/screens/time';

/**
 * Counted as maxLength counts, in UTF-16 units and before submit trims the text.
 */
export const NOTE_LIMIT = 500;

export interface TimeEntryFormProps {
  cardId: string;
  /** The entry to edit; none logs a new one. */
  entry?: TimeEntry;
  /**
   * Called after a successful save and on cancel alike, so it is no sign that something was saved.
   */
  onDone: () => void;
}

/** Logs time on the card, or edits one of the user's own entries. */
export function TimeEntryForm({ cardId, entry, onDone }: TimeEntryFormProps) {
  const { t } = useTranslation('time');
  const log = useLogTime(cardId);
  const update = useUpdateTimeEntry(cardId);
  // Props fill the fields on mount only; a later change to `entry` does not reach a form that is
  // already open.
  const [duration, setDuration] = useState(entry ? formatMinutes(entry.minutes) : '');
  const [day, setDay] = useState(entry?.workDate ?? isoDay());
  const [note, setNote] = useState(entry?.note ?? '');
  const messageId = useId();
  // Tomorrow, as the form opened: the latest day time may be logged on.
  const [latest] = useState(() => latestWorkDay(new Date()));

  const minutes = parseDuration(duration);
  // Blank text blocks submitting but is not flagged, so a new form opens without an error.
  const badDuration = duration.trim() !== '' && minutes === undefined;
  // Both are yyyy-mm-dd, so comparing strings follows the calendar: '2026-03-30' > '2026-03-29'. A
  // cleared date input gives '', which sorts before every day and needs its own test.
  const badDay = day === '' || day > latest;
  const busy = log.isPending || update.isPending;
  const canSubmit = minutes !== undefined && !badDay && !busy;

  function submit(event: FormEvent) {
    event.preventDefault();
    // Tested here as well as on the button, so a submit event that comes another way sends
    // nothing.
    if (!canSubmit || minutes === undefined) return;
    const trimmed = note.trim();
    // A note of nothing but spaces is sent as null, not left out, so an edit can also clear a
    // note.
    const change = { minutes, workDate: day, note: trimmed === '' ? null : trimmed };
    const handlers = {
      onSuccess: () => onDone(),
      onError: (error: unknown) => {
        toast.error(errorText(error));
      },
    };
    if (entry) update.mutate({ id: entry.id, ...change }, handlers);
    else log.mutate(change, handlers);
  }

  return (
    <form
      className="flex flex-col gap-2 rounded-md border border-border p-2"
      onSubmit={submit}
      aria-label={entry ? t('editEntry') : t('logTime')}
    >
      <div className="flex gap-2">
        <Input
          autoFocus
          aria-label={t('duration')}
          placeholder={t('durationPlaceholder')}
          value={duration}
          aria-invalid={badDuration || undefined}
          aria-describedby={badDuration ? messageId : undefined}
          onChange={(event) => setDuration(event.target.value)}
          className="h-8"
        />
        <Input
          type="date"
          aria-label={t('day')}
          value={day}
          max={latest}
          onChange={(event) => setDay(event.target.value)}
          className="h-8"
        />
      </div>
      <Input
        aria-label={t('note')}
        placeholder={t('notePlaceholder')}
        value={note}
        maxLength={NOTE_LIMIT}
        onChange={(event) => setNote(event.target.value)}
        className="h-8"
      />
      {badDuration ? (
        <p id={messageId} className="text-xs text-danger">
          {t('badDuration')}
        </p>
      ) : null}
      <div className="flex justify-end gap-2">
        <Button type="button" variant="ghost" size="sm" onClick={onDone}>
          {t('common:actions.cancel')}
        </Button>
        <Button type="submit" size="sm" loading={busy} disabled={!canSubmit}>
          {entry ? t('common:actions.save') : t('log')}
        </Button>
      </div>
    </form>
  );
}
