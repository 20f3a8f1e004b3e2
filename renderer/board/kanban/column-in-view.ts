// Whether a kanban column lies in or near the visible part of the board. A column out of
// view mounts no tiles: every mounted tile is a drop target the drag toolkit measures when a
// drag starts and draws again on each of its steps, so the columns off screen would make
// every drag slower for nothing.

import { useCallback, useEffect, useState } from 'react';
import { COLUMN_WIDTH_PX } from './AddColumnTrigger';

/** The gap between two columns of the kanban (its `gap-3`). */
const COLUMN_GAP_PX = 12;

/** A column this near the visible part counts as in view, so it is ready once scrolled to. */
const NEAR_PX = COLUMN_WIDTH_PX + COLUMN_GAP_PX;

/** The board's row of columns, found by its mark: reading styles would force a style pass. */
const KANBAN_ROW = '[data-kanban-row]';

/** The nearest ancestor that scrolls sideways: the board's row of columns. */
function rowOf(element: Element): Element | null {
  const marked = element.parentElement?.closest(KANBAN_ROW);
  if (marked) return marked;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowX } = getComputedStyle(node);
    if (overflowX === 'auto' || overflowX === 'scroll') return node;
  }
  return null;
}

const watching = () => typeof IntersectionObserver !== 'undefined';

/**
 * Whether the column at this place of an unscrolled board starts in view: a guess that spares
 * mounting the tiles of columns to the right, corrected by the observer's first report. Only
 * a column starting inside the window counts: the first frame draws what shows, and the one
 * just past the edge comes with that report, whose margin takes it in.
 * Without an observer every column is in view.
 */
export function columnFirstInView(index: number): boolean {
  if (!watching() || typeof window === 'undefined') return true;
  return index * (COLUMN_WIDTH_PX + COLUMN_GAP_PX) < window.innerWidth;
}

/** The column element's reference and whether it is in or near view now. */
export function useColumnInView(
  firstInView = true,
): [inView: boolean, watch: (element: Element | null) => void] {
  const [element, setElement] = useState<Element | null>(null);
  const [inView, setInView] = useState(firstInView);
  useEffect(() => {
    if (!element || !watching()) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setInView(last.isIntersecting);
      },
      // Measured around the row that scrolls, which clips the columns: a margin around the
      // window would never reach a column hidden at the row's edge.
      { root: rowOf(element), rootMargin: `0px ${NEAR_PX}px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  const watch = useCallback((next: Element | null) => setElement(next), []);
  return [inView, watch];
}
