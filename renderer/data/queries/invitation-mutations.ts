import { useMutation, useQueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { queryKeys } from '../query-keys';
import type { Invitation } from '../../foundation/domain/types';

export interface InvitationAnswer {
  id: string;
  accept: boolean;
}

/**
 * Accepts or declines a board invitation addressed to the user. Used in both sync modes:
 * an answer is not a board edit, so it never waits in an outbox.
 */
export function useAnswerInvitation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, accept }: InvitationAnswer) =>
      apiFetch<Invitation>(`${apiPath`/invitations/${id}`}/${accept ? 'accept' : 'decline'}`, {
        method: 'POST',
      }),
    // Awaited, so a caller that reads the invitation again sees its new status.
    onSuccess: (_reply, { id }) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.myInvitations }),
        queryClient.invalidateQueries({ queryKey: queryKeys.invitation(id) }),
        queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true }),
        queryClient.invalidateQueries({ queryKey: queryKeys.notifications }),
      ]),
  });
}
