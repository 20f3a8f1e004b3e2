/*
 * Renders the bulk bar beside a real sync engine with a test transport, and drives it as a user
 * would. The selection lives in a module outside the component, so tests set it directly and the
 * bar appears or goes in response. Results are read from the engine's view and from the toasts on
 * screen. Since selection, undo and toasts outlive a render, they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import { toast, Toaster } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import { ApiError } from '../../foundation/api/api-error';
import { boardEngine } from '../../data/sync/test-engines';
import { silentTransport } from '../../data/sync/test-boards';
import { resetUndo } from '../../data/undo';
import type { BoardDetail } from '../../foundation/domain/types';
import { testBoard } from '../../test/board-page';
import { queryWrapper } from '../../test/query-client';
import { BulkActionBar } from './BulkActionBar';
import { clearCardSelection, setCardSelection } from './card-selection';

afterEach(() => {
  // A bar that is still mounted listens to the selection, so the change has to run inside act.
  act(() => clearCardSelection());
  resetUndo();
  toast.dismiss();
});

/**
 * Returns the engine so that a test can compare what the bar shows with what the board holds. The
 * transport can be replaced to make sending fail.
 */
function renderBar(detail: BoardDetail, canDelete: boolean, transport = silentTransport) {
  const client = new QueryClient();
  client.setQueryData(queryKeys.board(detail.id), detail);
  // Nothing leaves the test; the bar's functions seed the engine from the cached board.
  const engine = boardEngine(client, detail.id, { transport, device: null });
  render(
    <>
      <input aria-label="Elsewhere" />
      <BulkActionBar board={detail} canDelete={canDelete} />
      <Toaster />
    </>,
    { wrapper: queryWrapper(client) },
  );
  return engine;
}

describe('BulkActionBar', () => {
  it('shows for a selection only, with every action but delete for a member', () => {
    renderBar(testBoard('MEMBER'), false);
    expect(screen.queryByRole('toolbar')).toBeNull();
    // The selection is tied to a board id; the bar reads the one for its own board.
    act(() => setCardSelection(['c1', 'c3'], 'b1'));
    const bar = screen.getByRole('toolbar', { name: '2 selected' });
    for (const name of ['Move to column', 'Priority', 'Assign']) {
      expect(within(bar).getByRole('combobox', { name })).toBeInTheDocument();
    }
    // The board has no labels.
    expect(within(bar).queryByRole('combobox', { name: 'Add label' })).toBeNull();
    expect(within(bar).getByRole('button', { name: 'Done' })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: 'Archive' })).toBeInTheDocument();
    expect(within(bar).queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('moves the selected cards, offers the undo and empties the selection', async () => {
    const engine = renderBar(testBoard(), true);
    // Selected in reverse, yet they arrive as c1, c2: the move follows board positions, not the
    // order of selection.
    act(() => setCardSelection(['c2', 'c1'], 'b1'));
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('combobox', { name: 'Move to column' }));
    await userEvent.click(screen.getByRole('option', { name: 'Done' }));
    const done = [...engine.view()!.cards.values()].filter((card) => card.columnId === 'done');
    expect(done.sort((a, b) => a.position - b.position).map((card) => card.id)).toEqual([
      'c1',
      'c2',
    ]);
    expect(await screen.findByText('2 cards moved to Done')).toBeInTheDocument();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('reports a refused change through the engine, putting the cards back', async () => {
    const refused = new ApiError('Forbidden', { status: 403 });
    const engine = renderBar(testBoard(), true, {
      ...silentTransport,
      // Every send fails with a 403. Archiving takes the card out of the view at once, so its
      // return shows that the refusal was rolled back.
      send: () => Promise.reject(refused),
    });
    act(() => setCardSelection(['c1'], 'b1'));
    await userEvent.click(screen.getByRole('button', { name: 'Archive' }));
    expect(await screen.findByText('You can no longer change this board.')).toBeInTheDocument();
    expect(engine.view()!.cards.has('c1')).toBe(true);
    // A refused operation must not stay queued to be sent again.
    expect(engine.status().unsent).toBe(0);
  });

  it('empties the selection on Escape, also from a text field', async () => {
    renderBar(testBoard(), true);
    act(() => setCardSelection(['c1'], 'b1'));
    await userEvent.click(screen.getByRole('textbox', { name: 'Elsewhere' }));
    // The event must be cancelable, otherwise defaultPrevented would stay false even after the bar
    // handled the key. It must bubble to reach a listener above the field.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => void screen.getByRole('textbox', { name: 'Elsewhere' }).dispatchEvent(escape));
    expect(escape.defaultPrevented).toBe(true);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
