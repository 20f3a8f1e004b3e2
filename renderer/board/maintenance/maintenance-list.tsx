// What the board's list dialogs (trash, archived cards and columns) share: the state of the
// list before its lines, and the dialog frame they sit in.

import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Skeleton } from '../../foundation/ui/skeleton';
import { errorMessage } from '../board-errors';

export interface MaintenanceDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description: ReactNode;
  children: ReactNode;
}

export function MaintenanceDialog({
  open,
  onOpenChange,
  title,
  description,
  children,
}: MaintenanceDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="flex max-h-[80vh] max-w-[520px] flex-col">
        <DialogTitle className="pr-6">{title}</DialogTitle>
        <DialogDescription>{description}</DialogDescription>
        <div className="-mx-1 min-h-0 flex-1 overflow-y-auto px-1">{children}</div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Placeholder lines while the list loads, its failure's message, or the empty text; null once
 * there is something to list.
 */
export function listState(
  query: Pick<UseQueryResult<unknown>, 'isPending' | 'isError' | 'error'>,
  isEmpty: boolean,
  placeholders: number,
  emptyText: string,
): ReactNode {
  if (query.isPending) {
    return (
      <div className="flex flex-col gap-2" aria-busy="true">
        {Array.from({ length: placeholders }, (_, index) => (
          <Skeleton key={index} className="h-10 w-full" />
        ))}
      </div>
    );
  }
  if (query.isError) {
    return (
      <p role="alert" className="text-sm text-danger">
        {errorMessage(query.error)}
      </p>
    );
  }
  if (isEmpty) return <p className="text-sm text-muted-foreground">{emptyText}</p>;
  return null;
}
