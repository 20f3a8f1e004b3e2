/*
 * Checks the shared chart arithmetic without drawing anything: ticks, bars, scales, axis labels,
 * tooltips and the burndown's figures. Most cases are small tables of input and expected result,
 * chosen around the limits where a rule changes.
 */
import { describe, expect, it } from 'vitest';
import type { SprintBurndown } from '../../data/queries/sprints';
import {
  barLefts,
  barWidth,
  burndownGridlines,
  burndownTableRows,
  burndownUnit,
  chartValue,
  idealRemaining,
  labelledIndices,
  niceTicks,
  roundedBarPath,
  tooltipLeft,
  yScale,
  CHART_MARGIN,
} from './insight-charts';

describe('niceTicks', () => {
  // The step is the first listed one that covers the maximum in at most 4 intervals, and the top
  // tick is the next multiple of it. For 41, a step of 10 gives 4.1 intervals and is refused, so
  // 20 is taken and the ticks run to 60.
  it.each([
    [1, [0, 1]],
    [3, [0, 1, 2, 3]],
    [4, [0, 1, 2, 3, 4]],
    [5, [0, 2, 4, 6]],
    [9, [0, 5, 10]],
    [41, [0, 20, 40, 60]],
    [101, [0, 50, 100, 150]],
    [1000, [0, 250, 500, 750, 1000]],
    // Beyond the last step: a quarter of the maximum, rounded up.
    [4001, [0, 1001, 2002, 3003, 4004]],
    [0, [0, 1]],
  ])('%i gives %j', (max, ticks) => {
    expect(niceTicks(max)).toEqual(ticks);
  });
});

describe('bars', () => {
  // Bars share 70% of the slot after the gaps: 28 less two gaps of 2 leaves 24, or 8 each. A
  // single bar would get 70 and is cut to 24; four in 10 px would get 0.25 and are raised to 2.
  it.each([
    ['three series in a 40 px slot', 40, 3, 8],
    ['one series in a 100 px slot, capped', 100, 1, 24],
    ['many series in a narrow slot, at least 2', 10, 4, 2],
  ])('%s', (_case, slot, series, width) => {
    expect(barWidth(slot, series)).toBe(width);
  });

  it('centres the group in its slot with gaps of 2', () => {
    // 3 bars of 8 with two gaps of 2 make 28, centred in 40 from 100.
    expect(barLefts(100, 40, 3)).toEqual([106, 116, 126]);
  });

  it('draws nothing for a bar of no height and rounds the top corners otherwise', () => {
    expect(roundedBarPath(10, 50, 8, 0)).toBe('');
    expect(roundedBarPath(10, 50, 8, -3)).toBe('');
    // The radius is 4 here, so the left side stops at y 54 and the curve ends at x 14.
    expect(roundedBarPath(10, 50, 20, 30)).toBe(
      'M10,80 L10,54 Q10,50 14,50 L26,50 Q30,50 30,54 L30,80 Z',
    );
    // A bar lower than the radius curves by its own height.
    expect(roundedBarPath(0, 10, 20, 2)).toBe(
      'M0,12 L0,12 Q0,10 2,10 L18,10 Q20,10 20,12 L20,12 Z',
    );
  });

  it('puts the top tick at the top of the plot and 0 at its bottom', () => {
    const y = yScale(10, CHART_MARGIN, 144);
    expect([y(10), y(5), y(0)]).toEqual([12, 84, 156]);
  });

  it('thins the axis labels to the room there is', () => {
    expect(labelledIndices(8, 536, 56)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // 536 / 56 leaves room for 9 labels, and 26 / 9 rounds up to every 3rd.
    expect(labelledIndices(26, 536, 56)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24]);
    expect(labelledIndices(0, 536, 56)).toEqual([]);
  });

  // Text that is no number and a missing field both convert to NaN, which is replaced by 0 so that
  // it cannot reach a path or scale.
  it.each([
    [{ v: '7' }, 7],
    [{ v: 'seven' }, 0],
    [{ v: null }, 0],
    [{}, 0],
  ])('reads %j as %i', (record, value) => {
    expect(chartValue(record, 'v')).toBe(value);
  });
});

describe('tooltipLeft', () => {
  // Half the box is taken from x and the result is clamped: 590 - 80 is 510, cut to 600 - 160 =
  // 440. The wider box stops earlier, at 424.
  it.each([
    ['the first slot', 10, 600, 160, 0],
    ['the middle', 300, 600, 160, 220],
    ['the last slot', 590, 600, 160, 440],
    ['the burndown box at the end', 590, 600, 176, 424],
  ])('keeps the box inside the chart at %s', (_case, x, width, box, left) => {
    expect(tooltipLeft(x, width, box)).toBe(left);
  });
});

describe('burndown figures', () => {
  const burndown = (extra: Partial<SprintBurndown>): SprintBurndown => ({
    totalPoints: 0,
    totalCards: 0,
    days: [],
    ...extra,
  });

  it.each([
    [1, [0, 1]],
    [5, [0, 3, 5]],
    [2, [0, 1, 2]],
  ])('gridlines for a top of %i', (top, lines) => {
    expect(burndownGridlines(top)).toEqual(lines);
  });

  // Any points at all decide for points; the number of cards plays no part in the choice.
  it('counts in cards when the sprint has no points', () => {
    expect(burndownUnit(burndown({ totalPoints: 0, totalCards: 4 }))).toBe('cards');
    expect(burndownUnit(burndown({ totalPoints: 3, totalCards: 4 }))).toBe('points');
  });

  // Day i of 3 leaves 1 - i / 2 of the total. A single day would divide by 0, so it is answered
  // with 0 first.
  it('paces the ideal line down to 0, and a single day at 0', () => {
    expect([0, 1, 2].map((day) => idealRemaining(10, day, 3))).toEqual([10, 5, 0]);
    expect(idealRemaining(10, 0, 1)).toBe(0);
  });

  it('lists each day with "—" for days still to come and the ideal to one decimal', () => {
    const rows = burndownTableRows(
      burndown({
        totalPoints: 10,
        totalCards: 3,
        days: [
          { date: '2024-03-10', remainingPoints: 10, remainingCards: 3 },
          { date: '2024-03-11', remainingPoints: 8, remainingCards: 2 },
          { date: '2024-03-12', remainingPoints: null, remainingCards: null },
          { date: '2024-03-13', remainingPoints: null, remainingCards: null },
        ],
      }),
    );
    // The total is the 10 points, so the second day's ideal is 10 × 2/3, rounded to 6.7. Only null
    // becomes a dash. The date label is cut off because its wording follows the locale.
    expect(rows.map((row) => row.slice(1))).toEqual([
      ['10', '10'],
      ['8', '6.7'],
      ['—', '3.3'],
      ['—', '0'],
    ]);
    expect(rows[0]![0]).toMatch(/10/);
  });
});
