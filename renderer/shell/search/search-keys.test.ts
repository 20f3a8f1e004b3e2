// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { handleSearchKeyDown } from './search-keys';

/**
 * Runs one key through the handler with a plain event object and mocks, so no DOM is needed. Meta
 * and Alt stay false, which means no case here covers those modifiers.
 */
function press(
  key: string,
  active: number,
  count: number,
  options: { ctrl?: boolean; canScope?: boolean } = {},
) {
  const state = {
    count,
    active,
    setActive: vi.fn(),
    runActive: vi.fn(),
    canScope: options.canScope ?? false,
    toggleScope: vi.fn(),
  };
  const event = {
    key,
    ctrlKey: options.ctrl ?? false,
    metaKey: false,
    altKey: false,
    preventDefault: vi.fn(),
  };
  const handled = handleSearchKeyDown(event, state);
  return { handled, state, prevented: event.preventDefault.mock.calls.length > 0 };
}

describe('handleSearchKeyDown', () => {
  // Columns are key, Ctrl, active row, row count and expected row. Movement wraps: down from 2 of
  // 3 gives (2 + 1 + 3) % 3 = 0, up from 0 gives (0 - 1 + 3) % 3 = 2. With no rows the target is
  // 0, and the key still counts as handled.
  it.each([
    ['ArrowDown', false, 0, 3, 1],
    ['ArrowDown', false, 2, 3, 0],
    ['ArrowUp', false, 0, 3, 2],
    ['ArrowUp', false, 2, 3, 1],
    ['n', true, 2, 3, 0],
    ['p', true, 0, 3, 2],
    ['ArrowDown', false, 0, 0, 0],
    ['ArrowUp', false, 0, 0, 0],
  ])('%s (ctrl %s) from row %i of %i goes to row %i', (key, ctrl, active, count, next) => {
    const { handled, state, prevented } = press(key, active, count, { ctrl });
    expect(state.setActive).toHaveBeenCalledWith(next);
    expect([handled, prevented]).toEqual([true, true]);
  });

  it('runs the active row on Enter, when there is one', () => {
    expect(press('Enter', 1, 2).state.runActive).toHaveBeenCalledOnce();
    // Row 0 of 0 fails the check that the active index is below the count.
    expect(press('Enter', 0, 0).state.runActive).not.toHaveBeenCalled();
  });

  it('switches the scope with Tab only while a board is on screen', () => {
    const onBoard = press('Tab', 0, 3, { canScope: true });
    expect(onBoard.state.toggleScope).toHaveBeenCalledOnce();
    expect(onBoard.prevented).toBe(true);
    // With no scope to switch, Tab has to keep its browser default of moving the focus.
    const elsewhere = press('Tab', 0, 3);
    expect(elsewhere.state.toggleScope).not.toHaveBeenCalled();
    expect([elsewhere.handled, elsewhere.prevented]).toEqual([false, false]);
  });

  // A plain n is text to type; it moves the row only together with Ctrl.
  it.each([['n'], ['a'], ['Home']])('leaves %s to the field', (key) => {
    const { handled, state, prevented } = press(key, 0, 3);
    expect([handled, prevented]).toEqual([false, false]);
    expect(state.setActive).not.toHaveBeenCalled();
  });
});
