// The board's deleted cards: each can be restored where it came from, or erased for good.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { useRestoreCard } from '../../data/mutation-hooks';
import { trashQuery } from '../../data/queries/boards';
import { useEraseCard } from '../../data/queries/rest-mutations';
import type { BoardDetail, TrashEntry } from '../../foundation/domain/types';
import { t } from '../../foundation/i18n';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { relativeTime } from '../../foundation/ui/format';
import { errorMessage } from '../board-errors';
import { listState, MaintenanceDialog } from './maintenance-list';
import '../../locales/en/screens/board';

export interface TrashDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The entry's second line: who deleted it and when, where a restore puts it, when it goes. */
export function trashEntryDetails(entry: TrashEntry, board: Pick<BoardDetail, 'members'>): string {
  // Someone who has left the board is not found here, and the member list itself may be absent. In
  // both cases the text falls back to a generic "someone".
  const deleter = board.members?.find((member) => member.userId === entry.deletedBy);
  // The order matters: an archived card goes back to the archive even when its column is archived
  // too. Only a card that was not archived is described by its column, or by the first column when
  // its own is archived.
  const target = entry.archived
    ? t('board:trash.backToArchive')
    : entry.columnArchived
      ? t('board:trash.backToFirstColumn')
      : t('board:trash.backTo', { column: entry.columnName ?? '' });
  // The || also replaces an empty display name, which ?? would let through.
  const parts = [
    t('board:trash.deletedBy', {
      name: deleter?.displayName || t('board:trash.someone'),
      when: relativeTime(entry.deletedAt),
    }),
    target,
  ];
  // The erase time is optional, and without it the line ends after the target. A full line reads
  // "Deleted by U 3 hours ago · returns to To do · erased in 5 days".
  if (entry.erasesAt) parts.push(t('board:trash.erased', { when: relativeTime(entry.erasesAt) }));
  return parts.join(' · ');
}

/**
 * The trash query feeds the rows. Restoring acts at once on the clicked row, while erasing first
 * parks the entry in state, which opens a second dialog, and only its confirmation starts the
 * mutation.
 */
export function TrashDialog({ board, open, onOpenChange }: TrashDialogProps) {
  // This t shadows the imported one and is bound to the board namespace. trashEntryDetails runs
  // outside the component and uses the imported t, so its keys carry the "board:" prefix.
  const { t } = useTranslation('board');
  const trash = useQuery({ ...trashQuery(board.id), enabled: open });
  const restore = useRestoreCard(board.id);
  const erase = useEraseCard(board.id);
  // The restore mutation is shared by all rows, and this id limits the disabled button to the row
  // in question.
  const [restoring, setRestoring] = useState<string | null>(null);
  // The whole entry is kept, not just its id, because the confirmation shows its title. Being
  // non-null is also what opens that dialog.
  const [erasing, setErasing] = useState<TrashEntry | null>(null);
  const entries = trash.data?.cards ?? [];
  // The reply may hold fewer cards than the trash does. A total of 12 with 10 cards sent gives 2,
  // shown as a closing row, and before any data arrives the value is 0.
  const older = trash.data ? trash.data.total - entries.length : 0;

  // The entry's archived flag travels with the request and also selects the message, so the toast
  // names the place the card went back to.
  const restoreEntry = (entry: TrashEntry) => {
    setRestoring(entry.id);
    restore.mutate(
      { cardId: entry.id, archived: entry.archived },
      {
        onSuccess: () =>
          toast.success(
            t(entry.archived ? 'trash.restoredToArchive' : 'trash.restored', {
              title: entry.title,
            }),
          ),
        onError: (error: unknown) => toast.error(errorMessage(error)),
      },
    );
  };

  const confirmErase = () => {
    if (!erasing) return;
    erase.mutate(erasing.id, {
      // The confirmation closes only on success. After a failure it stays open with the same
      // entry, ready for another attempt.
      onSuccess: () => setErasing(null),
      onError: (error: unknown) => toast.error(errorMessage(error)),
    });
  };

  // The two dialogs are siblings, so the confirmation does not depend on the row that opened it.
  // The buttons follow canRestore and canErase on each entry, not the board role. Until the reply
  // gives a retention period, the text uses 30 days.
  return (
    <>
      <MaintenanceDialog
        open={open}
        onOpenChange={onOpenChange}
        title={t('trash.title')}
        description={t('trash.body', { count: trash.data?.retentionDays ?? 30 })}
      >
        {listState(trash, entries.length === 0, 3, t('trash.empty')) ?? (
          <ul className="flex flex-col divide-y divide-border" aria-label={t('trash.title')}>
            {entries.map((entry) => (
              <li key={entry.id} className="flex items-center gap-2 py-2">
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm">
                    <span className="mr-2 font-mono text-xs text-muted-foreground">
                      {entry.key}
                    </span>
                    {entry.title}
                  </p>
                  <p className="truncate text-xs text-muted-foreground">
                    {trashEntryDetails(entry, board)}
                  </p>
                </div>
                {entry.canRestore ? (
                  <Button
                    variant="outline"
                    size="sm"
                    disabled={restore.isPending && restoring === entry.id}
                    onClick={() => restoreEntry(entry)}
                  >
                    {t('trash.restore')}
                  </Button>
                ) : null}
                {entry.canErase ? (
                  <IconButton
                    className="text-danger"
                    label={t('trash.eraseLabel', { title: entry.title })}
                    onClick={() => setErasing(entry)}
                  >
                    <Trash2 aria-hidden="true" />
                  </IconButton>
                ) : null}
              </li>
            ))}
            {older > 0 ? (
              <li className="py-2 text-xs text-muted-foreground">
                {t('trash.more', { count: older })}
              </li>
            ) : null}
          </ul>
        )}
      </MaintenanceDialog>
      <ConfirmDialog
        open={erasing !== null}
        onOpenChange={(next) => {
          // Only dismissal is handled here, because opening happens solely by putting an entry
          // into the state.
          if (!next) setErasing(null);
        }}
        destructive
        title={t('trash.eraseTitle')}
        description={t('trash.eraseBody', { title: erasing?.title ?? '' })}
        confirmLabel={t('trash.erase')}
        pending={erase.isPending}
        onConfirm={confirmErase}
      />
    </>
  );
}
