/*
 * Draws cards done per day as a line under a dashed level for the milestone's latest total. An
 * empty list is turned away first; otherwise the inner component measures its container and has
 * the geometry module work out scales, paths and label positions. Pointer moves over a transparent
 * rectangle set a day index, and that index places both the vertical guide and the tooltip.
 */
import { useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { BurnupDay } from '../../foundation/domain/types';
import { formatDay } from '../../foundation/ui/days';
import {
  BURNUP_HEIGHT,
  BURNUP_LABEL_Y,
  BURNUP_MARGIN,
  BURNUP_TOOLTIP_WIDTH,
  burnupGeometry,
  hoveredDay,
  tooltipLeft,
} from './burnup-geometry';
import { DataLine } from './InsightCharts';
import { useChartWidth } from './use-chart-width';
import '../../locales/en/screens/milestones';

const LINE = 'var(--viz-1)';
const MUTED = 'var(--muted-foreground)';

/** Cards done against cards in the milestone, day by day; one named image to assistive
 * technology, with a tooltip for the day under the pointer. */
export function BurnupChart({ days }: { days: readonly BurnupDay[] }) {
  // The check sits outside the drawing component, so with no days none of its hooks run and no
  // container is mounted.
  return days.length > 0 ? <DrawnBurnup days={days} /> : null;
}

/**
 * Expects at least one day, since the name, the total line and the end marker all read the last
 * one.
 */
function DrawnBurnup({ days }: { days: readonly BurnupDay[] }) {
  const { t } = useTranslation('milestones');
  const { ref, width } = useChartWidth();
  // The index of the day under the pointer, or null when the pointer is outside the plot; 0 is a
  // valid day, so test against null and not for truthiness.
  const [hovered, setHovered] = useState<number | null>(null);
  const geometry = burnupGeometry(days, width);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!geometry) return null;
  // x takes a day's index and y a number of cards; both give pixels within the SVG, margins
  // included.
  const { x, y, areaWidth, areaHeight, last } = geometry;
  const n = days.length;
  const top = BURNUP_MARGIN.top;
  const left = BURNUP_MARGIN.left;
  const right = left + areaWidth;
  const shown = hovered === null ? undefined : days[Math.min(hovered, n - 1)];

  const track = (event: PointerEvent<SVGRectElement>) => {
    // currentTarget is the hover rectangle, so the offset starts at the plot's left edge and not
    // the SVG's. Both clientX and box.left are viewport coordinates, so page scrolling cancels
    // out. With a left of 100 and clientX at 400, the offset is 300.
    const box = event.currentTarget.getBoundingClientRect();
    // The width comes from the same box as the offset, which keeps the two in one scale. An offset
    // of 300 in 552 with three days gives index 1.
    setHovered(hoveredDay(event.clientX - box.left, box.width, n));
  };

  // The dashed line is level at the last day's total: totals of 3, 4 and 4 draw it at 4
  // throughout, and the 3 appears only in the first day's tooltip. The hover rectangle is painted
  // last so that it gets the pointer, and its width is held at 0 or more because SVG doesn't allow
  // a negative one.
  return (
    <div ref={ref} className="relative w-full">
      <svg
        role="img"
        aria-label={t('burnup.aria', { done: last.done, total: last.total })}
        width={width}
        height={BURNUP_HEIGHT}
        className="block overflow-visible"
      >
        <g aria-hidden="true">
          {geometry.gridlines.map((value) => (
            <g key={value}>
              <line
                x1={left}
                x2={right}
                y1={y(value)}
                y2={y(value)}
                stroke="var(--border)"
                strokeWidth={1}
                opacity={value === 0 ? 1 : 0.6}
              />
              <text
                x={left - 6}
                y={y(value)}
                textAnchor="end"
                dominantBaseline="middle"
                fontSize={10}
                fill={MUTED}
              >
                {value}
              </text>
            </g>
          ))}
          {geometry.labelled.map((index) => (
            <text
              key={index}
              x={x(index)}
              y={BURNUP_LABEL_Y}
              textAnchor="middle"
              fontSize={10}
              fill={MUTED}
            >
              {formatDay(days[index]!.day, false)}
            </text>
          ))}
          <line
            data-part="total"
            x1={x(0)}
            x2={x(n - 1)}
            y1={y(last.total)}
            y2={y(last.total)}
            stroke={MUTED}
            strokeWidth={1.5}
            strokeDasharray="4 4"
          />
          <DataLine part="done" d={geometry.donePath} color={LINE} />
          <circle
            data-part="last"
            cx={x(n - 1)}
            cy={y(last.done)}
            r={4}
            fill={LINE}
            stroke="var(--surface)"
            strokeWidth={2}
          />
          {hovered !== null ? (
            <line
              x1={x(hovered)}
              x2={x(hovered)}
              y1={top}
              y2={top + areaHeight}
              stroke={MUTED}
              strokeWidth={1}
              strokeDasharray="3 3"
            />
          ) : null}
          <rect
            data-part="hover"
            x={left}
            y={top}
            width={Math.max(0, areaWidth)}
            height={areaHeight}
            fill="transparent"
            onPointerMove={track}
            onPointerEnter={track}
            onPointerLeave={() => setHovered(null)}
          />
        </g>
      </svg>
      {shown && hovered !== null ? (
        <div
          role="tooltip"
          className="pointer-events-none absolute top-0 flex flex-col gap-1 rounded-md border border-border bg-popover p-2 text-xs shadow-md"
          style={{ left: tooltipLeft(x(hovered), width), width: BURNUP_TOOLTIP_WIDTH }}
        >
          <span className="font-semibold">{formatDay(shown.day)}</span>
          <span className="flex items-center gap-2">
            <span aria-hidden="true" className="h-0.5 w-3 shrink-0 rounded bg-viz-1" />
            <span className="flex-1 text-muted-foreground">{t('burnup.done')}</span>
            <span className="tabular-nums">{shown.done}</span>
          </span>
          <span className="flex items-center gap-2">
            <span
              aria-hidden="true"
              className="w-3 shrink-0 border-t-2 border-dashed border-muted-foreground"
            />
            <span className="flex-1 text-muted-foreground">{t('burnup.total')}</span>
            <span className="tabular-nums">{shown.total}</span>
          </span>
        </div>
      ) : null}
    </div>
  );
}
