/*
 * Checks the elapsed-time text in two parts: the formatter with a table of plain values, and the
 * hook under a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { formatElapsed, useElapsed } from './elapsed';

describe('formatElapsed', () => {
  it.each([
    [0, '0:00:00'],
    [59, '0:00:59'],
    [309, '0:05:09'],
    [3600, '1:00:00'],
    [27 * 3600, '27:00:00'],
    [100 * 3600 + 61, '100:01:01'],
    [12.9, '0:00:12'],
    [-5, '0:00:00'],
    [Number.NaN, '0:00:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});

describe('useElapsed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Fixes now at 12:00:00, so the start at 11:59:00 below lies exactly 60 seconds back and reads
    // 0:01:00.
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('ticks every second from the start, and is empty without one', () => {
    const { result, rerender } = renderHook(({ start }) => useElapsed(start), {
      initialProps: { start: '2026-03-10T11:59:00Z' as string | null },
    });
    expect(result.current).toBe('0:01:00');
    // Moves the fake clock along with the timers: 60 + 3 = 63 seconds, hence 0:01:03.
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current).toBe('0:01:03');
    rerender({ start: null });
    expect(result.current).toBe('');
    // Losing the start must also clear the interval, not just empty the text.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows 0:00:00 for a start that lies in the future', () => {
    const { result } = renderHook(() => useElapsed('2026-03-10T13:00:00Z'));
    expect(result.current).toBe('0:00:00');
  });
});
