/*
 * Draws one board as a tile: a coloured band, name and description, and a footer with the user's
 * role. Whether the board is archived decides the rest. An active board shows when it was last
 * updated and carries a favorite button; an archived one shows the archived badge instead and has
 * no favorite button.
 */
import { Link } from '@tanstack/react-router';
import { LayoutGrid } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { BoardSummary } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { boardColor } from '../../foundation/ui/colors';
import { relativeTime } from '../../foundation/ui/format';
import { FavoriteButton } from '../boards/FavoriteButton';
import { ArchivedBoardBadge } from './ArchivedBoardBadge';
import '../../locales/en/screens/home';

export function BoardTile({ board, favorite }: { board: BoardSummary; favorite: boolean }) {
  const { t } = useTranslation('home');
  // A null, missing or empty archivedAt all count as active.
  const archived = Boolean(board.archivedAt);
  // The favorite button is a sibling of the link, laid over its corner, so its clicks don't pass
  // through the link. The archived badge does sit inside the link and has to stop its own clicks.
  // For a board that isn't a favorite the button is only transparent, not removed, so the keyboard
  // can still reach it and focus makes it visible.
  return (
    <div className="group relative">
      <Link
        to="/boards/$boardId"
        params={{ boardId: board.id }}
        className="flex h-full flex-col overflow-hidden rounded-lg border border-border bg-surface hover:shadow-md focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <span
          className="flex h-14 items-center px-4 text-white"
          style={{ backgroundColor: boardColor(board) }}
        >
          <LayoutGrid aria-hidden="true" className="size-5 opacity-80" />
        </span>
        <span className="flex flex-1 flex-col gap-1 px-4 py-3">
          <span className="truncate text-sm font-semibold">{board.name}</span>
          <span className="truncate text-xs text-muted-foreground">{board.description}</span>
        </span>
        <span className="flex items-center justify-between gap-2 border-t border-border px-4 py-2">
          <span className="rounded bg-accent px-1.5 py-0.5 text-[11px] text-muted-foreground">
            {t(`common:roles.${board.myRole}`)}
          </span>
          {archived ? (
            <ArchivedBoardBadge board={board} />
          ) : (
            <span className="truncate text-xs text-muted-foreground">
              {t('updated', { when: relativeTime(board.updatedAt) })}
            </span>
          )}
        </span>
      </Link>
      {!archived ? (
        <FavoriteButton
          boardId={board.id}
          favorite={favorite}
          className={cn(
            'absolute top-2 right-2 bg-black/10 text-white hover:bg-black/20',
            !favorite && 'opacity-0 group-hover:opacity-100 focus-visible:opacity-100',
          )}
        />
      ) : null}
    </div>
  );
}
