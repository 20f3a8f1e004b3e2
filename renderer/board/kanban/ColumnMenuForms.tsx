// The two forms a column's options menu turns into: the column's name and its WIP limit.
// Escape in either goes back to the menu without closing it.

import type { FormEvent, KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../foundation/ui/button';
import { Input, Label } from '../../foundation/ui/input';
import { WIP_MAX, WIP_MIN } from './column-wip';
import '../../locales/en/screens/board';

/**
 * The forms hold no state: the text lives in the menu, which is why going back to the list and
 * into the form again keeps what was typed.
 */
interface MenuFormProps {
  /**
   * Makes the input's id differ from column to column, so that each label points at its own field.
   */
  columnId: string;
  value: string;
  /**
   * Gets the raw text, for the number field too; parsing waits until the form is submitted.
   */
  onChange: (value: string) => void;
  pending: boolean;
  onSubmit: (event: FormEvent) => void;
  onBack: () => void;
}

/**
 * Takes the callback first and gives back the key handler. Keys other than Escape pass untouched,
 * so Enter still submits the form.
 */
const backOnEscape = (onBack: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key !== 'Escape') return;
  event.preventDefault();
  event.stopPropagation();
  onBack();
};

/**
 * Back is a plain button, since a submit button would send the form. `disabled` is separate from
 * `pending` because the rename form also blocks a blank name.
 */
function BackAndSave({
  onBack,
  disabled,
  pending,
}: {
  onBack: () => void;
  disabled: boolean;
  pending: boolean;
}) {
  const { t } = useTranslation('board');
  return (
    <div className="flex justify-end gap-2">
      <Button type="button" variant="ghost" size="sm" onClick={onBack}>
        {t('column.back')}
      </Button>
      <Button type="submit" size="sm" disabled={disabled} loading={pending}>
        {t('common:actions.save')}
      </Button>
    </div>
  );
}

/**
 * Save is off for a name of spaces only, while the 100 characters are counted before trimming.
 */
export function ColumnRenameForm({
  columnId,
  value,
  onChange,
  pending,
  onSubmit,
  onBack,
}: MenuFormProps) {
  const { t } = useTranslation('board');
  return (
    <form onSubmit={onSubmit} className="flex flex-col gap-2 p-2">
      <Label htmlFor={`column-name-${columnId}`}>{t('column.name')}</Label>
      <Input
        id={`column-name-${columnId}`}
        autoFocus
        maxLength={100}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={backOnEscape(onBack)}
      />
      <BackAndSave onBack={onBack} disabled={value.trim() === '' || pending} pending={pending} />
    </form>
  );
}

/**
 * `noValidate` lets a number outside the range reach `onSubmit`, where the menu answers with its
 * own toast instead of the browser's message. Save stays on for an empty field, which is how a
 * column without a limit starts.
 */
export function ColumnWipForm({
  columnId,
  value,
  onChange,
  pending,
  onSubmit,
  onBack,
  cardCount,
}: MenuFormProps & { cardCount: number }) {
  const { t } = useTranslation('board');
  return (
    <form onSubmit={onSubmit} noValidate className="flex flex-col gap-2 p-2">
      <Label htmlFor={`column-wip-${columnId}`}>{t('column.wipLabel')}</Label>
      <Input
        id={`column-wip-${columnId}`}
        autoFocus
        type="number"
        min={WIP_MIN}
        max={WIP_MAX}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={backOnEscape(onBack)}
      />
      <p className="text-xs text-muted-foreground">{t('column.wipNow', { count: cardCount })}</p>
      <BackAndSave onBack={onBack} disabled={pending} pending={pending} />
    </form>
  );
}
