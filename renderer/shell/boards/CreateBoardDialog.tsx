import { useState, type ReactNode } from 'react';
import { Dialog, DialogTrigger } from '../../foundation/ui/dialog';
import { drawnOnceOpened, lazyParts } from '../../foundation/lazy-parts';

export interface CreateBoardDialogProps {
  /** The button that opens the dialog. */
  trigger: ReactNode;
}

// The form's code loads, and the form is drawn, from the first opening on (ahead of it on the
// intent to open), and kept for the choices it holds: a closed form's reads and actions made
// each page or sidebar drawing it longer.
const formParts = lazyParts(() => import('./CreateBoardForm'));
const CreateBoardFormOnce = drawnOnceOpened(formParts.part('CreateBoardForm'));

/** Creates a board, blank (on the device at once, offline too) or from a template. */
export function CreateBoardDialog({ trigger }: CreateBoardDialogProps) {
  const [open, setOpen] = useState(false);
  return (
    <Dialog open={open} onOpenChange={setOpen}>
      <DialogTrigger asChild {...formParts.onIntent}>
        {trigger}
      </DialogTrigger>
      <CreateBoardFormOnce open={open} onOpenChange={setOpen} />
    </Dialog>
  );
}
