/*
 * Lists the user's board invitations as rows with an accept and a decline button, and renders
 * nothing when there are none. The rows come from a query, while one shared answering hook sends
 * the reply, shows the toasts and reports which invitation is in flight. Each row compares itself
 * with that report to decide whether its buttons are locked.
 */
import { useQuery } from '@tanstack/react-query';
import { Mail } from 'lucide-react';
import { Trans, useTranslation } from 'react-i18next';
import { myInvitationsQuery } from '../../data/queries/lists';
import type { Invitation } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { boardColor } from '../../foundation/ui/colors';
import { useRespondToInvitation } from './use-respond-to-invitation';
import '../../locales/en/screens/home';

/** The user's open board invitations, answered in place. */
export function PendingInvitations() {
  const { t } = useTranslation('home');
  const query = useQuery(myInvitationsQuery());
  const { respond, pendingId, pendingAccept } = useRespondToInvitation();
  // Data is undefined until the query has loaded, and anything that isn't an array counts as no
  // invitations, so loading and failure leave no empty section on the page.
  const invitations = Array.isArray(query.data) ? (query.data as Invitation[]) : [];
  if (invitations.length === 0) return null;
  return (
    <section aria-label={t('invitations.label')} className="flex flex-col gap-2">
      {invitations.map((invitation) => {
        // Both buttons of the row lock while its answer is sent, but only the pressed one shows
        // the spinner: declining gives pendingAccept false, so Decline spins and Accept is merely
        // disabled. The board name goes along with an acceptance because the toast for a declined
        // invitation doesn't name the board.
        const answering = pendingId === invitation.id;
        return (
          <div
            key={invitation.id}
            className="flex items-center gap-3 rounded-lg border border-border bg-surface px-3 py-2.5"
          >
            <span
              aria-hidden="true"
              className="flex size-8 shrink-0 items-center justify-center rounded-md text-white"
              style={{
                backgroundColor: boardColor({
                  id: invitation.boardId,
                  color: invitation.boardColor,
                }),
              }}
            >
              <Mail className="size-4" />
            </span>
            <p className="min-w-0 flex-1 text-sm text-muted-foreground">
              <Trans
                t={t}
                i18nKey="invitations.text"
                values={{
                  name: invitation.invitedByName || t('common:someone'),
                  board: invitation.boardName,
                  role: t(`common:roles.${invitation.role}`).toLowerCase(),
                }}
                components={{ b: <b className="font-semibold text-foreground" /> }}
              />
            </p>
            <Button
              size="sm"
              disabled={answering}
              loading={answering && pendingAccept === true}
              onClick={() => void respond(invitation.id, true, invitation.boardName)}
            >
              {t('invitations.accept')}
            </Button>
            <Button
              size="sm"
              variant="secondary"
              disabled={answering}
              loading={answering && pendingAccept === false}
              onClick={() => void respond(invitation.id, false)}
            >
              {t('invitations.decline')}
            </Button>
          </div>
        );
      })}
    </section>
  );
}
