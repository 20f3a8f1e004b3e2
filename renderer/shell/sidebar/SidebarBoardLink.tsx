/*
 * Draws one board as a sidebar link with a colour square and a name cut after two lines, the title
 * giving it in full. Pointer enter and leave go to the prefetch hook under the board's id.
 */
import { Link } from '@tanstack/react-router';
import { useHoverPrefetch } from '../../data/offline/hover-prefetch';
import type { BoardSummary } from '../../foundation/domain/types';
import { boardColor } from '../../foundation/ui/colors';

/**
 * The square is hidden from assistive technology, so the link is announced by the board's name
 * alone.
 */
export function SidebarBoardLink({ board }: { board: BoardSummary }) {
  const prefetch = useHoverPrefetch('board', board.id);
  return (
    <Link
      onPointerEnter={prefetch.onPointerEnter}
      onPointerLeave={prefetch.onPointerLeave}
      to="/boards/$boardId"
      params={{ boardId: board.id }}
      title={board.name}
      className="flex items-start gap-2 rounded-md px-2 py-1.5 text-sm text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none data-[status=active]:bg-accent data-[status=active]:font-medium data-[status=active]:text-foreground"
    >
      <span
        aria-hidden="true"
        className="mt-1 size-2.5 shrink-0 rounded-sm"
        style={{ backgroundColor: boardColor(board) }}
      />
      <span className="line-clamp-2 min-w-0 break-words">{board.name}</span>
    </Link>
  );
}
