// The views menu's button: the active view's name, with a dot while the board has drifted.

import { useTranslation } from 'react-i18next';
import { Bookmark } from 'lucide-react';
import type { SavedView } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { PopoverTrigger } from '../../foundation/ui/popover';
import '../../locales/en/screens/board';

/**
 * These props hold no state, so the name and the dot are drawn afresh from what the caller passes
 * on each render.
 */
export interface SavedViewsTriggerProps {
  /**
   * Undefined when no view is in use; the button then shows a general label in muted colours.
   */
  active: SavedView | undefined;
  /**
   * Drives the dot and aria-describedby together, so the description never points at an element
   * that is not rendered.
   */
  changed: boolean;
  /** The id of the dot, which describes the button while shown. */
  modifiedId: string;
}

/**
 * The aria-label replaces the visible text as the button's accessible name, so tests can find it
 * as "Saved views" whichever view's name it shows.
 */
export function SavedViewsTrigger({ active, changed, modifiedId }: SavedViewsTriggerProps) {
  const { t } = useTranslation();
  return (
    <PopoverTrigger
      aria-label={t('board:views.savedViews')}
      aria-describedby={changed ? modifiedId : undefined}
      className={cn(
        'inline-flex h-7 max-w-48 shrink-0 cursor-pointer items-center gap-1.5 rounded-md border px-2 text-xs font-medium whitespace-nowrap outline-none focus-visible:ring-2 focus-visible:ring-ring',
        active
          ? 'border-primary/50 bg-primary/10 text-foreground'
          : 'border-border text-muted-foreground hover:bg-accent hover:text-foreground',
      )}
    >
      <Bookmark aria-hidden="true" className="size-3.5 shrink-0" />
      <span className="truncate">{active ? active.name : t('board:views.views')}</span>
      {changed ? (
        <span
          id={modifiedId}
          role="img"
          aria-label={t('board:views.modified')}
          title={t('board:views.changed')}
          className="size-1.5 shrink-0 rounded-full bg-warning"
        />
      ) : null}
    </PopoverTrigger>
  );
}
