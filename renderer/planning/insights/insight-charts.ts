// The figures the insight charts are drawn from: sizes, ticks, scales, bars, tooltips and the
// burndown's days. Pure, so each rule can be checked without drawing.

import type { BurndownDay, SprintBurndown } from '../../data/queries/sprints';
import { localeFor } from '../../foundation/i18n';

export const CHART_HEIGHT = 180;
export const CHART_MARGIN = { top: 12, right: 12, bottom: 24, left: 32 } as const;
export const BURNDOWN_HEIGHT = 200;
export const BURNDOWN_MARGIN = { top: 12, right: 16, bottom: 24, left: 32 } as const;
export const BAR_LABEL_SPAN = 56;
export const LINE_LABEL_SPAN = 64;
export const TOOLTIP_WIDTH = 160;
export const BURNDOWN_TOOLTIP_WIDTH = 176;
const BAR_MIN = 2;
const BAR_MAX = 24;
export const BAR_GAP = 2;

export type ChartMargin = { top: number; right: number; bottom: number; left: number };
export type ChartRecord = object;

/** A record's field as a number; anything that does not read as one counts as 0. */
export function chartValue(record: ChartRecord, key: string): number {
  const value = Number((record as Record<string, unknown>)[key]);
  return Number.isFinite(value) ? value : 0;
}

const STEPS = [1, 2, 5, 10, 20, 25, 50, 100, 200, 250, 500, 1000];

/** The y-axis ticks for a largest value, ascending from 0; the last is the top of the scale. */
export function niceTicks(max: number): number[] {
  const top = Math.max(1, Math.ceil(Number.isFinite(max) ? max : 1));
  if (top <= 4) return Array.from({ length: top + 1 }, (_, index) => index);
  const step = STEPS.find((candidate) => top / candidate <= 4) ?? Math.ceil(top / 4);
  const last = Math.ceil(top / step) * step;
  const ticks: number[] = [];
  for (let tick = 0; tick <= last; tick += step) ticks.push(tick);
  return ticks;
}

/** Plot area of a chart of this width and height inside its margins. */
export function plotArea(width: number, height: number, margin: ChartMargin) {
  return {
    width: Math.max(0, width - margin.left - margin.right),
    height: height - margin.top - margin.bottom,
  };
}

/** Vertical position of a value, the top tick meeting the top of the plot area. */
export function yScale(top: number, margin: ChartMargin, plotHeight: number) {
  const scale = top > 0 ? top : 1;
  return (value: number) => margin.top + plotHeight - (value / scale) * plotHeight;
}

/** Horizontal position of point i of n across the plot width; a single point in the middle. */
export function pointX(index: number, n: number, plotWidth: number, left: number): number {
  return left + (n <= 1 ? plotWidth / 2 : (index / (n - 1)) * plotWidth);
}

/** The width of each of k bars in a slot. */
export function barWidth(slotWidth: number, series: number): number {
  const k = Math.max(1, series);
  const raw = (0.7 * slotWidth - BAR_GAP * (k - 1)) / k;
  return Math.min(BAR_MAX, Math.max(BAR_MIN, raw));
}

/** Left edges of the k bars of a group centred in its slot. */
export function barLefts(slotLeft: number, slotWidth: number, series: number): number[] {
  const width = barWidth(slotWidth, series);
  const group = series * width + BAR_GAP * (series - 1);
  const start = slotLeft + (slotWidth - group) / 2;
  return Array.from({ length: series }, (_, index) => start + index * (width + BAR_GAP));
}

/** Indices that carry an axis label: every g-th from the first, so labels do not collide. */
export function labelledIndices(n: number, plotWidth: number, span: number): number[] {
  const every = Math.ceil(n / Math.max(1, Math.floor(plotWidth / span)));
  const indices: number[] = [];
  for (let index = 0; index < n; index += Math.max(1, every)) indices.push(index);
  return indices;
}

/** The outline of a bar with rounded top corners; empty for a bar of no height. */
export function roundedBarPath(x: number, y: number, width: number, height: number): string {
  if (!(height > 0) || !(width > 0)) return '';
  const r = Math.min(4, width / 2, height);
  const bottom = y + height;
  const right = x + width;
  return [
    `M${x},${bottom}`,
    `L${x},${y + r}`,
    `Q${x},${y} ${x + r},${y}`,
    `L${right - r},${y}`,
    `Q${right},${y} ${right},${y + r}`,
    `L${right},${bottom}`,
    'Z',
  ].join(' ');
}

/** The left edge of a tooltip box centred on x, kept inside the chart. */
export function tooltipLeft(x: number, chartWidth: number, boxWidth = TOOLTIP_WIDTH): number {
  return Math.max(0, Math.min(chartWidth - boxWidth, x - boxWidth / 2));
}

/** The index under the pointer, from its offset across an area of this width. */
export function hoveredIndex(offset: number, areaWidth: number, n: number): number {
  if (n <= 1 || !(areaWidth > 0)) return 0;
  const index = Math.round((offset / areaWidth) * (n - 1));
  return Math.min(n - 1, Math.max(0, index));
}

export type BurndownUnit = 'points' | 'cards';

export function burndownUnit(burndown: Pick<SprintBurndown, 'totalPoints'>): BurndownUnit {
  return burndown.totalPoints > 0 ? 'points' : 'cards';
}

export function burndownTotal(burndown: SprintBurndown): number {
  return burndownUnit(burndown) === 'points' ? burndown.totalPoints : burndown.totalCards;
}

export function remainingOf(day: BurndownDay, unit: BurndownUnit): number | null {
  return unit === 'points' ? day.remainingPoints : day.remainingCards;
}

/** The steady pace's work left after day i of n. */
export function idealRemaining(total: number, index: number, n: number): number {
  if (n <= 1) return 0;
  return total * (1 - index / (n - 1));
}

/** Gridline values of a burndown: 0, half the top (halves up) and the top, each once. */
export function burndownGridlines(top: number): number[] {
  return [...new Set([0, Math.round(top / 2), top])];
}

const oneDecimal = (value: number) => String(Math.round(value * 10) / 10);

/**
 * A YYYY-MM-DD day (or a date text starting with one) as day and short month, read and written
 * in UTC, so the day shown is the server's whatever the viewer's time zone.
 */
export function utcDayLabel(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return text;
  const at = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Intl.DateTimeFormat(localeFor(), {
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  }).format(at);
}

export const burndownDayLabel = (day: string) => utcDayLabel(day);

/** One row per day: its label, the work left ("—" while unknown) and the ideal to one decimal. */
export function burndownTableRows(burndown: SprintBurndown): string[][] {
  const unit = burndownUnit(burndown);
  const total = burndownTotal(burndown);
  const n = burndown.days.length;
  return burndown.days.map((day, index) => {
    const left = remainingOf(day, unit);
    return [
      burndownDayLabel(day.date),
      left === null ? '—' : String(left),
      oneDecimal(idealRemaining(total, index, n)),
    ];
  });
}

export const idealLabel = (total: number, index: number, n: number) =>
  oneDecimal(idealRemaining(total, index, n));
