// The rules of the workspace activity feed: which boards feed it, which events it shows, how
// they fall into days, and how many newer events wait above the list.

import type { ActivityEvent, BoardSummary } from '../../foundation/domain/types';
import { isoDay } from '../../foundation/time/time-format';
import { payloadOf, textOf } from '../../shell/activity/activity-payload';
import type { ActivityFeedItem } from '../../shell/activity/activity-types';
import { inWorkspace } from '../../shell/home/home-boards';
import { feedBoards } from '../../shell/home/use-recent-activity-feed';

export const FEED_BOARD_LIMIT = 100;
export const TITLE_LOOKUP_BOARD_LIMIT = 10;
export const ALL_BOARDS = 'all';

/** The active boards of the workspace (all boards while none is known) that are not gone,
 * most recently updated first, at most 100. */
export function listedBoards(
  boards: readonly BoardSummary[],
  workspaceId: string | undefined,
): BoardSummary[] {
  const active = boards.filter((board) => !board.archivedAt && inWorkspace(board, workspaceId));
  return feedBoards(active, FEED_BOARD_LIMIT);
}

/** The filter in force: the chosen board while it is still listed, else all boards. */
export function boardFilterValue(listed: readonly BoardSummary[], chosen: string): string {
  return listed.some((board) => board.id === chosen) ? chosen : ALL_BOARDS;
}

/** The ids the feed reads, in text order: the filter's board, or every listed one. */
export function selectedBoardIds(listed: readonly BoardSummary[], value: string): string[] {
  if (value !== ALL_BOARDS) return [value];
  return listed.map((board) => board.id).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Events of listed boards, each with its board; others are dropped, and so is an event met
 * a second time (a page boundary that moved while the feed loaded). */
export function attachActivityBoards(
  events: readonly ActivityEvent[],
  boardsById: ReadonlyMap<string, BoardSummary>,
): (ActivityEvent & { board: BoardSummary })[] {
  const seen = new Set<string>();
  const attached: (ActivityEvent & { board: BoardSummary })[] = [];
  for (const event of events) {
    const board = boardsById.get(event.boardId);
    if (!board || seen.has(event.eventId)) continue;
    seen.add(event.eventId);
    attached.push({ ...event, board });
  }
  return attached;
}

export interface ActivityDayGroup {
  /** "today", "yesterday" or the local day YYYY-MM-DD. */
  key: string;
  items: ActivityFeedItem[];
}

/** Items newest first in, one group per local day out. */
export function groupActivitiesByDay(
  items: readonly ActivityFeedItem[],
  now: Date = new Date(),
): ActivityDayGroup[] {
  const today = isoDay(now);
  const yesterday = isoDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const groups: ActivityDayGroup[] = [];
  for (const item of items) {
    const day = isoDay(new Date(item.occurredAt));
    const key = day === today ? 'today' : day === yesterday ? 'yesterday' : day;
    const last = groups[groups.length - 1];
    if (last && last.key === key) last.items.push(item);
    else groups.push({ key, items: [item] });
  }
  return groups;
}

/** How many events of the newest page stand above the first shown one: its place in that
 * page, or, when it has dropped out of it, the number of later events there. */
export function newActivityCount(
  newest: readonly ActivityEvent[] | undefined,
  first: Pick<ActivityEvent, 'eventId' | 'occurredAt'> | undefined,
): number {
  if (!newest || !first) return 0;
  const index = newest.findIndex((event) => event.eventId === first.eventId);
  if (index >= 0) return index;
  return newest.filter((event) => event.occurredAt > first.occurredAt).length;
}

/** The boards whose cards the events name only by id, in the order met, at most 10. */
export function titleLookupBoards(items: readonly ActivityEvent[]): string[] {
  const boards: string[] = [];
  for (const item of items) {
    if (boards.length >= TITLE_LOOKUP_BOARD_LIMIT) break;
    if (!item.cardId || boards.includes(item.boardId)) continue;
    const payload = payloadOf(item);
    if (textOf(payload.title) || textOf(payload.cardTitle)) continue;
    boards.push(item.boardId);
  }
  return boards;
}
