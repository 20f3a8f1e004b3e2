/*
 * Runs useDrawnBoard inside a probe component and checks which board each render gives, so a board
 * drawn too early or too late shows up. The drawn helper records the values, and its handIn
 * rerenders with a new board and reports what was given on the way.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { BoardDetail } from '../foundation/domain/types';
import { useDrawnBoard } from './use-board-page';

const boardOf = (name: string) => ({ id: 'b1', name, columns: [] }) as unknown as BoardDetail;

/** Every value the hook gave, render by render, with the board handed in each time. */
function drawn(initial: BoardDetail | undefined) {
  const seen: (BoardDetail | undefined)[] = [];
  const hook = renderHook(
    ({ board }: { board: BoardDetail | undefined }) => {
      const value = useDrawnBoard(board);
      seen.push(value);
      return value;
    },
    { initialProps: { board: initial } },
  );
  const handIn = (board: BoardDetail) => {
    // Emptied in place, because the render callback and the caller hold this same array; only
    // renders caused by this board are then counted.
    seen.length = 0;
    act(() => hook.rerender({ board }));
    // The Set drops repeated renders but keeps first-seen order, so [undefined, first] means a
    // render without the board came before one with it.
    return [...new Set(seen)];
  };
  return { hook, seen, handIn };
}

describe('the board as the page draws it', () => {
  it('draws the board arriving after the mount in a later render, and every board after at once', () => {
    const { hook, handIn } = drawn(undefined);
    const first = boardOf('first');
    // The render the board arrives in still draws the page without it.
    expect(handIn(first)).toEqual([undefined, first]);
    const moved = boardOf('moved');
    expect(handIn(moved)).toEqual([moved]);
    expect(hook.result.current).toBe(moved);
  });

  it('draws a board there at the mount at once', () => {
    const cached = boardOf('cached');
    const { seen } = drawn(cached);
    expect(seen[0]).toBe(cached);
  });
});
