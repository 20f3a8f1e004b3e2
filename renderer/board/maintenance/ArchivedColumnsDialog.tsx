// The board's archived columns; managers bring one back at the end of the board.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { Columns3 } from 'lucide-react';
import { toast } from 'sonner';
import { useArchiveColumn } from '../../data/mutation-hooks';
import { archivedColumnsQuery } from '../../data/queries/boards';
import type { BoardDetail, Column } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { errorMessage } from '../board-errors';
import { boardRoleFlags } from '../board-roles';
import { listState, MaintenanceDialog } from './maintenance-list';
import '../../locales/en/screens/board';

export interface ArchivedColumnsDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * The board comes from the caller, and the archived list is fetched here under its id. A non-null
 * result of listState takes the place of the list, and the rows are drawn only when it returns
 * null.
 */
export function ArchivedColumnsDialog({ board, open, onOpenChange }: ArchivedColumnsDialogProps) {
  const { t } = useTranslation('board');
  // The dialog can stay mounted while closed, so the fetch waits until it is open.
  const columns = useQuery({ ...archivedColumnsQuery(board.id), enabled: open });
  const unarchive = useArchiveColumn(board.id);
  // One mutation serves all rows, so isPending alone cannot tell which row is busy. This id
  // narrows the disabled state to the row that was clicked.
  const [restoring, setRestoring] = useState<string | null>(null);
  // The flag only decides whether rows carry a Restore button. Other roles still see the names.
  const { manager } = boardRoleFlags(board.myRole);
  // This is also empty before the data arrives, which is why listState is given the query along
  // with the emptiness test.
  const list = columns.data ?? [];

  const restore = (column: Column) => {
    setRestoring(column.id);
    // The same hook serves both directions, and archived: false selects the restore.
    unarchive.mutate(
      { columnId: column.id, archived: false },
      {
        // The name comes from the clicked column, so the message does not depend on the row still
        // being listed.
        onSuccess: () => toast.success(t('menu.columnRestored', { column: column.name })),
        onError: (error: unknown) => toast.error(errorMessage(error)),
      },
    );
  };

  return (
    <MaintenanceDialog
      open={open}
      onOpenChange={onOpenChange}
      title={t('menu.archivedColumns')}
      description={t('menu.archivedColumnsBody')}
    >
      {listState(columns, list.length === 0, 2, t('menu.noArchivedColumns')) ?? (
        <ul className="flex flex-col divide-y divide-border" aria-label={t('menu.archivedColumns')}>
          {list.map((column) => (
            <li key={column.id} className="flex items-center gap-2 py-2">
              <Columns3 aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
              <p className="min-w-0 flex-1 truncate text-sm">{column.name}</p>
              {manager ? (
                <Button
                  variant="outline"
                  size="sm"
                  disabled={unarchive.isPending && restoring === column.id}
                  onClick={() => restore(column)}
                >
                  {t('menu.restore')}
                </Button>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </MaintenanceDialog>
  );
}
