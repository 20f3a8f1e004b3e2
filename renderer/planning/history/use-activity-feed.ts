import { useCallback, useMemo } from 'react';
import { useQueries, useQuery } from '@tanstack/react-query';
import { boardQuery } from '../../data/queries/board-query';
import { newestActivityQuery } from '../../data/queries/activity-feed';
import type { ActivityEvent, BoardDetail } from '../../foundation/domain/types';
import type { ActivityLookup } from '../../shell/activity/activity-types';
import { newActivityCount, titleLookupBoards } from './activity-feed';

// Stable while no query's data changes, so the look-up is rebuilt only on new data.
const boardDetails = (results: readonly { data: BoardDetail | undefined }[]) =>
  results.map((result) => result.data);

/** Card titles for events that name a card only by id, from at most 10 boards' details; a
 * board that fails to load leaves its cards to the payload's names. */
export function useCardTitleLookup(items: readonly ActivityEvent[]): ActivityLookup {
  const boardIds = useMemo(() => titleLookupBoards(items), [items]);
  const details = useQueries({
    queries: boardIds.map((id) => boardQuery(id)),
    combine: boardDetails,
  });
  const titles = useMemo(() => {
    const byCard = new Map<string, string>();
    for (const board of details) {
      for (const column of board?.columns ?? []) {
        for (const card of column.cards ?? []) byCard.set(card.id, card.title);
      }
    }
    return byCard;
  }, [details]);
  return useCallback((cardId: string) => titles.get(cardId), [titles]);
}

/** Events newer than the first shown one, by the newest page polled every 30 s once the feed
 * has loaded; a failed poll keeps the last count. */
export function useNewActivityCount(
  boardIds: readonly string[],
  first: ActivityEvent | undefined,
  loaded: boolean,
): number {
  const newest = useQuery({
    ...newestActivityQuery(boardIds),
    enabled: loaded && boardIds.length > 0,
  });
  return newActivityCount(newest.data?.items, first);
}
