/*
 * Holds back the detail's lazily loaded parts behind a gate, so the dialog can be used in the
 * state before they exist. The test types into the title, opens the gate, then checks that the
 * arriving parts left the same field, its focus and its text alone.
 */
import { lazy } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { cardDetailOf, detailBoard, detailCard, renderCardDialog } from '../test/card-dialog';

// The detail's own chunk as on a first opening: it arrives when the gate opens.
const arrival = vi.hoisted(() => {
  let open = () => undefined as void;
  // The promise executor runs at once, so open already resolves the gate when the object is
  // returned.
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open: () => open() };
});

vi.mock('./lazy-detail-part', () => ({
  loadDetailParts: () => Promise.resolve(),
  lazyDetailPart: (name: string) =>
    lazy(() =>
      arrival.gate
        .then(() => import('./card-detail-parts'))
        .then((parts) => ({ default: parts[name as keyof typeof parts] as never })),
    ),
}));

describe('the card detail before its own chunk has come', () => {
  it('opens with its title, and parts arriving later keep the focus and what was typed', async () => {
    const c1 = detailCard('c1', 1, 'todo', { title: 'Write the notes' });
    renderCardDialog({ board: detailBoard(), detail: cardDetailOf(c1) });
    const title = await screen.findByRole('textbox', { name: 'Card title' });
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // Proves the gate is still shut, as this button belongs to the late parts.
    expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();

    await userEvent.click(title);
    await userEvent.type(title, ' now');
    await act(async () => arrival.open());

    expect(await screen.findByRole('button', { name: 'Copy link' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Description' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Status: / })).toBeInTheDocument();
    // The title found before the arrival is checked here; a remount would have left this element
    // detached and without focus.
    expect(title).toHaveFocus();
    await userEvent.type(title, '!');
    expect(title).toHaveValue('Write the notes now!');
  });
});
