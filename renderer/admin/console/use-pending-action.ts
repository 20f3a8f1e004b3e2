import { useState } from 'react';
import { toast } from 'sonner';
import { errorText } from '../../foundation/ui/error-text';

/**
 * The one action a page asks to confirm. Asking opens the dialog; closing it in any way drops
 * the action, except while the action runs, so that one change at a time is made. A success
 * closes the dialog with its toast; a failure toasts its message and leaves the dialog open
 * with the same action, for another try or a cancel.
 */
export function usePendingAction<A>(perform: (action: A) => Promise<string>) {
  const [action, setAction] = useState<A | null>(null);
  // What the dialog shows: the last action asked, kept while the dialog closes.
  const [shown, setShown] = useState<A | null>(null);
  const [running, setRunning] = useState(false);

  async function confirm() {
    if (action === null || running) return;
    setRunning(true);
    try {
      const done = await perform(action);
      setAction(null);
      toast.success(done);
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      setRunning(false);
    }
  }

  return {
    action,
    shown,
    ask: (next: A) => {
      setAction(next);
      setShown(next);
    },
    dialog: {
      open: action !== null,
      pending: running,
      onOpenChange: (open: boolean) => {
        if (!open && !running) setAction(null);
      },
      onConfirm: () => void confirm(),
    },
  };
}
