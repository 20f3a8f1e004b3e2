/*
 * Makes the first load of the detail's parts fail and a later one succeed, steered by one online
 * flag. The real lazyParts handles the failure and the retry, and only the loader it calls is
 * replaced. The test checks that one shared message stands in for the parts and that typed text
 * outlives both states.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { cardDetailOf, detailBoard, detailCard, renderCardDialog } from '../test/card-dialog';

// The detail's own chunk, out of reach until the connection comes back.
const network = vi.hoisted(() => ({ online: false }));

// The loader reads the flag on each call, so turning it on later changes the outcome of the next
// attempt without mocking again.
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
  it('says so once under the title, keeps the title being typed, and draws every part after Try again', async () => {
    // Keeps the expected load failure from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const c1 = detailCard('c1', 1, 'todo', { title: 'Write the notes' });
    renderCardDialog({ board: detailBoard(), detail: cardDetailOf(c1) });
    const title = await screen.findByRole('textbox', { name: 'Card title' });
    await userEvent.click(title);
    await userEvent.type(title, ' now');

    // One message for all the parts of the chunk, under the title.
    const message = "Couldn't load this part of the page. Check your connection.";
    const notice = (await screen.findByText(message)).closest<HTMLElement>('[role="status"]')!;
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Description' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();

    // Must come before the click, since the retry calls the loader again and would be rejected
    // once more.
    network.online = true;
    await userEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Description' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Copy link' })).toBeInTheDocument();
    expect(screen.queryByText(/Couldn't load this part/)).toBeNull();
    // The pattern matches a name that merely ends in these words, so a retry button with a longer
    // label would fail the check too.
    expect(screen.queryByRole('button', { name: /Try again$/ })).toBeNull();
    expect(title).toHaveValue('Write the notes now');
  });
});
