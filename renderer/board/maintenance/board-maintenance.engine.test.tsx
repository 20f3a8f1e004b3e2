/*
 * Runs the trash dialog with the sync engine switched on and a transport whose promises never
 * settle. Before each test a new query client and an engine are given the same board, so the
 * dialog starts from known local state. The trash list itself still comes over HTTP from a mocked
 * handler. Any change visible after a click must therefore come from the local state and not from
 * a server reply.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { startMswServer } from '../../test/msw';
import { testBoard } from '../../test/board-page';
import { renderBoardDialog, trashEntry } from '../../test/board-dialogs';
import {
  boardEngine,
  resetSyncState,
  type SyncTransport,
  toConfirmedBoard,
} from '../../data/sync/test-engines';
import { queryKeys } from '../../data/query-keys';
import { resetUndo } from '../../data/undo';
import { TrashDialog } from './TrashDialog';

// The sync-engine half of every hook.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: true,
  cardNetworkMode: 'offlineFirst',
}));

const server = startMswServer();
let client: QueryClient;
let sent: unknown[];

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  sent = [];
  // The server never answers: whatever shows did not wait for it.
  const transport: SyncTransport = {
    send: (ops) => {
      sent.push(ops);
      return new Promise(() => undefined);
    },
    getBoard: () => new Promise(() => undefined),
    getChanges: () => new Promise(() => undefined),
  };
  // The cached board and the engine's confirmed board must agree before the dialog renders, so
  // both are filled from testBoard().
  client.setQueryData(queryKeys.board('b1'), testBoard());
  boardEngine(client, 'b1', { transport, device: null }).restore(toConfirmedBoard(testBoard()), []);
});
// Toasts, undo entries and engine state can outlive a rendered component, so they are cleared
// before the next test builds a new client.
afterEach(async () => {
  toast.dismiss();
  resetUndo();
  await resetSyncState(client);
});

it('takes a restored entry out of the trash at once and says it is back', async () => {
  // The total is 3 and two cards are sent, so the dialog reports 3 - 2 = 1 older card.
  server.use(
    http.get('/api/v1/boards/b1/trash', () =>
      HttpResponse.json({
        data: {
          total: 3,
          cards: [trashEntry('a', { title: 'Back soon' }), trashEntry('b', { title: 'Stays' })],
        },
        timestamp: '2026-01-01T00:00:00Z',
      }),
    ),
  );
  renderBoardDialog(<TrashDialog board={testBoard()} open onOpenChange={() => {}} />, client);
  // Both rows have a Restore button, so the click is looked up inside this entry's own row.
  const row = (await screen.findByText('Back soon')).closest('li')!;
  expect(screen.getByText('and 1 older card')).toBeInTheDocument();
  await userEvent.click(within(row).getByRole('button', { name: 'Restore' }));
  // queryByText does not wait, so this passes only if the row is already gone once the click has
  // been handled.
  expect(screen.queryByText('Back soon')).toBeNull();
  expect(screen.getByText('Stays')).toBeInTheDocument();
  // The total drops with the entry, so no older card is claimed.
  expect(screen.getByText('and 1 older card')).toBeInTheDocument();
  expect(await screen.findByText('“Back soon” is back on the board')).toBeInTheDocument();
});
