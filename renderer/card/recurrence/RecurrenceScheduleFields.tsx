// When a repeat rule makes its copies: how often, on which days, at what time.

import { useTranslation } from 'react-i18next';
import type { RecurrenceFrequency, RecurrenceWeekday } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { Input, Label } from '../../foundation/ui/input';
import { Select } from '../../foundation/ui/select';
import { recurrenceRowClass as rowClass } from '../card-ui';
import {
  RECURRENCE_WEEKDAYS,
  recurrenceUnit,
  typedNumber,
  weekdayShortName,
  type RecurrenceDraft,
} from './recurrence';
import '../../locales/en/screens/card';

/**
 * Order of the options. The type rejects an unknown value but does not notice one left out, so a
 * new frequency has to be added here by hand.
 */
const FREQUENCIES: readonly RecurrenceFrequency[] = ['DAILY', 'WEEKLY', 'MONTHLY'];

/**
 * Also the props of `RecurrenceEndFields`, so both groups work on the same draft and id prefix.
 * The suffixes they append must differ, or a label would point at the wrong control.
 */
export interface RecurrenceFieldsProps {
  /** Prefix of the controls' ids. */
  id: string;
  /**
   * May hold numbers out of range while the user types; the limits are applied on saving.
   */
  draft: RecurrenceDraft;
  /**
   * Takes only the fields that change; the editor merges them into its current draft.
   */
  change: (patch: Partial<RecurrenceDraft>) => void;
}

/**
 * Days have their own callback because a toggle depends on the list as it stands, while the other
 * controls simply replace a value.
 */
export function RecurrenceScheduleFields({
  id,
  draft,
  change,
  onToggleDay,
}: RecurrenceFieldsProps & { onToggleDay: (day: RecurrenceWeekday) => void }) {
  const { t } = useTranslation('card');
  // Picks the word after the number: WEEKLY gives `week`, and the count passed with it lets the
  // translation choose singular or plural.
  const unit = recurrenceUnit(draft.frequency);
  // Days show only for a weekly rule and the month day only for a monthly one, yet both stay in
  // the draft, so going from WEEKLY to MONTHLY and back keeps the picked days. Clearing a number
  // field stores 0, which is sent as 1, and a cleared time is an empty string, sent as 09:00.
  return (
    <>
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
            onChange={(event) => change({ every: typedNumber(event.target.value) })}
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
              // The buttons run from Monday to Sunday, whereas `draft.weekdays` is in the order of
              // picking, so the state is looked up by value and not by position.
              const pressed = draft.weekdays.includes(day);
              // `type="button"` keeps a click from submitting a form around it, and `aria-pressed`
              // tells screen readers what the colour shows.
              return (
                <button
                  key={day}
                  type="button"
                  aria-pressed={pressed}
                  onClick={() => onToggleDay(day)}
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
            onChange={(event) => change({ monthDay: typedNumber(event.target.value) })}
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
    </>
  );
}
