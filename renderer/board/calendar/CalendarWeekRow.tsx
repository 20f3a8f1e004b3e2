// One week of the calendar: seven day cells that take drops and quick adds, and the week's
// cards as chips packed into lanes (three in a month, every lane, virtualised, in a week).

import { useMemo, type RefObject } from 'react';
import type { BoardLabel, BoardMember } from '../../foundation/domain/types';
import { addDays } from '../../foundation/ui/days';
import { CalendarCardChip, type ChipDrag } from './CalendarCardChip';
import { CalendarDayCell } from './CalendarDayCell';
import { CalendarMoreDay } from './CalendarMoreDay';
import { CalendarQuickAdd } from './CalendarQuickAdd';
import { CalendarVirtualLanes } from './CalendarVirtualLanes';
import {
  DAY_NUMBER_PX,
  entriesByLane,
  LANE_PX,
  MONTH_LANES,
  weekRowLayout,
  type CalendarMode,
  type LaneEntry,
} from './calendar-rules';
import { endOfLocalDayIso } from '../schedule/schedule-days';

/**
 * `entries` holds the cards already packed for this week, with days from 0 to 6, while `overDay`,
 * `quickAddDay` and the day callbacks count over all weeks shown. The row converts between the two
 * with `week * 7 + day`.
 */
export interface CalendarWeekRowProps {
  /**
   * The row's place among the weeks shown, starting at 0; it is not a week number of the year.
   */
  week: number;
  monday: Date;
  entries: readonly LaneEntry[];
  mode: CalendarMode;
  /** The month shown in month mode: other days are muted. */
  month: number;
  todayKey: string;
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  now: number;
  onOpen: (cardId: string) => void;
  onCreate?: (title: string, due: string) => void;
  /** Given when cards may be dragged to another day. */
  drag?: ChipDrag;
  /**
   * The card being dragged anywhere in the calendar, also when it isn't in this week, as the chips
   * of each row have to let the pointer through.
   */
  draggingId: string | null;
  /** The day index under a drag, outlined. */
  overDay: number | null;
  acceptsDrop: () => boolean;
  onDragOverDay: (day: number | null) => void;
  onDropDay: (day: number) => void;
  quickAddDay: number | null;
  onQuickAdd: (day: number | null) => void;
  /**
   * The scroll area around all rows, which the virtualised lanes need in order to know what is in
   * view.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
}

/**
 * Chips and cells are siblings, not parent and child, as a chip may cover several days. The cells
 * form a grid that fills the row, and the chips, the "more" links and the quick add are placed
 * over it by percentages of the width.
 */
export function CalendarWeekRow({
  week,
  monday,
  entries,
  mode,
  month,
  todayKey,
  prefix,
  labels,
  members,
  now,
  onOpen,
  onCreate,
  drag,
  draggingId,
  overDay,
  acceptsDrop,
  onDragOverDay,
  onDropDay,
  quickAddDay,
  onQuickAdd,
  scrollRef,
}: CalendarWeekRowProps) {
  // `addDay` is a weekday of this row or null, unlike the calendar-wide `quickAddDay` passed in.
  // `used` is the number of lanes the virtualiser counts, `hidden` has a list for each weekday,
  // and `below` is where the quick add is placed.
  const { used, shownLanes, hidden, addDay, below, height } = weekRowLayout(
    entries,
    mode,
    week,
    quickAddDay,
  );
  // The parent keeps `entries` the same while the cards and weeks stay the same, so a drag
  // re-rendering the row doesn't group them again.
  const lanes = useMemo(() => entriesByLane(entries), [entries]);
  const days = Array.from({ length: 7 }, (_, day) => addDays(monday, day));
  const passThrough = draggingId !== null;
  // The day grabbed is left to the caller, because one card can be picked up in two places. For a
  // card from Monday to Thursday of the second week, the chip in the lanes gives day 7, but its
  // copy in Wednesday's list gives 9. Dropped on day 10, the first moves the card by 3 days and
  // the second by 1.
  const chipProps = (entry: LaneEntry, grabbed: number) => ({
    item: entry.item,
    grabbed,
    prefix,
    labels,
    members,
    now,
    onOpen,
    drag,
    passThrough,
    faded: draggingId === entry.item.card.id,
  });

  // Days are sevenths of the row. A card from Tuesday (1) to Thursday (3) starts at 1/7, about
  // 14.3%, and is 3/7 wide, about 42.9%. The 2px added on the left and the 4px taken off the width
  // leave a gap on both sides. A card from an earlier week counts as grabbed on this week's first
  // day that it covers.
  const chip = (entry: LaneEntry) => (
    <CalendarCardChip
      key={`${entry.item.card.id}`}
      {...chipProps(entry, week * 7 + entry.start)}
      squareLeft={entry.before}
      squareRight={entry.after}
      className="absolute z-10"
      style={{
        top: DAY_NUMBER_PX + entry.lane * LANE_PX + 1,
        left: `calc(${(entry.start / 7) * 100}% + 2px)`,
        width: `calc(${((entry.end - entry.start + 1) / 7) * 100}% - 4px)`,
      }}
    />
  );

  // The content is positioned absolutely and takes up no room, so the row would collapse without
  // an explicit height. The quick add lies above the chips, and its day loses the plus while it is
  // open.
  return (
    <div className="relative border-b border-border" style={{ height }} data-testid="calendar-week">
      <div className="absolute inset-0 grid grid-cols-7">
        {days.map((date, day) => (
          <CalendarDayCell
            key={day}
            date={date}
            weekday={day}
            index={week * 7 + day}
            mode={mode}
            month={month}
            todayKey={todayKey}
            overDay={overDay}
            acceptsDrop={acceptsDrop}
            onDragOverDay={onDragOverDay}
            onDropDay={onDropDay}
            onQuickAdd={onCreate && addDay !== day ? onQuickAdd : undefined}
          />
        ))}
      </div>
      {mode === 'week' ? (
        <CalendarVirtualLanes lanes={lanes} count={used} scrollRef={scrollRef} render={chip} />
      ) : (
        entries.filter((entry) => entry.lane < MONTH_LANES).map(chip)
      )}
      {hidden.map((list, day) =>
        list.length > 0 ? (
          <CalendarMoreDay
            key={day}
            date={days[day]!}
            weekday={day}
            hiddenCount={list.length}
            shownLanes={shownLanes}
            entries={entries}
            passThrough={passThrough}
            renderChip={(entry) => (
              <CalendarCardChip key={entry.item.card.id} {...chipProps(entry, week * 7 + day)} />
            )}
          />
        ) : null,
      )}
      {addDay !== null && onCreate ? (
        <div
          className="absolute z-20 px-0.5"
          style={{ top: below, left: `${(addDay / 7) * 100}%`, width: `${100 / 7}%` }}
        >
          <CalendarQuickAdd
            onSubmit={(title) => onCreate(title, endOfLocalDayIso(days[addDay]!))}
            onClose={() => onQuickAdd(null)}
          />
        </div>
      ) : null}
    </div>
  );
}
