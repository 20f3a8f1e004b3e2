import type { BoardSummary } from '../../foundation/domain/types';

/** The list's boards; a reply without a list of items holds none. */
export function pageBoards(page: unknown): BoardSummary[] {
  const items = (page as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? (items as BoardSummary[]) : [];
}

export const inWorkspace = (board: BoardSummary, workspaceId: string | undefined) =>
  workspaceId === undefined || board.workspaceId === workspaceId;

/**
 * The tiles to show: the workspace's boards whose name holds the search (any case), the
 * favourites first, each group in the list's own order.
 */
export function shownBoards(
  boards: readonly BoardSummary[],
  workspaceId: string | undefined,
  search: string,
  isFavorite: (boardId: string) => boolean,
): BoardSummary[] {
  const needle = search.trim().toLowerCase();
  const kept = boards.filter(
    (board) => inWorkspace(board, workspaceId) && String(board.name).toLowerCase().includes(needle),
  );
  return [
    ...kept.filter((board) => isFavorite(board.id)),
    ...kept.filter((board) => !isFavorite(board.id)),
  ];
}
