import type { RunningTimer } from '../../foundation/domain/types';

/** The most one stopped timer may log: a day. */
export const MAX_TIMER_MINUTES = 1440;

const CLOCK = /^(\d+):([0-5]\d)$/;
const DIGITS = /^\d+$/;
const WORDS = /^(?:(\d+(?:\.\d+)?)\s*h)?\s*(?:(\d+)\s*m?)?$/;

/** Whole minutes above 0 from typed text ("90", "1:30", "1,5h", "1h 30m", "45m"), else none. */
export function parseDuration(text: string): number | undefined {
  const value = text.trim().toLowerCase().replace(',', '.');
  if (value === '') return undefined;
  let minutes: number;
  const clock = CLOCK.exec(value);
  if (clock) {
    minutes = Number(clock[1]) * 60 + Number(clock[2]);
  } else if (DIGITS.test(value)) {
    minutes = Number(value);
  } else {
    const words = WORDS.exec(value);
    if (!words || (words[1] === undefined && words[2] === undefined)) return undefined;
    minutes = Math.round(Number(words[1] ?? 0) * 60) + Number(words[2] ?? 0);
  }
  return Number.isFinite(minutes) && minutes > 0 ? minutes : undefined;
}

export interface TimerStopResult {
  entry: { cardId: string; minutes: number };
  capped: boolean;
}

/** What stopping a timer logs, worked out on the device: rounded up, at least 1, at most a day. */
export function timerStopEntry(
  timer: Pick<RunningTimer, 'startedAt'>,
  cardId: string,
  now: number = Date.now(),
): TimerStopResult {
  const started = Date.parse(timer.startedAt);
  const elapsedMs = Number.isNaN(started) ? 0 : Math.max(0, now - started);
  const rounded = Math.max(1, Math.ceil(elapsedMs / 60_000));
  return {
    entry: { cardId, minutes: Math.min(rounded, MAX_TIMER_MINUTES) },
    capped: rounded > MAX_TIMER_MINUTES,
  };
}
