import { createContext, useContext } from 'react';
import { queryOptions } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';

/** The board's repeating card ids; nothing while they are not known. */
export const RecurringCardsContext = createContext<ReadonlySet<string> | undefined>(undefined);

export function useIsRecurringCard(cardId: string): boolean {
  return useContext(RecurringCardsContext)?.has(cardId) ?? false;
}

/** The board's repeating cards; the board page keeps it switched off until repeats are built. */
export function recurringCardsQuery(boardId: string) {
  return queryOptions({
    queryKey: [...queryKeys.board(boardId), 'recurring-cards'] as const,
    queryFn: (): Promise<ReadonlySet<string>> => Promise.resolve(new Set<string>()),
  });
}
