// What each copy of a repeat rule is due, and when the rule ends.

import { useTranslation } from 'react-i18next';
import { Input, Label } from '../../foundation/ui/input';
import { Select } from '../../foundation/ui/select';
import { recurrenceRowClass as rowClass } from '../card-ui';
import { DUE_OFFSET_CHOICES, typedNumber, type RecurrenceEnds } from './recurrence';
import type { RecurrenceFieldsProps } from './RecurrenceScheduleFields';
import '../../locales/en/screens/card';

/**
 * Gives the order of the options. Each value is also the last part of its label's key under
 * `repeat.endsOptions`, so a new one needs a text there.
 */
const ENDS: readonly RecurrenceEnds[] = ['never', 'on', 'after'];

/**
 * Edits the draft through `change` alone and keeps no state. The day and the count stay in the
 * draft when another end is chosen, so switching back shows them again; `toRecurrenceBody` sends
 * only what belongs to the chosen end.
 */
export function RecurrenceEndFields({ id, draft, change }: RecurrenceFieldsProps) {
  const { t } = useTranslation('card');
  // The select works with strings, so offsets are written as text here and read back with
  // `Number`. The sign picks the label: -1 is no due date, 0 the same day, and 7 goes to the text
  // as its count.
  const dueOptions = DUE_OFFSET_CHOICES.map((days) => ({
    value: String(days),
    label:
      days < 0
        ? t('repeat.dueNone')
        : days === 0
          ? t('repeat.dueSameDay')
          : t('repeat.dueAfter', { count: days }),
  }));
  // A stored offset outside the choices, such as 5, shows the placeholder, while the draft keeps
  // the 5 until another choice is made. In the count field `max` does not stop typing: 5000 stays
  // in the draft and is sent as 1000.
  return (
    <>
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
              onChange={(event) => change({ count: typedNumber(event.target.value) })}
              className="h-8 w-24"
            />
            <span>{t('repeat.copies', { count: draft.count })}</span>
          </span>
        </div>
      ) : null}
    </>
  );
}
