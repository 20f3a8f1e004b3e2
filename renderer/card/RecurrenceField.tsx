/*
 * Shows a card's repeat rule as one line of text and, where editing is allowed, opens a popover
 * form that saves, pauses or removes the rule. The query's rule feeds both the summary and the
 * editor, which copies it into a local draft as it mounts. The controls patch only that draft, and
 * nothing is sent until the save or stop button is pressed. A success shows a toast and closes the
 * popover through onDone; a failure shows the error and leaves the form open with the draft as it
 * was.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { toast } from 'sonner';
import { Repeat } from 'lucide-react';
import {
  cardRecurrenceQuery,
  useRemoveRecurrence,
  useSaveRecurrence,
} from '../data/queries/recurring-cards';
import type {
  CardRecurrence,
  RecurrenceFrequency,
  RecurrenceWeekday,
} from '../foundation/domain/types';
import { Button } from '../foundation/ui/button';
import { cn } from '../foundation/ui/cn';
import { cardKey } from '../foundation/ui/format';
import { Input, Label } from '../foundation/ui/input';
import { Popover, PopoverContent, PopoverTrigger } from '../foundation/ui/popover';
import { Select } from '../foundation/ui/select';
import { errorText } from '../shell/common/error-text';
import { valueButtonClass } from './card-ui';
import {
  DUE_OFFSET_CHOICES,
  RECURRENCE_WEEKDAYS,
  canSaveDraft,
  defaultRecurrenceDraft,
  formatNextRun,
  localTimeZone,
  recurrenceDraftFrom,
  recurrenceSummary,
  recurrenceUnit,
  toRecurrenceBody,
  weekdayShortName,
  type RecurrenceDraft,
  type RecurrenceEnds,
} from './recurrence';
import '../locales/en/screens/card';

export interface RecurrenceFieldProps {
  boardId: string;
  cardId: string;
  cardPrefix: string;
  disabled: boolean;
}

/**
 * Builds the summary from the saved rule, so edits in an open editor don't show here until the
 * query holds a new rule.
 */
function RuleText({ rule }: { rule: CardRecurrence | null }) {
  const { t } = useTranslation('card');
  if (!rule) return <span className="truncate text-muted-foreground">{t('repeat.none')}</span>;
  let text = recurrenceSummary(rule);
  // Paused is tested before the missing next run, so a paused rule with nextRunAt null reads as
  // paused, not as ended.
  if (rule.paused) text += ` · ${t('repeat.paused')}`;
  else if (rule.nextRunAt === null) text += ` · ${t('repeat.ended')}`;
  return <span className={cn('truncate', rule.paused && 'text-muted-foreground')}>{text}</span>;
}

/** How the card repeats; editors open the rule's editor from it. */
export function RecurrenceField({ boardId, cardId, cardPrefix, disabled }: RecurrenceFieldProps) {
  const { t } = useTranslation('card');
  const { data } = useQuery(cardRecurrenceQuery(cardId));
  // Data is undefined until the query has a result; folding it into null makes the row read like a
  // card with no rule in the meantime.
  const rule = data ?? null;
  const [open, setOpen] = useState(false);

  const content = (
    <>
      <Repeat aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
      <RuleText rule={rule} />
    </>
  );
  // Without the right to edit, the same icon and text stand in a plain span, so there is no
  // trigger and the editor can't be reached.
  if (disabled) {
    return <span className="flex min-w-0 items-center gap-1.5 px-1.5 text-sm">{content}</span>;
  }
  // The editor is mounted only while the popover is open. Each opening therefore starts a new
  // draft from the current rule, and closing without saving throws the edits away.
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger aria-label={t('repeat.edit')} className={valueButtonClass}>
        {content}
      </PopoverTrigger>
      <PopoverContent className="w-80 p-3" aria-label={t('repeat.title')}>
        {open ? (
          <RecurrenceEditor
            boardId={boardId}
            cardId={cardId}
            cardPrefix={cardPrefix}
            current={rule}
            onDone={() => setOpen(false)}
          />
        ) : null}
      </PopoverContent>
    </Popover>
  );
}

export interface RecurrenceEditorProps {
  boardId: string;
  cardId: string;
  cardPrefix: string;
  /**
   * Null means the card has no rule yet: the draft starts from the defaults, the pause box, status
   * and stop button are hidden, and the main button reads as start instead of save.
   */
  current: CardRecurrence | null;
  /**
   * Called only after a save or a stop has succeeded, never on failure.
   */
  onDone: () => void;
}

/**
 * The order here is the order in the select, and each value is also the last part of its
 * translation key, so a new frequency needs a text under repeat.freq.
 */
const FREQUENCIES: readonly RecurrenceFrequency[] = ['DAILY', 'WEEKLY', 'MONTHLY'];
/**
 * Each value needs a text under repeat.endsOptions. Choosing 'on' reveals the date box, 'after'
 * the count box, and 'never' neither.
 */
const ENDS: readonly RecurrenceEnds[] = ['never', 'on', 'after'];

export function RecurrenceEditor({
  boardId,
  cardId,
  cardPrefix,
  current,
  onDone,
}: RecurrenceEditorProps) {
  const { t } = useTranslation('card');
  const id = useId();
  // The initialiser runs once per mount. If the rule is refetched while the form is open, the
  // draft keeps the user's edits, while the parts that read current directly, such as the status
  // lines, follow the new rule.
  const [draft, setDraft] = useState<RecurrenceDraft>(() =>
    current ? recurrenceDraftFrom(current) : defaultRecurrenceDraft(),
  );
  const save = useSaveRecurrence(boardId, cardId);
  const remove = useRemoveRecurrence(boardId, cardId);
  // Merges the patch over the latest draft, so values of controls that are hidden now survive:
  // going from WEEKLY to DAILY and back finds the chosen weekdays still set.
  const change = (patch: Partial<RecurrenceDraft>) => setDraft((old) => ({ ...old, ...patch }));
  // An emptied number box becomes 0, so the draft holds a number and the box then shows 0. The min
  // and max of the inputs don't clamp typed text, so 400 typed into the interval reaches the draft
  // as 400; the save button depends on canSaveDraft.
  const numberOf = (text: string) => (text === '' ? 0 : Number(text));

  function toggleDay(day: RecurrenceWeekday) {
    // A day already in the list is removed, any other is added at the end. The list thus follows
    // the order of the clicks, not of the week, holds no day twice through this path, and becomes
    // empty when the last day is switched off.
    setDraft((old) => ({
      ...old,
      weekdays: old.weekdays.includes(day)
        ? old.weekdays.filter((item) => item !== day)
        : [...old.weekdays, day],
    }));
  }

  function submit() {
    // An existing rule keeps its own time zone, so editing it from a computer in another zone
    // doesn't move its run time. Only a new rule takes the local zone.
    const body = toRecurrenceBody(draft, current?.timeZone ?? localTimeZone());
    // The popover is closed in onSuccess rather than right after the call, because closing
    // unmounts the editor and would lose the draft if the save failed.
    save.mutate(body, {
      onSuccess: () => {
        toast.success(t('repeat.saved'));
        onDone();
      },
      onError: (error) => {
        toast.error(errorText(error));
      },
    });
  }

  function stop() {
    // The hook already holds the board and card ids, so there is nothing to pass; undefined only
    // fills the first argument so that the callbacks can be the second.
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

  const unit = recurrenceUnit(draft.frequency);
  // Select values are strings here and are turned back with Number on change. A negative offset
  // stands for no due date, 0 for the same day, and a positive one is counted: 3 gives value '3'
  // and the dueAfter text with count 3.
  const dueOptions = DUE_OFFSET_CHOICES.map((days) => ({
    value: String(days),
    label:
      days < 0
        ? t('repeat.dueNone')
        : days === 0
          ? t('repeat.dueSameDay')
          : t('repeat.dueAfter', { count: days }),
  }));
  const rowClass = 'grid grid-cols-[5rem_minmax(0,1fr)] items-center gap-2';

  // The weekday and month-day rows depend on the draft's frequency. A due offset that is not among
  // DUE_OFFSET_CHOICES shows the placeholder, and the draft keeps that offset until another choice
  // is made.
  return (
    <div className="flex flex-col gap-3 text-sm">
      <h4 className="font-semibold">{t('repeat.title')}</h4>
      <div className={rowClass}>
        <Label htmlFor={`${id}-freq`}>{t('repeat.frequency')}</Label>
        <Select
          id={`${id}-freq`}
          size="sm"
          value={draft.frequency}
          options={FREQUENCIES.map((value) => ({ value, label: t(`repeat.freq.${value}`) }))}
          onChange={(value) => change({ frequency: value as RecurrenceFrequency })}
        />
      </div>
      <div className={rowClass}>
        <Label htmlFor={`${id}-every`}>{t('repeat.everyLabel')}</Label>
        <span className="flex items-center gap-2">
          <Input
            id={`${id}-every`}
            type="number"
            min={1}
            max={365}
            value={String(draft.every)}
            onChange={(event) => change({ every: numberOf(event.target.value) })}
            className="h-8 w-20"
          />
          <span>{t(`repeat.unit.${unit}`, { count: draft.every })}</span>
        </span>
      </div>
      {draft.frequency === 'WEEKLY' ? (
        <div className={rowClass}>
          <span className="text-sm font-medium" id={`${id}-on`}>
            {t('repeat.on')}
          </span>
          <span role="group" aria-labelledby={`${id}-on`} className="flex flex-wrap gap-1">
            {RECURRENCE_WEEKDAYS.map((day) => {
              const pressed = draft.weekdays.includes(day);
              // The chosen state is otherwise visible only as colour, so aria-pressed tells it to
              // screen readers.
              return (
                <button
                  key={day}
                  type="button"
                  aria-pressed={pressed}
                  onClick={() => toggleDay(day)}
                  className={cn(
                    'h-7 min-w-9 rounded border border-border px-1 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring/40',
                    pressed ? 'bg-primary text-primary-foreground' : 'hover:bg-accent',
                  )}
                >
                  {weekdayShortName(day)}
                </button>
              );
            })}
          </span>
        </div>
      ) : null}
      {draft.frequency === 'MONTHLY' ? (
        <div className={rowClass}>
          <Label htmlFor={`${id}-day`}>{t('repeat.onDay')}</Label>
          <Input
            id={`${id}-day`}
            type="number"
            min={1}
            max={31}
            value={String(draft.monthDay)}
            onChange={(event) => change({ monthDay: numberOf(event.target.value) })}
            className="h-8 w-20"
          />
        </div>
      ) : null}
      <div className={rowClass}>
        <Label htmlFor={`${id}-at`}>{t('repeat.at')}</Label>
        <Input
          id={`${id}-at`}
          type="time"
          value={draft.time}
          onChange={(event) => change({ time: event.target.value })}
          className="h-8 w-32"
        />
      </div>
      <div className={rowClass}>
        <Label htmlFor={`${id}-due`}>{t('repeat.due')}</Label>
        <Select
          id={`${id}-due`}
          size="sm"
          value={DUE_OFFSET_CHOICES.includes(draft.dueAfterDays) ? String(draft.dueAfterDays) : ''}
          placeholder={t('common:select.choose')}
          options={dueOptions}
          onChange={(value) => change({ dueAfterDays: Number(value) })}
        />
      </div>
      <div className={rowClass}>
        <Label htmlFor={`${id}-ends`}>{t('repeat.ends')}</Label>
        <Select
          id={`${id}-ends`}
          size="sm"
          value={draft.ends}
          options={ENDS.map((value) => ({ value, label: t(`repeat.endsOptions.${value}`) }))}
          onChange={(value) => change({ ends: value as RecurrenceEnds })}
        />
      </div>
      {draft.ends === 'on' ? (
        <div className={rowClass}>
          <span />
          <Input
            type="date"
            aria-label={t('repeat.endsOnLabel')}
            value={draft.endsOn}
            onChange={(event) => change({ endsOn: event.target.value })}
            className="h-8"
          />
        </div>
      ) : null}
      {draft.ends === 'after' ? (
        <div className={rowClass}>
          <span />
          <span className="flex items-center gap-2">
            <Input
              type="number"
              min={1}
              max={1000}
              aria-label={t('repeat.countLabel')}
              value={String(draft.count)}
              onChange={(event) => change({ count: numberOf(event.target.value) })}
              className="h-8 w-24"
            />
            <span>{t('repeat.copies', { count: draft.count })}</span>
          </span>
        </div>
      ) : null}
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

/**
 * Describes the saved rule, not the draft, so ticking the pause box changes nothing here before a
 * save. There is exactly one line for the state (paused, next run or ended), followed by up to two
 * optional ones.
 */
export function RecurrenceStatus({ r, cardPrefix }: { r: CardRecurrence; cardPrefix: string }) {
  const { t } = useTranslation('card');
  const lines: string[] = [];
  if (r.paused) {
    // A reason without a translation falls back to its raw value through defaultValue, so a new
    // reason still shows something. With no reason at all, the pause is put down to the user.
    lines.push(
      r.pausedReason
        ? t('repeat.pausedBecause', {
            reason: t(`repeat.reason.${r.pausedReason}`, { defaultValue: r.pausedReason }),
          })
        : t('repeat.pausedByHand'),
    );
  } else if (r.nextRunAt) {
    lines.push(t('repeat.next', { when: formatNextRun(r.nextRunAt) }));
  } else lines.push(t('repeat.endedLong'));
  // Compared with null rather than tested for truth, so a number of 0 would still give a line.
  if (r.lastCardNumber !== null) {
    lines.push(t('repeat.last', { key: cardKey(cardPrefix, r.lastCardNumber) }));
  }
  // A remaining count is shown only while a next run is set, so an ended rule doesn't list copies
  // still to come. A paused rule that keeps its nextRunAt does show it.
  if (r.remaining !== null && r.nextRunAt) {
    lines.push(t('repeat.remaining', { count: r.remaining }));
  }
  // The text of each line is also its React key, so two lines must never read the same.
  return (
    <div className="flex flex-col gap-0.5 rounded-md bg-muted px-2 py-1.5 text-xs">
      {lines.map((line) => (
        <span key={line}>{line}</span>
      ))}
    </div>
  );
}
