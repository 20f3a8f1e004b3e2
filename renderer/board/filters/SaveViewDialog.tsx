// Names a view: a new one from what the board shows now, or an existing one anew.

import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../foundation/ui/button';
import { Checkbox } from '../../foundation/ui/checkbox';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Input, Label } from '../../foundation/ui/input';
import '../../locales/en/screens/board';

/**
 * Asks for a view's name and hands it over trimmed, together with the choice to share. The dialog
 * is open for as long as it is mounted, so the caller closes it by no longer rendering it. The
 * limit applies to the text as typed, before trimming.
 */
export const VIEW_NAME_MAX = 60;

export interface SaveViewDialogProps {
  title: string;
  initialName: string;
  /**
   * When false, the checkbox is left out and the share value handed over is false.
   */
  showShare: boolean;
  /**
   * A save is running: further submits are dropped until it ends.
   */
  pending: boolean;
  /**
   * Called by the cancel button and also when the dialog itself asks to close.
   */
  onCancel: () => void;
  onSubmit: (name: string, share: boolean) => void;
}

export function SaveViewDialog({
  title,
  initialName,
  showShare,
  pending,
  onCancel,
  onSubmit,
}: SaveViewDialogProps) {
  const { t } = useTranslation();
  // Read on mount only; a later change of the prop does not replace what was typed.
  const [name, setName] = useState(initialName);
  const [share, setShare] = useState(false);
  const trimmed = name.trim();

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a page.
    event.preventDefault();
    // A name of spaces only trims to nothing and is refused, as it is by the disabled button.
    if (trimmed === '' || pending) return;
    onSubmit(trimmed, showShare && share);
  };

  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onCancel())}>
      <DialogContent className="max-w-md">
        <div className="space-y-1">
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription>{t('board:views.lead')}</DialogDescription>
        </div>
        <form className="space-y-4" onSubmit={submit}>
          <div className="space-y-2">
            <Label htmlFor="save-view-name">{t('board:views.name')}</Label>
            <Input
              id="save-view-name"
              autoFocus
              maxLength={VIEW_NAME_MAX}
              value={name}
              placeholder={t('board:views.namePlaceholder')}
              onChange={(event) => setName(event.target.value)}
            />
          </div>
          {showShare ? (
            <label className="flex items-center gap-2 text-sm">
              <Checkbox checked={share} onCheckedChange={setShare} />
              {t('board:views.shareAll')}
            </label>
          ) : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" onClick={onCancel}>
              {t('common:actions.cancel')}
            </Button>
            <Button type="submit" disabled={trimmed === ''} loading={pending}>
              {t('common:actions.save')}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
