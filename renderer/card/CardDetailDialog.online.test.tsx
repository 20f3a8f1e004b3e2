/*
 * Checks the dialog when edits go out as plain requests instead of through the sync engine, which
 * the mock switches off. Handlers set in each test give the server's answers, and the assertions
 * cover what the user reads and what is still usable after a refusal or an unreadable reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { cardDetailOf, detailCard, renderCardDialog } from '../test/card-dialog';
import { startMswServer } from '../test/msw';

// The online half of every hook: plain requests the msw handlers answer.
vi.mock('../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
// Toasts are kept outside the rendered dialog, so one left open could satisfy a later text search.
afterEach(() => toast.dismiss());

const c1 = detailCard('c1', 1, 'todo', { title: 'Write the notes', version: 3 });

describe('CardDetailDialog without the sync engine', () => {
  // The 409 row has an empty body and expects the dialog's own wording; the 422 row expects the
  // server's message word for word.
  it.each([
    [409, {}, 'Someone else just changed this card. Your edit was not saved; try again.'],
    [422, { error: { message: 'Descriptions are kept short' } }, 'Descriptions are kept short'],
  ])('a refused save (%i) says why and keeps the draft open', async (status, body, text) => {
    const sent: unknown[] = [];
    // The override lifts the detail to version 7 while c1 itself carries 3, so the version in the
    // sent patch shows which one was used.
    server.use(
      http.get('/api/v1/cards/c1', () => HttpResponse.json(cardDetailOf(c1, { version: 7 }))),
      http.patch('/api/v1/cards/c1', async ({ request }) => {
        // The body is recorded before the refusal is returned, so the request can be checked
        // although nothing was saved.
        sent.push(await request.json());
        return HttpResponse.json(body, { status });
      }),
    );
    renderCardDialog();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit description' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), ' now');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText(text)).toBeInTheDocument();
    // The newer of the two versions the dialog knows.
    expect(sent).toEqual([{ description: 'The **plan** now', version: 7 }]);
    // The draft must outlive the refusal, with Save enabled so that the user can send it again.
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('The **plan** now');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // The description here is an object where text is expected, so the reply arrives with a success
  // status but cannot be used. The failure must stay inside the detail's area.
  it('shows a detail reply it cannot read as a message, the card’s properties still there', async () => {
    server.use(
      http.get('/api/v1/cards/c1', () => HttpResponse.json({ id: 'c1', description: { html: 1 } })),
    );
    renderCardDialog();
    const dialog = await screen.findByRole('dialog');
    expect(
      await within(dialog).findByText(
        "The server's reply could not be read. Try again in a moment.",
      ),
    ).toBeInTheDocument();
    // The title and priority do not depend on the failed reply, so they keep their values and stay
    // enabled.
    expect(within(dialog).getByRole('textbox', { name: 'Card title' })).toHaveValue(
      'Write the notes',
    );
    expect(within(dialog).getByRole('combobox', { name: 'Priority' })).toBeEnabled();
  });
});
