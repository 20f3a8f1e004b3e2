import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardDetailCode } from '../shell/slots/card-slots';
import { CardDetailCodeOnApproach } from './board-parts';

describe("the card detail's code asked for as a card is approached", () => {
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
      </CardDetailCodeOnApproach>,
    );
    return load;
  }

  it.each([
    ['the pointer', (target: Element) => fireEvent.pointerOver(target)],
    ['the focus', (target: Element) => fireEvent.focusIn(target)],
  ])('loads once when %s first comes to a card, not elsewhere on the page', (_, approach) => {
    const load = renderPage();
    approach(screen.getByRole('button', { name: 'Filters' }));
    expect(load).not.toHaveBeenCalled();
    approach(screen.getByRole('button', { name: 'Write the notes' }));
    approach(screen.getByRole('button', { name: 'Write the notes' }));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
