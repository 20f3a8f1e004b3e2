/*
 * Asks for a name and creates a workspace from it through a server mutation. The parent owns
 * whether the dialog is open, while the typed name lives here. A successful save clears the name,
 * closes the dialog, shows a toast and hands the new id to the parent; a failure shows a toast and
 * leaves the dialog and the name as they are for another try.
 */
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useCreateWorkspace } from '../../data/queries/rest-mutations';
import { Button } from '../../foundation/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../foundation/ui/dialog';
import { Input, Label } from '../../foundation/ui/input';
import { errorText } from '../../foundation/ui/error-text';
import { MAX_WORKSPACE_NAME } from './workspace-rules';
import '../../locales/en/screens/workspace';

export interface CreateWorkspaceDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called after the dialog has been asked to close, and only when the reply carries a string id.
   */
  onCreated: (workspaceId: string) => void;
}

export function CreateWorkspaceDialog({
  open,
  onOpenChange,
  onCreated,
}: CreateWorkspaceDialogProps) {
  const { t } = useTranslation('workspace');
  const nameId = useId();
  const [name, setName] = useState('');
  const create = useCreateWorkspace();
  // Used for the check, the request and the button alike, so "  Acme " is sent as "Acme".
  const trimmed = name.trim();

  function submit(event: FormEvent) {
    event.preventDefault();
    // The field's required attribute accepts a name of spaces alone, so the trimmed text is tested
    // here. The pending check keeps a second submit from creating a second workspace.
    if (trimmed === '' || create.isPending) return;
    create.mutate(trimmed, {
      onSuccess: (workspace) => {
        setName('');
        onOpenChange(false);
        // Falls back to the name that was sent when the reply brings none.
        toast.success(t('create.created', { name: workspace?.name ?? trimmed }));
        if (typeof workspace?.id === 'string') onCreated(workspace.id);
      },
      onError: (error) => toast.error(errorText(error)),
    });
  }

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-md">
        <form className="flex flex-col gap-4" onSubmit={submit}>
          <div className="flex flex-col gap-1 pr-6">
            <DialogTitle>{t('create.title')}</DialogTitle>
            <DialogDescription>{t('create.lead')}</DialogDescription>
          </div>
          <div className="flex flex-col gap-2">
            <Label htmlFor={nameId}>{t('create.name')}</Label>
            <Input
              id={nameId}
              required
              autoFocus
              value={name}
              maxLength={MAX_WORKSPACE_NAME}
              placeholder={t('create.namePlaceholder')}
              onChange={(event) => setName(event.target.value)}
            />
          </div>
          <div className="flex justify-end gap-2">
            <Button type="button" variant="ghost" onClick={() => onOpenChange(false)}>
              {t('common:actions.cancel')}
            </Button>
            <Button type="submit" disabled={trimmed === ''} loading={create.isPending}>
              {t('create.submit')}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
