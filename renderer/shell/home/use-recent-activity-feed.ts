/*
 * Builds one activity feed out of several boards. It picks the boards, runs an activity query and
 * a detail query for each, then merges, sorts, collapses and cuts the entries. The details serve
 * just to turn card ids into titles, so the feed can appear before they arrive.
 */
import { useMemo } from 'react';
import { useQueries } from '@tanstack/react-query';
import { boardQuery } from '../../data/queries/board-query';
import { boardActivityQuery } from '../../data/queries/boards';
import { isBoardGone } from '../../data/sync/gone-boards';
import type { ActivityEvent, BoardDetail, BoardSummary } from '../../foundation/domain/types';
import { collapseRepeatedActivities } from '../activity/activity-collapse';
import type { ActivityFeedItem, ActivityLookup } from '../activity/activity-types';

export interface FeedLimits {
  boardCount: number;
  perBoard: number;
  total: number;
}

export interface RecentActivityFeed {
  feed: ActivityFeedItem[];
  /** Some board's activity has not loaded yet. */
  pending: boolean;
  cardLabel: ActivityLookup;
}

/** The boards to read: not gone, most recently updated first, at most `count`. */
export function feedBoards(boards: readonly BoardSummary[], count: number): BoardSummary[] {
  // The filter makes a new array, so the sort leaves the caller's list untouched.
  return boards
    .filter((board) => !isBoardGone(board.id))
    .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0))
    .slice(0, count);
}

function activitiesOf(reply: unknown): ActivityEvent[] {
  // Takes a bare array or an object with an items array; anything else, such as undefined while
  // loading, gives no entries.
  const items = Array.isArray(reply) ? reply : (reply as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? (items as ActivityEvent[]) : [];
}

// Stable, so the combined results stay the same object until a query's result changes.
function dataOf(results: readonly { data: unknown; isPending: boolean }[]) {
  return {
    data: results.map((result) => result.data),
    pending: results.some((result) => result.isPending),
  };
}

/** The latest activity across the boards updated last, with like entries collapsed. */
export function useRecentActivityFeed(
  boards: readonly BoardSummary[],
  { boardCount, perBoard, total }: FeedLimits,
): RecentActivityFeed {
  const chosen = useMemo(() => feedBoards(boards, boardCount), [boards, boardCount]);
  const activities = useQueries({
    queries: chosen.map((board) => boardActivityQuery(board.id, perBoard)),
    combine: dataOf,
  });
  const details = useQueries({
    queries: chosen.map((board) => boardQuery(board.id)),
    combine: dataOf,
  });

  // Boards whose details haven't loaded are skipped, so their cards have no name yet.
  const cardNames = useMemo(() => {
    const names = new Map<string, string>();
    for (const board of details.data as (BoardDetail | undefined)[]) {
      for (const column of board?.columns ?? []) {
        for (const card of column.cards ?? []) names.set(card.id, card.title);
      }
    }
    return names;
  }, [details.data]);

  const feed = useMemo(() => {
    // Results come back in the order of the queries, so index ties each reply to its board; both
    // must be built from the same chosen list.
    const items = chosen.flatMap((board, index) =>
      activitiesOf(activities.data[index]).map((entry) => ({
        ...entry,
        board: { id: board.id, name: board.name },
      })),
    );
    items.sort((a, b) => (a.occurredAt < b.occurredAt ? 1 : a.occurredAt > b.occurredAt ? -1 : 0));
    // Collapsing comes before the cut, so like entries folded together take up one of the total
    // places, not several.
    return collapseRepeatedActivities(items).slice(0, total);
  }, [chosen, total, activities.data]);

  return {
    feed,
    pending: activities.pending,
    // Gives undefined for a card whose title isn't known; pending doesn't cover this, as it
    // follows the activity queries alone.
    cardLabel: (cardId) => cardNames.get(cardId),
  };
}
