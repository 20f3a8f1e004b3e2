import { useNavigate } from '@tanstack/react-router';
import { toast } from 'sonner';
import { t } from '../../foundation/i18n';
import { useAnswerInvitation } from '../../data/queries/invitation-mutations';
import '../../locales/en/screens/home';

export interface RespondToInvitation {
  /** Answers the invitation; a board name makes the success toast name the board. */
  respond: (invitationId: string, accept: boolean, boardName?: string) => Promise<void>;
  pending: boolean;
  /** The invitation being answered, while an answer is on its way. */
  pendingId: string | undefined;
  /** The answer being sent. */
  pendingAccept: boolean | undefined;
}

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message !== '' ? error.message : t('errors:codes.INTERNAL_ERROR');

/** The answer to a board invitation with its toasts; an acceptance opens the board. */
export function useRespondToInvitation(): RespondToInvitation {
  const answer = useAnswerInvitation();
  const navigate = useNavigate();

  async function respond(invitationId: string, accept: boolean, boardName?: string) {
    let reply: unknown;
    try {
      reply = await answer.mutateAsync({ id: invitationId, accept });
    } catch (error) {
      toast.error(messageOf(error));
      return;
    }
    if (!accept) {
      toast(t('home:invitations.declined'));
      return;
    }
    toast.success(
      boardName
        ? t('home:invitations.joined', { board: boardName })
        : t('home:invitations.accepted'),
    );
    const boardId = (reply as { boardId?: unknown } | null)?.boardId;
    // A reply without its board still means the user joined; the page simply stays.
    if (typeof boardId === 'string' && boardId !== '') {
      await navigate({ to: '/boards/$boardId', params: { boardId } });
    }
  }

  const sending = answer.isPending ? answer.variables : undefined;
  return {
    respond,
    pending: answer.isPending,
    pendingId: sending?.id,
    pendingAccept: sending?.accept,
  };
}
