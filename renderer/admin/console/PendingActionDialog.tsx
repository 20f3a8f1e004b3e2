import type { ReactNode } from 'react';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import type { usePendingAction } from './use-pending-action';

/** What the confirmation of an action says. */
export interface ActionConfirmText {
  title: string;
  description?: ReactNode;
  confirmLabel: string;
  destructive: boolean;
}

/** The confirmation of a page's pending action, in the words of the action last asked. */
export function PendingActionDialog({
  dialog,
  text,
}: {
  dialog: ReturnType<typeof usePendingAction<unknown>>['dialog'];
  text: ActionConfirmText | null;
}) {
  return (
    <ConfirmDialog
      {...dialog}
      title={text?.title ?? ''}
      description={text?.description}
      confirmLabel={text?.confirmLabel ?? ''}
      destructive={text?.destructive ?? false}
    />
  );
}
