import { useCallback, useInsertionEffect, useRef } from 'react';

/** A function of constant identity that always runs the latest render's code, so passing a
 * fresh handler each render never re-subscribes listeners. */
export function useStableCallback<Args extends unknown[], Result>(
  fn: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(fn);
  // Insertion effects run before layout effects, so no effect ever sees a stale function.
  useInsertionEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
