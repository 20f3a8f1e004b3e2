import { useTranslation } from 'react-i18next';
import { CalendarDays } from 'lucide-react';
import { cn } from '../../foundation/ui/cn';
import { DatePicker } from '../../foundation/ui/date-picker';
import { formatDay } from '../../foundation/ui/days';
import { Input, Label } from '../../foundation/ui/input';
import '../../locales/en/screens/milestones';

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
    <div className="flex min-w-0 flex-col gap-1.5">
      <span className="text-sm leading-none font-medium">{label}</span>
      <DatePicker
        value={value}
        clearable={false}
        aria-label={label}
        onChange={(day) => {
          if (day) onChange(day);
        }}
        className="flex h-10 w-full items-center gap-2 rounded-md border border-input bg-background px-3 text-left text-sm"
      >
        <CalendarDays aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        <span className={cn('truncate', !value && 'text-muted-foreground')}>
          {value ? formatDay(value) : t('milestones:form.pickDay')}
        </span>
      </DatePicker>
    </div>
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
