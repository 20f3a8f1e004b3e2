import { isBuiltDetail } from '../sync/board-model';
import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { queryKeys } from '../query-keys';
import { BOARD_ROLES } from '../../foundation/domain/board-vocabulary';
import { itemPage, optionalText, text } from './reply-fields';
import { shareBoardDetail } from './board-sharing';
import {
  automationRulesSchema,
  boardInvitationsSchema,
  boardMembersSchema,
  ruleRunsSchema,
} from './sharing-schemas';
import type {
  AutomationRule,
  BoardDetail,
  BoardMember,
  BoardSummary,
  BoardTrash,
  Card,
  Column,
  Invitation,
  ItemPage,
  RuleRun,
  SavedView,
} from '../../foundation/domain/types';

const get =
  <T>(path: string) =>
  ({ signal }: { signal: AbortSignal }) =>
    apiFetch<T>(path, { signal });

/** The user's boards; the sidebar and home place each by its workspace and show its role. */
const boardPageSchema = lazySchema(
  () =>
    itemPage(
      z.looseObject({
        id: z.string(),
        name: z.string(),
        description: optionalText,
        color: optionalText,
        cardPrefix: text,
        myRole: z.enum(BOARD_ROLES),
        updatedAt: text,
        archivedAt: optionalText,
        workspaceId: z.string(),
        visibility: z.enum(['PRIVATE', 'WORKSPACE']),
      }),
    ) satisfies z.ZodType<ItemPage<BoardSummary>>,
);

const boardPage =
  (path: string) =>
  async ({ signal }: { signal: AbortSignal }): Promise<ItemPage<BoardSummary>> =>
    parseReply(boardPageSchema, await apiFetch(path, { signal }));

export function boardsQuery() {
  return queryOptions({
    queryKey: queryKeys.boards,
    queryFn: boardPage('/api/v1/boards?size=100'),
  });
}

export function archivedBoardsQuery() {
  return queryOptions({
    queryKey: queryKeys.archivedBoards,
    queryFn: boardPage('/api/v1/boards?size=100&archived=true'),
  });
}

const byPosition = <T extends { position: number }>(items: readonly T[]): T[] =>
  // A stable sort: equal positions keep the server's order.
  [...items].sort((a, b) => a.position - b.position);

// Lists already seen in order. Lists are never changed in place, so a list met again (every
// column a board change left alone) needs no second look.
const inOrder = new WeakSet<readonly unknown[]>();

function ordered<T extends { position: number }>(items: readonly T[]): readonly T[] {
  if (inOrder.has(items)) return items;
  for (let index = 1; index < items.length; index += 1) {
    if (items[index - 1]!.position > items[index]!.position) {
      const sorted = byPosition(items);
      inOrder.add(sorted);
      return sorted;
    }
  }
  inOrder.add(items);
  return items;
}

/**
 * The board with its columns, and each column's cards, by ascending position. What is in
 * order already is handed back as it is, the board itself included, so a view that changed
 * two columns costs a look at those two.
 */
export function sortBoardDetail(board: BoardDetail): BoardDetail {
  if (isBuiltDetail(board)) return board;
  const order = ordered(board.columns);
  let changed = order !== board.columns;
  const columns = order.map((column) => {
    const cards = ordered(column.cards);
    if (cards === column.cards) return column;
    changed = true;
    return { ...column, cards: cards as typeof column.cards };
  });
  return changed ? { ...board, columns } : board;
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
    structuralSharing: shareBoardDetail,
  });
}

const boardList = <T>(key: readonly unknown[], boardId: string, rest: string, staleTime?: number) =>
  queryOptions({
    queryKey: key,
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      apiFetch<T>(`${apiPath`/boards/${boardId}`}/${rest}`, { signal }),
    ...(staleTime === undefined ? {} : { staleTime }),
  });

const archivedCardList = lazySchema(() =>
  z.array(
    z.looseObject({
      id: z.string(),
      number: z.number(),
      title: z.string(),
      columnId: z.string(),
      position: z.number(),
    }),
  ),
);

/** The board's archived cards; a reply of another shape fails with a message of ours. */
export const archivedCardsQuery = (boardId: string) =>
  queryOptions({
    queryKey: queryKeys.archivedCards(boardId),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<Card[]> =>
      parseReply(
        archivedCardList,
        await apiFetch<unknown>(`${apiPath`/boards/${boardId}`}/archived-cards`, { signal }),
      ) as unknown as Card[],
  });
const dependencyList = lazySchema(() =>
  z.array(z.object({ blockerId: z.string(), blockedId: z.string() })),
);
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
const TRASH_RETENTION_DAYS = 30;
const flag = lazySchema(() =>
  z
    .boolean()
    .nullish()
    .transform((value) => value === true),
);
const trashShape = lazySchema(() =>
  z
    .object({
      retentionDays: z.number().int().positive().nullish(),
      total: z.number().int().nonnegative().nullish(),
      cards: z.array(
        z.object({
          id: z.string(),
          key: z.string(),
          title: z.string(),
          deletedBy: optionalText,
          deletedAt: z.string(),
          archived: flag,
          columnArchived: flag,
          columnName: optionalText,
          erasesAt: optionalText,
          canRestore: flag,
          canErase: flag,
        }),
      ),
    })
    .transform(({ retentionDays, total, cards }): BoardTrash => ({
      retentionDays: retentionDays ?? TRASH_RETENTION_DAYS,
      // Never fewer than the entries sent.
      total: Math.max(total ?? 0, cards.length),
      cards,
    })),
);

/** The board's trash; without a retention the service's 30 days hold. */
export const trashQuery = (boardId: string) =>
  queryOptions({
    queryKey: queryKeys.trash(boardId),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<BoardTrash> =>
      parseReply(
        trashShape,
        await apiFetch<unknown>(`${apiPath`/boards/${boardId}`}/trash`, { signal }),
      ),
  });

const archivedColumnList = lazySchema(() =>
  z.array(z.looseObject({ id: z.string(), name: z.string(), position: z.number() })),
);

export const archivedColumnsQuery = (boardId: string) =>
  queryOptions({
    queryKey: queryKeys.archivedColumns(boardId),
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<Column[]> =>
      parseReply(
        archivedColumnList,
        await apiFetch<unknown>(`${apiPath`/boards/${boardId}`}/archived-columns`, { signal }),
      ) as unknown as Column[],
  });
/** A board's list read and checked: a reply of another shape fails with a message of ours. */
const checkedBoardList = <T>(
  key: readonly unknown[],
  boardId: string,
  rest: string,
  schema: z.ZodType,
) =>
  queryOptions({
    queryKey: key,
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<T> =>
      parseReply(
        schema,
        await apiFetch<unknown>(`${apiPath`/boards/${boardId}`}/${rest}`, { signal }),
      ) as T,
  });

export const boardMembersQuery = (boardId: string) =>
  checkedBoardList<BoardMember[]>(
    queryKeys.members(boardId),
    boardId,
    'members',
    boardMembersSchema,
  );
export const boardInvitationsQuery = (boardId: string) =>
  checkedBoardList<Invitation[]>(
    queryKeys.invitations(boardId),
    boardId,
    'invitations',
    boardInvitationsSchema,
  );
export const savedViewsQuery = (boardId: string) =>
  boardList<SavedView[]>(queryKeys.savedViews(boardId), boardId, 'views', 30_000);
export const automationsQuery = (boardId: string) =>
  checkedBoardList<AutomationRule[]>(
    queryKeys.automations(boardId),
    boardId,
    'automations',
    automationRulesSchema,
  );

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
    queryFn: async ({ signal }: { signal: AbortSignal }): Promise<RuleRun[]> =>
      parseReply(
        ruleRunsSchema,
        await apiFetch<unknown>(apiPath`/automations/${ruleId}/runs`, { signal }),
      ),
  });
}
