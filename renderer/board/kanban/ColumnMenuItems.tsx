// The entries of a column's options menu: rename, WIP limit, move left or right, archive.

import { useTranslation } from 'react-i18next';
import { Archive, ArrowLeft, ArrowRight, Gauge, Pencil } from 'lucide-react';
import { cn } from '../../foundation/ui/cn';
import type { ColumnNeighbourIds } from './ColumnMenu';
import '../../locales/en/screens/board';

function MenuItem({
  icon: Icon,
  children,
  danger,
  ...props
}: {
  /**
   * The type is taken from one lucide icon, `Pencil`, so other icons of the same component type,
   * such as `Archive`, fit as well.
   */
  icon: typeof Pencil;
  danger?: boolean;
  children: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className={cn(
        'flex w-full items-center gap-2 rounded px-2 py-1.5 text-left text-sm hover:bg-accent disabled:pointer-events-none disabled:opacity-50',
        danger && 'text-danger',
      )}
      {...props}
    >
      <Icon aria-hidden="true" className="size-4" />
      {children}
    </button>
  );
}

export interface ColumnMenuItemsProps {
  columnName: string;
  /**
   * Null means the column has no limit. The label tests for null itself, so a limit of 0 would be
   * shown as a limit and not as an offer to set one.
   */
  limit: number | null;
  neighbours: ColumnNeighbourIds;
  /**
   * When false, the archive entry and the rule above it are left out altogether. The move entries
   * differ: they stay in place and are disabled at the ends of the board.
   */
  canArchive: boolean;
  onRename: () => void;
  onWip: () => void;
  /**
   * The ids name the columns that will stand to the left and right of this one after the move,
   * with null for an end of the board. Among A, B, C, D, moving C left calls `onMove('A', 'B')`,
   * and moving it right calls `onMove('D', null)`.
   */
  onMove: (beforeColumnId: string | null, afterColumnId: string | null) => void;
  onArchive: () => void;
}

export function ColumnMenuItems({
  columnName,
  limit,
  neighbours,
  canArchive,
  onRename,
  onWip,
  onMove,
  onArchive,
}: ColumnMenuItemsProps) {
  const { t } = useTranslation('board');
  return (
    <div role="menu" aria-label={t('column.options', { column: columnName })}>
      <MenuItem icon={Pencil} onClick={onRename}>
        {t('column.rename')}
      </MenuItem>
      <MenuItem icon={Gauge} onClick={onWip}>
        {limit === null ? t('column.setWip') : t('column.wipLimit', { limit })}
      </MenuItem>
      <hr className="my-1 border-border" />
      <MenuItem
        icon={ArrowLeft}
        disabled={!neighbours.left}
        onClick={() => onMove(neighbours.leftLeft ?? null, neighbours.left ?? null)}
      >
        {t('column.moveLeft')}
      </MenuItem>
      <MenuItem
        icon={ArrowRight}
        disabled={!neighbours.right}
        onClick={() => onMove(neighbours.right ?? null, neighbours.rightRight ?? null)}
      >
        {t('column.moveRight')}
      </MenuItem>
      {canArchive ? (
        <>
          <hr className="my-1 border-border" />
          <MenuItem icon={Archive} danger onClick={onArchive}>
            {t('column.archive')}
          </MenuItem>
        </>
      ) : null}
    </div>
  );
}
