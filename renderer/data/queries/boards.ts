import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { queryKeys } from '../query-keys';
import type {
  AutomationRule,
  BoardDetail,
  BoardMember,
  BoardSummary,
  BoardTrash,
  Column,
  Invitation,
  ItemPage,
  SavedView,
} from '../../foundation/domain/types';

const get =
  <T>(path: string) =>
  ({ signal }: { signal: AbortSignal }) =>
    apiFetch<T>(path, { signal });

export function boardsQuery() {
  return queryOptions({
    queryKey: queryKeys.boards,
    queryFn: get<ItemPage<BoardSummary>>('/api/v1/boards?size=100'),
  });
}

export function archivedBoardsQuery() {
  return queryOptions({
    queryKey: queryKeys.archivedBoards,
    queryFn: get<ItemPage<BoardSummary>>('/api/v1/boards?size=100&archived=true'),
  });
}

const byPosition = <T extends { position: number }>(items: readonly T[]): T[] =>
  // A stable sort: equal positions keep the server's order.
  [...items].sort((a, b) => a.position - b.position);

/** The board with its columns, and each column's cards, by ascending position. */
export function sortBoardDetail(board: BoardDetail): BoardDetail {
  return {
    ...board,
    columns: byPosition(board.columns).map((column) => ({
      ...column,
      cards: byPosition(column.cards),
    })),
  };
}

export function columnsByPosition(board: BoardDetail): BoardDetail['columns'] {
  return byPosition(board.columns);
}

/** The board read straight from the server; the sync engine's reading replaces it in sync mode. */
export function onlineBoardQuery(boardId: string) {
  return queryOptions({
    queryKey: queryKeys.board(boardId),
    queryFn: get<BoardDetail>(apiPath`/boards/${boardId}`),
    select: sortBoardDetail,
  });
}

const boardList = <T>(key: readonly unknown[], boardId: string, rest: string, staleTime?: number) =>
  queryOptions({
    queryKey: key,
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      apiFetch<T>(`${apiPath`/boards/${boardId}`}/${rest}`, { signal }),
    ...(staleTime === undefined ? {} : { staleTime }),
  });

export const archivedCardsQuery = (boardId: string) =>
  boardList<unknown>(queryKeys.archivedCards(boardId), boardId, 'archived-cards');
const dependencyList = z.array(z.object({ blockerId: z.string(), blockedId: z.string() }));
export type CardDependency = z.infer<typeof dependencyList>[number];

/** The board's blocker and blocked card pairs; a reply of another shape fails the query. */
export const dependenciesQuery = (boardId: string) =>
  queryOptions({
    queryKey: queryKeys.dependencies(boardId),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<CardDependency[]> =>
      dependencyList.parse(
        await apiFetch<unknown>(`${apiPath`/boards/${boardId}`}/dependencies`, { signal }),
      ),
    staleTime: 60_000,
  });
export const trashQuery = (boardId: string) =>
  boardList<BoardTrash>(queryKeys.trash(boardId), boardId, 'trash');
export const archivedColumnsQuery = (boardId: string) =>
  boardList<Column[]>(queryKeys.archivedColumns(boardId), boardId, 'archived-columns');
export const boardMembersQuery = (boardId: string) =>
  boardList<BoardMember[]>(queryKeys.members(boardId), boardId, 'members');
export const boardInvitationsQuery = (boardId: string) =>
  boardList<Invitation[]>(queryKeys.invitations(boardId), boardId, 'invitations');
export const savedViewsQuery = (boardId: string) =>
  boardList<SavedView[]>(queryKeys.savedViews(boardId), boardId, 'views', 30_000);
export const automationsQuery = (boardId: string) =>
  boardList<AutomationRule[]>(queryKeys.automations(boardId), boardId, 'automations');

export function boardActivityQuery(boardId: string, size = 10) {
  return boardList<unknown>(
    [...queryKeys.boardActivity(boardId), size],
    boardId,
    `activities?size=${size}`,
  );
}

export function automationRunsQuery(ruleId: string) {
  return queryOptions({
    queryKey: queryKeys.automationRuns(ruleId),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      apiFetch<unknown>(apiPath`/automations/${ruleId}/runs`, { signal }),
  });
}
