/*
 * Lists a workspace's members and lets a viewer with enough rights add people, change roles,
 * remove members and hand over ownership. The viewer's role and id are fed to the helpers in
 * workspace-rules, which decide row by row what controls appear. Role changes are sent straight
 * from the select, while removal and transfer first store the chosen member in state, which opens
 * a confirmation. The form for adding people keeps its own text, role and list of addresses
 * without an account, and can send the viewer on to the invite tab.
 */
import { useId, useState, type FormEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Trans, useTranslation } from 'react-i18next';
import { Crown, UserMinus } from 'lucide-react';
import { toast } from 'sonner';
import { useAuth } from '../../data/auth/auth-context';
import { workspaceMembersQuery } from '../../data/queries/workspaces';
import {
  useAddWorkspaceMembers,
  useRemoveWorkspaceMember,
  useSetWorkspaceMemberRole,
  useTransferWorkspaceOwnership,
} from '../../data/queries/rest-mutations';
import type { Workspace, WorkspaceMember } from '../../foundation/domain/types';
import type { WorkspaceRole } from '../../foundation/domain/roles';
import { Avatar } from '../../foundation/ui/avatar';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { Input, Label } from '../../foundation/ui/input';
import { Skeleton } from '../../foundation/ui/skeleton';
import { errorText } from '../../foundation/ui/error-text';
import { addMembersToastText, roleLabel, settingsText } from './settings-text';
import {
  canManageMember,
  canMakeOwner,
  givableRoles,
  parseEmails,
  readAddMembersReply,
} from './workspace-rules';
import { WorkspaceRoleSelect } from './WorkspaceRoleSelect';
import '../../locales/en/screens/workspace';

export interface WorkspaceMembersTabProps {
  workspace: Workspace;
  /** Selects the invite tab. */
  onShowInvite: () => void;
}

export function WorkspaceMembersTab({ workspace, onShowInvite }: WorkspaceMembersTabProps) {
  const { t } = useTranslation('workspace');
  const { user } = useAuth();
  const members = useQuery(workspaceMembersQuery(workspace.id));
  const setRole = useSetWorkspaceMemberRole(workspace.id);
  const transfer = useTransferWorkspaceOwnership(workspace.id);
  const remove = useRemoveWorkspaceMember(workspace.id);
  // The member who would become owner, or null while the confirmation is closed. Keeping the
  // member and not a flag means the dialog's text and the request refer to the same person.
  const [newOwner, setNewOwner] = useState<WorkspaceMember | null>(null);
  // The member waiting for removal to be confirmed, or null. It is set from a row's remove button
  // and has nothing to do with the viewer leaving.
  const [leaving, setLeaving] = useState<WorkspaceMember | null>(null);

  const viewerRole = workspace.myRole;
  // Undefined when nobody is signed in; then no row is marked as the viewer's own.
  const viewerId = user?.id;
  // The roles this viewer may hand out. The list fills the select in the rows and in the form, and
  // when it is empty the form is not drawn at all.
  const roles = givableRoles(viewerRole);
  // Anything that is not an array, including data that has not arrived, becomes an empty list, so
  // the map below cannot throw.
  const list = Array.isArray(members.data) ? members.data : [];

  // Sends the new role at once. The select takes its value from the member in the query data, so
  // no local copy has to be restored after a failure.
  function changeRole(member: WorkspaceMember, role: WorkspaceRole) {
    setRole.mutate(
      { userId: member.userId, role },
      {
        // The label is lower-cased to sit inside a sentence: MEMBER has the label "Member" and is
        // passed as "member". The fallback uses || so that an empty display name is replaced too,
        // not just a missing one.
        onSuccess: () =>
          toast.success(
            settingsText('isNow', {
              name: member.displayName || settingsText('theMember'),
              role: roleLabel(role).toLowerCase(),
            }),
          ),
        onError: (error) => toast.error(errorText(error)),
      },
    );
  }

  // Runs from the confirmation and not from the row's crown button, which merely sets newOwner.
  function transferTo(member: WorkspaceMember) {
    transfer.mutate(member.userId, {
      onSuccess: () => {
        // Clearing the member is what closes the confirmation. It happens on success only, so a
        // refused transfer leaves the dialog open with the same person.
        setNewOwner(null);
        toast.success(settingsText('transferred'));
      },
      onError: (error) => toast.error(errorText(error)),
    });
  }

  // Removes another person through the same hook the general tab uses for leaving; the user id
  // makes the difference.
  function removeMember(member: WorkspaceMember) {
    remove.mutate(member.userId, {
      onSuccess: () => {
        // As with a transfer, the confirmation closes only once the request has succeeded. The
        // message uses the member passed in, so clearing the state first does not lose the name.
        setLeaving(null);
        toast.success(
          settingsText('removed', { name: member.displayName || settingsText('theMember') }),
        );
      },
      onError: (error) => toast.error(errorText(error)),
    });
  }

  return (
    <div className="flex flex-col gap-5">
      {roles.length > 0 ? (
        <AddMembersForm workspace={workspace} roles={roles} onShowInvite={onShowInvite} />
      ) : null}

      {members.isPending ? (
        <div className="flex flex-col gap-2">
          {[0, 1, 2].map((row) => (
            <Skeleton key={row} className="h-12" />
          ))}
        </div>
      ) : members.isError ? (
        <p className="text-sm text-danger">{errorText(members.error)}</p>
      ) : (
        <ul className="flex flex-col divide-y divide-border">
          {list.map((member) => {
            // The fallback is for visible text and button labels. The avatar gets the raw display
            // name instead, and the role select has its own wording for a nameless member.
            const name = member.displayName || t('settings.unknownUser');
            const mine = member.userId === viewerId;
            return (
              <li key={member.userId} className="flex items-center gap-3 py-2">
                <Avatar
                  id={member.userId}
                  name={member.displayName}
                  src={member.avatarUrl}
                  size="lg"
                />
                <div className="min-w-0 flex-1">
                  <div className="truncate text-sm font-medium">
                    {name}
                    {mine ? (
                      <span className="ml-1 text-muted-foreground">{t('settings.you')}</span>
                    ) : null}
                  </div>
                  <div className="truncate text-xs text-muted-foreground">
                    {member.email} · {t('settings.boardCount', { count: member.boardCount ?? 0 })}
                  </div>
                </div>
                {canManageMember(viewerRole, viewerId, member) ? (
                  <WorkspaceRoleSelect
                    value={member.role}
                    roles={roles}
                    label={t('settings.roleOf', {
                      name: member.displayName || t('settings.aMember'),
                    })}
                    disabled={setRole.isPending}
                    onChange={(role) => changeRole(member, role)}
                  />
                ) : (
                  <span className="inline-flex items-center gap-1 text-xs text-muted-foreground">
                    {member.role === 'OWNER' ? (
                      <Crown aria-hidden="true" className="size-3.5 text-[var(--hue-yellow)]" />
                    ) : null}
                    {roleLabel(member.role)}
                  </span>
                )}
                {canMakeOwner(viewerRole, viewerId, member) ? (
                  <IconButton
                    label={t('settings.makeOwnerOf', { name })}
                    title={t('settings.makeOwner')}
                    onClick={() => setNewOwner(member)}
                  >
                    <Crown aria-hidden="true" />
                  </IconButton>
                ) : null}
                {canManageMember(viewerRole, viewerId, member) ? (
                  <IconButton
                    className="text-danger hover:text-danger"
                    label={t('settings.removeName', { name })}
                    title={t('settings.removeFrom')}
                    onClick={() => setLeaving(member)}
                  >
                    <UserMinus aria-hidden="true" />
                  </IconButton>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}

      <ConfirmDialog
        open={newOwner !== null}
        onOpenChange={(open) => {
          // Only closing is handled, because opening needs a member and is done by the row's
          // button. While the dialog is closed newOwner is null, which is why its texts carry
          // fallbacks.
          if (!open) setNewOwner(null);
        }}
        title={t('settings.ownerTitle', {
          name: newOwner?.displayName || t('settings.them'),
        })}
        description={t('settings.ownerBody', {
          name: newOwner?.displayName || t('settings.they'),
          workspace: workspace.name,
        })}
        confirmLabel={t('settings.transfer')}
        destructive
        pending={transfer.isPending}
        onConfirm={() => {
          // The check narrows the type and makes a confirm without a chosen member do nothing.
          if (newOwner) transferTo(newOwner);
        }}
      />
      <ConfirmDialog
        open={leaving !== null}
        onOpenChange={(open) => {
          // Cancelling drops the member, so the next removal starts from the row that is clicked
          // then.
          if (!open) setLeaving(null);
        }}
        title={t('settings.removeTitle', {
          name: leaving?.displayName || t('settings.thisMember'),
        })}
        description={t('settings.removeBody', {
          workspace: workspace.name,
          count: leaving?.boardCount ?? 0,
        })}
        confirmLabel={t('settings.remove')}
        destructive
        pending={remove.isPending}
        onConfirm={() => {
          if (leaving) removeMember(leaving);
        }}
      />
    </div>
  );
}

/**
 * Turns free text into a list of addresses and adds them all with one role in a single request.
 * The reply splits the outcome: people added or already present go into a toast, and addresses
 * without an account are listed under the field with a button to the invite tab.
 */
function AddMembersForm({
  workspace,
  roles,
  onShowInvite,
}: {
  workspace: Workspace;
  roles: WorkspaceRole[];
  onShowInvite: () => void;
}) {
  const { t } = useTranslation('workspace');
  const fieldId = useId();
  const [text, setText] = useState('');
  // MEMBER has to be among the roles passed in, or the select starts on a value it does not offer.
  const [role, setRole] = useState<WorkspaceRole>('MEMBER');
  // Comes from the last successful reply and is replaced by the next one. Typing or a failed
  // request leaves it as it is, so the hint stays readable after the field has been emptied.
  const [notFound, setNotFound] = useState<string[]>([]);
  const add = useAddWorkspaceMembers(workspace.id);
  const { emails, invalid } = parseEmails(text);
  // One invalid entry blocks the whole batch, so the valid addresses beside it are not sent on
  // their own.
  const canAdd = emails.length > 0 && invalid.length === 0 && !add.isPending;

  function submit(event: FormEvent) {
    event.preventDefault();
    // Repeats the button's condition, so the handler does not depend on the button being disabled.
    if (!canAdd) return;
    add.mutate(
      { emails, role },
      {
        onSuccess: (raw) => {
          // The reply is put through readAddMembersReply before its fields are used, both for the
          // list below and for the toast.
          const reply = readAddMembersReply(raw);
          // The field is emptied on success only; after an error the typed addresses remain for
          // another try.
          setText('');
          setNotFound(reply.notFound);
          const summary = addMembersToastText(reply);
          // An empty summary shows no toast.
          if (summary) toast.success(summary);
        },
        onError: (error) => toast.error(errorText(error)),
      },
    );
  }

  return (
    <form className="flex flex-col gap-2" onSubmit={submit}>
      <Label htmlFor={fieldId}>{t('settings.addByEmail')}</Label>
      <div className="flex items-center gap-2">
        <Input
          id={fieldId}
          value={text}
          placeholder={t('settings.emailsPlaceholder')}
          aria-invalid={invalid.length > 0 || undefined}
          onChange={(event) => setText(event.target.value)}
        />
        <WorkspaceRoleSelect
          value={role}
          roles={roles}
          label={t('settings.roleForNew')}
          onChange={setRole}
        />
        <Button type="submit" className="h-10" disabled={!canAdd}>
          {t('settings.add')}
        </Button>
      </div>
      {invalid.length > 0 ? (
        <p className="text-xs text-danger">
          {t('settings.notEmail', { list: invalid.join(', ') })}
        </p>
      ) : null}
      {notFound.length > 0 ? (
        <p className="text-xs text-muted-foreground">
          <Trans
            t={t}
            i18nKey="settings.noAccount"
            values={{ list: notFound.join(', ') }}
            components={{
              action: (
                <button type="button" className="text-link underline" onClick={onShowInvite} />
              ),
            }}
          />
        </p>
      ) : null}
    </form>
  );
}
