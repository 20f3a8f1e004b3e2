/*
 * Checks the page-wide selection store through its hooks, both for what they return and for when
 * they make a component draw. The store is module state that outlives a single test, so it is
 * emptied after each one. Store calls run inside act, so the redraws they cause are finished
 * before the assertions read them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook } from '@testing-library/react';
import {
  clearCardSelection,
  setCardSelection,
  toggleCardSelection,
  useCardSelection,
  useIsCardSelected,
} from './card-selection';

afterEach(() => act(() => clearCardSelection()));

describe('the card selection', () => {
  it('keeps one board at a time: toggling on B after A leaves only the B card', () => {
    const a = renderHook(() => useCardSelection('A'));
    const b = renderHook(() => useCardSelection('B'));
    act(() => toggleCardSelection('A', 'a1'));
    act(() => toggleCardSelection('A', 'a2'));
    expect([...a.result.current]).toEqual(['a1', 'a2']);
    act(() => toggleCardSelection('B', 'b1'));
    expect(a.result.current.size).toBe(0);
    expect([...b.result.current]).toEqual(['b1']);
    act(() => toggleCardSelection('B', 'b1'));
    expect(b.result.current.size).toBe(0);
  });

  it('tells nobody when an empty selection is cleared', () => {
    const renders = vi.fn();
    renderHook(() => {
      renders();
      return useCardSelection('A');
    });
    // Mounting has already drawn, so the count is compared with this baseline, not with zero.
    const before = renders.mock.calls.length;
    act(() => clearCardSelection());
    expect(renders.mock.calls.length).toBe(before);
  });

  it('redraws only the tiles whose mark flips', () => {
    const draws: string[] = [];
    function Tile({ id }: { id: string }) {
      const selected = useIsCardSelected(id);
      draws.push(`${id}:${selected}`);
      return null;
    }
    render(
      <>
        <Tile id="c1" />
        <Tile id="c2" />
        <Tile id="c3" />
      </>,
    );
    draws.length = 0;
    act(() => toggleCardSelection('A', 'c2'));
    expect(draws).toEqual(['c2:true']);
    draws.length = 0;
    // c2 is in the old and the new set, so its snapshot stays true and only c1 flips.
    act(() => setCardSelection(['c1', 'c2'], 'A'));
    expect(draws).toEqual(['c1:true']);
    draws.length = 0;
    act(() => setCardSelection([], 'A'));
    // Sorting keeps the check independent of which tile redraws first.
    expect(draws.sort()).toEqual(['c1:false', 'c2:false']);
  });
});
