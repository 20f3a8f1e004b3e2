/*
 * Renders the notes dialog and drives it by keyboard and mouse, with the AI request answered by a
 * mock server and the card mutation hooks replaced by recorders. One test follows blank notes and
 * then a refused run; the other reviews proposals on a board without columns. A held reply lets a
 * test inspect the dialog while a run is still out. The list of recorded calls is shared, so it is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import type { BoardDetail } from '../foundation/domain/types';
import { startMswServer } from '../test/msw';
import { NotesToCardsDialog } from './NotesToCardsDialog';

// The card changes as the data layer's hooks take them; nothing here reaches a board.
const made = vi.hoisted(() => ({ calls: [] as [string, unknown][] }));
// Vitest lifts this call above the imports, so the factory can only use outside values that are
// lifted as well, which is why the recorder comes from vi.hoisted.
vi.mock('../data/mutation-hooks', () => {
  const action = (name: string) => () => ({
    mutateAsync: (variables: unknown) => {
      made.calls.push([name, variables]);
      return Promise.resolve({ id: 'k1', version: 0 });
    },
  });
  return {
    useCreateCard: action('create'),
    useUpdateCard: action('update'),
    useToggleAssignee: action('assign'),
    useToggleLabel: action('label'),
    useAddChecklistWithItems: action('checklist'),
  };
});

const server = startMswServer();
// Toasts are kept outside the rendered tree and could otherwise show up in the next test.
afterEach(() => {
  toast.dismiss();
  made.calls.length = 0;
});

const BOARD: BoardDetail = {
  id: 'b1',
  name: 'Launch',
  labels: [],
  members: [],
  columns: [{ id: 'col', name: 'To do', position: 1024, version: 1, cards: [] }],
};

/**
 * A new client for each render keeps cached data from passing between tests, and with retries off
 * a failing query fails at once.
 */
function renderDialog(board: BoardDetail = BOARD) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const onClose = vi.fn();
  render(
    <QueryClientProvider client={client}>
      <NotesToCardsDialog board={board} onClose={onClose} />
      <Toaster />
    </QueryClientProvider>,
  );
  return { onClose, notes: screen.getByRole('textbox', { name: /^Paste meeting notes/ }) };
}

/** Answers runs as `answer` says, once `release` is called; records the bodies sent. */
function heldRun(answer: () => Response) {
  const bodies: unknown[] = [];
  // The promise runs its callback at once, so release is assigned before the function returns,
  // which the assertion relies on.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post('/api/v1/ai/tasks/board.notes-to-cards/run', async ({ request }) => {
      // Recorded before the wait, so a request can be seen while its reply is still held.
      bodies.push(await request.json());
      await released;
      return answer();
    }),
  );
  return { bodies, release };
}

describe('NotesToCardsDialog', () => {
  it('sends nothing for blank notes and keeps the notes when the run is refused', async () => {
    const user = userEvent.setup();
    const run = heldRun(() =>
      HttpResponse.json({ error: { message: 'The notes could not be read' } }, { status: 400 }),
    );
    const { onClose, notes } = renderDialog();
    expect(notes).toHaveFocus();
    await user.type(notes, '   ');
    await user.keyboard('{Control>}{Enter}{/Control}');
    // The shortcut does not go through the disabled button, so this proves the handler checks for
    // blank notes itself.
    expect(run.bodies).toEqual([]);
    expect(screen.getByRole('button', { name: 'Find cards' })).toBeDisabled();

    // Added to the three spaces already typed, this gives four leading spaces and one trailing
    // one. The request must carry them untrimmed.
    await user.type(notes, ' Call Ann ');
    await user.keyboard('{Control>}{Enter}{/Control}');
    await screen.findByRole('button', { name: 'Reading your notes…' });
    // No way out while the run is out.
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    // From outside the locked field, so Escape asks the dialog itself to close.
    screen.getByRole('dialog').focus();
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();

    run.release();
    await screen.findByText('The notes could not be read');
    expect(run.bodies).toEqual([
      {
        boardId: 'b1',
        text: '    Call Ann ',
        timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      },
    ]);
    expect(notes).toHaveValue('    Call Ann ');
    expect(notes).toBeEnabled();
    expect(notes).toHaveFocus();
  });

  it('shows the proposals of a board without columns but cannot create them', async () => {
    const user = userEvent.setup();
    const run = heldRun(() =>
      HttpResponse.json({
        data: { cards: [{ title: 'Book the room' }, { title: ' ' }] },
        timestamp: '2026-01-01T00:00:00Z',
      }),
    );
    // Released ahead of the click, so the reply is not held up.
    run.release();
    const { notes } = renderDialog({ ...BOARD, columns: [] });
    expect(screen.getByText('Launch')).toBeInTheDocument();
    await user.type(notes, 'Book the room');
    await user.click(screen.getByRole('button', { name: 'Find cards' }));
    // Two proposals were sent, but the one with a blank title is dropped, leaving one.
    await screen.findByRole('list', { name: '1 card found' });
    expect(screen.getByRole('textbox', { name: 'Title of card 1' })).toHaveValue('Book the room');
    const create = screen.getByRole('button', { name: 'Create 1 card' });
    expect(create).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Edit notes' }));
    // Looked up again because the review replaced the first textarea; the earlier reference points
    // at a removed element.
    expect(screen.getByRole('textbox', { name: /^Paste meeting notes/ })).toHaveValue(
      'Book the room',
    );
    expect(made.calls).toEqual([]);
  });
});
