// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { latestWorkDay, timeFigures } from './time-figures';

// Arguments are minutes. 180 of 120 would be 150 percent, which is capped at 100 while `rest`
// carries the 60 over. `rest` is not negative in either direction; `over` tells how to read it,
// and reaching the estimate exactly does not count as over.
describe('timeFigures', () => {
  it.each([
    ['3h logged of 2h: a full bar, 1h over', 180, 120, { over: true, fill: 100, rest: 60 }],
    ['1h 30m of 2h: three quarters, 30m left', 90, 120, { over: false, fill: 75, rest: 30 }],
    ['exactly the estimate is not over', 120, 120, { over: false, fill: 100, rest: 0 }],
    ['no estimate: no bar', 90, null, { over: false, fill: null, rest: null }],
  ])('%s', (_name, logged, estimate, figures) => {
    expect(timeFigures(logged, estimate)).toEqual(figures);
  });
});

// The zone is passed in, so the results don't depend on the machine. 2026-10-24T22:30Z is 00:30 on
// the 25th in Rome, which makes the 26th the latest day; adding 24 hours would only reach 23:30 on
// the 25th, as that day has 25.
describe('latestWorkDay', () => {
  it.each([
    // Clocks go forward in Rome on 29 March 2026: that day has 23 hours.
    ['Europe/Rome', '2026-03-28T22:30:00Z', '2026-03-29'],
    ['Europe/Rome', '2026-03-29T21:30:00Z', '2026-03-30'],
    // Clocks go back in Rome on 25 October 2026: that day has 25 hours.
    ['Europe/Rome', '2026-10-24T22:30:00Z', '2026-10-26'],
    ['Europe/Rome', '2026-10-25T22:30:00Z', '2026-10-26'],
    ['Europe/Rome', '2026-06-15T10:00:00Z', '2026-06-16'],
    ['Europe/Rome', '2026-04-30T21:59:00Z', '2026-05-01'],
    ['Europe/Rome', '2026-12-31T22:59:00Z', '2027-01-01'],
    ['Europe/Rome', '2026-12-31T23:00:00Z', '2027-01-02'],
    // New York: forward on 8 March 2026, back on 1 November 2026.
    ['America/New_York', '2026-03-08T04:30:00Z', '2026-03-08'],
    ['America/New_York', '2026-03-07T05:30:00Z', '2026-03-08'],
    ['America/New_York', '2026-11-01T04:30:00Z', '2026-11-02'],
    ['America/New_York', '2026-10-31T04:30:00Z', '2026-11-01'],
    ['America/New_York', '2028-02-28T23:00:00Z', '2028-02-29'],
    ['America/New_York', '2027-01-01T04:59:00Z', '2027-01-01'],
  ])('in %s at %s the latest day is %s', (zone, at, latest) => {
    expect(latestWorkDay(new Date(at), zone)).toBe(latest);
  });
});
