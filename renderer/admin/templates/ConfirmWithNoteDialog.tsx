import { useState } from 'react';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Input, Label } from '../../foundation/ui/input';
import { MAX_NOTE } from './editor-state';

export interface ConfirmWithNoteDialogProps {
  open: boolean;
  title: string;
  description: string;
  confirm: string;
  pending?: boolean;
  destructive?: boolean;
  noNote?: boolean;
  onCancel: () => void;
  /** Given the trimmed note, or nothing for a blank one; answers whether the change went
   * through, so that a refused one keeps the note for the retry. */
  onConfirm: (note: string | undefined) => Promise<boolean> | boolean | void;
}

/** A confirmation of a template change with an optional note for the audit log. */
export function ConfirmWithNoteDialog({
  open,
  title,
  description,
  confirm,
  pending = false,
  destructive = false,
  noNote = false,
  onCancel,
  onConfirm,
}: ConfirmWithNoteDialogProps) {
  // Kept while the dialog is closed: a cancelled note is still there when it opens again.
  const [note, setNote] = useState('');

  async function handleConfirm() {
    const done = await onConfirm(note.trim() === '' ? undefined : note.trim());
    if (done !== false) setNote('');
  }

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onCancel())}>
      <DialogContent className="max-w-[440px]">
        <DialogTitle className="pr-6">{title}</DialogTitle>
        <DialogDescription>{description}</DialogDescription>
        {noNote ? null : (
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="action-note">
              Note for the audit log <span className="text-muted-foreground">(optional)</span>
            </Label>
            <Input
              id="action-note"
              value={note}
              maxLength={MAX_NOTE}
              placeholder="Why?"
              onChange={(event) => setNote(event.target.value)}
            />
          </div>
        )}
        <div className="flex justify-end gap-2">
          <Button variant="ghost" onClick={onCancel}>
            Cancel
          </Button>
          <Button
            className={cn(destructive && 'bg-danger text-white hover:bg-danger/90')}
            loading={pending}
            onClick={() => void handleConfirm()}
          >
            {confirm}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
