/*
 * Draws a star button whose look and pressed state come from the favorite prop alone. A click
 * hands the opposite state to the toggle mutation, which updates the cached favourites; the button
 * itself holds no state.
 */
import type { MouseEvent } from 'react';
import { Star } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { cn } from '../../foundation/ui/cn';
import { useToggleFavoriteBoard } from './favorites';

export interface FavoriteButtonProps {
  boardId: string;
  favorite: boolean;
  className?: string;
}

/** The star that marks a board as a favourite; it sits inside board links, which it never opens. */
export function FavoriteButton({ boardId, favorite, className }: FavoriteButtonProps) {
  const { t } = useTranslation('board');
  const toggle = useToggleFavoriteBoard();
  const label = favorite ? t('favorite.remove') : t('favorite.add');

  function onClick(event: MouseEvent<HTMLButtonElement>) {
    // Both calls are needed: the first cancels the link's own navigation, the second keeps click
    // handlers further up from running.
    event.preventDefault();
    event.stopPropagation();
    // The target comes from the prop, so a second click before the prop changes asks for the same
    // state again instead of flipping back.
    toggle.mutate({ boardId, favorite: !favorite });
  }

  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={favorite}
      onClick={onClick}
      className={cn(
        'inline-flex size-7 items-center justify-center rounded-md hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        className,
      )}
    >
      <Star
        aria-hidden="true"
        className={cn('size-4', favorite ? 'fill-warning text-warning' : 'text-muted-foreground')}
      />
    </button>
  );
}
