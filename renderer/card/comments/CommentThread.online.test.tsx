/*
 * Runs the card dialog with the sync engine switched off, so that adding, editing and deleting go
 * out as plain requests. Vitest hoists the mock above the imports, which is why the dialog's
 * modules already see the switch off when they load. The tests cover an add that succeeds, each
 * act when the server refuses it, and a list that cannot be read. Each one sets its handlers
 * before rendering, so that they are in place for the first request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { cardComment, renderCardDialog } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';

// The online half of the comment hooks: plain requests the msw handlers answer.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
// Sonner keeps its toasts in module state, so one left open could turn up in the next test.
afterEach(() => toast.dismiss());

/**
 * Written by u1, the signed-in user, so that both Edit and Delete are offered on it.
 */
const own = cardComment('t1', 'u1', 'U', { body: 'First take' });
const page = (items: unknown[]) => ({
  items,
  totalElements: items.length,
  pageNumber: 0,
  pageSize: 50,
});
/**
 * The message has to reach the screen word for word, so it is one the app would not produce by
 * itself.
 */
const refused = () =>
  HttpResponse.json({ error: { message: 'Not on this card' } }, { status: 422 });
const composer = () => screen.getByPlaceholderText('Leave a comment… type @ to mention someone');
/**
 * Narrows button queries to this one comment's article, found through its body.
 */
const inOwn = () => within(screen.getByText('First take').closest('article')!);

describe('CommentThread without the sync engine', () => {
  it('sends the picked mention and shows the list the server gives back', async () => {
    const sent: unknown[] = [];
    server.use(
      http.post('/api/v1/cards/c1/comments', async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(cardComment('n1', 'u1', 'U', { body: '@Bea Bold hi' }));
      }),
      http.get('/api/v1/cards/c1/comments', () =>
        HttpResponse.json(page([cardComment('n1', 'u1', 'U', { body: '@Bea Bold hi' })])),
      ),
    );
    renderCardDialog();
    const user = userEvent.setup();
    await user.type(composer(), '@be{Enter}hi{Enter}');
    // The mention stands out as a mark of its own.
    expect((await screen.findByText('@Bea Bold')).tagName).toBe('SPAN');
    // A single entry also proves that the Enter which picked the name sent nothing.
    expect(sent).toEqual([{ body: '@Bea Bold hi', mentionUserIds: ['u2'] }]);
    expect(composer()).toHaveValue('');
  });

  // Each act gives back what must still hold the user's work.
  it.each<[string, () => void, (user: UserEvent) => Promise<HTMLElement>]>([
    [
      'add',
      () => server.use(http.post('/api/v1/cards/c1/comments', refused)),
      async (user) => {
        await user.type(composer(), 'Kept text{Enter}');
        return composer();
      },
    ],
    [
      'edit',
      () => server.use(http.patch('/api/v1/comments/t1', refused)),
      async (user) => {
        await user.click(inOwn().getByRole('button', { name: 'Edit comment' }));
        const box = screen.getByRole('textbox', { name: 'Edit comment text' });
        await user.type(box, ' and more');
        await user.click(screen.getByRole('button', { name: 'Save' }));
        return box;
      },
    ],
    [
      'delete',
      () => server.use(http.delete('/api/v1/comments/t1', refused)),
      async (user) => {
        await user.click(inOwn().getByRole('button', { name: 'Delete comment' }));
        const confirm = screen.getByRole('dialog', { name: 'Delete this comment?' });
        await user.click(within(confirm).getByRole('button', { name: 'Delete comment' }));
        return confirm;
      },
    ],
  ])('a refused %s says why and loses nothing', async (_what, refuse, act) => {
    refuse();
    renderCardDialog({ comments: [own] });
    const kept = await act(userEvent.setup());
    expect(await screen.findByText('Not on this card')).toBeInTheDocument();
    // The very element must survive: the edit form has not closed, and the confirm dialog is still
    // open.
    expect(kept).toBeInTheDocument();
    // A field must still hold what was typed: 'Kept text' for an add, 'First take and more' for an
    // edit. The dialog has no value, so for a delete the comment itself must still show.
    if (kept instanceof HTMLInputElement || kept instanceof HTMLTextAreaElement)
      expect(kept.value).toMatch(/^(Kept text|First take and more)$/);
    else expect(screen.getByText('First take')).toBeInTheDocument();
  });

  it('says a list it cannot read could not be read, the composer still there', async () => {
    // Answers with status 200 but gives the item an object for its body, so the read fails on the
    // shape of the data and not on the status.
    server.use(
      http.get('/api/v1/cards/c1/comments', () =>
        HttpResponse.json({ items: [{ id: 'x', body: { html: 1 } }] }),
      ),
    );
    renderCardDialog({ comments: null });
    expect(
      await screen.findByText("The server's reply could not be read. Try again in a moment."),
    ).toBeInTheDocument();
    expect(composer()).toBeEnabled();
  });
});
