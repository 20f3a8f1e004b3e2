/*
 * Draws a sprint's remaining work as an SVG line, with a dashed ideal line falling from the total
 * to zero. One unit is picked for the whole sprint, and the total, the day figures and the wording
 * all follow it. The measured width gives the plot area, and from that come the two scales that
 * every mark is placed with. The hover hook turns pointer positions over the plot into a day
 * index, which drives the vertical guide and the tooltip.
 */
import { useTranslation } from 'react-i18next';
import type { SprintBurndown } from '../../data/queries/sprints';
import {
  BURNDOWN_HEIGHT,
  BURNDOWN_MARGIN,
  BURNDOWN_TOOLTIP_WIDTH,
  LINE_LABEL_SPAN,
  burndownDayLabel,
  burndownGridlines,
  burndownTotal,
  burndownUnit,
  idealLabel,
  labelledIndices,
  plotArea,
  pointX,
  remainingOf,
  yScale,
} from './insight-charts';
import {
  ChartGridlines,
  ChartTooltip,
  DataLine,
  PointMarker,
  TooltipLine,
  linePath,
  useHoveredPoint,
} from './InsightCharts';
import { useChartWidth } from './use-chart-width';
import '../../locales/en/screens/sprints';

/**
 * Colours the line, its end marker and the figure beside it. The tooltip swatch gets the same
 * colour through the class bg-viz-1, so change both together.
 */
const LINE = 'var(--viz-1)';
const MUTED = 'var(--muted-foreground)';

/** The work left in a sprint day by day against a steady pace down to zero. */
export function BurndownChart({ burndown }: { burndown: SprintBurndown }) {
  const { t } = useTranslation('sprints');
  const { ref, width } = useChartWidth();
  const days = burndown.days;
  const n = days.length;
  const { hovered, layer } = useHoveredPoint(n);
  const unit = burndownUnit(burndown);
  const total = burndownTotal(burndown);
  // The scale needs a range even when the sprint is empty: a total of 0 gives a top of 1 and the
  // gridlines 0 and 1. The ideal line still starts from total, so it then lies flat on zero.
  const top = Math.max(1, total);
  const plot = plotArea(width, BURNDOWN_HEIGHT, BURNDOWN_MARGIN);
  const y = yScale(top, BURNDOWN_MARGIN, plot.height);
  // Positions count all days, not just those with a figure, so a day without one keeps its place
  // on the axis.
  const x = (index: number) => pointX(index, n, plot.width, BURNDOWN_MARGIN.left);
  // Days without a figure are dropped, not drawn as 0. Remaining cards of 4, 2 and null give two
  // points, and the marker goes on the 2. A gap between two known days is bridged by a straight
  // stroke.
  const known = days.flatMap((day, index) => {
    const left = remainingOf(day, unit);
    return left === null ? [] : [{ x: x(index), y: y(left), value: left }];
  });
  const last = known[known.length - 1];
  const shown = hovered === null ? undefined : days[hovered];
  // Null covers both no hovered day and a day without a figure; the tooltip prints a dash for the
  // latter, while a real 0 prints as 0.
  const shownLeft = shown ? remainingOf(shown, unit) : null;
  // SVG paints in document order, so the transparent rectangle comes last to receive the pointer
  // above the lines and labels.
  return (
    <div ref={ref} className="relative w-full">
      <svg
        role="img"
        aria-label={t('burndown.aria', { unit: t(`burndown.${unit}`) })}
        width={width}
        height={BURNDOWN_HEIGHT}
        className="block overflow-visible"
      >
        <ChartGridlines
          ticks={burndownGridlines(top)}
          y={y}
          width={width}
          margin={BURNDOWN_MARGIN}
        />
        <g aria-hidden="true">
          {labelledIndices(n, plot.width, LINE_LABEL_SPAN).map((index) => (
            <text
              key={index}
              x={x(index)}
              y={BURNDOWN_HEIGHT - 6}
              textAnchor="middle"
              fontSize={10}
              fill={MUTED}
            >
              {burndownDayLabel(days[index]!.date)}
            </text>
          ))}
        </g>
        {n > 0 ? (
          <line
            data-part="ideal"
            x1={x(0)}
            y1={y(total)}
            x2={x(n - 1)}
            y2={y(0)}
            stroke={MUTED}
            strokeWidth={1.5}
            strokeDasharray="4 4"
          />
        ) : null}
        {known.length > 0 ? <DataLine part="remaining" d={linePath(known)} color={LINE} /> : null}
        {last ? (
          <g data-part="last">
            <PointMarker x={last.x} y={last.y} color={LINE} />
            <text x={last.x + 8} y={last.y - 8} fontSize={11} fill={LINE}>
              {last.value}
            </text>
          </g>
        ) : null}
        {hovered !== null ? (
          <line
            x1={x(hovered)}
            x2={x(hovered)}
            y1={BURNDOWN_MARGIN.top}
            y2={BURNDOWN_MARGIN.top + plot.height}
            stroke={MUTED}
            strokeDasharray="3 3"
          />
        ) : null}
        <rect
          x={BURNDOWN_MARGIN.left}
          y={BURNDOWN_MARGIN.top}
          width={plot.width}
          height={plot.height}
          fill="transparent"
          {...layer}
        />
      </svg>
      {shown && hovered !== null ? (
        <ChartTooltip x={x(hovered)} chartWidth={width} width={BURNDOWN_TOOLTIP_WIDTH}>
          <span className="font-semibold">{burndownDayLabel(shown.date)}</span>
          <TooltipLine
            swatch={<span aria-hidden="true" className="h-0.5 w-3 shrink-0 rounded bg-viz-1" />}
            label={t('burndown.remaining')}
            value={shownLeft === null ? '—' : shownLeft}
          />
          <TooltipLine
            swatch={
              <span
                aria-hidden="true"
                className="w-3 shrink-0 border-t-2 border-dashed border-muted-foreground"
              />
            }
            label={t('burndown.ideal')}
            value={idealLabel(total, hovered, n)}
          />
        </ChartTooltip>
      ) : null}
    </div>
  );
}
