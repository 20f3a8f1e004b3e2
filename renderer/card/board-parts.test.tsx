/*
 * Checks that the card detail's code is asked for once, when the pointer or the focus first
 * reaches a card, and not over the rest of the page. A mocked loader is registered in the
 * `cardDetailCode` slot before rendering, and events fired on real elements have to bubble or be
 * captured up to the document listeners.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardDetailCode } from '../shell/slots/card-slots';
import { CardDetailCodeOnApproach } from './board-parts';

describe("the card detail's code asked for as a card is approached", () => {
  // Starts as a no-op so that the cleanup can run even if a test fails before registering;
  // `renderPage` then stores the slot's own unregister function here.
  let removal = () => undefined as void;
  afterEach(() => removal());

  function renderPage() {
    const load = vi.fn(() => Promise.resolve());
    removal = cardDetailCode.register({ id: 'test-detail', order: 0, load });
    render(
      <CardDetailCodeOnApproach>
        <button type="button">Filters</button>
        <div data-card-id="c1">
          <button type="button">Write the notes</button>
        </div>
        <div data-tile-for="c2" role="button" tabIndex={0}>
          Book the room
        </div>
      </CardDetailCodeOnApproach>,
    );
    return load;
  }

  // The last row uses the `data-tile-for` wrapper, which takes the focus itself; the others aim at
  // a button nested inside a `data-card-id` element.
  it.each([
    ['the pointer', 'Write the notes', (target: Element) => fireEvent.pointerOver(target)],
    ['the focus', 'Write the notes', (target: Element) => fireEvent.focusIn(target)],
    [
      "the focus, on a kanban tile's wrapper,",
      'Book the room',
      (target: Element) => fireEvent.focusIn(target),
    ],
  ])('loads once when %s first comes to a card, not elsewhere', (_, card, approach) => {
    const load = renderPage();
    // This button sits inside the wrapper component but in no card, so it must neither load nor
    // use up the single load.
    approach(screen.getByRole('button', { name: 'Filters' }));
    expect(load).not.toHaveBeenCalled();
    approach(screen.getByRole('button', { name: card }));
    // The second approach finds the listeners already removed, so the count stays at one.
    approach(screen.getByRole('button', { name: card }));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
