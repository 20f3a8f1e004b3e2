// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { timeFigures } from './time-figures';

describe('timeFigures', () => {
  // 180 of 120 minutes would be 150 percent, so the fill is capped at 100 while rest keeps the 60
  // minutes over; 90 of 120 gives 75 and 30 left.
  it.each([
    ['3h logged of 2h: a full bar, 1h over', 180, 120, { over: true, fill: 100, rest: 60 }],
    ['1h 30m of 2h: three quarters, 30m left', 90, 120, { over: false, fill: 75, rest: 30 }],
    ['exactly the estimate is not over', 120, 120, { over: false, fill: 100, rest: 0 }],
    ['no estimate: no bar', 90, null, { over: false, fill: null, rest: null }],
  ])('%s', (_name, logged, estimate, figures) => {
    expect(timeFigures(logged, estimate)).toEqual(figures);
  });
});
