// One week of the calendar: seven day cells that take drops and quick adds, and the week's
// cards as chips packed into lanes (three in a month, every lane, virtualised, in a week).

import { useMemo, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Plus } from 'lucide-react';
import type { BoardLabel, BoardMember } from '../foundation/domain/types';
import { localeFor } from '../foundation/i18n';
import { cn } from '../foundation/ui/cn';
import { addDays, toDayKey } from '../foundation/ui/days';
import { Popover, PopoverContent, PopoverTrigger } from '../foundation/ui/popover';
import { CalendarCardChip, type ChipDrag } from './CalendarCardChip';
import { laneCount, MONTH_LANES, type CalendarMode, type LaneEntry } from './calendar-rules';
import { endOfLocalDayIso } from './schedule-days';
import '../locales/en/screens/board';

/**
 * The pixel sizes here feed both the row's computed height and the absolute positions of the
 * chips, so the two stay in step when one of them changes.
 */
export const DAY_NUMBER_PX = 26;
export const LANE_PX = 24;
const MORE_PX = 20;
const QUICK_ADD_PX = 32;
/**
 * The least height of a row, which keeps an empty week tall enough to show and to drop on.
 */
const MIN_ROW_PX: Record<CalendarMode, number> = { month: 112, week: 384 };

export interface CalendarWeekRowProps {
  /**
   * Position of the week in the view, counted from zero. Day indexes run on across weeks as week *
   * 7 + day, so week 2 holds the days 14 to 20.
   */
  week: number;
  /**
   * Must be a Monday: the weekend shading takes the sixth and seventh cells for Saturday and
   * Sunday.
   */
  monday: Date;
  /**
   * Start and end are days 0 to 6 within this week, both inclusive, and lanes count from zero.
   */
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
  /**
   * Without it the row offers neither the add buttons nor the title field.
   */
  onCreate?: (title: string, due: string) => void;
  /** Given when cards may be dragged to another day. */
  drag?: ChipDrag;
  /**
   * Null when no drag is under way. Otherwise the card with this id is faded, and chips let the
   * pointer through.
   */
  draggingId: string | null;
  /** The day index under a drag, outlined. */
  overDay: number | null;
  /**
   * A function, so the answer is taken at the moment of the drag event and not from the last
   * render.
   */
  acceptsDrop: () => boolean;
  onDragOverDay: (day: number | null) => void;
  onDropDay: (day: number) => void;
  /**
   * Counted across the whole view like the drag indexes, so at most one week has the field open.
   */
  quickAddDay: number | null;
  onQuickAdd: (day: number | null) => void;
  /**
   * Used in week mode alone, where the lanes are virtualised against this scroll container.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
}

const longDay = (date: Date) =>
  new Intl.DateTimeFormat(localeFor(), { weekday: 'long', day: 'numeric', month: 'long' }).format(
    date,
  );

/**
 * Enter submits the trimmed title and closes; a blank title closes without creating anything.
 */
function QuickAdd({
  onSubmit,
  onClose,
}: {
  onSubmit: (title: string) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation('board');
  const [text, setText] = useState('');
  return (
    <input
      name="title"
      autoFocus
      value={text}
      aria-label={t('calendar.newTitle')}
      placeholder={t('calendar.newTitle')}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        // While an input method is composing, Enter accepts the suggested text and must not submit
        // the title.
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
          event.preventDefault();
          const title = text.trim();
          if (title) onSubmit(title);
          onClose();
        } else if (event.key === 'Escape') {
          event.preventDefault();
          // Keeps Escape from reaching handlers further up, which could close more than this
          // field.
          event.stopPropagation();
          onClose();
        }
      }}
      onBlur={() => {
        // A field with text in it stays open when focus leaves, so a half-written title is not
        // lost.
        if (text.trim() === '') onClose();
      }}
      className="h-7 w-full rounded-md border border-input bg-surface px-1.5 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring"
    />
  );
}

/** Every lane of a week, only those in view rendered. */
function VirtualLanes({
  lanes,
  count,
  scrollRef,
  render,
}: {
  lanes: ReadonlyMap<number, LaneEntry[]>;
  count: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  render: (entry: LaneEntry) => React.ReactNode;
}) {
  // The virtualizer re-renders this component itself as the scroll moves.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    // Read through a function because the ref is filled only once the element is mounted.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => LANE_PX,
    overscan: 6,
    scrollMargin: DAY_NUMBER_PX,
  });
  // The chips place themselves by their lane, so the virtualizer only decides which lanes exist in
  // the page. A lane without entries adds nothing.
  return (
    <>
      {virtualizer.getVirtualItems().flatMap((lane) => (lanes.get(lane.index) ?? []).map(render))}
    </>
  );
}

/**
 * Holds no state of its own: drags and the quick add are reported upwards and come back as props.
 * The day cells lie at the bottom and take the drops, the chips are placed over them, and the
 * title field lies on top. The popover behind "more" lists all cards of its day, not only the
 * hidden ones.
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
  const { t } = useTranslation('board');
  const used = laneCount(entries);
  // A month stops at its limit of lanes and leaves the rest to the "more" buttons; a week makes
  // room for all of them.
  const shownLanes = mode === 'month' ? Math.min(used, MONTH_LANES) : used;
  // Groups the entries by lane so the virtualised week can look up a lane directly. It is rebuilt
  // only when the entries array itself is a new one.
  const lanes = useMemo(() => {
    const map = new Map<number, LaneEntry[]>();
    for (const entry of entries) {
      const list = map.get(entry.lane);
      if (list) list.push(entry);
      else map.set(entry.lane, [entry]);
    }
    return map;
  }, [entries]);
  const days = Array.from({ length: 7 }, (_, day) => addDays(monday, day));
  // Per day, the entries of the lanes a month hides.
  const hidden = days.map((_, day) =>
    mode === 'month'
      ? entries.filter(
          (entry) => entry.lane >= MONTH_LANES && entry.start <= day && day <= entry.end,
        )
      : [],
  );
  // One day with hidden cards is enough to reserve the strip for "more" across the whole row.
  const hasMore = hidden.some((list) => list.length > 0);
  // Turns the view-wide index into a day of this row, or null when it belongs to another week. In
  // week 2, index 16 lies within 14 to 20 and gives day 2.
  const addDay =
    quickAddDay !== null && quickAddDay >= week * 7 && quickAddDay < week * 7 + 7
      ? quickAddDay - week * 7
      : null;
  // The lower edge of the lanes and the "more" strip, where the title field goes. With three lanes
  // shown and some hidden it is 26 + 3 * 24 + 20 = 118.
  const below = DAY_NUMBER_PX + shownLanes * LANE_PX + (hasMore ? MORE_PX : 0);
  // From a lower edge of 118 the row becomes 126 high, or 158 with the title field open. An empty
  // month row would need just 34 and gets the minimum of 112.
  const height = Math.max(MIN_ROW_PX[mode], below + (addDay !== null ? QUICK_ADD_PX : 0) + 8);
  // Chips lie over the day cells, so during a drag they must let the pointer through, or the cells
  // beneath would miss the drag events.
  const passThrough = draggingId !== null;

  // Places a chip by its days and lane. For days 2 to 4 in lane 1, the left edge is at 2/7 of the
  // width, it spans 3/7, and the top is 26 + 24 + 1 = 51 pixels; the small offsets leave a gap to
  // its neighbours.
  const chip = (entry: LaneEntry) => (
    <CalendarCardChip
      key={`${entry.item.card.id}`}
      item={entry.item}
      grabbed={week * 7 + entry.start}
      prefix={prefix}
      labels={labels}
      members={members}
      now={now}
      onOpen={onOpen}
      drag={drag}
      passThrough={passThrough}
      faded={draggingId === entry.item.card.id}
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

  // The height has to be set explicitly, because the absolutely placed children give the row none.
  return (
    <div className="relative border-b border-border" style={{ height }} data-testid="calendar-week">
      <div className="absolute inset-0 grid grid-cols-7">
        {days.map((date, day) => {
          const index = week * 7 + day;
          const weekend = day >= 5;
          // Compared with getMonth, so the month prop counts from zero. In week mode no day is
          // muted this way.
          const outside = mode === 'month' && date.getMonth() !== month;
          // Day keys are compared instead of dates, so the time of day plays no part.
          const today = toDayKey(date) === todayKey;
          const name = longDay(date);
          return (
            <div
              key={day}
              role="group"
              aria-label={name}
              data-day={toDayKey(date)}
              className={cn(
                'group relative border-r border-border last:border-r-0',
                weekend && 'bg-muted/50',
                outside && 'bg-muted/70',
                overDay === index && 'outline-2 -outline-offset-2 outline-ring',
              )}
              onDragEnter={(event) => {
                if (!acceptsDrop()) return;
                // Browsers refuse a drop unless the enter and over events are cancelled, so a cell
                // that accepts the card cancels both.
                event.preventDefault();
                onDragOverDay(index);
              }}
              onDragOver={(event) => {
                if (!acceptsDrop()) return;
                event.preventDefault();
                event.dataTransfer.dropEffect = 'move';
                // This event repeats for as long as the pointer hovers, so the day is reported
                // only when it differs.
                if (overDay !== index) onDragOverDay(index);
              }}
              onDragLeave={(event) => {
                // The event also fires when the pointer moves onto something inside the cell,
                // which is not a real leave.
                if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
                // The next cell's enter event comes before this one's leave. Clearing only its own
                // index keeps this cell from wiping the outline just set on its neighbour.
                if (overDay === index) onDragOverDay(null);
              }}
              onDrop={(event) => {
                if (!acceptsDrop()) return;
                // Stops the browser's own handling of dropped content, such as opening it.
                event.preventDefault();
                // Passes the day alone; which card was dropped is for the owner of the drag to
                // know.
                onDropDay(index);
              }}
            >
              <div
                className="flex items-center justify-between px-1.5"
                style={{ height: DAY_NUMBER_PX }}
              >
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
                {onCreate && addDay !== day ? (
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
        })}
      </div>
      {mode === 'week' ? (
        <VirtualLanes lanes={lanes} count={used} scrollRef={scrollRef} render={chip} />
      ) : (
        entries.filter((entry) => entry.lane < MONTH_LANES).map(chip)
      )}
      {hidden.map((list, day) =>
        list.length > 0 ? (
          <Popover key={day}>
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
                  left: `calc(${(day / 7) * 100}% + 2px)`,
                  width: `calc(${100 / 7}% - 4px)`,
                }}
              >
                {t('calendar.more', { count: list.length })}
              </button>
            </PopoverTrigger>
            <PopoverContent className={cn('w-64 p-2', passThrough && 'pointer-events-none')}>
              <p className="mb-1.5 text-xs font-semibold">{longDay(days[day]!)}</p>
              <div className="flex flex-col gap-1">
                {entries
                  .filter((entry) => entry.start <= day && day <= entry.end)
                  .map((entry) => (
                    <CalendarCardChip
                      key={entry.item.card.id}
                      item={entry.item}
                      grabbed={week * 7 + day}
                      prefix={prefix}
                      labels={labels}
                      members={members}
                      now={now}
                      onOpen={onOpen}
                      drag={drag}
                      passThrough={passThrough}
                      faded={draggingId === entry.item.card.id}
                    />
                  ))}
              </div>
            </PopoverContent>
          </Popover>
        ) : null,
      )}
      {addDay !== null && onCreate ? (
        <div
          className="absolute z-20 px-0.5"
          style={{ top: below, left: `${(addDay / 7) * 100}%`, width: `${100 / 7}%` }}
        >
          <QuickAdd
            onSubmit={(title) => onCreate(title, endOfLocalDayIso(days[addDay]!))}
            onClose={() => onQuickAdd(null)}
          />
        </div>
      ) : null}
    </div>
  );
}
