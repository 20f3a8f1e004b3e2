import type { WorkspaceBoard } from '../../foundation/domain/types';
// The board browser's rules: which of a workspace's boards a filter keeps, and how they split
// into boards to join and the user's own.

export type { WorkspaceBoard } from '../../foundation/domain/types';

/** An empty (or blank) filter keeps every board; otherwise the name contains it or the card
 * prefix equals it, both without regard to case. */
export function boardMatches(board: WorkspaceBoard, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  if (wanted === '') return true;
  return (
    (board.name ?? '').toLowerCase().includes(wanted) ||
    (board.cardPrefix ?? '').toLowerCase() === wanted
  );
}

export interface BoardGroups {
  joinable: WorkspaceBoard[];
  mine: WorkspaceBoard[];
}

/** Each group keeps the server's order. */
export function groupBrowsedBoards(boards: readonly WorkspaceBoard[], filter: string): BoardGroups {
  const kept = boards.filter((board) => boardMatches(board, filter));
  return {
    joinable: kept.filter((board) => !board.myRole),
    mine: kept.filter((board) => Boolean(board.myRole)),
  };
}
