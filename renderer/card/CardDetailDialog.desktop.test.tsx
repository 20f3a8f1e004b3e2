import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cardDetailOf, detailCard, renderCardDialog } from '../test/card-dialog';

// The page runs in a desktop window, whose bridge names the web origin that links are shared
// on; the page's own origin is not one others can open.
await vi.hoisted(async () => {
  const { createFakeDesktop } = await import('../test/fake-desktop');
  (globalThis as { desktop?: unknown }).desktop = createFakeDesktop();
});

describe('CardDetailDialog in a desktop window', () => {
  it('copies the card’s address on the web origin', async () => {
    const user = userEvent.setup();
    window.history.pushState({}, '', '/boards/b1?card=c1#top');
    renderCardDialog({ detail: cardDetailOf(detailCard('c1', 1, 'todo')) });
    await user.click(await screen.findByRole('button', { name: 'Copy link' }));
    expect(await screen.findByText('Link copied')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(
      'https://app.example.test/boards/b1?card=c1#top',
    );
  });
});
