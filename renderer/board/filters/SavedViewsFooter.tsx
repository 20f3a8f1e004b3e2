// The entries under the views menu's list: update or reset a drifted view, save a new one, and
// copy the link to the active view or leave it.

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link2, LogOut, Plus, RotateCcw, Save } from 'lucide-react';
import type { SavedView } from '../../foundation/domain/types';
import '../../locales/en/screens/board';

/**
 * Picks the entries below the list from two inputs: the active view, if there is one, and whether
 * the board still matches it. Each entry is the same plain button and only calls back, so closing
 * the popover is up to the caller.
 */
function MenuEntry({
  icon,
  onClick,
  children,
}: {
  icon: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex w-full cursor-pointer items-center gap-2 rounded px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:bg-accent [&_svg]:size-4 [&_svg]:shrink-0 [&_svg]:text-muted-foreground"
    >
      {icon}
      <span className="min-w-0 flex-1 truncate">{children}</span>
    </button>
  );
}

export interface SavedViewsFooterProps {
  /**
   * Undefined leaves saving a new view as the only entry.
   */
  active: SavedView | undefined;
  /** The board has drifted from the active view. */
  changed: boolean;
  /**
   * Offered only when the active view has changed and may be edited.
   */
  onUpdate: (view: SavedView) => void;
  /**
   * Needs no right to edit, since the menu answers it by applying the view again and not by
   * storing anything.
   */
  onReset: (view: SavedView) => void;
  /**
   * Offered in every state, also while a view is active and unchanged.
   */
  onSaveNew: () => void;
  onCopyLink: () => void;
  onLeave: () => void;
}

export function SavedViewsFooter({
  active,
  changed,
  onUpdate,
  onReset,
  onSaveNew,
  onCopyLink,
  onLeave,
}: SavedViewsFooterProps) {
  const { t } = useTranslation();
  // A changed view that may be edited gives five entries, one that may not gives four, an
  // unchanged one three, and no view one. Testing the view first also means that a drift flag
  // without a view draws nothing.
  return (
    <>
      {active && changed && active.canEdit ? (
        <MenuEntry icon={<Save aria-hidden="true" />} onClick={() => onUpdate(active)}>
          {t('board:views.update', { name: active.name })}
        </MenuEntry>
      ) : null}
      {active && changed ? (
        <MenuEntry icon={<RotateCcw aria-hidden="true" />} onClick={() => onReset(active)}>
          {t('board:views.reset')}
        </MenuEntry>
      ) : null}
      <MenuEntry icon={<Plus aria-hidden="true" />} onClick={onSaveNew}>
        {t('board:views.saveCurrent')}
      </MenuEntry>
      {active ? (
        <>
          <MenuEntry icon={<Link2 aria-hidden="true" />} onClick={onCopyLink}>
            {t('board:views.copyLink')}
          </MenuEntry>
          <MenuEntry icon={<LogOut aria-hidden="true" />} onClick={onLeave}>
            {t('board:views.leave')}
          </MenuEntry>
        </>
      ) : null}
    </>
  );
}
