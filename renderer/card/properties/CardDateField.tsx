/*
 * Shows a card's start or due date and converts between the stored instant and the local day that
 * the picker works with. `localDayOf` turns the stored value into a day, and `dayToInstant` turns
 * a picked day back into an ISO string for `onChange`. Clearing is not offered by the picker;
 * `RemoveDateButton` does it separately.
 */
import { useTranslation } from 'react-i18next';
import { Calendar, X } from 'lucide-react';
import { localeFor } from '../../foundation/i18n';
import { cn } from '../../foundation/ui/cn';
import { DatePicker } from '../../foundation/ui/date-picker';
import { parseDay, toDayKey } from '../../foundation/ui/days';
import { dueLabel, isDueSoon } from '../../foundation/ui/format';
import { valueButtonClass } from '../card-ui';
import '../../locales/en/screens/card';

export type DateKind = 'start' | 'due';

/**
 * `value` is a stored instant, not a day, and `onChange` receives an instant too.
 */
export interface CardDateFieldProps {
  value: string | null | undefined;
  completed: boolean;
  disabled: boolean;
  onChange: (instant: string) => void;
  kind?: DateKind;
}

/** The local day of a stored instant; none for an unreadable one. */
export function localDayOf(instant: string | null | undefined): string | null {
  if (!instant) return null;
  const date = new Date(instant);
  // An unreadable text gives a date whose time is NaN, which is caught here before a day is made
  // of it.
  return Number.isNaN(date.getTime()) ? null : toDayKey(date);
}

/** A picked day as the instant stored: a due date ends the local day, a start date begins it. */
export function dayToInstant(day: string, kind: DateKind): string | null {
  const date = parseDay(day);
  if (!date) return null;
  // `setHours` works in local time and `toISOString` writes UTC: in a zone two hours ahead of UTC,
  // a due day of 10 May is stored as 21:59 UTC that day.
  if (kind === 'due') date.setHours(23, 59, 0, 0);
  return date.toISOString();
}

/**
 * Needs a readable instant, since `format` throws on an invalid date. The field calls it after
 * `day` has proved not null.
 */
function startLabel(instant: string): string {
  return new Intl.DateTimeFormat(localeFor(), {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  }).format(new Date(instant));
}

/** A card's start or due date, picked as a local day. */
export function CardDateField({
  value,
  completed,
  disabled,
  onChange,
  kind = 'due',
}: CardDateFieldProps) {
  const { t } = useTranslation('card');
  const day = localDayOf(value);
  // A day that is not null also proves that `value` is set, which makes the `value!` here and in
  // the labels sound. Start dates and completed cards are not marked urgent.
  const urgent = kind === 'due' && day !== null && !completed && isDueSoon(value!);
  return (
    <DatePicker
      value={day}
      clearable={false}
      disabled={disabled}
      aria-label={kind === 'due' ? t('dueDate') : t('startDate')}
      onChange={(picked) => {
        // An empty pick or an unreadable day reports nothing, so the stored date stays.
        const instant = picked ? dayToInstant(picked, kind) : null;
        if (instant) onChange(instant);
      }}
      className={cn(valueButtonClass, 'disabled:opacity-100', urgent && 'text-danger')}
    >
      <Calendar aria-hidden="true" className="size-3.5 shrink-0" />
      {day === null ? (
        <span className="text-muted-foreground">{t('none')}</span>
      ) : (
        <span data-urgent={urgent || undefined}>
          {kind === 'due' ? dueLabel(value!) : startLabel(value!)}
        </span>
      )}
    </DatePicker>
  );
}

/** The cross beside a set date that removes it. */
export function RemoveDateButton({ kind, onRemove }: { kind: DateKind; onRemove: () => void }) {
  const { t } = useTranslation('card');
  const label = kind === 'due' ? t('removeDue') : t('removeStart');
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onRemove}
      className="rounded p-1 text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40 focus-visible:outline-none"
    >
      <X aria-hidden="true" className="size-3.5" />
    </button>
  );
}
