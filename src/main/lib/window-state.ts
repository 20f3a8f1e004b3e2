import type { Rectangle } from 'electron';

/** The main window's remembered place: its normal bounds and whether it was maximised. */
export interface WindowState {
  bounds: Rectangle;
  maximized: boolean;
}

/** How much of a saved window, in pixels each way, must fall on a display to restore it. */
export const MIN_VISIBLE = 100;
const MIN_SIZE = 200;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The window state in a parsed "window-state.json", or null when it is not one. */
export function parseWindowState(value: unknown): WindowState | null {
  if (!isRecord(value) || !isRecord(value.bounds)) return null;
  const { x, y, width, height } = value.bounds;
  if (![x, y, width, height].every(isFiniteNumber)) return null;
  if ((width as number) < MIN_SIZE || (height as number) < MIN_SIZE) return null;
  return {
    bounds: { x: x as number, y: y as number, width: width as number, height: height as number },
    maximized: value.maximized === true,
  };
}

/**
 * Whether saved bounds can be restored on the current displays: some work area must hold at
 * least MIN_VISIBLE pixels of the window each way, with the window's top edge inside it, so
 * its title bar can be reached to drag it back.
 */
export function isVisibleOn(bounds: Rectangle, workAreas: readonly Rectangle[]): boolean {
  return workAreas.some((area) => {
    const overlapX =
      Math.min(bounds.x + bounds.width, area.x + area.width) - Math.max(bounds.x, area.x);
    const overlapY =
      Math.min(bounds.y + bounds.height, area.y + area.height) - Math.max(bounds.y, area.y);
    const topInside = bounds.y >= area.y && bounds.y < area.y + area.height;
    return overlapX >= MIN_VISIBLE && overlapY >= MIN_VISIBLE && topInside;
  });
}
