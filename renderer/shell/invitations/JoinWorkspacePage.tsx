/*
 * Lets the signed-in user join a workspace through an invite link, or open it if they already
 * belong to it. The token loads a preview, and the page shows a placeholder, a dead end or the
 * join details depending on how that went. Joining and opening both end by making the workspace
 * current and going to the start page. The same token serves the preview query and the accepting
 * mutation.
 */
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useAuth } from '../../data/auth/auth-context';
import { useAcceptWorkspaceInvite } from '../../data/queries/rest-mutations';
import { workspaceInviteQuery, type WorkspaceInvite } from '../../data/queries/workspaces';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import { WORKSPACE_ROLE_LABELS } from '../../foundation/domain/roles';
import { Button } from '../../foundation/ui/button';
import { WorkspaceAvatar } from '../workspaces/WorkspaceAvatar';
import { InviteCard, InviteCardPlaceholder, InviteDeadEnd, InviteNotice } from './InviteCard';
import { joinedWorkspaceId, readWorkspaceInvite } from './invitation-reply';
import '../../locales/en/screens/workspace';

export interface JoinWorkspacePageProps {
  token: string;
}

/** The workspace behind an invite link, with the way in. */
export function JoinWorkspacePage({ token }: JoinWorkspacePageProps) {
  const { t } = useTranslation('workspace');
  const { user } = useAuth();
  const query = useQuery(workspaceInviteQuery(token));
  // A reply the reader cannot use is treated like a failed request: both leave this undefined and
  // lead to the broken-link text.
  const preview = query.isSuccess ? readWorkspaceInvite(query.data) : undefined;

  let content;
  if (query.isPending) content = <InviteCardPlaceholder />;
  else if (!preview)
    content = <InviteDeadEnd title={t('join.broken')} body={t('join.brokenBody')} />;
  else content = <JoinDetails token={token} preview={preview} />;

  // The email line sits outside `content`, so it also shows while loading and on a broken link,
  // where it helps to spot the wrong account.
  return (
    <InviteCard testId="page-JoinWorkspacePage">
      {content}
      {user?.email ? (
        <p className="text-xs text-muted-foreground">
          {t('join.signedInAs', { email: user.email })}
        </p>
      ) : null}
    </InviteCard>
  );
}

// Stands for the role inside the translated line, so the role alone can be emphasised.
const ROLE_MARK = '\uE010';

function JoinDetails({ token, preview }: { token: string; preview: WorkspaceInvite }) {
  const { t } = useTranslation('workspace');
  const join = useAcceptWorkspaceInvite(token);
  const { setCurrent } = useCurrentWorkspace();
  const navigate = useNavigate();

  // The workspace is made current before navigating, so the start page opens with the new choice
  // already set.
  const switchTo = (workspaceId: string) => {
    setCurrent(workspaceId);
    void navigate({ to: '/' });
  };

  async function openWorkspace() {
    // A member link is followed again, which also mends a membership the server lost;
    // a guest switches straight away.
    if (preview.role === 'MEMBER') {
      // `mutateAsync` rejects on failure, and the return then skips the switch: a member moves on
      // only after the link was accepted again.
      try {
        await join.mutateAsync();
      } catch {
        return;
      }
    }
    switchTo(preview.workspaceId);
  }

  async function joinWorkspace() {
    // Kept as unknown because nothing here has checked its shape; the name and the id are each
    // read with a fallback to the preview.
    let reply: unknown;
    try {
      reply = await join.mutateAsync();
    } catch (error) {
      toast.error(error instanceof Error ? error.message : String(error));
      return;
    }
    // The optional access covers a null or missing reply, and the type test below covers a name
    // that is not a string. The welcome text then uses the name from the preview.
    const name = (reply as { name?: unknown } | null)?.name;
    toast.success(t('join.welcome', { name: typeof name === 'string' ? name : preview.name }));
    switchTo(joinedWorkspaceId(reply) ?? preview.workspaceId);
  }

  const role = WORKSPACE_ROLE_LABELS[preview.role].toLowerCase();
  // The line is translated with the mark in the role's place and then cut there, so each language
  // can put the role where it needs it. "3 people, as X." with X as the mark gives "3 people, as "
  // and ".". Without a mark the whole line lands in `before` and `after` stays empty.
  const [before = '', after = ''] = t('join.people', {
    count: preview.memberCount,
    role: ROLE_MARK,
  }).split(ROLE_MARK);

  return (
    <>
      <WorkspaceAvatar
        workspace={{ id: preview.workspaceId, name: preview.name }}
        className="size-12 rounded-xl text-xl"
      />
      <h1 className="text-lg font-semibold">{t('join.title', { name: preview.name })}</h1>
      <p className="text-sm text-muted-foreground">
        {before}
        <strong className="font-semibold text-foreground">{role}</strong>
        {after}
        {preview.role === 'GUEST' ? t('join.guestTail') : t('join.memberTail')}
      </p>
      {preview.alreadyMember ? (
        <>
          <InviteNotice>{t('join.already')}</InviteNotice>
          <Button onClick={() => void openWorkspace()}>{t('join.open')}</Button>
        </>
      ) : (
        <Button loading={join.isPending} onClick={() => void joinWorkspace()}>
          {t('join.submit')}
        </Button>
      )}
    </>
  );
}
