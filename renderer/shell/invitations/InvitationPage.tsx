/*
 * Shows a single board invitation and lets the signed-in user answer it. The page loads the
 * invitation by id, passes the reply through a reader, and picks one of three contents for the
 * shared card: a placeholder while loading, a dead end when there is nothing usable, or the
 * details. The details then depend on the invitation's status: a pending one offers accept and
 * decline, any other shows a notice, and an accepted one also links to its board.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { LayoutGrid } from 'lucide-react';
import { Trans, useTranslation } from 'react-i18next';
import { useAuth } from '../../data/auth/auth-context';
import { invitationQuery } from '../../data/queries/lists';
import type { Invitation } from '../../foundation/domain/types';
import { isApiError } from '../../foundation/api/api-error';
import { Button, buttonVariants } from '../../foundation/ui/button';
import { boardColor } from '../../foundation/ui/colors';
import { relativeTime } from '../../foundation/ui/format';
import { useRespondToInvitation } from '../home/use-respond-to-invitation';
import { InviteCard, InviteCardPlaceholder, InviteDeadEnd, InviteNotice } from './InviteCard';
import { readInvitation } from './invitation-reply';
import '../../locales/en/screens/home';

export interface InvitationPageProps {
  invitationId: string;
}

/** One board invitation addressed to the signed-in user, to accept or decline. */
export function InvitationPage({ invitationId }: InvitationPageProps) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const query = useQuery(invitationQuery(invitationId));
  // Stays undefined both when the query has not succeeded and when the reader yields nothing for
  // the reply, so the dead end below covers both cases.
  const invitation = query.isSuccess ? readInvitation(query.data) : undefined;

  let content;
  // Pending has to be tested first: while loading, `invitation` is undefined too and would show as
  // a dead end.
  if (query.isPending) {
    content = <InviteCardPlaceholder />;
  } else if (!invitation) {
    // This is null when the request succeeded but its reply was unusable; that case falls through
    // to the general error text.
    const error = query.error;
    // A 404 gets its own text naming the signed-in email, since the invitation may belong to
    // another account. Other errors show their own message if it is not empty.
    const body =
      isApiError(error) && error.status === 404
        ? t('home:invitation.notFoundBody', { email: user?.email ?? '' })
        : error && error.message !== ''
          ? error.message
          : t('errors:codes.INTERNAL_ERROR');
    content = <InviteDeadEnd title={t('home:invitation.notFound')} body={body} />;
  } else {
    content = <InvitationDetails invitation={invitation} />;
  }
  return <InviteCard testId="page-InvitationPage">{content}</InviteCard>;
}

/**
 * Rendered only once an invitation has been read, so the hook for answering it is not mounted
 * while loading or on a dead end.
 */
function InvitationDetails({ invitation }: { invitation: Invitation }) {
  const { t } = useTranslation();
  // `pending` disables both buttons during an answer, so a second one cannot be sent;
  // `pendingAccept` puts the spinner on the button that was pressed. It is compared with true and
  // false explicitly, so an unset value marks neither.
  const { respond, pending, pendingAccept } = useRespondToInvitation();
  const color = boardColor({ id: invitation.boardId, color: invitation.boardColor });
  // A role without a translation falls back to its raw value instead of showing the key. It is
  // lowercased further down because it sits inside a sentence.
  const role = t(`common:roles.${invitation.role}`, { defaultValue: invitation.role });

  return (
    <>
      <span
        className="flex size-12 items-center justify-center rounded-xl"
        style={{ backgroundColor: `color-mix(in srgb, ${color} 22%, var(--color-background))` }}
      >
        <LayoutGrid className="size-6" style={{ color }} aria-hidden="true" />
      </span>
      <h1 className="text-lg font-semibold">
        {t('home:invitation.join', { board: invitation.boardName })}
      </h1>
      <p className="text-sm text-muted-foreground">
        <Trans
          i18nKey="home:invitation.invitedAs"
          values={{
            name: invitation.invitedByName || t('common:someone'),
            role: role.toLowerCase(),
          }}
          components={{ b: <strong className="font-semibold text-foreground" /> }}
        />
      </p>
      {invitation.status === 'PENDING' ? (
        <>
          <div className="flex w-full flex-col gap-2 sm:flex-row sm:justify-center">
            <Button
              disabled={pending}
              loading={pending && pendingAccept === true}
              onClick={() => void respond(invitation.id, true, invitation.boardName)}
            >
              {t('home:invitation.acceptInvitation')}
            </Button>
            <Button
              variant="secondary"
              disabled={pending}
              loading={pending && pendingAccept === false}
              onClick={() => void respond(invitation.id, false)}
            >
              {t('home:invitations.decline')}
            </Button>
          </div>
          {invitation.expiresAt ? (
            <p className="text-xs text-muted-foreground">
              {t('home:invitation.expires', { when: relativeTime(invitation.expiresAt) })}
            </p>
          ) : null}
        </>
      ) : (
        <>
          <InviteNotice>{t(`home:invitation.status_${invitation.status}`)}</InviteNotice>
          {invitation.status === 'ACCEPTED' ? (
            <Link
              to="/boards/$boardId"
              params={{ boardId: invitation.boardId }}
              className={buttonVariants()}
            >
              {t('home:invitation.openBoard')}
            </Link>
          ) : null}
        </>
      )}
    </>
  );
}
