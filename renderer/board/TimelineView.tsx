// The timeline layout: dated cards as bars over two, four or eight weeks, with today, open
// milestones and dependency arrows. Editors move a bar or drag its ends by whole days.

import { useCallback, useId, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useVirtualizer } from '@tanstack/react-virtual';
import { GitFork } from 'lucide-react';
import type { BoardLabel, BoardMember, Milestone } from '../foundation/domain/types';
import { localeFor } from '../foundation/i18n';
import { Button } from '../foundation/ui/button';
import { cn } from '../foundation/ui/cn';
import { addDays, parseDay, weekdayIndex } from '../foundation/ui/days';
import { cardKey } from '../foundation/ui/format';
import { useStoredValue } from '../foundation/ui/use-stored-value';
import type { CardWithColumn } from './board-visibility';
import { PeriodStepper } from './PeriodStepper';
import { RangeTabs } from './RangeTabs';
import { instantNow } from './schedule-text';
import { dayNumber, type DateChange } from './schedule-days';
import {
  blockersByCard,
  CARD_COLUMN_PX,
  commitTimelineDrag,
  dayWidthFor,
  dependencyChain,
  isBrokenDependency,
  previewBar,
  ROW_PX,
  routeDependencyArrows,
  stepRange,
  TIMELINE_RANGES,
  timelineFirstDay,
  timelineRows,
  type CardDependency,
  type DragMode,
  type TimelineBar,
  type TimelineDrag,
  type TimelineWeeks,
} from './timeline-rules';
import { TimelineRow, type BarHandlers } from './TimelineRow';
import '../locales/en/screens/board';
import '../locales/en/screens/milestones';

/**
 * The name holds no board id, so one choice of the dependency switch serves every board.
 */
export const DEPENDENCIES_KEY = 'orvanel.timeline.dependencies';

/**
 * The header scrolls in the same area as the rows, so its height is also the virtualizer's scroll
 * margin, and each row takes it off again for its own top. The three uses must agree, or rows sit
 * away from their arrows.
 */
const HEADER_PX = 44;
const OVERSCAN_ROWS = 8;

export interface TimelineViewProps {
  items: readonly CardWithColumn[];
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  /**
   * Rows get this as it is. A click on a bar reaches it through `onBarClick`, which drops the
   * click that ends a drag.
   */
  onOpen: (cardId: string) => void;
  /** Editors only; without it the timeline is read-only. */
  onReschedule?: (cardId: string, change: DateChange) => void;
  /**
   * Drawn as given: the view does not test whether a milestone is open, so the caller picks. One
   * whose date cannot be read, or that falls outside the days shown, gets no line.
   */
  milestones?: readonly Milestone[];
  /** Absent while the board's list has not loaded. */
  dependencies?: readonly CardDependency[];
  /**
   * The today line follows this on each render, but the first day shown is taken from it once, at
   * mount; a later value does not move the window.
   */
  now?: number;
}

// Plain "on" and "off", not JSON; anything else reads as on.
const switchText = {
  serialize: (on: boolean) => (on ? 'on' : 'off'),
  deserialize: (text: string) => text !== 'off',
};

const NO_MILESTONES: readonly Milestone[] = [];

/** The width of the scroll area, followed as it changes; 0 where it cannot be observed. */
function useAreaWidth() {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  // The inline ref that calls this can be a new function on each render, and React then passes
  // null followed by the same element. The old observer is therefore dropped first, or observers
  // would pile up on one element.
  const ref = useCallback((element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      // An observer reports once as soon as it starts observing, so the first width arrives
      // without a resize. Rounding down gives whole pixels (1000.6 becomes 1000), and an unchanged
      // number leaves the state as it was, so re-attaching the observer does not set off a loop of
      // renders.
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.current.observe(element);
  }, []);
  return [width, ref] as const;
}

/**
 * The window, `firstDay` and `weeks`, decides the rows; the drag under way is laid over their
 * bars, and arrows, row texts and the out-of-order count are all worked out from that one map of
 * bars. Nothing here changes a card: a finished drag goes out through `onReschedule`, and the new
 * dates come back in `items`.
 */
export function TimelineView({
  items,
  prefix,
  labels,
  members,
  onOpen,
  onReschedule,
  milestones = NO_MILESTONES,
  dependencies,
  now: givenNow,
}: TimelineViewProps) {
  const { t } = useTranslation('board');
  const now = instantNow(givenNow);
  const [weeks, setWeeks] = useState<TimelineWeeks>(4);
  // Set by the initialiser once. After that the stepper alone moves it, so a change between two,
  // four and eight weeks keeps the same first day.
  const [firstDay, setFirstDay] = useState(() => timelineFirstDay(new Date(now)));
  const [hovered, setHovered] = useState<string | null>(null);
  // The state draws the preview; the ref beside it holds the same drag for the handlers, since a
  // pointer event can arrive before the render that follows the last one. Both must be written
  // together, as the handlers and `endDrag` do.
  const [drag, setDrag] = useState<TimelineDrag | null>(null);
  const dragRef = useRef<TimelineDrag | null>(null);
  // Outlives the drag until the click that ends the press, which it then swallows.
  const movedRef = useRef(false);
  const [switchOn, setSwitchOn] = useStoredValue(DEPENDENCIES_KEY, true, switchText);
  const [areaWidth, measure] = useAreaWidth();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The id goes into `url(#…)` for the arrowheads, where the punctuation React puts into its ids
  // could break the reference. It keeps the markers of two timelines on one page apart.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');

  const days = weeks * 7;
  const dayWidth = dayWidthFor(areaWidth, days);
  const locale = localeFor();
  // The callback's presence is the permission: there is no separate flag to keep in step with it.
  const editable = onReschedule !== undefined;

  const layout = useMemo(() => timelineRows(items, firstDay, days), [items, firstDay, days]);
  // An empty list, for the switch turned off or the list not loaded, turns off arrows, blocker
  // texts, the broken count and hover highlighting together, since they all read from here. The
  // memo also keeps that empty array the same between renders.
  const active = useMemo(
    () => (switchOn && dependencies ? dependencies : []),
    [switchOn, dependencies],
  );

  // Bars as the drag under way shows them: arrows, broken marks and counts follow it.
  const bars = useMemo(() => {
    // Holds a bar for every row of the layout, not just those the virtualizer draws, so an arrow
    // can be routed to a card that is scrolled out of sight.
    const map = new Map<string, TimelineBar>();
    for (const { item, bar } of layout.rows) {
      map.set(item.card.id, drag?.cardId === item.card.id ? previewBar(bar, drag, days) : bar);
    }
    return map;
  }, [layout, drag, days]);
  const arrows = useMemo(
    () => routeDependencyArrows(active, bars, dayWidth),
    [active, bars, dayWidth],
  );
  const brokenCount = arrows.filter((arrow) => arrow.broken).length;
  const blockers = useMemo(() => blockersByCard(active), [active]);
  // Built from all items rather than the rows, so a blocker that is undated or outside the window
  // can still be named. One that is not among the items shows as "?".
  const keys = useMemo(
    () => new Map(items.map(({ card }) => [card.id, cardKey(prefix, card.number)])),
    [items, prefix],
  );
  // Null means that nothing is highlighted, so no row or arrow is dimmed. With a set, whatever is
  // not in it fades.
  const chain = useMemo(
    () => (hovered && active.length > 0 ? dependencyChain(active, hovered) : null),
    [hovered, active],
  );

  // The virtualizer re-renders this component itself as the scroll moves.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: layout.rows.length,
    getScrollElement: () => scrollRef.current,
    // A fixed height, not a measured one: the body, the arrow layer and the rows all count in
    // `ROW_PX`, so a row of another height would drift away from its arrows.
    estimateSize: () => ROW_PX,
    overscan: OVERSCAN_ROWS,
    scrollMargin: HEADER_PX,
  });

  const endDrag = () => {
    dragRef.current = null;
    setDrag(null);
  };
  // One press runs down, moves, then up or cancel, and the browser's click comes after up.
  // `dragRef` is set from down until up or cancel; the other handlers ignore events that do not
  // belong to the card it names.
  const handlers: BarHandlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>, cardId: string, mode: DragMode) => {
      // Button 0 is the main button or a touch; a right or middle press starts no drag.
      if (event.button !== 0 || !editable) return;
      event.stopPropagation();
      // With the pointer captured, moves and the release keep coming to this element after the
      // pointer leaves it. The optional call allows for a DOM without pointer capture.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // Cleared at each press as well as in the click, because a drag whose click never arrived
      // would otherwise swallow the next real one.
      movedRef.current = false;
      const next = { cardId, mode, startX: event.clientX, delta: 0, moved: false };
      dragRef.current = next;
      setDrag(next);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>, cardId: string) => {
      const current = dragRef.current;
      if (!current || current.cardId !== cardId) return;
      // Rounds to the nearest whole day. At 40 px a day, a press at 300 moved to 365 gives 65 / 40
      // = 1.625, so 2 days; moved to 315 it gives 0.375, so 0. The `|| 0` turns NaN, and the -0
      // that rounding yields for a slight move left, into plain 0.
      const delta = Math.round((event.clientX - current.startX) / dayWidth) || 0;
      // Moves within the same day stop here, so bars and arrows are worked out again once per day
      // crossed and not once per pixel.
      if (delta === current.delta) return;
      // Stays true when the bar is brought back to where it began: a day out and back gives a
      // delta of 0 but still does not count as a click.
      movedRef.current = true;
      const next = { ...current, delta, moved: true };
      dragRef.current = next;
      setDrag(next);
    },
    onPointerUp: (cardId: string) => {
      const current = dragRef.current;
      if (!current || current.cardId !== cardId) return;
      // `current` already holds the drag, so clearing it first loses nothing. `movedRef` is left
      // alone for the click that follows.
      endDrag();
      // The card is looked up in the layout as it stands at release; if it has left the rows
      // during the drag, the drag ends without a change.
      const row = layout.rows.find(({ item }) => item.card.id === cardId);
      if (row) commitTimelineDrag(current, row.item.card, onReschedule);
    },
    onPointerCancel: (cardId: string) => {
      // Nothing is committed, so with the preview gone the bar falls back to its own dates.
      if (dragRef.current?.cardId === cardId) endDrag();
    },
    onBarClick: (cardId: string) => {
      if (movedRef.current) {
        movedRef.current = false;
        return;
      }
      onOpen(cardId);
    },
  };

  // `bar` is the bar as shown, with a drag applied, so the text and the broken mark change while
  // the card or its blocker is being dragged.
  const dependencyTextOf = (cardId: string, bar: TimelineBar) => {
    const ids = blockers.get(cardId);
    if (!ids) return { text: '', broken: false };
    let text = ` · ${t('timeline.blockedBy', { cards: ids.map((id) => keys.get(id) ?? '?').join(', ') })}`;
    // A blocker without a bar in the rows is still listed as blocking, but cannot be judged too
    // early. A card listed as its own blocker is never counted as early.
    const early = ids.filter((id) => {
      const blocker = bars.get(id);
      return blocker !== undefined && id !== cardId && isBrokenDependency(blocker, bar);
    });
    if (early.length > 0) {
      text += ` · ${t('timeline.startsTooEarly', { cards: early.map((id) => keys.get(id) ?? '?').join(', ') })}`;
    }
    return { text, broken: early.length > 0 };
  };

  // Days counted from `firstDay`. It can be negative or past the end once the window has been
  // moved, so the today line checks the range before it is drawn.
  const todayIndex = dayNumber(new Date(now), firstDay);
  // Pixels from the left edge of the grid, card column included. At 40 px a day, index 3 lies 3 ×
  // 40 + 20 = 140 px to the right of that column.
  const dayCenter = (index: number) => CARD_COLUMN_PX + index * dayWidth + dayWidth / 2;
  const milestoneLines = milestones.flatMap((milestone) => {
    const day = parseDay(milestone.targetDate);
    if (!day) return [];
    // Read at local noon, so no zone ever moves it to a neighbouring day.
    const index = dayNumber(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12),
      firstDay,
    );
    // Four weeks give indexes 0 to 27; a milestone on index 28 belongs to the next day after the
    // window and is left out.
    return index >= 0 && index < days ? [{ milestone, index }] : [];
  });
  // The last day shown is itself part of the range, hence the minus one: four weeks from 1 June
  // end on 28 June.
  const lastDay = addDays(firstDay, days - 1);
  const rangeText = `${new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(firstDay)} – ${new Intl.DateTimeFormat(
    locale,
    { day: 'numeric', month: 'short', year: 'numeric' },
  ).format(lastDay)}`;
  const dayCells = Array.from({ length: days }, (_, index) => addDays(firstDay, index));
  const gridWidth = CARD_COLUMN_PX + days * dayWidth;
  // At least two rows high, so that the empty message and the lines behind it have room when there
  // are no rows.
  const bodyHeight = Math.max(layout.rows.length * ROW_PX, ROW_PX * 2);
  // Cards that get no row are counted here, so they do not vanish without a word. With both counts
  // at 0 the footer is not drawn.
  const footer = [
    layout.undated > 0 ? t('timeline.undated', { count: layout.undated }) : null,
    layout.outside > 0 ? t('timeline.outside', { count: layout.outside }) : null,
  ].filter((part): part is string => part !== null);

  return (
    <section className="flex h-full min-h-0 flex-col" aria-label={t('page.views.timeline')}>
      <div className="flex flex-wrap items-center gap-2 border-b border-border px-4 py-2">
        <PeriodStepper
          previousLabel={t('timeline.earlier')}
          nextLabel={t('timeline.later')}
          onStep={(direction) => setFirstDay((day) => stepRange(day, weeks, direction))}
          onToday={() => setFirstDay(timelineFirstDay(new Date()))}
        />
        <span className="text-sm font-medium" data-testid="timeline-range">
          {rangeText}
        </span>
        {editable ? (
          <span className="hidden text-xs text-muted-foreground lg:inline">
            {t('timeline.hint')}
          </span>
        ) : null}
        <div className="ml-auto flex items-center gap-2">
          {dependencies ? (
            <Button
              variant={switchOn ? 'secondary' : 'outline'}
              size="sm"
              aria-pressed={switchOn}
              onClick={() => setSwitchOn(!switchOn)}
            >
              <GitFork aria-hidden="true" />
              {t('timeline.dependencies')}
            </Button>
          ) : null}
          {brokenCount > 0 ? (
            <span className="text-xs font-medium text-danger">
              {t('timeline.outOfOrder', { count: brokenCount })}
            </span>
          ) : null}
          <RangeTabs
            label={t('timeline.range')}
            options={TIMELINE_RANGES.map((count) => ({
              value: count,
              label: t('timeline.weeks', { count }),
            }))}
            value={weeks}
            onChange={setWeeks}
          />
        </div>
      </div>
      <div
        ref={(element) => {
          // The virtualizer and the width observer must follow the same element: one reads its
          // scroll position, the other sets the width of a day.
          scrollRef.current = element;
          measure(element);
        }}
        data-testid="timeline-scroll"
        className="relative min-h-0 flex-1 overflow-auto"
      >
        <div className="relative" style={{ width: gridWidth }}>
          <div
            className="sticky top-0 z-30 flex border-b border-border bg-surface"
            style={{ height: HEADER_PX }}
          >
            <div
              className="sticky left-0 z-10 flex shrink-0 items-end border-r border-border bg-surface px-3 pb-1 text-xs font-medium text-muted-foreground"
              style={{ width: CARD_COLUMN_PX }}
            >
              {t('timeline.card')}
            </div>
            {dayCells.map((date, index) => {
              // Indexes 5 and 6 are shaded as the weekend. The date is written on index 0 of each
              // week and on the first cell; the others hold a no-break space, so the weekday
              // letters stay on one line.
              const weekday = weekdayIndex(date);
              const today = index === todayIndex;
              return (
                <div
                  key={index}
                  className={cn(
                    'flex shrink-0 flex-col items-center justify-end pb-1 text-[11px] leading-tight text-muted-foreground',
                    weekday >= 5 && 'bg-muted',
                    today && 'font-bold text-link',
                  )}
                  style={{ width: dayWidth }}
                >
                  <span className="whitespace-nowrap">
                    {weekday === 0 || index === 0
                      ? new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(
                          date,
                        )
                      : '\u00a0'}
                  </span>
                  <span>{new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(date)}</span>
                </div>
              );
            })}
            {milestoneLines.map(({ milestone, index }) => (
              <span
                key={milestone.id}
                role="img"
                title={milestone.name}
                aria-label={t('milestones:timelineAria', { name: milestone.name })}
                className="absolute bottom-0 size-2.5 translate-y-1/2 rotate-45 bg-warning"
                style={{ left: dayCenter(index) - 5 }}
              />
            ))}
          </div>
          <div className="relative" style={{ height: bodyHeight }}>
            {dayCells.map((date, index) =>
              weekdayIndex(date) >= 5 ? (
                <div
                  key={index}
                  aria-hidden="true"
                  className="absolute inset-y-0 bg-muted/60"
                  style={{ left: CARD_COLUMN_PX + index * dayWidth, width: dayWidth }}
                />
              ) : null,
            )}
            {todayIndex >= 0 && todayIndex < days ? (
              <div
                aria-hidden="true"
                data-testid="timeline-today"
                className="absolute inset-y-0 z-[5] w-px bg-primary"
                style={{ left: dayCenter(todayIndex) }}
              />
            ) : null}
            {milestoneLines.map(({ milestone, index }) => (
              <div
                key={milestone.id}
                aria-hidden="true"
                className="absolute inset-y-0 z-[5] border-l border-dashed border-warning"
                style={{ left: dayCenter(index) }}
              />
            ))}
            {layout.rows.length === 0 ? (
              <p
                className="sticky left-0 px-4 py-6 text-sm text-muted-foreground"
                style={{ width: CARD_COLUMN_PX * 2 }}
              >
                {t('timeline.empty')}
              </p>
            ) : null}
            <div className="absolute inset-0 z-10">
              {virtualizer.getVirtualItems().map((virtual) => {
                // The virtualizer counts `layout.rows`, so its indexes fall inside the array and
                // the assertion holds.
                const { item, bar } = layout.rows[virtual.index]!;
                const cardId = item.card.id;
                const shown = bars.get(cardId) ?? bar;
                const dependency = dependencyTextOf(cardId, shown);
                return (
                  <TimelineRow
                    key={cardId}
                    item={item}
                    bar={shown}
                    top={virtual.start - HEADER_PX}
                    days={days}
                    dayWidth={dayWidth}
                    prefix={prefix}
                    labels={labels}
                    members={members}
                    now={now}
                    editable={editable}
                    dragging={drag?.cardId === cardId && drag.delta !== 0}
                    dimmed={chain !== null && !chain.has(cardId)}
                    brokenBlocker={dependency.broken}
                    dependencyText={dependency.text}
                    onOpen={onOpen}
                    onHover={active.length > 0 ? setHovered : undefined}
                    handlers={handlers}
                  />
                );
              })}
              {arrows.length > 0 ? (
                <svg
                  aria-hidden="true"
                  data-testid="timeline-arrows"
                  className="pointer-events-none absolute top-0 z-[15] overflow-visible"
                  style={{ left: CARD_COLUMN_PX }}
                  width={days * dayWidth}
                  height={layout.rows.length * ROW_PX}
                >
                  <defs>
                    {(['broken', 'sound'] as const).map((kind) => (
                      <marker
                        key={kind}
                        id={`${uid}-${kind}`}
                        viewBox="0 0 8 8"
                        refX="7"
                        refY="4"
                        markerWidth="8"
                        markerHeight="8"
                        markerUnits="userSpaceOnUse"
                        orient="auto"
                      >
                        <path
                          d="M0,0 L8,4 L0,8 z"
                          fill={kind === 'broken' ? 'var(--danger)' : 'var(--muted-foreground)'}
                        />
                      </marker>
                    ))}
                  </defs>
                  {arrows.map((arrow) => {
                    // Both ends must be in the hovered card's chain. An arrow with one end outside
                    // it fades like the unrelated ones.
                    const inChain =
                      chain !== null && chain.has(arrow.blockerId) && chain.has(arrow.blockedId);
                    return (
                      <path
                        key={arrow.key}
                        d={arrow.path}
                        data-broken={arrow.broken || undefined}
                        fill="none"
                        stroke={arrow.broken ? 'var(--danger)' : 'var(--muted-foreground)'}
                        strokeWidth={inChain ? 2 : 1.5}
                        opacity={chain !== null && !inChain ? 0.15 : 1}
                        markerEnd={`url(#${uid}-${arrow.broken ? 'broken' : 'sound'})`}
                      />
                    );
                  })}
                </svg>
              ) : null}
            </div>
          </div>
        </div>
      </div>
      {footer.length > 0 ? (
        <p className="border-t border-border px-4 py-1.5 text-xs text-muted-foreground">
          {footer.join(' · ')}
        </p>
      ) : null}
    </section>
  );
}
