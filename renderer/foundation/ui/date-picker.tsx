/*
 * Shows a trigger that opens a calendar popover and reports the chosen day as a "YYYY-MM-DD" key.
 * The outer component owns the open state and the rule for when a change is reported; the panel
 * inside owns the cursor, the day that has the focus. Keys and month buttons only move the cursor,
 * from which the title, the grid and the focus follow on the next render. Enter, Space, a click on
 * a day and the buttons below the grid all end in the same callback, which closes the popover and
 * passes on a differing day. Days are compared as keys, so a time of day within a Date never
 * matters.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { localeFor } from '../i18n';
import { Button } from './button';
import { IconButton } from './icon-button';
import { cn } from './cn';
import { addDays, addMonths, monthGrid, parseDay, toDayKey, weekdayIndex } from './days';
import { Popover, PopoverContent, PopoverTrigger } from './popover';

export interface DatePickerProps {
  /** A day key "YYYY-MM-DD"; empty or absent for none. */
  value: string | null | undefined;
  /** Called with the chosen day key, or null when cleared; only when it differs from value. */
  onChange: (day: string | null) => void;
  /**
   * A disabled trigger cannot open the calendar; false unless given.
   */
  disabled?: boolean;
  /** What the trigger shows. */
  children: ReactNode;
  /**
   * Goes on the trigger, not on the popover.
   */
  className?: string;
  /**
   * How the popover lines up with the trigger; 'start' unless given.
   */
  align?: 'start' | 'center' | 'end';
  /**
   * Whether a clear button is offered, true unless given. Even then it appears only while there is
   * a value.
   */
  clearable?: boolean;
  'aria-label'?: string;
}

export function DatePicker({
  value,
  onChange,
  disabled = false,
  children,
  className,
  align = 'start',
  clearable = true,
  'aria-label': ariaLabel,
}: DatePickerProps) {
  const [open, setOpen] = useState(false);
  // Empty text and undefined become null here, so the comparison in choose knows a single form of
  // "no day".
  const current = value || null;

  // Closes in every case, but calls onChange only for a different day: with "2025-03-12" as the
  // value, choosing 12 March again just closes the calendar.
  function choose(day: string | null) {
    setOpen(false);
    if (day !== current) onChange(day);
  }

  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger
        type="button"
        disabled={disabled}
        aria-label={ariaLabel}
        className={cn('disabled:cursor-not-allowed disabled:opacity-50', className)}
      >
        {children}
      </PopoverTrigger>
      <PopoverContent
        align={align}
        className="w-[17rem] p-3"
        // The panel puts the focus on the cursor's day itself.
        onOpenAutoFocus={(event) => event.preventDefault()}
      >
        <CalendarPanel value={current} clearable={clearable} onChoose={choose} />
      </PopoverContent>
    </Popover>
  );
}

/**
 * Where each key takes the cursor. Every entry returns a new Date and leaves the given one alone,
 * as the cursor is React state. A key without an entry is not handled by the grid.
 */
const GRID_KEYS: Record<string, (day: Date) => Date> = {
  ArrowLeft: (day) => addDays(day, -1),
  ArrowRight: (day) => addDays(day, 1),
  ArrowUp: (day) => addDays(day, -7),
  ArrowDown: (day) => addDays(day, 7),
  // Month steps limit the day to 28: 31 January goes to 28 February, and then to 28 March.
  PageUp: (day) => addMonths(day, -1),
  PageDown: (day) => addMonths(day, 1),
  // Weeks run from Monday (0) to Sunday (6). From Sunday 16 March, Home goes back 6 days to the
  // 10th; from Monday the 10th, End goes 6 days on to the 16th.
  Home: (day) => addDays(day, -weekdayIndex(day)),
  End: (day) => addDays(day, 6 - weekdayIndex(day)),
};

/** Mounted afresh each time the picker opens, so today and the cursor start anew. */
function CalendarPanel({
  value,
  clearable,
  onChoose,
}: {
  /**
   * A day key or null. A key that is no real day selects no cell and leaves the cursor on today.
   */
  value: string | null;
  clearable: boolean;
  onChoose: (day: string | null) => void;
}) {
  const { t } = useTranslation('common');
  // Read once per mount, so the highlighted day and the quick picks agree even if midnight passes
  // while the panel is open.
  const [today] = useState(() => new Date());
  const todayKey = toDayKey(today);
  const [cursor, setCursor] = useState(() => parseDay(value) ?? today);
  // The value last taken into account, kept to tell a new value from a mere re-render.
  const [seenValue, setSeenValue] = useState(value);
  const gridRef = useRef<HTMLDivElement>(null);
  const titleId = useId();

  // A new value while open moves the cursor there.
  if (value !== seenValue) {
    // Setting state during render makes React render again at once, before anything outdated is
    // shown. Storing the value first is what ends the loop: on the next pass the two are equal.
    setSeenValue(value);
    const day = parseDay(value);
    // A cleared or unreal value leaves the cursor where it is.
    if (day) setCursor(day);
  }

  const cursorKey = toDayKey(cursor);
  // Runs after mount and whenever the cursor's day changes, once the grid with that day is in the
  // page. The cell is always found, because the grid is built from the cursor's own month. The
  // month buttons change the cursor too, so pressing one also moves the focus into the grid.
  useEffect(() => {
    gridRef.current?.querySelector<HTMLElement>(`[data-day="${cursorKey}"]`)?.focus();
  }, [cursorKey]);

  const locale = localeFor();
  const title = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(cursor);
  const cellName = new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  // One translated text holds all the headings, separated by commas. They must be seven distinct
  // names from Monday on: their order has to match the grid's columns, and each serves as a React
  // key.
  const headings = t('picker.weekdays').split(',');
  const days = monthGrid(cursor);
  // Cuts the 42 days into rows of seven; row 1, for example, takes the days at 7 to 13.
  const weeks = Array.from({ length: 6 }, (_, w) => days.slice(w * 7, w * 7 + 7));

  function onGridKeyDown(event: KeyboardEvent) {
    if (event.key === 'Enter' || event.key === ' ') {
      // The cells are plain divs, so Enter and Space do nothing by themselves, except that Space
      // would scroll the page.
      event.preventDefault();
      onChoose(cursorKey);
      return;
    }
    const move = GRID_KEYS[event.key];
    // Returning before preventDefault leaves other keys, such as Tab, their usual effect.
    if (!move) return;
    event.preventDefault();
    setCursor(move(cursor));
  }

  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between gap-1">
        <IconButton
          label={t('picker.previousMonth')}
          onClick={() => setCursor(addMonths(cursor, -1))}
        >
          <ChevronLeft aria-hidden="true" />
        </IconButton>
        <div id={titleId} aria-live="polite" className="text-sm font-medium capitalize">
          {title}
        </div>
        <IconButton label={t('picker.nextMonth')} onClick={() => setCursor(addMonths(cursor, 1))}>
          <ChevronRight aria-hidden="true" />
        </IconButton>
      </div>
      <div ref={gridRef} role="grid" aria-labelledby={titleId} onKeyDown={onGridKeyDown}>
        <div role="row" className="grid grid-cols-7">
          {headings.map((heading) => (
            <div
              key={heading}
              role="columnheader"
              className="py-1 text-center text-[11px] text-muted-foreground"
            >
              {heading}
            </div>
          ))}
        </div>
        {weeks.map((week) => (
          <div role="row" key={toDayKey(week[0] ?? cursor)} className="grid grid-cols-7">
            {week.map((day) => {
              // Cells of the neighbouring months are dimmed but can be chosen like any other, as
              // each carries its own full key.
              const key = toDayKey(day);
              const selected = key === value;
              return (
                <div
                  key={key}
                  role="gridcell"
                  data-day={key}
                  tabIndex={key === cursorKey ? 0 : -1}
                  aria-selected={selected}
                  aria-label={cellName.format(day)}
                  onClick={() => onChoose(key)}
                  className={cn(
                    'mx-auto flex size-8 cursor-pointer items-center justify-center rounded-md text-sm outline-none select-none',
                    'hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring',
                    day.getMonth() !== cursor.getMonth() && 'text-muted-foreground opacity-60',
                    key === todayKey && !selected && 'font-semibold text-link',
                    selected && 'bg-primary text-primary-foreground hover:bg-primary',
                  )}
                >
                  {day.getDate()}
                </div>
              );
            })}
          </div>
        ))}
      </div>
      <div className="flex flex-wrap items-center gap-1 border-t border-border pt-2">
        <Button variant="ghost" size="sm" onClick={() => onChoose(todayKey)}>
          {t('picker.today')}
        </Button>
        <Button variant="ghost" size="sm" onClick={() => onChoose(toDayKey(addDays(today, 1)))}>
          {t('picker.tomorrow')}
        </Button>
        <Button variant="ghost" size="sm" onClick={() => onChoose(toDayKey(addDays(today, 7)))}>
          {t('picker.nextWeek')}
        </Button>
        {clearable && value ? (
          <Button variant="ghost" size="sm" className="ml-auto" onClick={() => onChoose(null)}>
            {t('picker.clear')}
          </Button>
        ) : null}
      </div>
    </div>
  );
}
