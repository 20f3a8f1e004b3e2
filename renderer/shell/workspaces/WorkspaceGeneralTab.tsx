/*
 * Draws a workspace's general settings: a rename form, two counts and a danger zone. The helpers
 * from workspace-rules turn the workspace and the typed name into what the markup depends on:
 * whether the name can be edited, which name would be sent, and which danger action is offered.
 * Leaving and deleting both go from a button to a confirmation to a mutation, and on success they
 * share one closing sequence. A failed request shows a toast and leaves the typed name and the
 * open confirmation in place, so the user can try again.
 */
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useAuth } from '../../data/auth/auth-context';
import {
  useDeleteWorkspace,
  useRemoveWorkspaceMember,
  useRenameWorkspace,
} from '../../data/queries/rest-mutations';
import type { Workspace } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { Input, Label } from '../../foundation/ui/input';
import { errorText } from '../../foundation/ui/error-text';
import { settingsText } from './settings-text';
import {
  MAX_WORKSPACE_NAME,
  canRenameWorkspace,
  dangerZoneAction,
  renameTarget,
} from './workspace-rules';
import '../../locales/en/screens/workspace';

export interface WorkspaceGeneralTabProps {
  workspace: Workspace;
  /** Closes the dialog. */
  onClose: () => void;
  /**
   * Called after leaving as well as after deleting, since both end in finish; in either case the
   * viewer no longer has this workspace.
   */
  onDeleted?: () => void;
}

export function WorkspaceGeneralTab({ workspace, onClose, onDeleted }: WorkspaceGeneralTabProps) {
  const { t } = useTranslation('workspace');
  const nameId = useId();
  const { user } = useAuth();
  // The draft is seeded from the workspace on mount. A later change of the name in the prop does
  // not overwrite what the user has typed, but target below is worked out against the new prop.
  const [name, setName] = useState(workspace.name);
  // One value serves both confirmations, so they cannot be open together; null means neither is.
  const [confirming, setConfirming] = useState<'leave' | 'delete' | null>(null);
  const rename = useRenameWorkspace(workspace.id);
  const remove = useRemoveWorkspaceMember(workspace.id);
  const erase = useDeleteWorkspace(workspace.id);

  const editable = canRenameWorkspace(workspace.myRole);
  // Null means there is no name to send. It disables the Save button and also stops submit.
  const target = renameTarget(workspace.name, name);
  const danger = dangerZoneAction(workspace);

  function submit(event: FormEvent) {
    event.preventDefault();
    // The handler checks everything itself because hiding the button is not enough: a form with a
    // single text field and no submit button can still be submitted with Enter, which is the case
    // for a viewer who cannot rename.
    if (!editable || target === null || rename.isPending) return;
    rename.mutate(target, {
      onSuccess: () => toast.success(settingsText('renamed')),
      onError: (error) => toast.error(errorText(error)),
    });
  }

  // The shared end of leaving and deleting. The confirmation and the dialog are closed before
  // onDeleted runs, so the caller is told last, when this tab has nothing left to do.
  function finish(text: string) {
    setConfirming(null);
    onClose();
    toast.success(text);
    onDeleted?.();
  }

  function leave() {
    // Leaving is the removal of one's own membership, so without a signed-in user there is no id
    // to send and nothing happens.
    if (!user) return;
    remove.mutate(user.id, {
      // The name comes from the prop this handler was created with, so the message can still name
      // a workspace the user is no longer in.
      onSuccess: () => finish(settingsText('left', { name: workspace.name })),
      onError: (error) => toast.error(errorText(error)),
    });
  }

  function deleteWorkspace() {
    // The mutation takes no argument, as the workspace id was bound when the hook was called. The
    // confirmation for this action also receives the workspace name as requireText, which the one
    // for leaving does not.
    erase.mutate(undefined, {
      onSuccess: () => finish(settingsText('deleted', { name: workspace.name })),
      onError: (error) => toast.error(errorText(error)),
    });
  }

  return (
    <div className="flex flex-col gap-6">
      <form className="flex flex-col gap-2" onSubmit={submit}>
        <Label htmlFor={nameId}>{t('settings.name')}</Label>
        <div className="flex gap-2">
          <Input
            id={nameId}
            value={name}
            maxLength={MAX_WORKSPACE_NAME}
            readOnly={!editable}
            onChange={(event) => setName(event.target.value)}
          />
          {editable ? (
            <Button type="submit" className="h-10" disabled={target === null || rename.isPending}>
              {t('common:actions.save')}
            </Button>
          ) : null}
        </div>
        {workspace.personal ? (
          <p className="text-xs text-muted-foreground">{t('settings.personal')}</p>
        ) : null}
      </form>

      <div className="grid grid-cols-2 gap-3">
        <Figure
          value={workspace.memberCount}
          label={t('settings.members', { count: workspace.memberCount })}
        />
        <Figure
          value={workspace.boardCount}
          label={t('settings.boardsYouSee', { count: workspace.boardCount })}
        />
      </div>

      <section className="flex flex-col gap-2 rounded-md border border-danger/40 p-4">
        <h3 className="text-sm font-semibold text-danger">{t('settings.dangerZone')}</h3>
        {danger === 'leave' ? (
          <div className="flex items-center justify-between gap-4">
            <p className="text-sm text-muted-foreground">{t('settings.leaveHint')}</p>
            <Button variant="outline" onClick={() => setConfirming('leave')}>
              {t('settings.leave')}
            </Button>
          </div>
        ) : null}
        {danger === 'delete' ? (
          <div className="flex items-center justify-between gap-4">
            <p className="text-sm text-muted-foreground">{t('settings.deleteHint')}</p>
            <Button
              className="bg-danger text-white hover:bg-danger/90"
              onClick={() => setConfirming('delete')}
            >
              {t('settings.delete')}
            </Button>
          </div>
        ) : null}
        {danger === 'personalStays' ? (
          <p className="text-sm text-muted-foreground">{t('settings.personalStays')}</p>
        ) : null}
      </section>

      <ConfirmDialog
        open={confirming === 'leave'}
        onOpenChange={(open) => setConfirming(open ? 'leave' : null)}
        title={t('settings.leaveTitle', { name: workspace.name })}
        description={t('settings.leaveBody')}
        confirmLabel={t('settings.leaveWorkspace')}
        destructive
        pending={remove.isPending}
        onConfirm={leave}
      />
      <ConfirmDialog
        open={confirming === 'delete'}
        onOpenChange={(open) => setConfirming(open ? 'delete' : null)}
        title={t('settings.deleteTitle', { name: workspace.name })}
        description={t('settings.deleteBody')}
        confirmLabel={t('settings.deleteWorkspace')}
        destructive
        requireText={workspace.name}
        pending={erase.isPending}
        onConfirm={deleteWorkspace}
      />
    </div>
  );
}

/**
 * The label carries no number of its own making: the caller passes the same count to t, which
 * picks the singular or plural wording, and the figure is drawn separately above it.
 */
function Figure({ value, label }: { value: number; label: string }) {
  return (
    <div className="rounded-md border border-border p-3">
      <div className="text-2xl font-semibold tabular-nums">{value}</div>
      <div className="text-xs text-muted-foreground">{label}</div>
    </div>
  );
}
