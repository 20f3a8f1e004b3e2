/*
 * Runs the playback hook under fake timers and checks the count it shows, whether it plays and
 * whether it stands at now. Time moves only through `tick`, which advances whole playback
 * intervals inside `act`, so the state has settled before it is read. Timer counts are asserted
 * beside the state, since a stopped or unmounted playback must leave no interval behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { PLAYBACK_TICK_MS } from './history-replay';
import { useHistoryPlayback } from './use-history-playback';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tick = (count = 1) => act(() => vi.advanceTimersByTime(PLAYBACK_TICK_MS * count));

/**
 * The total goes in as a prop so that `rerender` can change the number of events while the hook
 * keeps its state.
 */
function playback(total: number) {
  return renderHook(({ total: events }) => useHistoryPlayback(events), {
    initialProps: { total },
  });
}

describe('useHistoryPlayback', () => {
  // The step follows the length: 20,000 events over about 150 ticks is 133.3, rounded up to 134,
  // while 40 events still move by one whole event a tick.
  it.each([
    [300, [2, 4, 6]],
    [20_000, [134, 268, 402]],
    [40, [1, 2, 3]],
  ])('plays %i events from before the first, a step a tick', (total, steps) => {
    const { result } = playback(total);
    expect(result.current).toMatchObject({ shown: total, atNow: true, playing: false });
    act(() => result.current.play());
    expect(result.current).toMatchObject({ shown: 0, atNow: false, playing: true });
    const seen = [];
    for (let i = 0; i < steps.length; i += 1) {
      tick();
      seen.push(result.current.shown);
    }
    expect(seen).toEqual(steps);
  });

  it('pauses where it is, resumes from there, and stops at now at the end', () => {
    const { result } = playback(300);
    act(() => result.current.play());
    tick(3);
    // A second `play` while playing pauses: the reducer flips `playing` and keeps the count.
    act(() => result.current.play());
    expect(result.current).toMatchObject({ shown: 6, playing: false });
    tick(10);
    expect(result.current.shown).toBe(6);
    expect(vi.getTimerCount()).toBe(0);

    act(() => result.current.play());
    tick();
    expect(result.current).toMatchObject({ shown: 8, playing: true });
    // 146 ticks of 2 bring 8 to 300; the reducer ignores the remaining ones because it is no
    // longer playing.
    tick(200);
    expect(result.current).toMatchObject({ shown: 300, atNow: true, playing: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes about 150 ticks for a whole replay, whatever the length', () => {
    for (const total of [300, 4_500, 20_000]) {
      const { result, unmount } = playback(total);
      act(() => result.current.play());
      let ticks = 0;
      while (result.current.playing) {
        tick();
        ticks += 1;
      }
      expect(ticks, `${total} events`).toBeGreaterThanOrEqual(149);
      expect(ticks, `${total} events`).toBeLessThanOrEqual(150);
      unmount();
    }
  });

  it('a seek stops playback at its count; back to now stops and returns to now', () => {
    const { result } = playback(300);
    act(() => result.current.play());
    tick();
    act(() => result.current.seek(120));
    expect(result.current).toMatchObject({ shown: 120, playing: false, atNow: false });
    // The count 300 is stored as a number yet stands for now because it reaches the total, so the
    // next `play` starts over from 0.
    act(() => result.current.seek(300));
    expect(result.current).toMatchObject({ shown: 300, atNow: true });
    act(() => result.current.play());
    expect(result.current).toMatchObject({ shown: 0, playing: true });
    act(() => result.current.backToNow());
    expect(result.current).toMatchObject({ shown: 300, playing: false, atNow: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('releases its timer when the view goes', () => {
    const { result, unmount } = playback(300);
    act(() => result.current.play());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a numeric count when more events arrive, and now stays now', () => {
    const { result, rerender } = playback(300);
    act(() => result.current.seek(120));
    rerender({ total: 350 });
    expect(result.current).toMatchObject({ shown: 120, atNow: false });
    act(() => result.current.backToNow());
    rerender({ total: 400 });
    expect(result.current).toMatchObject({ shown: 400, atNow: true });
    // Fewer events than the count shows them all.
    act(() => result.current.seek(390));
    rerender({ total: 200 });
    expect(result.current).toMatchObject({ shown: 200, atNow: true });
  });

  it('restarts its timer with the new length when events arrive while playing', () => {
    const { result, rerender } = playback(300);
    act(() => result.current.play());
    tick();
    rerender({ total: 3_000 });
    tick();
    // 2 from the tick at 300 events, then 20 from the one at 3,000.
    expect(result.current.shown).toBe(2 + 20);
    // The effect's cleanup has to clear the old interval, or both would tick.
    expect(vi.getTimerCount()).toBe(1);
  });
});
