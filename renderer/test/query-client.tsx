import type { ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';

/** A wrapper for `render` or `renderHook` giving what it draws the query client. */
export function queryWrapper(client: QueryClient) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** Everything the client keeps of its queries and mutations, as one text a secret must not be
 * found in. */
export function keptStatesText(client: QueryClient): string {
  return JSON.stringify([
    ...client
      .getQueryCache()
      .getAll()
      .map((query) => query.state),
    ...client
      .getMutationCache()
      .getAll()
      .map((mutation) => mutation.state),
  ]);
}
