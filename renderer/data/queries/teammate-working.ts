import { queryOptions } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';

/** The cards the AI teammate works on; the board page keeps it switched off until it is built. */
export function teammateWorkingQuery(boardId: string) {
  return queryOptions({
    queryKey: [...queryKeys.board(boardId), 'teammate-working'] as const,
    queryFn: (): Promise<ReadonlySet<string>> => Promise.resolve(new Set<string>()),
  });
}
