/*
 * Runs the keep flag against the browser's localStorage, checking that taking it answers true a
 * single time and leaves no key behind.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_KEEP_KEY, isDemoKeepMarked, markDemoKeep, takeDemoKeep } from './demo-keep';

describe('demo keep flag', () => {
  it('is seen while marked and taken only once', () => {
    expect(isDemoKeepMarked()).toBe(false);
    markDemoKeep();
    expect(localStorage.getItem(DEMO_KEEP_KEY)).toBe('1');
    expect(isDemoKeepMarked()).toBe(true);
    expect(takeDemoKeep()).toBe(true);
    expect(takeDemoKeep()).toBe(false);
    expect(isDemoKeepMarked()).toBe(false);
  });

  it('counts any other stored value as not set, and clears it when taken', () => {
    localStorage.setItem(DEMO_KEEP_KEY, 'true');
    expect(isDemoKeepMarked()).toBe(false);
    // The key holds 'true' here, yet the answer is false because just '1' counts as marked.
    expect(takeDemoKeep()).toBe(false);
    expect(localStorage.getItem(DEMO_KEEP_KEY)).toBeNull();
  });
});
