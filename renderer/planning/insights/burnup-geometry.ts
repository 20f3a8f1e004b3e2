import { hoveredIndex, tooltipLeft as clampedTooltipLeft } from './insight-charts';
import type { BurnupDay } from '../../foundation/domain/types';

export const BURNUP_HEIGHT = 180;
export const BURNUP_MARGIN = { top: 12, right: 16, bottom: 24, left: 32 } as const;
export const BURNUP_TOOLTIP_WIDTH = 176;
/** The room one day label needs under the area. */
const LABEL_SPAN = 64;
/** The baseline of the day labels. */
export const BURNUP_LABEL_Y = BURNUP_HEIGHT - 6;

export interface BurnupGeometry {
  areaWidth: number;
  areaHeight: number;
  /** The value at the top of the area: the last day's total, at least 1. */
  scale: number;
  x: (index: number) => number;
  y: (value: number) => number;
  /** Values with a gridline, ascending, each once. */
  gridlines: number[];
  /** The days that carry a label under the area. */
  labelled: number[];
  donePath: string;
  last: BurnupDay;
}

/** Where everything of a burn-up of these days sits in a chart of this width; null without
 * days. */
export function burnupGeometry(days: readonly BurnupDay[], width: number): BurnupGeometry | null {
  const last = days[days.length - 1];
  if (!last) return null;
  const n = days.length;
  const scale = Math.max(1, last.total);
  const areaWidth = width - BURNUP_MARGIN.left - BURNUP_MARGIN.right;
  const areaHeight = BURNUP_HEIGHT - BURNUP_MARGIN.top - BURNUP_MARGIN.bottom;
  const x = (index: number) =>
    BURNUP_MARGIN.left + (n === 1 ? areaWidth / 2 : (index / (n - 1)) * areaWidth);
  const y = (value: number) => BURNUP_MARGIN.top + areaHeight - (value / scale) * areaHeight;
  const every = Math.ceil(n / Math.max(1, Math.floor(areaWidth / LABEL_SPAN)));
  const labelled: number[] = [];
  for (let index = 0; index < n; index += every) labelled.push(index);
  return {
    areaWidth,
    areaHeight,
    scale,
    x,
    y,
    gridlines: [...new Set([0, Math.round(scale / 2), scale])],
    labelled,
    donePath: days
      .map((day, index) => `${index === 0 ? 'M' : 'L'}${x(index)},${y(day.done)}`)
      .join(' '),
    last,
  };
}

/** The day under the pointer, from its offset across the hover layer. */
export const hoveredDay = hoveredIndex;

/** The tooltip's left edge: centred on the day, kept inside the chart. */
export function tooltipLeft(dayX: number, width: number): number {
  return clampedTooltipLeft(dayX, width, BURNUP_TOOLTIP_WIDTH);
}
