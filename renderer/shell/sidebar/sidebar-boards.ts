import type { BoardSummary } from '../../foundation/domain/types';

/** The boards of the current workspace in the list's order; all of them without one. A
 * reply without a list of items gives none. */
export function sidebarBoards(page: unknown, workspaceId: string | undefined): BoardSummary[] {
  const items = (page as { items?: unknown } | null | undefined)?.items;
  if (!Array.isArray(items)) return [];
  const boards = items as BoardSummary[];
  return workspaceId === undefined
    ? boards
    : boards.filter((board) => board.workspaceId === workspaceId);
}
