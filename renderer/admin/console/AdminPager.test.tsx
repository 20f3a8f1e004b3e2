import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AdminPager } from './AdminPager';

describe('AdminPager', () => {
  it('shows nothing for a single page', () => {
    const { container } = render(<AdminPager page={0} pages={1} onPage={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [0, 2, false, true, 'Page 1 of 2'],
    [1, 2, true, false, 'Page 2 of 2'],
    [1, 3, true, true, 'Page 2 of 3'],
  ])('on page %i of %i: newer %s, older %s', async (page, pages, newer, older, text) => {
    const onPage = vi.fn();
    render(<AdminPager page={page} pages={pages} onPage={onPage} />);
    expect(screen.getByText(text)).toBeVisible();
    const buttons = [
      screen.getByRole('button', { name: 'Newer' }),
      screen.getByRole('button', { name: 'Older' }),
    ];
    expect(buttons.map((button) => !button.hasAttribute('disabled'))).toEqual([newer, older]);
    for (const button of buttons)
      if (!button.hasAttribute('disabled')) await userEvent.click(button);
    expect(onPage.mock.calls).toEqual([
      ...(newer ? [[page - 1]] : []),
      ...(older ? [[page + 1]] : []),
    ]);
  });

  it('names the directions of a table of upcoming runs', () => {
    render(<AdminPager page={0} pages={2} onPage={() => undefined} labels={['Sooner', 'Later']} />);
    expect(screen.getByRole('button', { name: 'Sooner' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Later' })).toBeEnabled();
  });
});
