import { QueryClient } from '@tanstack/react-query';
import { isApiError } from '../../foundation/api/api-error';

/** Refusals (an ApiError below 500) are final; other failures get two more tries. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (isApiError(error) && error.status < 500) return false;
  return failureCount < 2;
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 30_000,
        refetchOnWindowFocus: true,
        retry: shouldRetryQuery,
      },
    },
  });
}

/** The one query cache of the page, kept for its whole life. */
export const appQueryClient = createAppQueryClient();
