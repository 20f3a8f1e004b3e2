/*
 * Pins the burn-up chart's positions with worked numbers, then the mapping from pointer to day and
 * the tooltip's limits. The expected values follow from the height and margins in
 * burnup-geometry.ts: the plot is 144 high from y 12, so a changed margin changes most of them.
 */
import { describe, expect, it } from 'vitest';
import { burnupGeometry, hoveredDay, tooltipLeft } from './burnup-geometry';

const days = (...pairs: [number, number][]) =>
  pairs.map(([done, total], index) => ({
    day: `2026-05-${String(index + 1).padStart(2, '0')}`,
    done,
    total,
  }));

describe('burnupGeometry', () => {
  it('draws nothing without days', () => {
    expect(burnupGeometry([], 600)).toBeNull();
  });

  it('puts a single day in the middle of the area', () => {
    const geometry = burnupGeometry(days([2, 4]), 600)!;
    // Area 552 wide from x 32.
    expect(geometry.x(0)).toBe(32 + 276);
    // 2 of 4 is half of the 144 height, so the point is at y 84.
    expect(geometry.donePath).toBe(`M308,${12 + 144 - 72}`);
    expect(geometry.labelled).toEqual([0]);
  });

  // Without the floor of 1, y would divide by 0. Half of 1 rounds up to 1, and the Set drops that
  // repeat.
  it('scales a total of 0 to 1, with the gridlines 0 and 1', () => {
    const geometry = burnupGeometry(days([0, 0], [0, 0]), 600)!;
    expect(geometry.scale).toBe(1);
    expect(geometry.gridlines).toEqual([0, 1]);
    expect(geometry.y(0)).toBe(156);
    expect(geometry.y(1)).toBe(12);
  });

  it.each([
    [5, [0, 3, 5]],
    [2, [0, 1, 2]],
    [10, [0, 5, 10]],
  ])('sets gridlines for a last total of %i at %o', (total, lines) => {
    expect(burnupGeometry(days([0, 1], [1, total]), 600)!.gridlines).toEqual(lines);
  });

  it('spreads days across the area and scales to the last day total', () => {
    const geometry = burnupGeometry(days([0, 4], [2, 6], [3, 8]), 600)!;
    expect([0, 1, 2].map(geometry.x)).toEqual([32, 308, 584]);
    expect(geometry.y(8)).toBe(12);
    expect(geometry.y(4)).toBe(84);
    // The last total, 8, sets the scale: 2 done is 36 px above 156, and 3 done is 54 px.
    expect(geometry.donePath).toBe('M32,156 L308,120 L584,102');
  });

  it('labels every m-th day so that the labels fit', () => {
    const many = days(...Array.from({ length: 30 }, (_, i): [number, number] => [i, 30]));
    // 552 / 64 gives room for 8 labels: every 4th day.
    expect(burnupGeometry(many, 600)!.labelled).toEqual([0, 4, 8, 12, 16, 20, 24, 28]);
    // A narrow chart still labels the first day.
    expect(burnupGeometry(many, 60)!.labelled).toEqual([0]);
  });
});

describe('the burn-up hover', () => {
  // Days are 100 px apart, so the switch comes at 50; offsets beyond the layer clamp to the first
  // or last day.
  it.each([
    [0, 0],
    [49, 0],
    [51, 1],
    [300, 3],
    [-20, 0],
    [400, 3],
  ])('at offset %i of a 300 px layer over 4 days is day %i', (offset, index) => {
    expect(hoveredDay(offset, 300, 4)).toBe(index);
  });

  it('is the only day of a one-day chart', () => {
    expect(hoveredDay(120, 300, 1)).toBe(0);
  });

  it.each([
    [300, 212],
    [40, 0],
    [590, 600 - 176],
  ])('keeps the tooltip of a day at x %i inside the chart, at %i', (x, left) => {
    expect(tooltipLeft(x, 600)).toBe(left);
  });
});
