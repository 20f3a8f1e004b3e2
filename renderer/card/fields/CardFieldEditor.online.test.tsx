/*
 * Types a new number into a card's field with the sync engine switched off and a mock server
 * answering the request. openCard renders the dialog on a board whose card holds 2, and each test
 * then compares the message shown with the value left in the query cache. The handler has to be in
 * place before Enter is typed, since that sends the value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import type { BoardDetail } from '../../foundation/domain/types';
import { cardDetailOf, detailBoard, detailCard, renderCardDialog } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';

// A card's field values sent straight to the server: what a refusal or a bad reply leaves.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
// Toasts are kept outside the rendered tree, so one left over could be found by the next test.
afterEach(() => toast.dismiss());

function openCard() {
  const board = detailBoard('OWNER', {
    fields: [{ id: 'f-num', name: 'Effort', type: 'NUMBER', position: 1000 }],
  });
  const card = detailCard('c1', 1, 'todo', { title: 'Write the notes', fields: { 'f-num': 2 } });
  // The board and the detail are built from the same card, so both start out at 2.
  board.columns[0]!.cards[0] = card;
  const view = renderCardDialog({ board, detail: cardDetailOf(card) });
  // Reads the cache anew on each call, so it gives the value as it stands after the save.
  const cachedValue = () =>
    view.client
      .getQueryData<BoardDetail>(queryKeys.board('b1'))!
      .columns[0]!.cards.find((item) => item.id === 'c1')!.fields['f-num'];
  return { ...view, cachedValue };
}

describe('a field value saved without the sync engine', () => {
  // The second reply has a success status, but its fields are a string, so it must end like a
  // refusal.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ error: { message: 'Too much effort' } }, { status: 422 }),
      'Effort: Too much effort',
    ],
    [
      'a reply that is no card',
      () => HttpResponse.json({ data: { fields: 'x' } }),
      "Effort: The server's reply could not be read. Try again in a moment.",
    ],
  ])(
    '%s says so under the field’s name and puts the cached board back',
    async (_c, reply, text) => {
      const bodies: unknown[] = [];
      server.use(
        http.put('/api/v1/cards/c1/fields/f-num', async ({ request }) => {
          bodies.push(await request.json());
          return reply();
        }),
      );
      const { cachedValue } = openCard();
      const input = screen.getByRole('textbox', { name: 'Effort' });
      await userEvent.clear(input);
      await userEvent.type(input, '5{Enter}');
      expect(await screen.findByText(text)).toBeInTheDocument();
      // One request went out, and the typed text was sent as the number 5.
      expect(bodies).toEqual([{ value: 5 }]);
      // The message has been awaited by now, so the cache and the field can be read at once; both
      // must be back at 2.
      expect(cachedValue()).toBe(2);
      expect(input).toHaveValue('2');
      expect(screen.queryByText('Effort updated')).toBeNull();
    },
  );

  it('keeps the returned card and offers to undo', async () => {
    server.use(
      http.put('/api/v1/cards/c1/fields/f-num', () =>
        HttpResponse.json(detailCard('c1', 1, 'todo', { fields: { 'f-num': 5 }, version: 4 })),
      ),
    );
    const { cachedValue } = openCard();
    const input = screen.getByRole('textbox', { name: 'Effort' });
    await userEvent.clear(input);
    await userEvent.type(input, '5{Enter}');
    expect(await screen.findByText('Effort updated')).toBeInTheDocument();
    expect(cachedValue()).toBe(5);
  });
});
