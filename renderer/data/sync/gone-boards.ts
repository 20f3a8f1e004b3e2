// Boards known to be gone (deleted, or the user left them) in this page's life. Kept apart
// from the engine host so the route table can clear a mark without loading the engines.

export const goneBoards = new Set<string>();

export function unmarkBoardGone(boardId: string): void {
  goneBoards.delete(boardId);
}

export function isBoardGone(boardId: string): boolean {
  return goneBoards.has(boardId);
}
