// The menu behind the board header's "more" button: what concerns the board as a whole, each
// item for the roles that may use it, and the dialogs those items open.

import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from '@tanstack/react-router';
import {
  Archive,
  ArchiveRestore,
  Columns3,
  Download,
  FolderInput,
  LayoutTemplate,
  Lock,
  LogOut,
  MoreHorizontal,
  Trash2,
  Upload,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { toast } from 'sonner';
import { useAuth } from '../data/auth/auth-context';
import { useArchiveBoard, useDeleteBoard, useSetBoardVisibility } from '../data/mutation-hooks';
import { useLeaveBoard } from '../data/queries/forget-board';
import { apiPath } from '../foundation/api/api-path';
import { downloadFile } from '../foundation/api/client';
import type { BoardDetail, BoardRole } from '../foundation/domain/types';
import { t } from '../foundation/i18n';
import { IconButton } from '../foundation/ui/icon-button';
import { cn } from '../foundation/ui/cn';
import { ConfirmDialog } from '../foundation/ui/confirm-dialog';
import { DialogFocusFallback } from '../foundation/ui/dialog';
import { Popover, PopoverContent, PopoverTrigger } from '../foundation/ui/popover';
import {
  boardOptionsEntries,
  type BoardMenuReach,
  type BoardOptionsEntry,
} from '../shell/slots/board-slots';
import { errorMessage } from './board-errors';
import { boardRoleFlags, type BoardRoleFlags } from './board-roles';
import {
  ArchivedCardsDialog,
  ArchivedColumnsDialog,
  boardMenuDialogParts,
  ImportDialog,
  MoveBoardDialog,
  SaveAsTemplateDialog,
  TrashDialog,
} from './maintenance/lazy-board-menu-parts';
import '../locales/en/screens/board';
import '../locales/en/screens/templates';

/** The board's own items; the other features' items are entries of the menu's slot. */
type OwnItem =
  | 'archivedCards'
  | 'archivedColumns'
  | 'trash'
  | 'exportJson'
  | 'exportCsv'
  | 'importCsv'
  | 'saveTemplate'
  | 'archive'
  | 'visibility'
  | 'move'
  | 'leave'
  | 'delete';

/** An item of the menu: one of the board's own, or the id of a registered entry. */
export type BoardMenuItem = OwnItem | (string & {});

interface MenuPlace {
  item: BoardMenuItem;
  order: number;
  reach: BoardMenuReach;
  separatorAfter?: boolean;
}

/** Each with who may use it; a separator line follows the items marked. The registered
 * entries fall in by their order (automations, code and integrations after the trash, the
 * custom fields after the template). */
const OWN_ITEMS: readonly (MenuPlace & { item: OwnItem })[] = [
  { item: 'archivedCards', order: 10, reach: 'everyone' },
  { item: 'archivedColumns', order: 20, reach: 'everyone' },
  { item: 'trash', order: 30, reach: 'editor' },
  { item: 'exportJson', order: 70, reach: 'everyone' },
  { item: 'exportCsv', order: 80, reach: 'everyone' },
  { item: 'importCsv', order: 90, reach: 'editor' },
  { item: 'saveTemplate', order: 100, reach: 'editor', separatorAfter: true },
  { item: 'archive', order: 120, reach: 'manager' },
  { item: 'visibility', order: 130, reach: 'manager' },
  { item: 'move', order: 140, reach: 'owner' },
  { item: 'leave', order: 150, reach: 'notOwner' },
  { item: 'delete', order: 160, reach: 'owner' },
];

export const reaches = (reach: BoardMenuReach, flags: BoardRoleFlags): boolean =>
  reach === 'everyone' ||
  (reach === 'notOwner' ? !flags.owner : reach === 'editor' ? flags.editor : flags[reach]);

/** The menu's items a role sees, in order, with 'separator' where a line goes between them. */
export function boardMenuItems(
  role: BoardRole | string | null | undefined,
  entries: readonly BoardOptionsEntry[] = boardOptionsEntries.entries(),
): (BoardMenuItem | 'separator')[] {
  const flags = boardRoleFlags(role);
  const places: MenuPlace[] = [
    ...OWN_ITEMS,
    ...entries.map(({ id, order, reach, separatorAfter }) => ({
      item: id,
      order,
      reach,
      separatorAfter,
    })),
  ].sort((a, b) => a.order - b.order);
  const shown: (BoardMenuItem | 'separator')[] = [];
  for (const { item, reach, separatorAfter } of places) {
    // The line before "Delete board" comes only with it.
    if (item === 'delete' && reaches(reach, flags)) shown.push('separator');
    if (reaches(reach, flags)) shown.push(item);
    if (separatorAfter) shown.push('separator');
  }
  return shown;
}

export type ExportFormat = 'json' | 'csv';

/** Saves the board's export under the server's file name, else the board's; says which. */
export async function exportBoard(board: Pick<BoardDetail, 'id' | 'name'>, format: ExportFormat) {
  try {
    const name = await downloadFile(
      `${apiPath`/boards/${board.id}`}/export?format=${format}`,
      `${board.name}.${format}`,
    );
    toast.success(t('board:menu.downloaded', { name }));
  } catch (error) {
    toast.error(t('board:menu.exportFailed', { message: errorMessage(error) }));
  }
}

/** The board's own dialogs, or the id of a registered entry whose dialog is open. */
type DialogName =
  'archivedCards' | 'archivedColumns' | 'trash' | 'move' | 'import' | 'template' | (string & {});

type MenuIcon = BoardOptionsEntry['icon'];

const ICONS: Record<OwnItem, LucideIcon> = {
  archivedCards: Archive,
  archivedColumns: Columns3,
  trash: Trash2,
  exportJson: Download,
  exportCsv: Download,
  importCsv: Upload,
  saveTemplate: LayoutTemplate,
  archive: Archive,
  visibility: Users,
  move: FolderInput,
  leave: LogOut,
  delete: Trash2,
};

function MenuItem({
  icon: Icon,
  danger,
  disabled,
  onSelect,
  children,
}: {
  icon: MenuIcon;
  danger?: boolean;
  disabled?: boolean;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      disabled={disabled}
      onClick={onSelect}
      className={cn(
        'flex w-full items-center gap-2 rounded px-2 py-1.5 text-left text-sm outline-none hover:bg-accent focus-visible:bg-accent disabled:pointer-events-none disabled:opacity-50',
        danger && 'text-danger',
      )}
    >
      <Icon aria-hidden="true" className="size-4 shrink-0" />
      {children}
    </button>
  );
}

/** Draws what its render gives: inside a menu's content, that work waits for the content. */
function Drawn({ render }: { render: () => ReactNode }) {
  return render();
}

export function BoardOptionsMenu({ board }: { board: BoardDetail }) {
  const { t } = useTranslation('board');
  const { user } = useAuth();
  const navigate = useNavigate();
  const entries = boardOptionsEntries.useEntries();
  const archive = useArchiveBoard(board.id);
  const visibility = useSetBoardVisibility(board.id);
  const remove = useDeleteBoard(board.id);
  const leave = useLeaveBoard(board.id);
  const [open, setOpen] = useState(false);
  const [confirming, setConfirming] = useState<'leave' | 'delete' | null>(null);
  const [dialog, setDialog] = useState<DialogName | null>(null);
  // A dialog is drawn from its first opening on, and stays mounted so it can close as it does:
  // the page's first drawing pays for none of them, and the board's own load their code then
  // (or as the pointer or the focus comes to the menu's button).
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const markOpened = (name: string) =>
    setOpened((names) => (names.has(name) ? names : new Set(names).add(name)));
  const drawn = (name: string) => opened.has(name);
  // A fresh template form at every opening.
  const [templateKey, setTemplateKey] = useState(0);
  const flags = boardRoleFlags(board.myRole);
  // The items go with the menu as they open their dialogs: a closing dialog gives the focus
  // back to the menu's button.
  const triggerRef = useRef<HTMLButtonElement | null>(null);
  const focusTrigger = useCallback(() => triggerRef.current?.focus(), []);
  const archived = Boolean(board.archivedAt);
  const shared = board.visibility === 'WORKSPACE';

  const dialogProps = (name: DialogName) => ({
    board,
    open: dialog === name,
    onOpenChange: (next: boolean) => setDialog(next ? name : null),
  });

  const openDialog = (name: DialogName) => {
    if (name === 'template') setTemplateKey((key) => key + 1);
    markOpened(name);
    setDialog(name);
  };
  const confirm = (name: 'leave' | 'delete') => {
    markOpened(`confirm-${name}`);
    setConfirming(name);
  };

  const toggleArchive = () =>
    archive.mutate(!archived, {
      onError: (error: unknown) => toast.error(errorMessage(error)),
    });

  const switchVisibility = () => {
    const next = shared ? 'PRIVATE' : 'WORKSPACE';
    visibility.mutate(next, {
      onSuccess: () =>
        toast.success(t(next === 'WORKSPACE' ? 'menu.nowShared' : 'menu.nowPrivate')),
      onError: (error: unknown) => toast.error(errorMessage(error)),
    });
  };

  // The board is marked gone as these start, so the page may put its gone screen in place of
  // this menu before the reply: the outcome is taken from the promise, which outlives it.
  const goneHome = (text: string) => () => {
    setConfirming(null);
    toast.success(text);
    void navigate({ to: '/' });
  };
  const showFailure = (error: unknown) => void toast.error(errorMessage(error));

  const confirmLeave = () => {
    if (!user) return;
    leave.mutateAsync(user.id).then(goneHome(t('menu.left', { board: board.name })), showFailure);
  };

  const confirmDelete = () =>
    remove
      .mutateAsync(undefined)
      .then(goneHome(t('menu.deleted', { board: board.name })), showFailure);

  // Built only while the menu's content is drawn: a closed menu computes none of its texts.
  const menuActions = () => {
    const actions: Record<
      string,
      { label: string; run: () => void; disabled?: boolean; icon?: MenuIcon }
    > = {
      archivedCards: { label: t('menu.archivedCards'), run: () => openDialog('archivedCards') },
      archivedColumns: {
        label: t('menu.archivedColumns'),
        run: () => openDialog('archivedColumns'),
      },
      trash: { label: t('trash.title'), run: () => openDialog('trash') },
      exportJson: { label: t('menu.exportJson'), run: () => void exportBoard(board, 'json') },
      exportCsv: { label: t('menu.exportCsv'), run: () => void exportBoard(board, 'csv') },
      importCsv: { label: t('menu.importCsv'), run: () => openDialog('import') },
      saveTemplate: { label: t('templates:save.menu'), run: () => openDialog('template') },
      archive: {
        label: archived ? t('menu.restoreBoard') : t('menu.archiveBoard'),
        run: toggleArchive,
        disabled: archive.isPending,
      },
      visibility: {
        label: shared ? t('menu.makePrivate') : t('menu.shareWorkspace'),
        run: switchVisibility,
        disabled: visibility.isPending,
      },
      move: { label: t('menu.moveWorkspace'), run: () => openDialog('move') },
      leave: { label: t('menu.leave'), run: () => confirm('leave') },
      delete: { label: t('menu.delete'), run: () => confirm('delete') },
    };
    for (const entry of entries)
      actions[entry.id] = {
        label: entry.label(t),
        run: () => openDialog(entry.id),
        icon: entry.icon,
      };
    return actions;
  };
  const icon = (item: BoardMenuItem, own: MenuIcon | undefined): MenuIcon =>
    item === 'archive' && archived
      ? ArchiveRestore
      : item === 'visibility' && shared
        ? Lock
        : (own ?? ICONS[item as OwnItem]);

  return (
    <DialogFocusFallback.Provider value={focusTrigger}>
      <Popover open={open} onOpenChange={setOpen}>
        <PopoverTrigger asChild>
          <IconButton ref={triggerRef} label={t('menu.options')} {...boardMenuDialogParts.onIntent}>
            <MoreHorizontal aria-hidden="true" className="size-4" />
          </IconButton>
        </PopoverTrigger>
        <PopoverContent align="end" className="w-64 p-1" aria-label={t('menu.options')}>
          <Drawn
            render={() => {
              const actions = menuActions();
              return (
                <div role="menu" aria-label={t('menu.options')}>
                  {boardMenuItems(board.myRole, entries).map((item, index) => {
                    if (item === 'separator')
                      return <hr key={`separator-${index}`} className="my-1 border-border" />;
                    const action = actions[item];
                    if (!action) return null;
                    return (
                      <MenuItem
                        key={item}
                        icon={icon(item, action.icon)}
                        danger={item === 'delete'}
                        disabled={action.disabled}
                        onSelect={() => {
                          setOpen(false);
                          action.run();
                        }}
                      >
                        {action.label}
                      </MenuItem>
                    );
                  })}
                </div>
              );
            }}
          />
        </PopoverContent>
      </Popover>

      {drawn('archivedCards') ? <ArchivedCardsDialog {...dialogProps('archivedCards')} /> : null}
      {drawn('archivedColumns') ? (
        <ArchivedColumnsDialog {...dialogProps('archivedColumns')} />
      ) : null}
      {flags.editor && drawn('trash') ? <TrashDialog {...dialogProps('trash')} /> : null}
      {flags.owner && drawn('move') ? <MoveBoardDialog {...dialogProps('move')} /> : null}
      {entries.map(({ id, reach, Dialog }) =>
        reaches(reach, flags) && drawn(id) ? <Dialog key={id} {...dialogProps(id)} /> : null,
      )}
      {flags.editor && drawn('import') ? (
        <ImportDialog
          target={{ kind: 'board', boardId: board.id, boardName: board.name }}
          open={dialog === 'import'}
          onOpenChange={(next) => setDialog(next ? 'import' : null)}
        />
      ) : null}
      {flags.editor && drawn('template') ? (
        <SaveAsTemplateDialog key={templateKey} {...dialogProps('template')} />
      ) : null}

      {drawn('confirm-leave') ? (
        <ConfirmDialog
          open={confirming === 'leave'}
          onOpenChange={(next) => setConfirming(next ? 'leave' : null)}
          destructive
          title={t('menu.leaveTitle', { board: board.name })}
          description={t('menu.leaveBody')}
          confirmLabel={t('menu.leave')}
          pending={leave.isPending}
          onConfirm={confirmLeave}
        />
      ) : null}
      {drawn('confirm-delete') ? (
        <ConfirmDialog
          open={confirming === 'delete'}
          onOpenChange={(next) => setConfirming(next ? 'delete' : null)}
          destructive
          title={t('menu.deleteTitle', { board: board.name })}
          description={t('menu.deleteBody')}
          confirmLabel={t('menu.delete')}
          requireText={board.name}
          pending={remove.isPending}
          onConfirm={confirmDelete}
        />
      ) : null}
    </DialogFocusFallback.Provider>
  );
}
