/*
 * Checks that the stable callback keeps its identity across renders while running the newest
 * function.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStableCallback } from './use-stable-callback';

describe('useStableCallback', () => {
  it('keeps one identity and runs the latest function with its arguments', () => {
    const { result, rerender } = renderHook(
      ({ factor }) => useStableCallback((n: number) => n * factor),
      { initialProps: { factor: 2 } },
    );
    const first = result.current;
    rerender({ factor: 3 });
    expect(result.current).toBe(first);
    // Obtained while factor was 2, the function now computes 5 * 3.
    expect(first(5)).toBe(15);
  });
});
