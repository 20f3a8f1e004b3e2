// Sprint records and a query client with a board's sprint list for the sprint screens' tests.

import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Toaster } from 'sonner';
import { queryKeys } from '../data/query-keys';
import type { Sprint } from '../data/queries/sprints';

export function testSprint(id: string, status: Sprint['status'], extra: Partial<Sprint> = {}) {
  return {
    id,
    name: `Sprint ${id}`,
    goal: null,
    status,
    startDate: null,
    endDate: null,
    cards: 0,
    cardsDone: 0,
    points: 0,
    pointsDone: 0,
    pointsOpen: 0,
    ...extra,
  } satisfies Sprint;
}

/** Renders with the toaster; the board's sprints cached as given (none: left to the query). */
export function renderWithSprints(
  ui: ReactElement,
  options: { boardId?: string; sprints?: readonly Sprint[]; client?: QueryClient } = {},
) {
  const client =
    options.client ??
    new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  if (options.sprints)
    client.setQueryData(queryKeys.sprints(options.boardId ?? 'b1'), options.sprints);
  const view = render(
    <QueryClientProvider client={client}>
      {ui}
      <Toaster />
    </QueryClientProvider>,
  );
  return { client, view };
}
