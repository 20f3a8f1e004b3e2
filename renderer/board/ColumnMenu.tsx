// A kanban column's options: rename, WIP limit, move left or right, archive.

import { useState, type FormEvent, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Archive, ArrowLeft, ArrowRight, Gauge, MoreHorizontal, Pencil } from 'lucide-react';
import { toast } from 'sonner';
import { useArchiveColumn, useMoveColumn, useUpdateColumn } from '../data/mutation-hooks';
import type { Column } from '../foundation/domain/types';
import { Button } from '../foundation/ui/button';
import { ConfirmDialog } from '../foundation/ui/confirm-dialog';
import { Input, Label } from '../foundation/ui/input';
import { Popover, PopoverContent, PopoverTrigger } from '../foundation/ui/popover';
import { cn } from '../foundation/ui/cn';
import { errorMessage } from './board-errors';
import '../locales/en/screens/board';

/**
 * Ids of up to two columns on either side of this one, in board order. A field is undefined where
 * the board ends, so the first column has neither leftLeft nor left.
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
 * The panel shown inside the popover. Archive confirmation is not a mode, because it runs in a
 * separate dialog with its own open state.
 */
type Mode = 'menu' | 'rename' | 'wip';

/**
 * These inclusive bounds feed both parseWipLimit and the number input's min and max. The WIP form
 * sets noValidate, so the browser does not block submission on them and the parser does the
 * refusing.
 */
export const WIP_MIN = 1;
export const WIP_MAX = 999;

/** The limit typed in the WIP form: none to clear it, a number, or invalid. */
export function parseWipLimit(text: string): { clear: true } | { limit: number } | null {
  // Blank text has to be caught before the conversion: Number('') is 0, which would fall below
  // WIP_MIN and be refused instead of clearing the limit.
  if (text.trim() === '') return { clear: true };
  const value = Number(text.trim());
  // Number reads the whole text, so '12abc' becomes NaN and fails the integer test, as does '2.5'.
  // '0' and '1000' fail the range, while ' 12 ' gives { limit: 12 }.
  if (!Number.isInteger(value) || value < WIP_MIN || value > WIP_MAX) return null;
  return { limit: value };
}

/**
 * A menu row that takes icon, label and danger for itself and spreads the rest, disabled and
 * onClick, onto the button.
 */
function MenuItem({
  icon: Icon,
  children,
  danger,
  ...props
}: {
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

export function ColumnMenu({
  boardId,
  column,
  cardCount,
  totalCount,
  neighbours,
  canEdit,
  canArchive,
}: ColumnMenuProps) {
  // Bare keys resolve in the board namespace; the save label needs its common: prefix to reach
  // another one.
  const { t } = useTranslation('board');
  const update = useUpdateColumn(boardId);
  const move = useMoveColumn(boardId);
  const archive = useArchiveColumn(boardId);
  const [open, setOpen] = useState(false);
  // Mode and both drafts outlive a close, because this component stays mounted; onOpenChange puts
  // them back to a known state on the next opening.
  const [mode, setMode] = useState<Mode>('menu');
  const [name, setName] = useState(column.name);
  const [wip, setWip] = useState('');
  // Kept apart from open so that the dialog can show after the popover has closed.
  const [confirming, setConfirming] = useState(false);

  // This exit must stay below the hooks: React needs the same hooks on each render, and canEdit
  // may change while the column is mounted.
  if (!canEdit) return null;
  // Folds undefined into null, so one comparison covers a column without a limit.
  const limit = column.wipLimit ?? null;

  // Seeds the drafts from the column when opening, which discards unsaved text and picks up a name
  // or limit changed since. Closing resets nothing, so the handlers below can call setOpen(false)
  // directly.
  const onOpenChange = (next: boolean) => {
    if (next) {
      setMode('menu');
      setName(column.name);
      setWip(limit === null ? '' : String(limit));
    }
    setOpen(next);
  };

  // Shared by the rename and WIP inputs: Escape switches to the menu panel and other keys pass
  // through. The typed draft survives this switch, since only reopening reseeds it.
  const backOnEscape = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    setMode('menu');
  };

  // A move has no success handler because moveTo has already closed the menu; a failure can still
  // surface as a toast.
  const onMoved = {
    onError: (error: unknown) => toast.error(errorMessage(error)),
  };
  // The arguments are the columns that will stand directly left and right of the moved one, with
  // null for a board edge. With columns A, B, C, D, moving C left passes (A, B) and moving B right
  // passes (C, D). Moving B left passes (null, A), which makes B the first column.
  const moveTo = (beforeColumnId: string | null, afterColumnId: string | null) => {
    setOpen(false);
    move.mutate({ columnId: column.id, beforeColumnId, afterColumnId }, onMoved);
  };

  // Closes the popover only once the update succeeds, so a failed save leaves the form open with
  // what was typed. Renaming and both WIP outcomes go through here.
  const saveUpdate = (variables: Parameters<typeof update.mutate>[0]) =>
    update.mutate(variables, {
      onSuccess: () => setOpen(false),
      onError: (error: unknown) => toast.error(errorMessage(error)),
    });

  const rename = (event: FormEvent) => {
    event.preventDefault();
    const next = name.trim();
    // An unchanged name closes the form without a request. The comparison uses the trimmed text,
    // so adding spaces around the current name counts as unchanged.
    if (next === '' || next === column.name) {
      setOpen(false);
      return;
    }
    saveUpdate({ columnId: column.id, name: next });
  };

  const saveWip = (event: FormEvent) => {
    event.preventDefault();
    const parsed = parseWipLimit(wip);
    // Null is the only falsy result, since clearing returns an object. Invalid input keeps the
    // form open for correction.
    if (!parsed) {
      toast.error(t('column.wipInvalid'));
      return;
    }
    // Clearing travels as its own clearWipLimit flag rather than as an empty wipLimit. The 'clear'
    // in parsed test also narrows the union, which makes parsed.limit available in the other
    // branch.
    saveUpdate(
      'clear' in parsed
        ? { columnId: column.id, clearWipLimit: true }
        : { columnId: column.id, wipLimit: parsed.limit },
    );
  };

  // The dialog closes on success only; after an error it stays open, so the user can retry or
  // cancel.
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
          <Button
            variant="ghost"
            size="icon-sm"
            aria-label={t('column.options', { column: column.name })}
          >
            <MoreHorizontal aria-hidden="true" className="size-4" />
          </Button>
        </PopoverTrigger>
        <PopoverContent className="w-64 p-1">
          {mode === 'menu' ? (
            <div role="menu" aria-label={t('column.options', { column: column.name })}>
              <MenuItem icon={Pencil} onClick={() => setMode('rename')}>
                {t('column.rename')}
              </MenuItem>
              <MenuItem icon={Gauge} onClick={() => setMode('wip')}>
                {limit === null ? t('column.setWip') : t('column.wipLimit', { limit })}
              </MenuItem>
              <hr className="my-1 border-border" />
              <MenuItem
                icon={ArrowLeft}
                disabled={!neighbours.left}
                onClick={() => moveTo(neighbours.leftLeft ?? null, neighbours.left ?? null)}
              >
                {t('column.moveLeft')}
              </MenuItem>
              <MenuItem
                icon={ArrowRight}
                disabled={!neighbours.right}
                onClick={() => moveTo(neighbours.right ?? null, neighbours.rightRight ?? null)}
              >
                {t('column.moveRight')}
              </MenuItem>
              {canArchive ? (
                <>
                  <hr className="my-1 border-border" />
                  <MenuItem
                    icon={Archive}
                    danger
                    onClick={() => {
                      // The dialog is rendered beside the popover, not within its content, so
                      // closing the popover here does not take the dialog away.
                      setOpen(false);
                      setConfirming(true);
                    }}
                  >
                    {t('column.archive')}
                  </MenuItem>
                </>
              ) : null}
            </div>
          ) : mode === 'rename' ? (
            <form onSubmit={rename} className="flex flex-col gap-2 p-2">
              <Label htmlFor={`column-name-${column.id}`}>{t('column.name')}</Label>
              <Input
                id={`column-name-${column.id}`}
                autoFocus
                maxLength={100}
                value={name}
                onChange={(event) => setName(event.target.value)}
                onKeyDown={backOnEscape}
              />
              <div className="flex justify-end gap-2">
                <Button type="button" variant="ghost" size="sm" onClick={() => setMode('menu')}>
                  {t('column.back')}
                </Button>
                <Button
                  type="submit"
                  size="sm"
                  disabled={name.trim() === '' || update.isPending}
                  loading={update.isPending}
                >
                  {t('common:actions.save')}
                </Button>
              </div>
            </form>
          ) : (
            <form onSubmit={saveWip} noValidate className="flex flex-col gap-2 p-2">
              <Label htmlFor={`column-wip-${column.id}`}>{t('column.wipLabel')}</Label>
              <Input
                id={`column-wip-${column.id}`}
                autoFocus
                type="number"
                min={WIP_MIN}
                max={WIP_MAX}
                value={wip}
                onChange={(event) => setWip(event.target.value)}
                onKeyDown={backOnEscape}
              />
              <p className="text-xs text-muted-foreground">
                {t('column.wipNow', { count: cardCount })}
              </p>
              <div className="flex justify-end gap-2">
                <Button type="button" variant="ghost" size="sm" onClick={() => setMode('menu')}>
                  {t('column.back')}
                </Button>
                <Button
                  type="submit"
                  size="sm"
                  disabled={update.isPending}
                  loading={update.isPending}
                >
                  {t('common:actions.save')}
                </Button>
              </div>
            </form>
          )}
        </PopoverContent>
      </Popover>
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
    </>
  );
}
