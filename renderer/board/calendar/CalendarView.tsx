// The calendar layout: the visible cards on a month or a week, Monday first. Editors drag a
// chip to another day, give an undated card a day from the side panel, and add a card due on
// a day.

import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BoardLabel, BoardMember } from '../../foundation/domain/types';
import { localeFor } from '../../foundation/i18n';
import { Button } from '../../foundation/ui/button';
import { addDays, startOfDay, toDayKey } from '../../foundation/ui/days';
import { useStoredValue } from '../../foundation/ui/use-stored-value';
import type { CardWithColumn } from '../filters/board-visibility';
import { CalendarCardChip, type ChipDrag } from './CalendarCardChip';
import { CalendarWeekRow } from './CalendarWeekRow';
import { calendarWeeks, packWeekLanes, type CalendarMode } from './calendar-rules';
import { PeriodStepper } from '../schedule/PeriodStepper';
import { RangeTabs } from '../schedule/RangeTabs';
import { instantNow } from '../schedule/schedule-text';
import {
  cardDaySpan,
  dayNumber,
  endOfLocalDayIso,
  shiftCardDates,
  type DateChange,
} from '../schedule/schedule-days';
import '../../locales/en/screens/board';

/**
 * Names under which the browser keeps the mode and the panel's state. Changing one loses the
 * choice users have stored under it.
 */
export const CALENDAR_MODE_KEY = 'qm.calendar-mode';
export const CALENDAR_UNDATED_KEY = 'qm.calendar-undated';

/**
 * Leaving out a callback takes its controls away: without `onReschedule` no chip can be dragged,
 * and without `onCreate` the days have no plus.
 */
export interface CalendarViewProps {
  items: readonly CardWithColumn[];
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  onOpen: (cardId: string) => void;
  /** Editors only. */
  onReschedule?: (cardId: string, change: DateChange) => void;
  /** Editors of a board with a column only. */
  onCreate?: (title: string, due: string) => void;
  /**
   * The current time in milliseconds; passing it makes what is shown repeatable.
   */
  now?: number;
}

const modeText = {
  deserialize: (text: string): CalendarMode => {
    const value: unknown = JSON.parse(text);
    // Stored text can be anything, so a value that isn't a mode must not get through as one: the
    // rest of the view takes whatever isn't 'month' to be a week.
    if (value !== 'month' && value !== 'week') throw new Error('not a calendar mode');
    return value;
  },
};
/**
 * Anything other than a stored JSON `true` counts as closed, while text that isn't JSON throws.
 */
const flagText = { deserialize: (text: string) => JSON.parse(text) === true };

/**
 * Raises the first letter of the text and each letter after a space, since some languages write
 * month and day names in lower case: "mars 2026" becomes "Mars 2026". The `u` flag and `\p{L}`
 * make it work beyond the Latin alphabet.
 */
const capitalised = (text: string) =>
  text.replace(
    /(^|\s)(\p{L})/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );

/**
 * A month is named from the anchor and not from the first Monday, which may lie in the month
 * before: March 2026 starts its grid on 23 February.
 */
function calendarTitle(anchor: Date, mode: CalendarMode, monday: Date): string {
  const locale = localeFor();
  if (mode === 'month') {
    return capitalised(
      new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(anchor),
    );
  }
  // The year is given once, on the Sunday. A week from 28 December 2026 to 3 January 2027
  // therefore shows 2027.
  const from = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(monday);
  const to = new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(addDays(monday, 6));
  return capitalised(`${from} – ${to}`);
}

/**
 * `anchor` and `mode` decide the weeks, the weeks decide how cards are split and packed, and each
 * week goes to a row. Days are passed around as one index from the first Monday shown, so a day in
 * row 2 at weekday 3 is 17, and a drag between rows is a plain subtraction.
 */
export function CalendarView({
  items,
  prefix,
  labels,
  members,
  onOpen,
  onReschedule,
  onCreate,
  now: givenNow,
}: CalendarViewProps) {
  const { t } = useTranslation('board');
  const now = instantNow(givenNow);
  const [mode, setMode] = useStoredValue<CalendarMode>(CALENDAR_MODE_KEY, 'month', modeText);
  const [undatedOpen, setUndatedOpen] = useStoredValue(CALENDAR_UNDATED_KEY, false, flagText);
  // Read once, when the view mounts: time passing doesn't move the calendar away from the period
  // the user is looking at.
  const [anchor, setAnchor] = useState(() => startOfDay(new Date(now)));
  // Held in a ref because the day cells ask about it during drag events, before the delayed state
  // below is set. It is what decides whether a drop is taken and what it does.
  const dragRef = useRef<{ cardId: string; grabbed: number | null } | null>(null);
  // Just for the look of the drag: it fades the chip and lets the pointer through the others.
  const [draggingId, setDraggingId] = useState<string | null>(null);
  const [overDay, setOverDay] = useState<number | null>(null);
  // One index for the whole calendar, so opening the field on another day closes the previous one.
  const [quickAddDay, setQuickAddDay] = useState<number | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // Memoised for more than speed: the Date objects made here are dependencies of the memos below,
  // and new ones on each render would make those split and pack every card again.
  const weeks = useMemo(() => calendarWeeks(anchor, mode), [anchor, mode]);
  // There is at least one week: week mode gives exactly one, and in month mode the Monday on or
  // before the 1st can't be later than the month's last day.
  const firstMonday = weeks[0]!;
  // Each card's days are read once, from the first Monday shown, and moved for every week.
  const { dated, undated, spans } = useMemo(() => {
    const withDates: CardWithColumn[] = [];
    const without: CardWithColumn[] = [];
    const byCard = new Map<string, [number, number]>();
    for (const item of items) {
      // First and last day counted from the first Monday, or null for a card without dates. With
      // 23 February as day 0, a card on 3 March gives [8, 8].
      const span = cardDaySpan(item.card, firstMonday);
      if (span) byCard.set(item.card.id, span);
      // A card dated outside the weeks shown still counts as dated. It stays out of the side
      // panel, and packing drops it from each week it doesn't touch.
      (span ? withDates : without).push(item);
    }
    return { dated: withDates, undated: without, spans: byCard };
  }, [items, firstMonday]);
  const lanesByWeek = useMemo(
    () =>
      weeks.map((monday) => {
        // Moves the shared spans into this week's own count. In the second week the offset is 7,
        // so [8, 8] becomes [1, 1], its Tuesday.
        const offset = dayNumber(monday, firstMonday);
        return packWeekLanes(dated, monday, (item) => {
          const span = spans.get(item.card.id);
          return span ? [span[0] - offset, span[1] - offset] : null;
        });
      }),
    [weeks, dated, spans, firstMonday],
  );
  const title = calendarTitle(anchor, mode, firstMonday);
  const todayKey = toDayKey(new Date(now));

  // Runs after a drop and again when the chip reports the end of the drag, so it has to be
  // harmless the second time. The second call also covers drags let go outside the days.
  const endDrag = () => {
    dragRef.current = null;
    setDraggingId(null);
    setOverDay(null);
  };
  const chipDrag: ChipDrag | undefined = onReschedule
    ? {
        onDragStart: (cardId, grabbed) => {
          dragRef.current = { cardId, grabbed };
          // After the drag has begun: restyling its source at once makes Chromium drop it.
          setTimeout(() => {
            // The drag may have ended, or another begun, before the timer fires. Without this
            // check a finished drag would be marked as running, with no end event left to clear
            // it.
            if (dragRef.current?.cardId === cardId) setDraggingId(cardId);
          }, 0);
        },
        onDragEnd: endDrag,
      }
    : undefined;

  const dropOn = (day: number) => {
    // Taken before `endDrag` empties the ref.
    const started = dragRef.current;
    endDrag();
    if (!started || !onReschedule) return;
    // The cards may have changed while the drag was under way, so the card is looked up afresh;
    // one that has gone from the visible cards is left alone.
    const item = items.find(({ card }) => card.id === started.cardId);
    if (!item) return;
    // Null marks a chip from the undated panel. It has no dates to shift, so the day dropped on
    // becomes its due date: day 20 from 23 February is 15 March.
    if (started.grabbed === null) {
      onReschedule(item.card.id, { dueDate: endOfLocalDayIso(addDays(firstMonday, day)) });
      return;
    }
    // The distance from the day grabbed and not from the card's first day. Taken from day 8 and
    // dropped on 11, both dates move by 3, and a drop on the day it came from changes nothing.
    const n = day - started.grabbed;
    if (n !== 0) onReschedule(item.card.id, shiftCardDates(item.card, n));
  };

  // A month step goes to the 1st, because the same day may not exist there: from 31 January, a
  // plain month forward would overflow into March. A thirteenth month rolls over into the next
  // year. The current anchor comes from the updater, so quick clicks each count.
  const step = (direction: 1 | -1) =>
    setAnchor((current) =>
      mode === 'month'
        ? new Date(current.getFullYear(), current.getMonth() + direction, 1)
        : addDays(current, 7 * direction),
    );
  // Any week shown would give the same seven names, so the first one is used.
  const weekdays = Array.from({ length: 7 }, (_, day) =>
    capitalised(
      new Intl.DateTimeFormat(localeFor(), { weekday: 'short' }).format(addDays(firstMonday, day)),
    ),
  );
  // Concerns just the weeks shown: the empty text also appears when every dated card lies in
  // another period.
  const nothingDated = lanesByWeek.every((entries) => entries.length === 0);

  return (
    <section className="flex h-full min-h-0 flex-col" aria-label={t('page.views.calendar')}>
      <div className="flex flex-wrap items-center gap-2 border-b border-border px-4 py-2">
        <PeriodStepper
          previousLabel={t('calendar.previous')}
          nextLabel={t('calendar.next')}
          onStep={step}
          onToday={() => setAnchor(startOfDay(new Date()))}
        />
        <h2 className="text-sm font-semibold" aria-live="polite">
          {title}
        </h2>
        {onReschedule ? (
          <span className="hidden text-xs text-muted-foreground 2xl:inline">
            {t('calendar.hint')}
          </span>
        ) : null}
        <div className="ml-auto flex items-center gap-2">
          <Button
            variant={undatedOpen ? 'secondary' : 'outline'}
            size="sm"
            aria-pressed={undatedOpen}
            onClick={() => setUndatedOpen(!undatedOpen)}
          >
            {t('calendar.noDate', { count: undated.length })}
          </Button>
          <RangeTabs
            label={t('timeline.range')}
            options={[
              { value: 'month' as const, label: t('calendar.month') },
              { value: 'week' as const, label: t('calendar.week') },
            ]}
            value={mode}
            onChange={setMode}
          />
        </div>
      </div>
      <div className="flex min-h-0 flex-1">
        <div className="flex min-w-0 flex-1 flex-col">
          <div className="grid grid-cols-7 border-b border-border text-xs font-medium text-muted-foreground">
            {weekdays.map((name) => (
              <div key={name} className="px-1.5 py-1">
                {name}
              </div>
            ))}
          </div>
          <div
            ref={scrollRef}
            role="group"
            aria-label={title}
            data-testid="calendar-scroll"
            className="min-h-0 flex-1 overflow-auto"
          >
            {weeks.map((monday, week) => (
              <CalendarWeekRow
                key={monday.getTime()}
                week={week}
                monday={monday}
                entries={lanesByWeek[week]!}
                mode={mode}
                month={anchor.getMonth()}
                todayKey={todayKey}
                prefix={prefix}
                labels={labels}
                members={members}
                now={now}
                onOpen={onOpen}
                onCreate={onCreate}
                drag={chipDrag}
                draggingId={draggingId}
                overDay={overDay}
                acceptsDrop={() => dragRef.current !== null}
                onDragOverDay={setOverDay}
                onDropDay={dropOn}
                quickAddDay={quickAddDay}
                onQuickAdd={setQuickAddDay}
                scrollRef={scrollRef}
              />
            ))}
            {nothingDated ? (
              <p className="px-4 py-3 text-sm text-muted-foreground">{t('calendar.empty')}</p>
            ) : null}
          </div>
        </div>
        {undatedOpen ? (
          <aside
            aria-label={t('calendar.noDateTitle')}
            className="flex w-64 shrink-0 flex-col gap-2 overflow-y-auto border-l border-border p-3"
          >
            <h3 className="text-sm font-semibold">{t('calendar.noDateTitle')}</h3>
            {onReschedule && undated.length > 0 ? (
              <p className="text-xs text-muted-foreground">{t('calendar.noDateHint')}</p>
            ) : null}
            {undated.length > 0 ? (
              undated.map((item) => (
                <CalendarCardChip
                  key={item.card.id}
                  item={item}
                  grabbed={null}
                  prefix={prefix}
                  labels={labels}
                  members={members}
                  now={now}
                  onOpen={onOpen}
                  drag={chipDrag}
                  passThrough={draggingId !== null}
                  faded={draggingId === item.card.id}
                />
              ))
            ) : (
              <p className="text-xs text-muted-foreground">{t('calendar.allDated')}</p>
            )}
          </aside>
        ) : null}
      </div>
    </section>
  );
}
