// The insights layout's charting kit: tiles, sections that switch between a chart and a table,
// and bar and line charts drawn as SVG at their container's width.

import { useId, useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TriangleAlert } from 'lucide-react';
import { cn } from '../../foundation/ui/cn';
import {
  BAR_LABEL_SPAN,
  CHART_HEIGHT,
  CHART_MARGIN,
  LINE_LABEL_SPAN,
  TOOLTIP_WIDTH,
  barLefts,
  barWidth,
  chartValue,
  hoveredIndex,
  labelledIndices,
  niceTicks,
  plotArea,
  pointX,
  roundedBarPath,
  tooltipLeft,
  yScale,
  type ChartMargin,
  type ChartRecord,
} from './insight-charts';
import { useChartWidth } from './use-chart-width';
import '../../locales/en/screens/views';

/**
 * Describes one set of bars. The key is the field read from each record and also the React key of
 * its bars and tooltip line, so it must be unique within a chart.
 */
export interface ChartSeries {
  key: string;
  label: string;
  color: string;
}

const MUTED = 'var(--muted-foreground)';
/**
 * The text baseline for labels under the bar and line charts, 6 pixels above the bottom edge of
 * the SVG.
 */
const LABEL_Y = CHART_HEIGHT - 6;

/**
 * A tile with one figure. The alert flag changes both colour and icon; the icon is hidden from
 * assistive technology, so the label or hint has to put the warning into words.
 */
export function InsightStat({
  label,
  value,
  hint,
  alert = false,
}: {
  label: string;
  value: ReactNode;
  hint?: string;
  alert?: boolean;
}) {
  return (
    <div className="flex flex-col gap-1 rounded-lg border border-border bg-surface p-3">
      <span className="text-xs text-muted-foreground">{label}</span>
      <span
        className={cn(
          'flex items-center gap-1.5 text-2xl font-semibold tabular-nums',
          alert && 'text-danger',
        )}
      >
        {alert ? <TriangleAlert aria-hidden="true" className="size-5" /> : null}
        {value}
      </span>
      {hint ? <span className="text-xs text-muted-foreground">{hint}</span> : null}
    </div>
  );
}

export interface InsightTableProps {
  head: readonly string[];
  /**
   * Cells are matched to the headings by position alone, so each row needs the order of head. The
   * first column is aligned left as the row's name, the others right as figures.
   */
  rows: readonly (readonly ReactNode[])[];
}

export function InsightTable({ head, rows }: InsightTableProps) {
  return (
    <table className="w-full text-sm">
      <thead>
        <tr className="border-b border-border text-xs text-muted-foreground">
          {head.map((cell, index) => (
            <th
              key={index}
              scope="col"
              className={cn('px-2 py-1 font-medium', index === 0 ? 'text-left' : 'text-right')}
            >
              {cell}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, rowIndex) => (
          <tr key={rowIndex} className="border-b border-border/60 last:border-0">
            {row.map((cell, index) => (
              <td
                key={index}
                className={cn('px-2 py-1', index === 0 ? 'text-left' : 'text-right tabular-nums')}
              >
                {cell}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Labels serve as React keys here, so two items must not share one.
 */
export function ChartLegend({ items }: { items: readonly { label: string; color: string }[] }) {
  return (
    <ul className="flex flex-wrap gap-x-4 gap-y-1 text-xs text-muted-foreground">
      {items.map((item) => (
        <li key={item.label} className="flex items-center gap-1.5">
          <span
            aria-hidden="true"
            className="size-2.5 rounded-sm"
            style={{ backgroundColor: item.color }}
          />
          {item.label}
        </li>
      ))}
    </ul>
  );
}

/**
 * Holds one insight in two forms. The table is required while the legend is optional, so a card
 * can always switch to its figures as text.
 */
export function InsightCard({
  title,
  description,
  legend,
  table,
  children,
}: {
  title: string;
  description?: string;
  legend?: readonly { label: string; color: string }[];
  table: InsightTableProps;
  children: ReactNode;
}) {
  const { t } = useTranslation('views');
  // Each card keeps its own choice and starts with the chart. Switching to the table unmounts the
  // children, so a chart's hover state is lost and its container is measured afresh on return.
  const [asTable, setAsTable] = useState(false);
  // Gives the heading an id unique on the page, so several cards can each be named by their own
  // title.
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      className="flex min-w-0 flex-col gap-3 rounded-lg border border-border bg-surface p-4"
    >
      <header className="flex items-start justify-between gap-3">
        <div className="flex min-w-0 flex-col gap-0.5">
          <h3 id={titleId} className="text-sm font-semibold">
            {title}
          </h3>
          {description ? <p className="text-xs text-muted-foreground">{description}</p> : null}
        </div>
        <button
          type="button"
          className="shrink-0 text-xs font-medium text-primary underline-offset-2 hover:underline"
          onClick={() => setAsTable((value) => !value)}
        >
          {asTable ? t('insights.showChart') : t('insights.showTable')}
        </button>
      </header>
      {asTable ? (
        // Focusable, so a keyboard can scroll a long table.
        <div tabIndex={0} className="max-h-64 overflow-auto rounded-md border border-border">
          <InsightTable {...table} />
        </div>
      ) : (
        <>
          {legend ? <ChartLegend items={legend} /> : null}
          {children}
        </>
      )}
    </section>
  );
}

/**
 * Positioned absolutely, so it must be placed in a relatively positioned wrapper whose left edge
 * is also that of the SVG; otherwise x would count from somewhere else.
 */
export function ChartTooltip({
  x,
  chartWidth,
  width = TOOLTIP_WIDTH,
  children,
}: {
  /**
   * The point to centre the box on, before it is held inside the chart. In a chart 600 wide, a box
   * of 160 can have its left edge from 0 to 440.
   */
  x: number;
  chartWidth: number;
  width?: number;
  children: ReactNode;
}) {
  // The box ignores pointer events; if it took them, it would pull the pointer off the chart
  // beneath it and end the hover that shows it. One width goes into both the placement and the
  // style, so the edges agree.
  return (
    <div
      role="tooltip"
      className="pointer-events-none absolute top-0 flex flex-col gap-1 rounded-md border border-border bg-popover p-2 text-xs shadow-md"
      style={{ left: tooltipLeft(x, chartWidth, width), width }}
    >
      {children}
    </div>
  );
}

/** One line of a tooltip: a swatch, a name and its value. */
export function TooltipLine({
  swatch,
  label,
  value,
}: {
  swatch: ReactNode;
  label: string;
  value: ReactNode;
}) {
  return (
    <span className="flex items-center gap-2">
      {swatch}
      <span className="flex-1 text-muted-foreground">{label}</span>
      <span className="tabular-nums">{value}</span>
    </span>
  );
}

/**
 * Draws the value axis. Pass the same y scale and margin as for the data, or the lines no longer
 * mark the values beside them; the burndown chart hands in its own margin for this reason.
 */
export function ChartGridlines({
  ticks,
  y,
  width,
  margin = CHART_MARGIN,
}: {
  /**
   * Each tick is also a React key, so the values must be distinct. Zero is drawn at full strength
   * as the baseline and the others are fainter.
   */
  ticks: readonly number[];
  y: (value: number) => number;
  width: number;
  margin?: ChartMargin;
}) {
  return (
    <g aria-hidden="true">
      {ticks.map((tick) => (
        <g key={tick}>
          <line
            x1={margin.left}
            x2={width - margin.right}
            y1={y(tick)}
            y2={y(tick)}
            stroke="var(--border)"
            strokeWidth={1}
            opacity={tick === 0 ? 1 : 0.6}
          />
          <text
            x={margin.left - 6}
            y={y(tick)}
            textAnchor="end"
            dominantBaseline="middle"
            fontSize={10}
            fill={MUTED}
          >
            {tick}
          </text>
        </g>
      ))}
    </g>
  );
}

/**
 * Keys go by position because two labels may carry the same text.
 */
function AxisLabels({ labels }: { labels: readonly { x: number; text: string }[] }) {
  return (
    <g aria-hidden="true">
      {labels.map((label, index) => (
        <text key={index} x={label.x} y={LABEL_Y} textAnchor="middle" fontSize={10} fill={MUTED}>
          {label.text}
        </text>
      ))}
    </g>
  );
}

/**
 * Splits the plot into one equal slot per record and draws the series side by side within it.
 * Invisible rectangles over the slots take pointer and keyboard focus and carry the spoken
 * figures. Those names and the tooltip print the record's field as it is, while bar heights go
 * through chartValue.
 */
export function BarChart<T extends ChartRecord>({
  data,
  series,
  xLabel,
  ariaLabel,
}: {
  data: readonly T[];
  series: readonly ChartSeries[];
  xLabel: (record: T) => string;
  ariaLabel: string;
}) {
  const { ref, width } = useChartWidth();
  // Shared by pointer and focus: whichever acted last decides the slot shown.
  const [hovered, setHovered] = useState<number | null>(null);
  const n = data.length;
  const plot = plotArea(width, CHART_HEIGHT, CHART_MARGIN);
  // Starting at 1 keeps the scale from collapsing when there are no records or only zeros; the
  // ticks are then 0 and 1.
  let largest = 1;
  for (const record of data)
    for (const item of series) largest = Math.max(largest, chartValue(record, item.key));
  const ticks = niceTicks(largest);
  // The scale ends at the last tick and not at the largest value, so the top gridline lies on the
  // upper edge of the plot and bars are measured on the same range.
  const y = yScale(ticks[ticks.length - 1]!, CHART_MARGIN, plot.height);
  // The floor of 1 avoids dividing by zero when there are no records. A plot 400 wide with four
  // records gives slots of 100.
  const slot = plot.width / Math.max(1, n);
  const bar = barWidth(slot, series.length);
  // With slots of 100, the third record (index 2) starts 200 to the right of the left margin.
  const slotLeft = (index: number) => CHART_MARGIN.left + index * slot;
  const shown = hovered === null ? undefined : data[hovered];
  // Leaving is handled on the wrapper and not on each slot, so the tooltip doesn't vanish between
  // neighbours; entering the next slot just replaces the index. A blur clears only its own index:
  // if focus leaves slot 1 while the pointer has moved on to slot 3, slot 3 stays shown.
  return (
    <div ref={ref} className="relative w-full" onPointerLeave={() => setHovered(null)}>
      <svg
        role="group"
        aria-label={ariaLabel}
        width={width}
        height={CHART_HEIGHT}
        className="block overflow-visible"
      >
        <ChartGridlines ticks={ticks} y={y} width={width} />
        {hovered !== null ? (
          <rect
            aria-hidden="true"
            x={slotLeft(hovered)}
            y={CHART_MARGIN.top}
            width={slot}
            height={plot.height}
            fill="var(--accent)"
            opacity={0.5}
          />
        ) : null}
        <g aria-hidden="true">
          {data.map((record, index) => {
            // Holds one left edge per series, in the order of series, so j must index both.
            const lefts = barLefts(slotLeft(index), slot, series.length);
            return series.map((item, j) => {
              const value = chartValue(record, item.key);
              const top = y(value);
              // SVG y grows downwards, so a bar starts at its value's y and its height is the
              // distance from there to the zero line. A value of 0 has no height and yields no
              // path, which is why the next line may return null.
              const path = roundedBarPath(lefts[j]!, top, bar, y(0) - top);
              return path ? <path key={`${index}-${item.key}`} d={path} fill={item.color} /> : null;
            });
          })}
        </g>
        <AxisLabels
          labels={labelledIndices(n, plot.width, BAR_LABEL_SPAN).map((index) => ({
            x: slotLeft(index) + slot / 2,
            text: xLabel(data[index]!),
          }))}
        />
        {data.map((record, index) => (
          <rect
            key={index}
            role="img"
            tabIndex={0}
            aria-label={`${xLabel(record)}: ${series
              .map(
                (item) => `${item.label} ${String((record as Record<string, unknown>)[item.key])}`,
              )
              .join(', ')}`}
            data-slot={index}
            x={slotLeft(index)}
            y={CHART_MARGIN.top}
            width={slot}
            height={plot.height}
            fill="transparent"
            className="outline-none focus-visible:stroke-[var(--ring)] focus-visible:stroke-2"
            onPointerEnter={() => setHovered(index)}
            onFocus={() => setHovered(index)}
            onBlur={() => setHovered((current) => (current === index ? null : current))}
          />
        ))}
      </svg>
      {shown !== undefined && hovered !== null ? (
        <ChartTooltip x={slotLeft(hovered) + slot / 2} chartWidth={width}>
          <span className="font-semibold">{xLabel(shown)}</span>
          {series.map((item) => (
            <TooltipLine
              key={item.key}
              swatch={
                <span
                  aria-hidden="true"
                  className="size-2.5 shrink-0 rounded-sm"
                  style={{ backgroundColor: item.color }}
                />
              }
              label={item.label}
              value={String((shown as Record<string, unknown>)[item.key])}
            />
          ))}
        </ChartTooltip>
      ) : null}
    </div>
  );
}

/** A line of this colour through the points, with a marker at the end of it. */
export function PointMarker({ x, y, color }: { x: number; y: number; color: string }) {
  // The ring in the surface colour sets the marker apart from the line running into it.
  return <circle cx={x} cy={y} r={4} fill={color} stroke="var(--surface)" strokeWidth={2} />;
}

/** A chart's data line: one stroke style across the insight, burndown and burnup charts. */
export function DataLine({ part, d, color }: { part: string; d: string; color: string }) {
  // Without fill set to none, SVG would fill the area enclosed by the path. The part name ends up
  // in data-part, through which the tests find the line.
  return (
    <path
      data-part={part}
      d={d}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinejoin="round"
      strokeLinecap="round"
    />
  );
}

/**
 * Turns pixel points into path commands: (32,10) and (308,50) become "M32,10 L308,50". An empty
 * list gives an empty string. A single point gives only a move, which draws nothing, so charts
 * rely on a marker to show it.
 */
export function linePath(points: readonly { x: number; y: number }[]): string {
  return points.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x},${point.y}`).join(' ');
}

/** The hover layer of a line-shaped chart: the index under the pointer, cleared on leaving. */
export function useHoveredPoint(n: number) {
  const [hovered, setHovered] = useState<number | null>(null);
  const track = (event: PointerEvent<SVGRectElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Offset and width come from the same box, so the index stays right even if the drawing is
    // scaled on screen.
    setHovered(hoveredIndex(event.clientX - box.left, box.width, n));
  };
  // The index is limited on reading because the stored one can outlast its data: with 4 stored and
  // the list cut to three points, callers get 2. Entering is tracked like moving, so the guide
  // appears before the pointer's first move inside.
  return {
    hovered: hovered === null ? null : Math.min(hovered, n - 1),
    layer: {
      onPointerMove: track,
      onPointerEnter: track,
      onPointerLeave: () => setHovered(null),
    },
  };
}

/**
 * Draws one field of the records as a line, labels its last value and marks the hovered one.
 * Scale, hover and tooltip use the same helpers as the other charts here, so a change to those
 * shows in several places.
 */
export function LineChart<T extends ChartRecord>({
  data,
  valueKey,
  xLabel,
  label,
  color,
  ariaLabel,
}: {
  data: readonly T[];
  valueKey: string;
  xLabel: (record: T) => string;
  label: string;
  color: string;
  ariaLabel: string;
}) {
  const { ref, width } = useChartWidth();
  const n = data.length;
  const { hovered, layer } = useHoveredPoint(n);
  const plot = plotArea(width, CHART_HEIGHT, CHART_MARGIN);
  // As in the bar chart, a floor of 1 gives an empty or all-zero line the ticks 0 and 1.
  let largest = 1;
  for (const record of data) largest = Math.max(largest, chartValue(record, valueKey));
  const ticks = niceTicks(largest);
  const y = yScale(ticks[ticks.length - 1]!, CHART_MARGIN, plot.height);
  const x = (index: number) => pointX(index, n, plot.width, CHART_MARGIN.left);
  // Each record yields a point, so points and data share their indices; the guide and the tooltip
  // depend on that when they look up the same hovered index in both.
  const points = data.map((record, index) => ({ x: x(index), y: y(chartValue(record, valueKey)) }));
  // Undefined without records, which leaves out the end marker and its figure.
  const last = points[n - 1];
  const shown = hovered === null ? undefined : data[hovered];
  // The hover rectangle closes the SVG so that it lies above the line and markers and receives the
  // pointer anywhere in the plot. The figure at the end is read from the last record, because the
  // point holds only pixels.
  return (
    <div ref={ref} className="relative w-full">
      <svg
        role="img"
        aria-label={ariaLabel}
        width={width}
        height={CHART_HEIGHT}
        className="block overflow-visible"
      >
        <ChartGridlines ticks={ticks} y={y} width={width} />
        <AxisLabels
          labels={labelledIndices(n, plot.width, LINE_LABEL_SPAN).map((index) => ({
            x: x(index),
            text: xLabel(data[index]!),
          }))}
        />
        {n > 0 ? <DataLine part="line" d={linePath(points)} color={color} /> : null}
        {last ? (
          <g data-part="last">
            <PointMarker x={last.x} y={last.y} color={color} />
            <text x={last.x - 8} y={last.y - 10} textAnchor="end" fontSize={11} fill={color}>
              {chartValue(data[n - 1]!, valueKey)}
            </text>
          </g>
        ) : null}
        {hovered !== null && points[hovered] ? (
          <g>
            <line
              x1={points[hovered].x}
              x2={points[hovered].x}
              y1={CHART_MARGIN.top}
              y2={CHART_MARGIN.top + plot.height}
              stroke={MUTED}
              strokeDasharray="3 3"
            />
            <PointMarker x={points[hovered].x} y={points[hovered].y} color={color} />
          </g>
        ) : null}
        <rect
          x={CHART_MARGIN.left}
          y={CHART_MARGIN.top}
          width={plot.width}
          height={plot.height}
          fill="transparent"
          {...layer}
        />
      </svg>
      {shown !== undefined && hovered !== null ? (
        <ChartTooltip x={points[hovered]!.x} chartWidth={width}>
          <span className="font-semibold">{xLabel(shown)}</span>
          <TooltipLine
            swatch={
              <span
                aria-hidden="true"
                className="h-0.5 w-3 shrink-0 rounded"
                style={{ backgroundColor: color }}
              />
            }
            label={label}
            value={chartValue(shown, valueKey)}
          />
        </ChartTooltip>
      ) : null}
    </div>
  );
}
