// The figures of a card's time block: how full the bar is and what is left or over.

export interface TimeFigures {
  over: boolean;
  /** Percent of the bar filled, 0 to 100; none without an estimate. */
  fill: number | null;
  /** Minutes over the estimate when over, else the minutes remaining; none without one. */
  rest: number | null;
}

export function timeFigures(logged: number, estimate: number | null): TimeFigures {
  if (estimate === null || !(estimate > 0)) return { over: false, fill: null, rest: null };
  const over = logged > estimate;
  return {
    over,
    fill: Math.min(100, (logged / estimate) * 100),
    rest: over ? logged - estimate : estimate - logged,
  };
}

/**
 * The latest day time may be logged on: the calendar day after today, where today is the day
 * of `now` in the time zone (the device's own when not given). Counted in calendar days, not
 * as 24 hours on, because the days a clock change begins or ends are 23 or 25 hours long.
 */
export function latestWorkDay(now: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(now);
  const part = (type: 'year' | 'month' | 'day') =>
    Number(parts.find((item) => item.type === type)?.value);
  const tomorrow = new Date(Date.UTC(part('year'), part('month') - 1, part('day') + 1));
  return tomorrow.toISOString().slice(0, 10);
}
