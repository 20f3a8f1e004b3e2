import { useEffect, useInsertionEffect, useMemo, useRef, type RefObject } from 'react';
import { useStableCallback } from '../../foundation/ui/use-stable-callback';

/** A reference that always holds the latest value given, updated before any effect runs. */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface DebouncedCallback<Args extends unknown[]> {
  (...args: Args): void;
  /** Forgets the pending call. */
  cancel(): void;
  /** Runs the pending call now. */
  flush(): void;
  isPending(): boolean;
}

/** The debounce itself, apart from React: its timer and last arguments live in the closure. */
export function createDebounced<Args extends unknown[]>(
  run: (...args: Args) => void,
  waitMs: number,
  maxWaitMs?: number,
): DebouncedCallback<Args> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstAt = 0;
  let pending: Args | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  const flush = () => {
    const args = pending;
    cancel();
    if (args) run(...args);
  };
  const call = (...args: Args) => {
    const now = Date.now();
    if (timer === null) firstAt = now;
    else clearTimeout(timer);
    pending = args;
    const left = maxWaitMs === undefined ? waitMs : Math.min(waitMs, firstAt + maxWaitMs - now);
    timer = setTimeout(flush, Math.max(0, left));
  };
  return Object.assign(call, { cancel, flush, isPending: () => timer !== null });
}

/**
 * Calls the function with the arguments of the last call once no call came for `waitMs`;
 * with `maxWaitMs`, never later than that after the first call of a burst. A pending call is
 * forgotten when the owner goes away.
 */
export function useDebouncedCallback<Args extends unknown[]>(
  fn: (...args: Args) => void,
  waitMs: number,
  options: { maxWaitMs?: number } = {},
): DebouncedCallback<Args> {
  const run = useStableCallback(fn);
  const { maxWaitMs } = options;
  const debounced = useMemo(
    () => createDebounced(run, waitMs, maxWaitMs),
    [run, waitMs, maxWaitMs],
  );
  useEffect(() => debounced.cancel, [debounced]);
  return debounced;
}

/** Calls the latest function every period while one is given; once at the start when asked. */
export function useInterval(
  fn: () => void,
  periodMs: number | null | undefined,
  options: { immediate?: boolean } = {},
): void {
  const tick = useStableCallback(fn);
  const { immediate = false } = options;
  useEffect(() => {
    if (periodMs === null || periodMs === undefined) return;
    if (immediate) tick();
    const timer = setInterval(tick, periodMs);
    return () => clearInterval(timer);
  }, [periodMs, immediate, tick]);
}
