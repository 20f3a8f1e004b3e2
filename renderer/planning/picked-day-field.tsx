/*
 * Puts a caption over a DatePicker and passes the chosen day straight to the caller, keeping no
 * state of its own.
 */
import { CalendarDays } from 'lucide-react';
import { cn } from '../foundation/ui/cn';
import { DatePicker } from '../foundation/ui/date-picker';
import { formatDay } from '../foundation/ui/days';

/** A labelled day picked from a calendar: the day written out, or `placeholder` while none. */
export function PickedDayField({
  label,
  value,
  placeholder,
  clearable,
  className,
  onChange,
}: {
  /**
   * Also given to the picker as its aria-label, because the visible caption is a plain span that
   * is not tied to the control.
   */
  label: string;
  /**
   * An empty string means no day; the placeholder then shows in the muted colour.
   */
  value: string;
  placeholder: string;
  clearable?: boolean;
  className?: string;
  onChange: (day: string | null) => void;
}) {
  return (
    <div className={cn('flex flex-col gap-1.5', className)}>
      <span className="text-sm leading-none font-medium">{label}</span>
      <DatePicker
        value={value}
        clearable={clearable}
        aria-label={label}
        onChange={onChange}
        className="flex h-10 w-full items-center gap-2 rounded-md border border-input bg-background px-3 text-left text-sm"
      >
        <CalendarDays aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        <span className={cn('truncate', !value && 'text-muted-foreground')}>
          {value ? formatDay(value) : placeholder}
        </span>
      </DatePicker>
    </div>
  );
}
