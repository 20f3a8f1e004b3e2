// A kanban column's options: rename, WIP limit, move left or right, archive.

import { useState, type FormEvent } from 'react';
import { useTexts } from '../../foundation/use-texts';
import { MoreHorizontal } from 'lucide-react';
import { toast } from 'sonner';
import { useArchiveColumn, useMoveColumn, useUpdateColumn } from '../../data/mutation-hooks';
import type { Column } from '../../foundation/domain/types';
import { IconButton } from '../../foundation/ui/icon-button';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { Popover, PopoverContent, PopoverTrigger } from '../../foundation/ui/popover';
import { errorMessage } from '../board-errors';
import { parseWipLimit } from './column-wip';
import { ColumnMenuItems } from './ColumnMenuItems';
import { ColumnRenameForm, ColumnWipForm } from './ColumnMenuForms';
import '../../locales/en/screens/board';

export { parseWipLimit } from './column-wip';

/**
 * Every id is optional, so a side with fewer than two columns leaves its fields unset.
 * `BoardColumn` compares this object by identity, so a caller that builds a new one on each render
 * makes the column and its menu draw again.
 */
export interface ColumnNeighbourIds {
  leftLeft?: string;
  left?: string;
  right?: string;
  rightRight?: string;
}

export interface ColumnMenuProps {
  boardId: string;
  column: Column;
  /** The column's visible cards, for the WIP hint. */
  cardCount: number;
  /** Every card of the column, shown or not, for the archive confirmation. */
  totalCount: number;
  neighbours: ColumnNeighbourIds;
  canEdit: boolean;
  canArchive: boolean;
}

/**
 * Which of three contents the one popover shows: the list of actions, or one of the two forms that
 * replace it in place.
 */
type Mode = 'menu' | 'rename' | 'wip';

/**
 * The options button of a column; its menu, with the menu's actions and forms, is drawn from
 * its first opening on: every column has one, and the board's first drawing should pay for
 * none of them.
 */
export function ColumnMenu(props: ColumnMenuProps) {
  const { t } = useTexts('board');
  // Set on the first press and not set back here: from then on `DrawnColumnMenu` keeps its own
  // open state, and closing the menu leaves it mounted.
  const [drawn, setDrawn] = useState(false);
  // This return stays below the hooks, since React needs them called in the same order on every
  // render.
  if (!props.canEdit) return null;
  if (drawn) return <DrawnColumnMenu {...props} />;
  return (
    <IconButton
      label={t('column.options', { column: props.column.name })}
      aria-haspopup="dialog"
      aria-expanded={false}
      onClick={() => setDrawn(true)}
    >
      <MoreHorizontal aria-hidden="true" className="size-4" />
    </IconButton>
  );
}

/** The menu, drawn open: the button that drew it was just pressed. */
function DrawnColumnMenu({
  boardId,
  column,
  cardCount,
  totalCount,
  neighbours,
  canArchive,
}: ColumnMenuProps) {
  const { t } = useTexts('board');
  const update = useUpdateColumn(boardId);
  const move = useMoveColumn(boardId);
  const archive = useArchiveColumn(boardId);
  // A missing limit and a null one both become null, so the checks below need to test for null
  // only. A limit of 0 would still count as a limit.
  const limit = column.wipLimit ?? null;
  // Starts open because mounting this component is itself the answer to the first press;
  // `onOpenChange` is not called for that opening.
  const [open, setOpen] = useState(true);
  const [mode, setMode] = useState<Mode>('menu');
  // The name and the limit are drafts, copied from the column at mount. A later change of the
  // column does not reach them until the menu is opened again.
  const [name, setName] = useState(column.name);
  const [wip, setWip] = useState(limit === null ? '' : String(limit));
  const [confirming, setConfirming] = useState(false);
  // The archive confirmation is drawn from its first asking on.
  const [confirmDrawn, setConfirmDrawn] = useState(false);

  // The reset is done on opening rather than on closing, so a draft left unsaved is dropped at the
  // next opening and the content does not switch back to the list while the menu closes. With a
  // limit of 5 the draft becomes "5"; with none it becomes an empty text.
  const onOpenChange = (next: boolean) => {
    if (next) {
      setMode('menu');
      setName(column.name);
      setWip(limit === null ? '' : String(limit));
    }
    setOpen(next);
  };

  const onMoved = {
    onError: (error: unknown) => toast.error(errorMessage(error)),
  };
  // The menu closes at once, without waiting for the move; a failure is told by a toast only.
  // Either neighbour may be null.
  const moveTo = (beforeColumnId: string | null, afterColumnId: string | null) => {
    setOpen(false);
    move.mutate({ columnId: column.id, beforeColumnId, afterColumnId }, onMoved);
  };

  // Unlike a move, a save keeps the menu open until it succeeds, so after an error the typed text
  // is still there to correct or send again.
  const saveUpdate = (variables: Parameters<typeof update.mutate>[0]) =>
    update.mutate(variables, {
      onSuccess: () => setOpen(false),
      onError: (error: unknown) => toast.error(errorMessage(error)),
    });

  const rename = (event: FormEvent) => {
    event.preventDefault();
    const next = name.trim();
    // The trimmed text is what gets compared: for a column named "Doing", typing " Doing " closes
    // the menu and sends nothing.
    if (next === '' || next === column.name) {
      setOpen(false);
      return;
    }
    saveUpdate({ columnId: column.id, name: next });
  };

  const saveWip = (event: FormEvent) => {
    event.preventDefault();
    const parsed = parseWipLimit(wip);
    // An unusable entry leaves the form open with its text. A usable one is an object holding
    // either `clear` or a `limit`.
    if (!parsed) {
      toast.error(t('column.wipInvalid'));
      return;
    }
    // Removing the limit is sent as a flag of its own, not as an empty `wipLimit`.
    saveUpdate(
      'clear' in parsed
        ? { columnId: column.id, clearWipLimit: true }
        : { columnId: column.id, wipLimit: parsed.limit },
    );
  };

  // The dialog closes only on success; after an error it stays up, so the archive can be confirmed
  // again.
  const confirmArchive = () =>
    archive.mutate(
      { columnId: column.id, archived: true },
      {
        onSuccess: () => setConfirming(false),
        onError: (error: unknown) => toast.error(errorMessage(error)),
      },
    );

  return (
    <>
      <Popover open={open} onOpenChange={onOpenChange}>
        <PopoverTrigger asChild>
          <IconButton label={t('column.options', { column: column.name })}>
            <MoreHorizontal aria-hidden="true" className="size-4" />
          </IconButton>
        </PopoverTrigger>
        <PopoverContent className="w-64 p-1">
          {mode === 'menu' ? (
            <ColumnMenuItems
              columnName={column.name}
              limit={limit}
              neighbours={neighbours}
              canArchive={canArchive}
              onRename={() => setMode('rename')}
              onWip={() => setMode('wip')}
              onMove={moveTo}
              onArchive={() => {
                setOpen(false);
                // The dialog is a sibling of the popover, so closing the menu does not unmount it.
                // This flag stays true afterwards, and `confirming` alone then opens and closes
                // the dialog.
                setConfirmDrawn(true);
                setConfirming(true);
              }}
            />
          ) : mode === 'rename' ? (
            <ColumnRenameForm
              columnId={column.id}
              value={name}
              onChange={setName}
              pending={update.isPending}
              onSubmit={rename}
              onBack={() => setMode('menu')}
            />
          ) : (
            <ColumnWipForm
              columnId={column.id}
              value={wip}
              onChange={setWip}
              pending={update.isPending}
              onSubmit={saveWip}
              onBack={() => setMode('menu')}
              cardCount={cardCount}
            />
          )}
        </PopoverContent>
      </Popover>
      {confirmDrawn ? (
        <ConfirmDialog
          open={confirming}
          onOpenChange={setConfirming}
          destructive
          title={t('column.archiveTitle', { column: column.name })}
          description={t('column.archiveBody', { count: totalCount })}
          confirmLabel={t('column.archive')}
          pending={archive.isPending}
          onConfirm={confirmArchive}
        />
      ) : null}
    </>
  );
}
