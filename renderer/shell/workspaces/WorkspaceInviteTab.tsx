/*
 * Shows a workspace's invite link and lets the viewer create, copy, reset or turn it off, or
 * change the role it gives. The outer component loads the link and picks between a create button
 * and the controls for an active link, depending on whether there is a token. The inner component
 * keeps no copy of the link: address and role are read from the props on each render, so a change
 * becomes visible when the query's data changes. Its own state covers just the copied mark and the
 * reset confirmation.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Check, Copy } from 'lucide-react';
import { toast } from 'sonner';
import { inviteLinkQuery } from '../../data/queries/workspaces';
import {
  useCreateInviteLink,
  useDisableInviteLink,
  useSetInviteLinkRole,
} from '../../data/queries/rest-mutations';
import type { InviteLink, Workspace } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { ConfirmDialog } from '../../foundation/ui/confirm-dialog';
import { Input } from '../../foundation/ui/input';
import { Skeleton } from '../../foundation/ui/skeleton';
import { useCopyToClipboard } from '../../foundation/ui/use-copy-to-clipboard';
import { errorText } from '../../foundation/ui/error-text';
import { joinLink } from './join-link';
import { roleHint, settingsText } from './settings-text';
import { INVITE_LINK_ROLES } from './workspace-rules';
import { WorkspaceRoleSelect } from './WorkspaceRoleSelect';
import '../../locales/en/screens/workspace';

export interface WorkspaceInviteTabProps {
  workspace: Workspace;
}

export function WorkspaceInviteTab({ workspace }: WorkspaceInviteTabProps) {
  const { t } = useTranslation('workspace');
  const link = useQuery(inviteLinkQuery(workspace.id));
  // Used here without a role when no link exists yet; the reset in ActiveLink passes one.
  const create = useCreateInviteLink(workspace.id);

  // Pending and error are handled first, so the code below deals with a finished query whose data
  // may still lack a token.
  if (link.isPending) return <Skeleton className="h-24" />;
  if (link.isError) return <p className="text-sm text-danger">{errorText(link.error)}</p>;

  // A missing or empty token counts as a link that is off. Writing the token again after the
  // spread gives TypeScript the narrowed string type that ActiveLink requires.
  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm text-muted-foreground">
        {t('settings.inviteIntro', { name: workspace.name })}
      </p>
      {link.data?.token ? (
        <ActiveLink workspaceId={workspace.id} link={{ ...link.data, token: link.data.token }} />
      ) : (
        <div className="flex flex-col items-start gap-3">
          <p className="text-sm">{t('settings.linkOff')}</p>
          <Button
            loading={create.isPending}
            onClick={() =>
              create.mutate(undefined, { onError: (error) => toast.error(errorText(error)) })
            }
          >
            {t('settings.createLink')}
          </Button>
        </div>
      )}
    </div>
  );
}

function ActiveLink({
  workspaceId,
  link,
}: {
  workspaceId: string;
  /**
   * The token is required here, so joinLink can be called without a check. The parent must not
   * render this component for a link that is off.
   */
  link: InviteLink & { token: string };
}) {
  const { t } = useTranslation('workspace');
  const { copied, copy } = useCopyToClipboard();
  const [resetting, setResetting] = useState(false);
  // A separate hook call from the one in the parent, so the pending state used by the reset
  // confirmation belongs to the reset alone.
  const create = useCreateInviteLink(workspaceId);
  const setRole = useSetInviteLinkRole(workspaceId);
  const disable = useDisableInviteLink(workspaceId);
  // Derived from the token and not stored, so a reset that changes the token changes the field and
  // what is copied together. For example, the token "old" gives the page's origin followed by
  // /join/old.
  const address = joinLink(link.token);

  function reset() {
    // The new link gives the same role as the one it replaces, so a reset never widens who
    // may join as what.
    create.mutate(link.role, {
      onSuccess: () => {
        // The confirmation closes on success only. After a failure it stays open and can be
        // confirmed again.
        setResetting(false);
        toast.success(settingsText('newLink'));
      },
      onError: (error) => toast.error(errorText(error)),
    });
  }

  return (
    <div className="flex flex-col gap-4">
      <div className="flex gap-2">
        <Input
          readOnly
          value={address}
          aria-label={t('settings.inviteLink')}
          className="font-mono text-xs"
          onFocus={(event) => event.currentTarget.select()}
        />
        <Button variant="outline" className="h-10" onClick={() => void copy(address)}>
          {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
          {copied ? t('settings.copied') : t('settings.copy')}
        </Button>
      </div>
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <span>{t('settings.joinersGet')}</span>
        <WorkspaceRoleSelect
          value={link.role}
          roles={INVITE_LINK_ROLES}
          label={t('settings.linkRole')}
          disabled={setRole.isPending}
          onChange={(role) =>
            setRole.mutate(role, {
              // The select shows link.role and not the role just picked, so this component has
              // nothing to roll back when the request fails.
              onSuccess: () => toast.success(settingsText('linkUpdated')),
              onError: (error) => toast.error(errorText(error)),
            })
          }
        />
        <span className="text-xs text-muted-foreground">{roleHint(link.role)}</span>
      </div>
      <div className="flex gap-2">
        <Button variant="outline" onClick={() => setResetting(true)}>
          {t('settings.resetLink')}
        </Button>
        <Button
          variant="outline"
          className="text-danger hover:text-danger"
          loading={disable.isPending}
          onClick={() =>
            disable.mutate(undefined, {
              // Turning off runs directly from the click, without the confirmation a reset asks
              // for. Once the token is gone from the query data, the parent replaces this whole
              // component with the create button.
              onSuccess: () => toast.success(settingsText('turnedOff')),
              onError: (error) => toast.error(errorText(error)),
            })
          }
        >
          {t('settings.turnOff')}
        </Button>
      </div>
      <ConfirmDialog
        open={resetting}
        onOpenChange={setResetting}
        title={t('settings.resetTitle')}
        description={t('settings.resetBody')}
        confirmLabel={t('settings.resetLink')}
        pending={create.isPending}
        onConfirm={reset}
      />
    </div>
  );
}
