/*
 * Drives the delayed flag with fake timers and a `busy` prop. The first test samples the flag
 * through loads of two lengths and compares the sequence of values seen; the second breaks a busy
 * spell off and begins another, to show that the waiting time starts over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useDelayedFlag } from './use-delayed-flag';

// Gives the real clock back even when a test fails halfway, so that fake timers do not leak into
// the next one.
afterEach(() => vi.useRealTimers());

describe('useDelayedFlag', () => {
  it.each([
    ['a 150 ms load never shows', 150, [false]],
    ['a 500 ms load shows from 200 ms until its end', 500, [false, true]],
  ])('%s', (_name, duration, seen) => {
    vi.useFakeTimers();
    const shown: boolean[] = [];
    const { result, rerender } = renderHook(({ busy }) => useDelayedFlag(busy, 200), {
      initialProps: { busy: true },
    });
    // Records changes only, sampling before each 50 ms step. At 150 ms the loop has made three
    // steps and the flag is still false, giving [false]. At 500 ms the fourth step reaches 200 ms,
    // so the fifth sample adds true, giving [false, true].
    for (let t = 0; t < duration; t += 50) {
      if (shown.at(-1) !== result.current) shown.push(result.current);
      act(() => void vi.advanceTimersByTime(50));
    }
    // The loop samples before it advances, so a change made by its last step would be missed
    // without this check.
    if (shown.at(-1) !== result.current) shown.push(result.current);
    // The flag must drop in this very render, with no timer advanced. That final false is checked
    // directly and is not part of `shown`.
    rerender({ busy: false });
    expect(result.current).toBe(false);
    expect(shown).toEqual(seen);
  });

  it('starts a new delay for each busy spell', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ busy }) => useDelayedFlag(busy, 200), {
      initialProps: { busy: true },
    });
    act(() => void vi.advanceTimersByTime(250));
    expect(result.current).toBe(true);
    // The first spell is number 0 and has been shown. Going idle and busy again raises the number
    // to 1, which no longer matches the shown one, so the flag stays false until a full 200 ms
    // have passed again.
    rerender({ busy: false });
    rerender({ busy: true });
    expect(result.current).toBe(false);
    act(() => void vi.advanceTimersByTime(200));
    expect(result.current).toBe(true);
  });
});
