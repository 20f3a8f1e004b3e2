// The timeline's scrolling grid: the day header, the lines behind the bars, and the rows,
// only those in view mounted.

import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Milestone } from '../../foundation/domain/types';
import { addDays } from '../../foundation/ui/days';
import { dayNumber } from '../schedule/schedule-days';
import { CARD_COLUMN_PX, milestoneDays, ROW_PX } from './timeline-rules';
import { TimelineBackdrop } from './TimelineBackdrop';
import { HEADER_PX, TimelineDayHeader } from './TimelineDayHeader';
import '../../locales/en/screens/board';

const OVERSCAN_ROWS = 8;

export interface TimelineGridProps {
  firstDay: Date;
  days: number;
  dayWidth: number;
  now: number;
  milestones: readonly Milestone[];
  rowCount: number;
  /** One row, at its top below the header. */
  renderRow: (index: number, top: number) => ReactNode;
  /** Drawn over the rows, from the top left of the first row's first day. */
  overlay?: ReactNode;
  /** Follows the scroll area's width. */
  measure: (element: HTMLDivElement | null) => void;
}

export function TimelineGrid({
  firstDay,
  days,
  dayWidth,
  now,
  milestones,
  rowCount,
  renderRow,
  overlay,
  measure,
}: TimelineGridProps) {
  const { t } = useTranslation('board');
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // The virtualizer re-renders this component itself as the scroll moves.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_PX,
    overscan: OVERSCAN_ROWS,
    scrollMargin: HEADER_PX,
  });

  const todayIndex = dayNumber(new Date(now), firstDay);
  const dayCenter = (index: number) => CARD_COLUMN_PX + index * dayWidth + dayWidth / 2;
  const milestoneLines = milestoneDays(milestones, firstDay, days);
  const dayCells = Array.from({ length: days }, (_, index) => addDays(firstDay, index));
  const gridWidth = CARD_COLUMN_PX + days * dayWidth;
  const bodyHeight = Math.max(rowCount * ROW_PX, ROW_PX * 2);
  const lines = { dayCells, dayWidth, todayIndex, milestoneLines, dayCenter };

  return (
    <div
      ref={(element) => {
        scrollRef.current = element;
        measure(element);
      }}
      data-testid="timeline-scroll"
      className="relative min-h-0 flex-1 overflow-auto"
    >
      <div className="relative" style={{ width: gridWidth }}>
        <TimelineDayHeader {...lines} />
        <div className="relative" style={{ height: bodyHeight }}>
          <TimelineBackdrop {...lines} />
          {rowCount === 0 ? (
            <p
              className="sticky left-0 px-4 py-6 text-sm text-muted-foreground"
              style={{ width: CARD_COLUMN_PX * 2 }}
            >
              {t('timeline.empty')}
            </p>
          ) : null}
          <div className="absolute inset-0 z-10">
            {virtualizer
              .getVirtualItems()
              .map((virtual) => renderRow(virtual.index, virtual.start - HEADER_PX))}
            {overlay}
          </div>
        </div>
      </div>
    </div>
  );
}
