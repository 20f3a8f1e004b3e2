import type { QueryClient } from '@tanstack/react-query';
import { tokenStore } from '../../foundation/api/token-store';
import { queryKeys } from '../query-keys';
import type {
  BoardDetail,
  BoardSummary,
  BoardVisibility,
  ItemPage,
} from '../../foundation/domain/types';
import { toConfirmedBoard } from './board-model';
import { boardEngine } from './engine-host';
import { isItemPage } from './op-helpers';

export const DEFAULT_BOARD_COLUMNS = ['To Do', 'In Progress', 'Done'] as const;
const DEFAULT_COLUMN_STEP = 1000;

export interface NewBoardFields {
  name: string;
  description?: string | null;
  color?: string | null;
  workspaceId?: string | null;
  visibility?: BoardVisibility;
}

/** The card prefix the server would give: the name's first three ASCII letters. */
export function newCardPrefix(name: string): string {
  const letters = name.trim().replace(/[^A-Za-z]/g, '');
  return letters ? letters.slice(0, 3).toUpperCase() : 'QM';
}

/** A board made on this device, with its own id, before the server has it. */
export function newBoardSummary(
  fields: NewBoardFields,
  id: string = globalThis.crypto.randomUUID(),
  now: Date = new Date(),
): BoardSummary {
  const name = fields.name.trim();
  return {
    id,
    name,
    description: fields.description ?? null,
    color: fields.color ?? null,
    cardPrefix: newCardPrefix(name),
    myRole: 'OWNER',
    updatedAt: now.toISOString(),
    archivedAt: null,
    workspaceId: fields.workspaceId ?? '',
    visibility: fields.visibility ?? 'PRIVATE',
  };
}

/** The new board as its page shows it until the server has it: default columns, no cards. */
export function newBoardDetail(summary: BoardSummary, columnIds: readonly string[]): BoardDetail {
  const user = tokenStore.lastUser()?.user;
  return {
    ...summary,
    seq: 0,
    labels: [],
    fields: [],
    members: user
      ? [
          {
            userId: user.id,
            displayName: user.displayName,
            avatarUrl: user.avatarUrl ?? null,
            role: 'OWNER',
          },
        ]
      : [],
    columns: DEFAULT_BOARD_COLUMNS.slice(0, columnIds.length).map((name, index) => ({
      id: columnIds[index]!,
      name,
      position: DEFAULT_COLUMN_STEP * (index + 1),
      wipLimit: null,
      version: 0,
      cards: [],
    })),
  };
}

/**
 * Opens the new board's engine at once, so the board takes edits while offline; the engine
 * sends nothing for it until `done` (its creation on the server) has succeeded, and drops
 * its own operations when the creation is refused.
 */
export function seedNewBoard(
  queryClient: QueryClient,
  summary: BoardSummary,
  columnIds: readonly string[],
  done: Promise<unknown>,
): void {
  const engine = boardEngine(queryClient, summary.id);
  engine.restore(toConfirmedBoard(newBoardDetail(summary, columnIds)), []);
  engine.after(done);
}

function itemOf(data: unknown, boardId: string): BoardSummary | undefined {
  if (!isItemPage(data)) return undefined;
  return (data as unknown as ItemPage<BoardSummary>).items.find((item) => item.id === boardId);
}

/** The board's list record, from the lists or else from its cached detail; none when neither. */
export function boardSummaryFromCache(
  queryClient: QueryClient,
  boardId: string,
): BoardSummary | undefined {
  const listed =
    itemOf(queryClient.getQueryData(queryKeys.boards), boardId) ??
    itemOf(queryClient.getQueryData(queryKeys.archivedBoards), boardId);
  if (listed) return listed;
  const detail = queryClient.getQueryData<BoardDetail>(queryKeys.board(boardId));
  if (!detail || typeof detail !== 'object' || typeof detail.name !== 'string') return undefined;
  return {
    id: boardId,
    name: detail.name,
    description: detail.description ?? null,
    color: detail.color ?? null,
    cardPrefix: detail.cardPrefix ?? '',
    // Without a role the least one: nothing is offered that the server would refuse.
    myRole: detail.myRole ?? 'VIEWER',
    archivedAt: detail.archivedAt ?? null,
    workspaceId: detail.workspaceId ?? '',
    visibility: detail.visibility ?? 'PRIVATE',
    updatedAt: new Date().toISOString(),
  };
}
