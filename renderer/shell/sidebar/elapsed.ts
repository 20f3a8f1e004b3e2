import { useSyncExternalStore } from 'react';

const TICK_MS = 1000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole seconds as hours (not capped at a day), minutes and seconds: 309 gives 0:05:09. */
export function formatElapsed(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${hours}:${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}

/** Seconds from the start to now, never below 0; an unreadable start counts as now. */
export function elapsedSeconds(start: string, now: number): number {
  const started = Date.parse(start);
  return Number.isNaN(started) ? 0 : Math.max(0, Math.floor((now - started) / 1000));
}

// The clock in whole seconds: the same value for a whole second, so renders agree.
const currentSecond = () => Math.floor(Date.now() / 1000);
const everySecond = (tick: () => void) => {
  const timer = setInterval(tick, TICK_MS);
  return () => clearInterval(timer);
};
const never = () => () => undefined;

/** The time since the start, ticking every second; the empty text without a start. */
export function useElapsed(start: string | null | undefined): string {
  const second = useSyncExternalStore(start ? everySecond : never, currentSecond, currentSecond);
  return start ? formatElapsed(elapsedSeconds(start, second * 1000)) : '';
}
