/*
 * Checks the relations area with the sync engine mocked off, so that changes are plain requests
 * answered by msw and refusals arrive as 422 replies. The cases are about failure: a failed load
 * replaces the area but not the dialog, and a refused link or sub-task leaves its form open with
 * nothing lost. Common replies are installed before each test, and the test then adds the failing
 * one it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import { detailBoard, renderCardDialog } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';

// The online half of every hook: plain requests the msw handlers answer.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
// Toasts outlive a rendered dialog. Two tests wait for the same refusal text, so one left over
// could satisfy the wrong test.
afterEach(() => toast.dismiss());

const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });
/**
 * Both refusal tests look for this message word for word, which shows that the server's own text
 * reaches the user.
 */
const refused = () =>
  HttpResponse.json({ error: { message: 'Cards of a closed sprint are frozen' } }, { status: 422 });
/**
 * Looked up on each call, because the region exists only after a dialog has been rendered.
 */
const area = () => screen.getByRole('region', { name: 'RELATIONSHIPS' });

// msw puts handlers added later in front, so a handler that a test adds for the same path would
// win over these.
beforeEach(() =>
  server.use(
    http.get('/api/v1/cards/:id', ({ params }) =>
      envelope({ id: params.id, boardId: 'b1', description: '', checklists: [] }),
    ),
    http.get('/api/v1/boards', () =>
      envelope({
        items: [{ id: 'b1', name: 'Launch', workspaceId: 'ws1' }],
        totalElements: 1,
        pageNumber: 0,
        pageSize: 100,
      }),
    ),
    http.get('/api/v1/search', () =>
      envelope({
        query: 'x',
        cards: [
          {
            id: 'c2',
            key: 'ABC-2',
            title: 'Card 2',
            boardId: 'b1',
            boardName: 'Launch',
            columnId: 'todo',
            columnName: 'To do',
            completed: false,
            updatedAt: '2026-01-01T00:00:00Z',
          },
        ],
        boards: [],
        comments: [],
      }),
    ),
  ),
);

describe('CardRelations without the sync engine', () => {
  it('shows a failed load in place of the area', async () => {
    server.use(
      http.get('/api/v1/cards/c1/relations', () =>
        HttpResponse.json({ error: { message: 'Relations are resting' } }, { status: 422 }),
      ),
    );
    const { client } = renderCardDialog();
    // The cached entry has to go first. With earlier relations still in the cache, a failed
    // refetch would keep the area on screen and the error branch would not be reached.
    client.removeQueries({ queryKey: queryKeys.cardRelations('c1') });
    await client.refetchQueries({ queryKey: queryKeys.cardRelations('c1') });
    expect(await screen.findByText('Relations are resting')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'RELATIONSHIPS' })).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('keeps the add form open with the message when the link is refused', async () => {
    const user = userEvent.setup();
    server.use(http.post('/api/v1/cards/c1/links', refused));
    renderCardDialog();
    await user.click(within(area()).getByRole('button', { name: 'Add relationship' }));
    await user.type(within(area()).getByRole('textbox', { name: 'Find a card' }), 'card');
    // The option shows up only after the typing delay and the search reply, so it is awaited.
    await user.click(await within(area()).findByRole('option', { name: /Card 2/ }));
    expect(await screen.findByText('Cards of a closed sprint are frozen')).toBeInTheDocument();
    expect(within(area()).getByRole('listbox', { name: 'Matching cards' })).toBeInTheDocument();
    // The form starts with the blocked-by kind, so a link wrongly kept after the refusal would
    // appear under this heading.
    expect(within(area()).queryByRole('heading', { name: 'Blocked by' })).toBeNull();
  });

  it('keeps the quick add open with the title when the sub-task is refused', async () => {
    const user = userEvent.setup();
    server.use(http.post('/api/v1/cards/c1/subtasks', refused));
    renderCardDialog({ board: detailBoard() });
    await user.click(within(area()).getByRole('button', { name: 'Add sub-task' }));
    const input = within(area()).getByRole('textbox', { name: 'New sub-task title' });
    await user.type(input, 'Piece{Enter}');
    expect(await screen.findByText('Cards of a closed sprint are frozen')).toBeInTheDocument();
    // The field is emptied only on success, so the refused title is still there to send again.
    expect(input).toHaveValue('Piece');
  });
});
