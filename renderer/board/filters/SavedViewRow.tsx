// One saved view in the views menu: applying it, and for views the user may change, rename,
// share or make personal, and delete.

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Pencil, Trash2, User, Users } from 'lucide-react';
import type { SavedView } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/board';

/**
 * Draws one saved view as a list item: a wide button that applies it and, for views that may be
 * edited, small icon buttons beside it. It holds no state, and each click hands the view back
 * through a callback. For another user's view the owner is shown too, cut at the first space by
 * the helper below, so "Team Lead East" becomes "Team".
 */
const firstWord = (name: string) => name.split(' ')[0] ?? name;

/**
 * A button with only an icon inside, so its accessible name has to come from the label.
 */
function RowAction({
  label,
  title,
  onClick,
  children,
}: {
  /**
   * Contains the view's name, so that the same button in different rows can be told apart by a
   * screen reader.
   */
  label: string;
  /**
   * The short tooltip, without the view's name.
   */
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={title}
      onClick={onClick}
      className="inline-flex size-6 shrink-0 cursor-pointer items-center justify-center rounded text-muted-foreground outline-none hover:bg-background hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring [&_svg]:size-3.5"
    >
      {children}
    </button>
  );
}

export interface SavedViewRowProps {
  view: SavedView;
  isActive: boolean;
  /**
   * Matters only for a view that can be edited; otherwise none of the icon buttons are drawn.
   */
  canShare: boolean;
  onApply: (view: SavedView) => void;
  onRename: (view: SavedView) => void;
  /**
   * Receives the view in its present state; the receiver works out the opposite one.
   */
  onToggleShared: (view: SavedView) => void;
  onDelete: (view: SavedView) => void;
}

export function SavedViewRow({
  view,
  isActive,
  canShare,
  onApply,
  onRename,
  onToggleShared,
  onDelete,
}: SavedViewRowProps) {
  const { t } = useTranslation();
  // The icon buttons sit next to the apply button, not inside it, since buttons may not be nested
  // and a click on them must not apply the view. They are hidden by opacity alone, so the keyboard
  // can still reach them, and focus within the row reveals them. The row's icon shows the present
  // state, the sharing button's icon the state a click leads to. An inactive row omits
  // aria-current altogether.
  return (
    <li className={cn('group flex items-center gap-1 rounded pr-1', isActive && 'bg-accent')}>
      <button
        type="button"
        onClick={() => onApply(view)}
        aria-current={isActive || undefined}
        className="flex min-w-0 flex-1 cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
      >
        {view.shared ? (
          <Users role="img" aria-label={t('board:views.shared')} className="size-4 shrink-0" />
        ) : (
          <User role="img" aria-label={t('board:views.personal')} className="size-4 shrink-0" />
        )}
        <span className="min-w-0 flex-1 truncate">
          {view.name}
          {!view.mine && view.ownerName ? (
            <span className="text-muted-foreground"> · {firstWord(view.ownerName)}</span>
          ) : null}
        </span>
        {isActive ? <Check aria-hidden="true" className="size-4 shrink-0 text-primary" /> : null}
      </button>
      {view.canEdit ? (
        <span className="flex shrink-0 items-center opacity-0 group-focus-within:opacity-100 group-hover:opacity-100">
          <RowAction
            label={t('board:views.renameNamed', { name: view.name })}
            title={t('board:views.rename')}
            onClick={() => onRename(view)}
          >
            <Pencil aria-hidden="true" />
          </RowAction>
          {canShare ? (
            <RowAction
              label={t(view.shared ? 'board:views.makePersonalNamed' : 'board:views.shareNamed', {
                name: view.name,
              })}
              title={t(view.shared ? 'board:views.makePersonal' : 'board:views.share')}
              onClick={() => onToggleShared(view)}
            >
              {view.shared ? <User aria-hidden="true" /> : <Users aria-hidden="true" />}
            </RowAction>
          ) : null}
          <RowAction
            label={t('board:views.deleteNamed', { name: view.name })}
            title={t('board:views.delete')}
            onClick={() => onDelete(view)}
          >
            <Trash2 aria-hidden="true" />
          </RowAction>
        </span>
      ) : null}
    </li>
  );
}
