// A day's "more" link in a month, under the lanes shown, and the popover listing every card
// of that day.

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../foundation/ui/cn';
import { Popover, PopoverContent, PopoverTrigger } from '../../foundation/ui/popover';
import { DAY_NUMBER_PX, LANE_PX, MORE_PX, type LaneEntry } from './calendar-rules';
import { longDay } from '../schedule/schedule-text';
import '../../locales/en/screens/board';

export interface CalendarMoreDayProps {
  date: Date;
  /** 0 for Monday to 6 for Sunday. */
  weekday: number;
  /** How many of the day's cards the lanes hide. */
  hiddenCount: number;
  shownLanes: number;
  /** Every card of the week, of which those on this day are listed. */
  entries: readonly LaneEntry[];
  /** A drag is under way: the link and the list let the pointer through to the day cells. */
  passThrough: boolean;
  renderChip: (entry: LaneEntry) => ReactNode;
}

export function CalendarMoreDay({
  date,
  weekday,
  hiddenCount,
  shownLanes,
  entries,
  passThrough,
  renderChip,
}: CalendarMoreDayProps) {
  const { t } = useTranslation('board');
  return (
    <Popover>
      <PopoverTrigger asChild>
        <button
          type="button"
          className={cn(
            'absolute z-10 truncate rounded px-1.5 text-left text-xs font-medium text-link hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring outline-none',
            passThrough && 'pointer-events-none',
          )}
          style={{
            top: DAY_NUMBER_PX + shownLanes * LANE_PX,
            height: MORE_PX,
            left: `calc(${(weekday / 7) * 100}% + 2px)`,
            width: `calc(${100 / 7}% - 4px)`,
          }}
        >
          {t('calendar.more', { count: hiddenCount })}
        </button>
      </PopoverTrigger>
      <PopoverContent className={cn('w-64 p-2', passThrough && 'pointer-events-none')}>
        <p className="mb-1.5 text-xs font-semibold">{longDay(date)}</p>
        <div className="flex flex-col gap-1">
          {entries
            .filter((entry) => entry.start <= weekday && weekday <= entry.end)
            .map(renderChip)}
        </div>
      </PopoverContent>
    </Popover>
  );
}
