// One day of a calendar week: it takes dropped cards and, for editors, opens a quick add.

import { useTranslation } from 'react-i18next';
import { Plus } from 'lucide-react';
import { localeFor } from '../../foundation/i18n';
import { cn } from '../../foundation/ui/cn';
import { toDayKey } from '../../foundation/ui/days';
import { DAY_NUMBER_PX, type CalendarMode } from './calendar-rules';
import { longDay } from '../schedule/schedule-text';
import '../../locales/en/screens/board';

/**
 * `index` names the day in every callback, while `weekday` serves for the weekend shading. The
 * third day of the second week has weekday 2 and index 9.
 */
export interface CalendarDayCellProps {
  date: Date;
  /** 0 for Monday to 6 for Sunday. */
  weekday: number;
  /** The day's index over every day shown. */
  index: number;
  mode: CalendarMode;
  /** The month shown in month mode: other days are muted. */
  month: number;
  /**
   * Today in the form `toDayKey` gives, so that it can be compared with the cell's own date as
   * text.
   */
  todayKey: string;
  /** The day index under a drag, outlined. */
  overDay: number | null;
  /**
   * Asked on each drag event and not passed as a flag, so the answer is current even if no render
   * has happened since the drag began.
   */
  acceptsDrop: () => boolean;
  /**
   * Takes this cell's index while the drag is over it, or null once it has left.
   */
  onDragOverDay: (day: number | null) => void;
  onDropDay: (day: number) => void;
  /** Given while the day offers its quick add. */
  onQuickAdd?: (day: number) => void;
}

/**
 * The cell draws no cards: the week row lays the chips over it. That is why chips let the pointer
 * through during a drag, or they would cover the cell they lie on and take its drag events.
 */
export function CalendarDayCell({
  date,
  weekday,
  index,
  mode,
  month,
  todayKey,
  overDay,
  acceptsDrop,
  onDragOverDay,
  onDropDay,
  onQuickAdd,
}: CalendarDayCellProps) {
  const { t } = useTranslation('board');
  const weekend = weekday >= 5;
  // A week may run over two months, and in week mode both parts matter equally, so no day is muted
  // there.
  const outside = mode === 'month' && date.getMonth() !== month;
  // Keys are compared because the two instants differ: the cell's date stands for a whole day,
  // while now has a time of day.
  const today = toDayKey(date) === todayKey;
  return (
    <div
      role="group"
      aria-label={longDay(date)}
      data-day={toDayKey(date)}
      className={cn(
        'group relative border-r border-border last:border-r-0',
        weekend && 'bg-muted/50',
        outside && 'bg-muted/70',
        overDay === index && 'outline-2 -outline-offset-2 outline-ring',
      )}
      onDragEnter={(event) => {
        if (!acceptsDrop()) return;
        // Cancelling the default is how a cell says that it takes the drop; without it on drag
        // over, the browser sends no drop event.
        event.preventDefault();
        onDragOverDay(index);
      }}
      onDragOver={(event) => {
        if (!acceptsDrop()) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = 'move';
        // Drag over fires again and again while the pointer rests, so the parent is told just when
        // the outline has to move.
        if (overDay !== index) onDragOverDay(index);
      }}
      onDragLeave={(event) => {
        // Leave events also come up when the pointer passes between the cell and its own children.
        // `relatedTarget` is what the pointer enters, so a target inside the cell means that the
        // drag is still here.
        if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
        // The next cell's enter comes before this cell's leave. Going from day 9 to day 10, the
        // outline may already be on 10, and clearing it without this check would wipe the new one.
        if (overDay === index) onDragOverDay(null);
      }}
      onDrop={(event) => {
        if (!acceptsDrop()) return;
        // Keeps the browser from handling the dropped text itself, which in some browsers means
        // navigating.
        event.preventDefault();
        onDropDay(index);
      }}
    >
      <div className="flex items-center justify-between px-1.5" style={{ height: DAY_NUMBER_PX }}>
        <span
          className={cn(
            'inline-flex size-5 items-center justify-center rounded-full text-xs',
            today
              ? 'bg-primary font-semibold text-primary-foreground'
              : outside
                ? 'text-muted-foreground'
                : 'text-foreground',
          )}
        >
          {date.getDate()}
        </span>
        {onQuickAdd ? (
          <button
            type="button"
            aria-label={t('calendar.addOn', {
              date: new Intl.DateTimeFormat(localeFor(), {
                day: 'numeric',
                month: 'long',
              }).format(date),
            })}
            onClick={() => onQuickAdd(index)}
            className="inline-flex size-5 items-center justify-center rounded text-muted-foreground opacity-0 outline-none group-hover:opacity-100 hover:bg-accent hover:text-foreground focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring"
          >
            <Plus aria-hidden="true" className="size-3.5" />
          </button>
        ) : null}
      </div>
    </div>
  );
}
