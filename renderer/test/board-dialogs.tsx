// The board page's dialogs drawn alone: a query client, the toasts, and nothing else.

import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Toaster } from 'sonner';
import type { TrashEntry } from '../foundation/domain/types';

export function renderBoardDialog(dialog: ReactElement, client?: QueryClient) {
  const queryClient = client ?? new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={queryClient}>
      {dialog}
      <Toaster />
    </QueryClientProvider>,
  );
  return { view, queryClient };
}

/** A trash entry deleted three hours ago by u1 from "To do", erased in five days. */
export function trashEntry(id: string, extra: Partial<TrashEntry> = {}): TrashEntry {
  return {
    id,
    key: `ABC-${id}`,
    title: `Card ${id}`,
    deletedBy: 'u1',
    deletedAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
    archived: false,
    columnArchived: false,
    columnName: 'To do',
    erasesAt: new Date(Date.now() + 5 * 86_400_000).toISOString(),
    canRestore: true,
    canErase: true,
    ...extra,
  };
}
