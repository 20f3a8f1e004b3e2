/*
 * Draws a card's time block: logged minutes against the estimate, a progress bar, the timer
 * button, the log form and the entries. CardTimeSection reads the card's time with a query, passes
 * the result through useWithPendingOps, and hands the card id down to EstimateEditor, TimerButton
 * and TimeEntryRow, which run their own mutations. Those children report nothing back to the
 * parent; its figures change when the query data does. A failed mutation shows as a toast, while a
 * failed first load replaces the whole block. Editing rights arrive as props, and only the
 * ownership of an entry is worked out here, from the signed-in user.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { Pencil, Play, Square, Trash2 } from 'lucide-react';
import { useAuth } from '../../data/auth/auth-context';
import { parseDuration } from '../../data/time/duration';
import {
  timerStoppedText,
  useDeleteTimeEntry,
  useSetEstimate,
  useStartTimer,
  useStopTimer,
} from '../../data/time/time-mutations';
import { cardTimeQuery, timerQuery } from '../../data/time/time-queries';
import { boardHoldingCard, useWithPendingOps } from '../../data/board-store';
import type { TimeEntry } from '../../foundation/domain/types';
import { localeFor } from '../../foundation/i18n';
import { formatMinutes, loggedLabel } from '../../foundation/time/time-format';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { cn } from '../../foundation/ui/cn';
import { Input } from '../../foundation/ui/input';
import { Skeleton } from '../../foundation/ui/skeleton';
import { useElapsed } from '../../shell/sidebar/elapsed';
import { errorText } from '../../foundation/ui/error-text';
import { TimeEntryForm } from './TimeEntryForm';
import { timeFigures } from './time-figures';
import '../../locales/en/screens/card';
import '../../locales/en/screens/time';

export interface CardTimeSectionProps {
  cardId: string;
  canEdit: boolean;
  /**
   * Adds the deletion of other people's entries, and only together with canEdit.
   */
  canModerate: boolean;
}

/** The card's logged time against its estimate, the timer, the log form and the entries. */
export function CardTimeSection({ cardId, canEdit, canModerate }: CardTimeSectionProps) {
  const { t } = useTranslation('time');
  const client = useQueryClient();
  const query = cardTimeQuery(cardId);
  // Everything below, the guards included, works on what useWithPendingOps returns for the board
  // holding this card, not on the raw query result.
  const result = useWithPendingOps(
    boardHoldingCard(client, cardId),
    query.queryKey,
    useQuery(query),
  );
  // Only the open state lives here. Closing unmounts the form, so a half-typed entry is dropped
  // and the next opening starts afresh.
  const [logging, setLogging] = useState(false);

  // Pending is tested first, so a result that reaches the next check without data is a failed one
  // and has an error to describe.
  if (result.isPending) return <Skeleton className="h-16 w-full" />;
  // A failed refresh (offline, say) keeps what was shown; only a failed first load replaces it.
  if (!result.data) return <p className="text-sm text-danger">{errorText(result.error)}</p>;
  const time = result.data;
  // A copy kept on the device skips the reply's checks; a damaged one is named, not drawn.
  if (!Array.isArray(time.entries) || typeof time.loggedMinutes !== 'number') {
    return <p className="text-sm text-danger">{t('errors:status.unreadable')}</p>;
  }
  // In minutes: 90 logged of 120 gives fill 75 and rest 30. Without an estimate above zero both
  // are null, and the bar and its caption are left out.
  const figures = timeFigures(time.loggedMinutes, time.estimateMinutes);

  // The bar is drawn only with an estimate, so its `?? 0` fallbacks just satisfy the type. Its
  // reported value is capped: 180 minutes of 120 read as 120 of 120, and the overrun is told by
  // the colour and the caption.
  return (
    <div className="flex flex-col gap-2 text-sm">
      <div className="flex items-center justify-between gap-2">
        <span className={cn(figures.over && 'text-danger')}>
          {loggedLabel(time.loggedMinutes, time.estimateMinutes)}
        </span>
        <EstimateEditor cardId={cardId} estimate={time.estimateMinutes} disabled={!canEdit} />
      </div>
      {figures.fill !== null && figures.rest !== null ? (
        <>
          <div
            role="progressbar"
            aria-label={t('progress')}
            aria-valuemin={0}
            aria-valuemax={time.estimateMinutes ?? 0}
            aria-valuenow={Math.min(time.loggedMinutes, time.estimateMinutes ?? 0)}
            className="h-1.5 w-full overflow-hidden rounded-full bg-muted"
          >
            <div
              className={cn('h-full rounded-full', figures.over ? 'bg-danger' : 'bg-primary')}
              style={{ width: `${figures.fill}%` }}
            />
          </div>
          <span className="text-xs text-muted-foreground">
            {figures.over
              ? t('over', { time: formatMinutes(figures.rest) })
              : t('remaining', { time: formatMinutes(figures.rest) })}
          </span>
        </>
      ) : null}
      {canEdit ? (
        <div className="flex flex-wrap gap-2">
          <TimerButton cardId={cardId} />
          <Button
            variant="outline"
            size="sm"
            aria-expanded={logging}
            onClick={() => setLogging((open) => !open)}
          >
            {t('logTime')}
          </Button>
        </div>
      ) : null}
      {logging ? <TimeEntryForm cardId={cardId} onDone={() => setLogging(false)} /> : null}
      {time.entries.length > 0 ? (
        <ul className="flex flex-col gap-1" aria-label={t('loggedTime')}>
          {time.entries.map((entry) => (
            <TimeEntryRow
              key={entry.id}
              cardId={cardId}
              entry={entry}
              canModerate={canModerate}
              canEdit={canEdit}
            />
          ))}
        </ul>
      ) : null}
    </div>
  );
}

export interface EstimateEditorProps {
  cardId: string;
  /**
   * Minutes, or null when the card has no estimate.
   */
  estimate: number | null;
  disabled: boolean;
}

/**
 * Shows the estimate as a button that turns into a text input. `text` is both the draft and the
 * switch: null draws the button, while a string, even an empty one, draws the input. Enter and
 * blur save, Escape drops the draft, and after a save the input closes only once the mutation
 * succeeds.
 */
export function EstimateEditor({ cardId, estimate, disabled }: EstimateEditorProps) {
  const { t } = useTranslation('time');
  const setEstimate = useSetEstimate(cardId);
  const [text, setText] = useState<string | null>(null);
  // Set once Enter or Escape has dealt with the input, so the blur of its closing does nothing.
  const handled = useRef(false);

  if (text === null) {
    // Without edit rights an existing estimate is still shown, as a disabled button, but there is
    // nothing to offer when it is missing.
    if (disabled && estimate === null) return null;
    return (
      <Button
        variant="ghost"
        size="sm"
        disabled={disabled}
        onClick={() => {
          // Clears the mark left by the last Enter, Escape or blur. Without this a reopened input
          // would ignore its blur and leave the new text unsaved.
          handled.current = false;
          // A blur submits even an untouched draft, so the text formatMinutes writes has to be
          // text that parseDuration can read.
          setText(estimate === null ? '' : formatMinutes(estimate));
        }}
      >
        {estimate === null ? t('addEstimate') : t('estimate', { time: formatMinutes(estimate) })}
      </Button>
    );
  }

  // Keeps two kinds of "no minutes" apart: blank text becomes null and clears the estimate, while
  // undefined is parseDuration's answer to text it can't read. Unreadable text sends nothing and
  // leaves the input open with what was typed.
  function submit(value: string) {
    const blank = value.trim() === '';
    const minutes = blank ? null : parseDuration(value);
    if (minutes === undefined) {
      // Lets a later blur submit again once the text has been corrected.
      handled.current = false;
      toast.error(t('badDuration'));
      return;
    }
    // Sent every time, an unchanged estimate too: the server's answer is what stands.
    setEstimate.mutate(minutes, {
      onSuccess: () => setText(null),
      onError: (error) => {
        // As with unreadable text, the draft stays and the next blur may send it again.
        handled.current = false;
        toast.error(errorText(error));
      },
    });
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === 'Enter') {
      event.preventDefault();
      // Set before submitting: the running mutation disables the input, and a blur caused by that
      // must not send the estimate twice.
      handled.current = true;
      submit(event.currentTarget.value);
    } else if (event.key === 'Escape') {
      // Escape closes the input, never the dialog.
      event.preventDefault();
      event.stopPropagation();
      handled.current = true;
      setText(null);
    }
  }

  return (
    <Input
      autoFocus
      aria-label={t('estimateLabel')}
      placeholder="4h"
      value={text}
      disabled={setEstimate.isPending}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        if (handled.current || setEstimate.isPending) return;
        // One blur sends one estimate. submit takes the mark back if the text is unreadable or the
        // save fails.
        handled.current = true;
        submit(event.currentTarget.value);
      }}
      className="h-7 w-24"
    />
  );
}

/**
 * Draws Stop when the running timer belongs to this card and Start otherwise. timerQuery holds one
 * timer whatever card it is on, so a timer on another card still gives Start here, with a title
 * telling that it will move.
 */
export function TimerButton({ cardId }: { cardId: string }) {
  const { t } = useTranslation('time');
  const { data: timer } = useQuery(timerQuery());
  const start = useStartTimer();
  const stop = useStopTimer();
  // While the timer is loading, or when there is none, the left side is undefined and the
  // comparison false, so Start is drawn.
  const runningHere = timer?.cardId === cardId;
  // Called ahead of the branch because hooks must run in the same order on every render; null
  // means there is no start to count from.
  const elapsed = useElapsed(runningHere ? timer.startedAt : null);

  // Stopping passes no card id: it acts on the running timer, which this branch has found to be
  // this card's.
  if (runningHere) {
    return (
      <Button
        variant="outline"
        size="sm"
        loading={stop.isPending}
        onClick={() =>
          stop.mutate(undefined, {
            onSuccess: (result) => {
              toast.success(timerStoppedText(result));
            },
            onError: (error) => {
              toast.error(errorText(error));
            },
          })
        }
      >
        <Square aria-hidden="true" />
        {`${t('stop')} · ${elapsed}`}
      </Button>
    );
  }
  // `||` and not `??`, so that an empty card key also gives way to the title.
  const elsewhere = timer ? timer.cardKey || timer.cardTitle : null;
  return (
    <Button
      variant="outline"
      size="sm"
      loading={start.isPending}
      title={elsewhere ? t('movesTimer', { card: elsewhere }) : undefined}
      onClick={() =>
        start.mutate(cardId, {
          onError: (error) => {
            toast.error(errorText(error));
          },
        })
      }
    >
      <Play aria-hidden="true" />
      {t('start')}
    </Button>
  );
}

export interface TimeEntryRowProps {
  cardId: string;
  entry: TimeEntry;
  canModerate: boolean;
  /** False for a viewer, who changes no entry, not even one of their own. */
  canEdit?: boolean;
}

/**
 * Turns a yyyy-mm-dd key into a short day label. The parts go to the local-time constructor,
 * because parsing the key directly would mean midnight UTC and show the day before in zones west
 * of it. '2026-03-29' becomes new Date(2026, 2, 29, 12): months count from 0, and noon keeps clear
 * of clock changes around midnight.
 */
const workDay = (key: string) => {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, 12);
  // Parts that are not numbers make an invalid date, on which format would throw, so the key is
  // shown as it came.
  if (Number.isNaN(date.getTime())) return key;
  return new Intl.DateTimeFormat(localeFor(), { day: 'numeric', month: 'short' }).format(date);
};

/**
 * One entry, replaced in its place by the form while `editing` is set. Its author may edit and
 * delete it, a moderator may only delete it, and both need canEdit. The buttons are hidden by
 * opacity, not removed, so keyboard focus can still reach them and bring them into view.
 */
export function TimeEntryRow({ cardId, entry, canModerate, canEdit = true }: TimeEntryRowProps) {
  const { t } = useTranslation('time');
  const { user } = useAuth();
  const remove = useDeleteTimeEntry(cardId);
  const [editing, setEditing] = useState(false);
  // With nobody signed in `user?.id` is undefined; Boolean(user) stops that from matching an entry
  // whose userId is missing too.
  const own = canEdit && Boolean(user) && user?.id === entry.userId;

  if (editing) {
    return (
      <li>
        <TimeEntryForm cardId={cardId} entry={entry} onDone={() => setEditing(false)} />
      </li>
    );
  }
  const author = entry.userName ?? t('card:formerMember');
  return (
    <li className="group flex items-start gap-2 rounded px-1 py-1 hover:bg-accent">
      <span className="w-14 shrink-0 font-medium">{formatMinutes(entry.minutes)}</span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-xs text-muted-foreground">
          {`${author} · ${workDay(entry.workDate)}`}
        </span>
        {entry.note ? (
          <span className="truncate text-xs" title={entry.note}>
            {entry.note}
          </span>
        ) : null}
      </span>
      <span className="flex shrink-0 gap-0.5 opacity-0 group-focus-within:opacity-100 group-hover:opacity-100">
        {own ? (
          <IconButton label={t('editEntry')} onClick={() => setEditing(true)}>
            <Pencil aria-hidden="true" />
          </IconButton>
        ) : null}
        {own || (canEdit && canModerate) ? (
          <IconButton
            label={t('deleteEntry')}
            loading={remove.isPending}
            onClick={() =>
              remove.mutate(entry.id, {
                // Success needs no handler: the row keeps no state to reset and goes when its
                // entry leaves the list.
                onError: (error) => {
                  toast.error(errorText(error));
                },
              })
            }
          >
            <Trash2 aria-hidden="true" />
          </IconButton>
        ) : null}
      </span>
    </li>
  );
}
