// The timeline layout: dated cards as bars over two, four or eight weeks, with today, open
// milestones and dependency arrows. Editors move a bar or drag its ends by whole days.

import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BoardLabel, BoardMember, Milestone } from '../../foundation/domain/types';
import type { CardWithColumn } from '../filters/board-visibility';
import { instantNow } from '../schedule/schedule-text';
import type { DateChange } from '../schedule/schedule-days';
import {
  dayWidthFor,
  previewBars,
  ROW_PX,
  stepRange,
  timelineFirstDay,
  timelineRows,
  type CardDependency,
  type DependencyNotes,
  type TimelineWeeks,
} from './timeline-rules';
import { TimelineArrows } from './TimelineArrows';
import { TimelineGrid } from './TimelineGrid';
import { TimelineRow } from './TimelineRow';
import { TimelineToolbar } from './TimelineToolbar';
import { useAreaWidth } from './use-area-width';
import { useTimelineDependencies } from './use-timeline-dependencies';
import { useTimelineDrag } from './use-timeline-drag';
import '../../locales/en/screens/board';

export { DEPENDENCIES_KEY } from './use-timeline-dependencies';

export interface TimelineViewProps {
  items: readonly CardWithColumn[];
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  onOpen: (cardId: string) => void;
  /** Editors only; without it the timeline is read-only. */
  onReschedule?: (cardId: string, change: DateChange) => void;
  milestones?: readonly Milestone[];
  /** Absent while the board's list has not loaded. */
  dependencies?: readonly CardDependency[];
  /**
   * Lets a caller fix the current instant, as the tests do.
   */
  now?: number;
}

/**
 * One shared array, so the default keeps its identity between renders; an inline [] would be a new
 * prop value each time.
 */
const NO_MILESTONES: readonly Milestone[] = [];

/**
 * Data runs one way: items become rows, the drag turns their bars into previews, and the
 * dependency hook reads those previews. Rows and arrows therefore draw from the same bars and
 * agree in the middle of a drag.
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
  // The initializer runs on mount alone, so a later now does not move the range under the user.
  // For 11 March 2026 it gives Monday 2 March.
  const [firstDay, setFirstDay] = useState(() => timelineFirstDay(new Date(now)));
  const [areaWidth, measure] = useAreaWidth();

  const days = weeks * 7;
  // An area of 1400 px leaves 1120 beside the card column: 40 px a day for 28 days. For 56 days
  // that would be 20, so the minimum of 36 applies and the days run wider than the area.
  const dayWidth = dayWidthFor(areaWidth, days);
  const editable = onReschedule !== undefined;

  // The drag is no input here, so rows keep their order while a bar moves and are sorted again
  // only when the items or the range change.
  const layout = useMemo(() => timelineRows(items, firstDay, days), [items, firstDay, days]);
  // Gets the rows as stored, not the previews: the delta counts from where the bar began, and
  // adding it to a preview would count it twice.
  const { drag, handlers } = useTimelineDrag({ rows: layout.rows, dayWidth, onReschedule, onOpen });
  // Bars as the drag under way shows them: arrows, broken marks and counts follow it.
  const bars = useMemo(() => previewBars(layout.rows, drag, days), [layout, drag, days]);
  const links = useTimelineDependencies({ dependencies, bars, dayWidth, items, prefix });

  const dependencyText = (notes: DependencyNotes | null) => {
    // Empty rather than null, because TimelineRow appends the text straight to its labels.
    if (!notes) return '';
    let text = ` · ${t('timeline.blockedBy', { cards: notes.blockedBy.join(', ') })}`;
    // Added only for blockers the card starts too early for, as in " · blocked by ABC-1 · starts
    // before ABC-1 ends".
    if (notes.startsBefore.length > 0) {
      text += ` · ${t('timeline.startsTooEarly', { cards: notes.startsBefore.join(', ') })}`;
    }
    return text;
  };
  // Cards without dates or outside the range get no row, so these counts are the one trace of
  // them. Zero counts drop out, and with both gone the footer is not drawn.
  const footer = [
    layout.undated > 0 ? t('timeline.undated', { count: layout.undated }) : null,
    layout.outside > 0 ? t('timeline.outside', { count: layout.outside }) : null,
  ].filter((part): part is string => part !== null);

  // The index must be below the rowCount handed to the grid, or the lookup finds no row.
  const renderRow = (index: number, top: number) => {
    const { item, bar } = layout.rows[index]!;
    const cardId = item.card.id;
    // previewBars enters every row, so the fallback only satisfies the map's type.
    const shown = bars.get(cardId) ?? bar;
    // Judged on the shown bar, so the warning comes and goes as the bar is dragged.
    const notes = links.notesOf(cardId, shown);
    return (
      <TimelineRow
        key={cardId}
        item={item}
        bar={shown}
        top={top}
        days={days}
        dayWidth={dayWidth}
        prefix={prefix}
        labels={labels}
        members={members}
        now={now}
        editable={editable}
        dragging={drag?.cardId === cardId && drag.delta !== 0}
        dimmed={links.chain !== null && !links.chain.has(cardId)}
        brokenBlocker={(notes?.startsBefore.length ?? 0) > 0}
        dependencyText={dependencyText(notes)}
        onOpen={onOpen}
        onHover={links.onHover}
        handlers={handlers}
      />
    );
  };

  // Stepping uses the updater form, so quick presses add up. Changing the number of weeks keeps
  // the first day. The arrows' overlay is sized for all rows, not just the mounted ones, because
  // arrow paths are measured from the first row.
  return (
    <section className="flex h-full min-h-0 flex-col" aria-label={t('page.views.timeline')}>
      <TimelineToolbar
        firstDay={firstDay}
        weeks={weeks}
        editable={editable}
        dependenciesLoaded={links.loaded}
        dependenciesOn={links.switchOn}
        onToggleDependencies={links.toggle}
        brokenCount={links.brokenCount}
        onStep={(direction) => setFirstDay((day) => stepRange(day, weeks, direction))}
        onToday={() => setFirstDay(timelineFirstDay(new Date()))}
        onWeeksChange={setWeeks}
      />
      <TimelineGrid
        firstDay={firstDay}
        days={days}
        dayWidth={dayWidth}
        now={now}
        milestones={milestones}
        rowCount={layout.rows.length}
        renderRow={renderRow}
        measure={measure}
        overlay={
          links.arrows.length > 0 ? (
            <TimelineArrows
              arrows={links.arrows}
              chain={links.chain}
              width={days * dayWidth}
              height={layout.rows.length * ROW_PX}
            />
          ) : null
        }
      />
      {footer.length > 0 ? (
        <p className="border-t border-border px-4 py-1.5 text-xs text-muted-foreground">
          {footer.join(' · ')}
        </p>
      ) : null}
    </section>
  );
}
