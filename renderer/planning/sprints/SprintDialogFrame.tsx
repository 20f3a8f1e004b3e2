import type { ReactNode } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';

export interface SprintDialogFrameProps {
  title: ReactNode;
  lead: ReactNode;
  onClose: () => void;
  children: ReactNode;
}

/** The sprint dialogs' shared shell: open while mounted, a title and a lead above the body. */
export function SprintDialogFrame({ title, lead, onClose, children }: SprintDialogFrameProps) {
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="max-w-md">
        <div className="flex flex-col gap-1">
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>{lead}</DialogDescription>
        </div>
        {children}
      </DialogContent>
    </Dialog>
  );
}
