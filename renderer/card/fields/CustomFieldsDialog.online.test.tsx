/*
 * Checks that a change the server refuses leaves the fields manager as it was and shows the
 * server's reason. The board lives in the query cache: Manager draws the dialog from it, the
 * request is answered with a 403, and the cache and the rows must match the starting fields again.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { Toaster, toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import type { BoardDetail, CustomField } from '../../foundation/domain/types';
import { detailBoard } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';
import { CustomFieldsDialog } from './CustomFieldsDialog';

// The fields manager's changes sent straight to the server.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
afterEach(() => toast.dismiss());

/**
 * Budget starts on the tiles and in second place, so either change would be visible if it stayed.
 */
const fields: CustomField[] = [
  { id: 'f-a', name: 'Effort', type: 'NUMBER', position: 1000 },
  { id: 'f-b', name: 'Budget', type: 'NUMBER', position: 2000, showOnCard: true },
];

function Manager() {
  const { data } = useQuery<BoardDetail>({
    queryKey: queryKeys.board('b1'),
    // This never settles, so a refetch cannot bring the old board back: what the test sees
    // afterwards comes from the cache alone.
    queryFn: () => new Promise<never>(() => undefined),
    staleTime: Infinity,
  });
  return data ? <CustomFieldsDialog board={data} open onOpenChange={() => undefined} /> : null;
}

it.each([
  ['a reorder', 'PUT', '/api/v1/boards/b1/fields/order', 'Move Budget up'],
  ['a tiles switch', 'PATCH', '/api/v1/fields/f-b', 'On tiles'],
])('%s the server refuses says why and puts the board back', async (_c, method, path, control) => {
  server.use(
    http[method === 'PUT' ? 'put' : 'patch'](path, () =>
      HttpResponse.json({ error: { message: 'Only admins change fields' } }, { status: 403 }),
    ),
  );
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(queryKeys.board('b1'), detailBoard('OWNER', { fields }));
  render(
    <QueryClientProvider client={client}>
      <Manager />
      <Toaster />
    </QueryClientProvider>,
  );
  // Each row has a switch of the same name; index 1 is Budget's, matching f-b in the path.
  const target =
    control === 'On tiles'
      ? screen.getAllByRole('checkbox', { name: 'On tiles' })[1]!
      : screen.getByRole('button', { name: control });
  await userEvent.click(target);
  // The message is awaited first; the request has failed by then and the restored board can be
  // checked.
  expect(await screen.findByText('Only admins change fields')).toBeInTheDocument();
  expect(client.getQueryData<BoardDetail>(queryKeys.board('b1'))!.fields).toEqual(fields);
  const rows = within(screen.getByRole('dialog')).getAllByRole('listitem');
  expect(rows.map((item) => item.getAttribute('aria-label'))).toEqual(['Effort', 'Budget']);
  expect(screen.getAllByRole('checkbox', { name: 'On tiles' })[1]).toBeChecked();
});
