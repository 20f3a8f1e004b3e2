import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { cardDetailOf, detailBoard, detailCard, renderCardDialog } from '../test/card-dialog';

// The detail's own chunk, out of reach until the connection comes back.
const network = vi.hoisted(() => ({ online: false }));

vi.mock('./lazy-detail-part', async () => {
  const { lazyParts } = await import('../foundation/lazy-parts');
  const parts = lazyParts(() =>
    network.online
      ? import('./card-detail-parts')
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  );
  return { loadDetailParts: parts.load, lazyDetailPart: parts.part };
});

describe('the card detail whose own chunk could not be loaded', () => {
  it('says so in the parts’ places, keeps the title being typed, and draws them all after one Try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const c1 = detailCard('c1', 1, 'todo', { title: 'Write the notes' });
    renderCardDialog({ board: detailBoard(), detail: cardDetailOf(c1) });
    const title = await screen.findByRole('textbox', { name: 'Card title' });
    await userEvent.click(title);
    await userEvent.type(title, ' now');

    const notices = await screen.findAllByText(
      "Couldn't load this part of the page. Check your connection.",
    );
    expect(screen.queryByRole('heading', { name: 'Description' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();

    network.online = true;
    const place = notices[0]!.closest('[role="status"]') as HTMLElement;
    await userEvent.click(place.querySelector('button')!);
    expect(await screen.findByRole('heading', { name: 'Description' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Copy link' })).toBeInTheDocument();
    expect(screen.queryByText(/Couldn't load this part/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Try again$/ })).toBeNull();
    expect(title).toHaveValue('Write the notes now');
  });
});
