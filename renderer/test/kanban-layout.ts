// jsdom lays nothing out, so the drag toolkit would find every rectangle empty. This gives the
// kanban a plain layout read from the page as it stands: columns side by side, each tile at
// its place in its column's list, the drag overlay where its card's tile is.

import { afterEach, beforeEach } from 'vitest';

export const LAYOUT = { columnLeft: 16, columnStep: 276, columnWidth: 264, tileStep: 100 };

const rect = (left: number, top: number, width: number, height: number) =>
  ({
    x: left,
    y: top,
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    toJSON: () => ({}),
  }) as DOMRect;

function columnLeft(section: Element) {
  const sections = [...document.querySelectorAll('section[data-column-id]')];
  return LAYOUT.columnLeft + sections.indexOf(section) * LAYOUT.columnStep;
}

function tileRect(row: Element): DOMRect {
  const section = row.closest('section[data-column-id]');
  const index = Number(row.getAttribute('data-index'));
  const left = section ? columnLeft(section) + 8 : 0;
  return rect(left, 48 + index * LAYOUT.tileStep, LAYOUT.columnWidth - 16, LAYOUT.tileStep - 8);
}

function layoutOf(element: Element): DOMRect {
  if (element.matches('section[data-column-id]'))
    return rect(columnLeft(element), 0, LAYOUT.columnWidth, 800);
  const row = element.closest('[data-index]');
  if (row) return tileRect(row);
  // The toolkit measures the one child of a single-child node: the overlay's card face.
  const cardId =
    element.getAttribute('data-card-id') ?? element.firstElementChild?.getAttribute('data-card-id');
  if (cardId) {
    // The drag overlay: it starts where its card's tile is.
    const source = document.querySelector(`[data-index] [data-card-id="${cardId}"]`);
    const sourceRow = source?.closest('[data-index]');
    return sourceRow ? tileRect(sourceRow) : rect(0, 0, 0, 0);
  }
  return rect(0, 0, 4000, 2000);
}

/** Gives every element of the page the kanban's plain layout for the tests of this file. */
export function withKanbanLayout() {
  const original = Element.prototype.getBoundingClientRect;
  beforeEach(() => {
    Element.prototype.getBoundingClientRect = function (this: Element) {
      return layoutOf(this);
    };
  });
  afterEach(() => {
    Element.prototype.getBoundingClientRect = original;
  });
}
