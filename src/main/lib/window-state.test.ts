// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isVisibleOn, parseWindowState } from './window-state';

/**
 * The window's right edge is at 1300 and its bottom at 880. Rows copy these bounds and change one
 * value, so a refusal can have only one cause.
 */
const bounds = { x: 100, y: 80, width: 1200, height: 800 };

describe('parseWindowState', () => {
  // Only a real true restores a maximised window; other values read as false without losing the
  // bounds. A size of 200 is the smallest accepted, so 199 refuses the whole state.
  it.each([
    ['a state', { bounds, maximized: true }, { bounds, maximized: true }],
    ['"maximized" as text', { bounds, maximized: 'true' }, { bounds, maximized: false }],
    ['other fields ignored', { bounds: { ...bounds, z: 1 }, v: 2 }, { bounds, maximized: false }],
    ['a width below 200', { bounds: { ...bounds, width: 199 } }, null],
    ['a height below 200', { bounds: { ...bounds, height: 150 }, maximized: true }, null],
    ['a bound that is not finite', { bounds: { ...bounds, x: null } }, null],
    ['bounds as a list', { bounds: [1, 2, 300, 400] }, null],
    ['no object', 'window', null],
  ])('%s', (_name, value, expected) => {
    expect(parseWindowState(value)).toEqual(expected);
  });
});

describe('isVisibleOn', () => {
  const laptop = { x: 0, y: 25, width: 1440, height: 875 };
  const leftMonitor = { x: -1920, y: 0, width: 1920, height: 1050 };
  // The laptop's area ends at 1440, so a window at x 1341 shows 99 pixels and one at 1340 the
  // required 100. At y -10 plenty still overlaps, but the top edge lies above 25, and that alone
  // refuses it.
  it.each([
    ['inside the only display', bounds, [laptop], true],
    ['on a second display to the left', { ...bounds, x: -1500 }, [laptop, leftMonitor], true],
    ['on a display since unplugged', { ...bounds, x: -1500 }, [laptop], false],
    ['only 99 pixels showing at the right edge', { ...bounds, x: 1341 }, [laptop], false],
    ['100 pixels showing at the right edge', { ...bounds, x: 1340 }, [laptop], true],
    ['the title bar above the work area', { ...bounds, y: -10 }, [laptop], false],
    ['no display at all', bounds, [], false],
  ])('%s: %s', (_name, saved, areas, expected) => {
    expect(isVisibleOn(saved, areas)).toBe(expected);
  });
});
