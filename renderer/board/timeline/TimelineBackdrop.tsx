// What the timeline draws behind its bars: shaded weekends, today's line and milestone lines.

import type { Milestone } from '../../foundation/domain/types';
import { weekdayIndex } from '../../foundation/ui/days';
import { CARD_COLUMN_PX } from './timeline-rules';

export interface TimelineBackdropProps {
  dayCells: readonly Date[];
  dayWidth: number;
  /**
   * Counted from the first day drawn, so it is negative or past the last cell when today lies
   * outside the range; the line is then left out.
   */
  todayIndex: number;
  milestoneLines: readonly { milestone: Milestone; index: number }[];
  /**
   * Already includes the card column's width, so the result is used as `left` unchanged. With 40
   * px days, index 2 lies 100 px after that column.
   */
  dayCenter: (index: number) => number;
}

export function TimelineBackdrop({
  dayCells,
  dayWidth,
  todayIndex,
  milestoneLines,
  dayCenter,
}: TimelineBackdropProps) {
  // The shading has no z-index and the lines have 5, so they show over weekends yet stay under the
  // row layer, which `TimelineGrid` puts at 10.
  return (
    <>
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
      {todayIndex >= 0 && todayIndex < dayCells.length ? (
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
    </>
  );
}
