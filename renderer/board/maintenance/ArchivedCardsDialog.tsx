// The board's archived cards: editors put one back in its column, managers move one to the
// trash; viewers see the list only.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { useArchiveCard, useDeleteCard } from '../../data/mutation-hooks';
import { archivedCardsQuery } from '../../data/queries/boards';
import type { BoardDetail, Card } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { cardKey } from '../../foundation/ui/format';
import { errorMessage } from '../board-errors';
import { boardRoleFlags } from '../board-roles';
import { listState, MaintenanceDialog } from './maintenance-list';
import '../../locales/en/screens/board';

/**
 * The parent owns the open state; the dialog asks for a change through onOpenChange.
 */
export interface ArchivedCardsDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * Lists the board's archived cards and offers restore and delete according to the viewer's role.
 * Restoring runs at once from the row; deleting first stores the card, which opens a second
 * dialog, and runs when that is confirmed. Failures of either show as a toast.
 */
export function ArchivedCardsDialog({ board, open, onOpenChange }: ArchivedCardsDialogProps) {
  const { t } = useTranslation('board');
  // The query does not fetch on its own while the dialog is closed, so a board whose archive is
  // never opened makes no request from here.
  const cards = useQuery({ ...archivedCardsQuery(board.id), enabled: open });
  const unarchive = useArchiveCard(board.id);
  const remove = useDeleteCard(board.id);
  // Id of the card whose restore button was last pressed. It is not cleared afterwards, so it
  // means something only together with the mutation's pending flag.
  const [restoring, setRestoring] = useState<string | null>(null);
  // The card awaiting confirmation. A value here is what opens the confirm dialog, and null closes
  // it.
  const [deleting, setDeleting] = useState<Card | null>(null);
  const { editor, manager } = boardRoleFlags(board.myRole);
  // Empty while loading or after a failure too, which is why listState gets the query itself along
  // with the emptiness flag. The list is drawn when listState returns null or undefined.
  const list = cards.data ?? [];
  const onError = { onError: (error: unknown) => toast.error(errorMessage(error)) };

  // Starts the delete and closes the confirmation without waiting for the answer, so an error
  // arrives as a toast after the dialog has gone. With no card chosen it does nothing.
  const confirmDelete = () => {
    if (!deleting) return;
    remove.mutate(deleting.id, onError);
    setDeleting(null);
  };

  return (
    <>
      <MaintenanceDialog
        open={open}
        onOpenChange={onOpenChange}
        title={t('menu.archivedCards')}
        description={t('menu.archivedCardsBody', { board: board.name })}
      >
        {listState(cards, list.length === 0, 3, t('menu.noArchivedCards')) ?? (
          <ul className="flex flex-col divide-y divide-border" aria-label={t('menu.archivedCards')}>
            {list.map((card) => (
              <li key={card.id} className="flex items-center gap-2 py-2">
                <p className="min-w-0 flex-1 truncate text-sm">
                  <span className="mr-2 font-mono text-xs text-muted-foreground">
                    {cardKey(board.cardPrefix ?? '', card.number)}
                  </span>
                  {card.title}
                </p>
                {editor ? (
                  <Button
                    variant="outline"
                    size="sm"
                    disabled={unarchive.isPending && restoring === card.id}
                    onClick={() => {
                      // The pending flag belongs to the one mutation shared by the rows; the id
                      // narrows the disabled state to the pressed button.
                      setRestoring(card.id);
                      // Restoring is the archive mutation with the flag turned off.
                      unarchive.mutate({ cardId: card.id, archived: false }, onError);
                    }}
                  >
                    {t('menu.restore')}
                  </Button>
                ) : null}
                {manager ? (
                  <IconButton
                    className="text-danger"
                    label={t('menu.deleteCardLabel', { title: card.title })}
                    onClick={() => setDeleting(card)}
                  >
                    <Trash2 aria-hidden="true" />
                  </IconButton>
                ) : null}
              </li>
            ))}
          </ul>
        )}
      </MaintenanceDialog>
      <ConfirmDialog
        open={deleting !== null}
        onOpenChange={(next) => {
          // Cancelling or dismissing forgets the card. Opening needs no handling, as it comes from
          // choosing a card in the list.
          if (!next) setDeleting(null);
        }}
        destructive
        title={t('menu.deleteCardTitle')}
        description={t('menu.deleteCardBody', { title: deleting?.title ?? '' })}
        confirmLabel={t('menu.deleteCard')}
        onConfirm={confirmDelete}
      />
    </>
  );
}
