// Guest links: what a board's managers create and turn off, and the public reads behind a
// link's token. Guest reads never carry the signed-in user's token, so a signed-in visitor sees
// exactly what a stranger sees and a refused link never starts a token refresh.

import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { webUrl } from '../../foundation/config';
import { queryKeys } from '../../data/query-keys';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import {
  guestBoardSchema,
  guestCardSchema,
  guestLinkListSchema,
  type CreatedGuestLink,
  type GuestBoard,
  type GuestCard,
  type GuestLink,
} from './guest-types';

/** The lifetimes offered when creating a link, in days; null: until turned off. */
export const guestLinkExpiryChoices: readonly (number | null)[] = [null, 7, 30, 90];

/** The link's public address, on the service's web origin even inside the desktop shell. */
export function guestLinkUrl(token: string, origin?: string): string {
  const path = `/g/${encodeURIComponent(token)}`;
  return origin === undefined ? webUrl(path) : webUrl(path, origin);
}

export const guestBoardPath = (token: string) => apiPath`/guest/${token}`;
export const guestCardPath = (token: string, cardId: string) =>
  apiPath`/guest/${token}/cards/${cardId}`;

export function guestBoardQuery(token: string) {
  return queryOptions({
    queryKey: queryKeys.guestBoard(token),
    queryFn: async ({ signal }): Promise<GuestBoard> =>
      guestBoardSchema.parse(await apiFetch(guestBoardPath(token), { auth: false, signal })),
    retry: false,
    refetchOnWindowFocus: true,
  });
}

export function guestCardQuery(token: string, cardId: string | null) {
  return queryOptions({
    queryKey: queryKeys.guestCard(token, cardId ?? ''),
    queryFn: async ({ signal }): Promise<GuestCard> =>
      guestCardSchema.parse(
        await apiFetch(guestCardPath(token, cardId ?? ''), { auth: false, signal }),
      ),
    retry: false,
    enabled: cardId !== null && cardId !== '',
  });
}

export const useGuestBoard = (token: string) => useQuery(guestBoardQuery(token));

export const useGuestCard = (token: string, cardId: string | null) =>
  useQuery(guestCardQuery(token, cardId));

export function useGuestLinks(boardId: string, enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.guestLinks(boardId),
    queryFn: async ({ signal }): Promise<GuestLink[]> =>
      parseReply(
        guestLinkListSchema,
        await apiFetch<unknown>(apiPath`/boards/${boardId}/guest-links`, { signal }),
      ),
    enabled,
  });
}

export function useCreateGuestLink(boardId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (expiresInDays: number | null) =>
      apiFetch<CreatedGuestLink>(apiPath`/boards/${boardId}/guest-links`, {
        method: 'POST',
        body: { expiresInDays },
      }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.guestLinks(boardId) }),
  });
}

export function useRevokeGuestLink(boardId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (linkId: string) =>
      apiFetch<void>(apiPath`/boards/${boardId}/guest-links/${linkId}`, { method: 'DELETE' }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.guestLinks(boardId) }),
  });
}
