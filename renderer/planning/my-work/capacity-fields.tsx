/*
 * Two controlled form fields without state of their own: each shows the value it is handed and
 * reports an edit as text through onChange. Parsing and range checks are left to the caller.
 */
import { useTranslation } from 'react-i18next';
import { Input, Label } from '../../foundation/ui/input';
import '../../locales/en/screens/milestones';
import { PickedDayField } from '../picked-day-field';

/** A labelled day that cannot be cleared once picked. */
export function DayField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (day: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <PickedDayField
      label={label}
      value={value}
      placeholder={t('milestones:form.pickDay')}
      clearable={false}
      className="min-w-0"
      onChange={(day) => {
        // An empty or missing day is dropped here, so the caller's onChange gets a non-empty
        // string and the last picked day stays in place.
        if (day) onChange(day);
      }}
    />
  );
}

/** A text field for a decimal number under its label. */
export function DecimalField({
  id,
  label,
  value,
  onChange,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <div className="flex min-w-0 flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        inputMode="decimal"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
