/*
 * Steps fake time around a changing text to show that the debounced value follows once changes
 * stop for the default 250 ms.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDebouncedValue } from './use-debounced-value';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useDebouncedValue', () => {
  it('lets a text through only after typing pauses for the delay', () => {
    const { result, rerender } = renderHook(({ text }) => useDebouncedValue(text), {
      initialProps: { text: 'q' },
    });
    expect(result.current).toBe('q');
    // The changes span 400 ms, longer than the delay, but each comes 100 ms after the last and
    // restarts the timer.
    for (const text of ['qu', 'que', 'quer', 'query']) {
      act(() => vi.advanceTimersByTime(100));
      rerender({ text });
    }
    expect(result.current).toBe('q');
    act(() => vi.advanceTimersByTime(249));
    expect(result.current).toBe('q');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe('query');
  });
});
