// The board browser's rules: which of a workspace's boards a filter keeps, and how they split
// into boards to join and the user's own.

/** A board of a workspace as the browser lists it; myRole is none when the user is not on it. */
export interface WorkspaceBoard {
  id: string;
  name: string;
  description?: string | null;
  color?: string | null;
  cardPrefix: string;
  visibility: 'PRIVATE' | 'WORKSPACE';
  memberCount: number;
  myRole: string | null;
  archived: boolean;
}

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
