/*
 * Checks both states of the lazy wrapper in one test, because the loaded module is kept and the
 * raw text shows only before that.
 */
import { expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Markdown } from './markdown';

it('shows the raw text while the renderer loads, then the rendered Markdown in the same place', async () => {
  const { container } = render(<Markdown text={'**Ship** it\nnext _week_'} className="extra" />);
  expect(container.firstElementChild).toHaveClass('md', 'extra');
  expect(container.firstElementChild).toHaveTextContent('**Ship** it next _week_');

  // The raw text holds "Ship" only within a longer string, so this waits for the rendered element.
  expect((await screen.findByText('Ship')).tagName).toBe('STRONG');
  expect(container.firstElementChild).toHaveClass('md', 'extra');
  expect(container.firstElementChild).toHaveTextContent('Ship it next week');
});
