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
