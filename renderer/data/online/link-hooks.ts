// Links between cards sent straight to the server while the sync engine is off. Each change,
// its reply (the card's relations) and its undo are the link operation's.

import { useQueryClient } from '@tanstack/react-query';
import type { LinkCardVariables, UnlinkCardVariables } from '../mutation-variables';
import { queryKeys } from '../query-keys';
import { refreshEveryBoardDetail } from '../queries/rest-mutations';
import { relationSetSchema } from '../queries/card-schemas';
import { parseReply } from '../../foundation/api/parse-reply';
import type { CardRelationSet } from '../../foundation/domain/types';
import { refetch } from './cache';
import { useOpMutation } from './op-steps';

/**
 * The card's relations after the change; a reply that does not read as them fails the change
 * rather than replacing the cached relations with something the card cannot draw. The link may
 * have been made before its reply failed to read, so the relations are then asked for again.
 */
function useLinkOp<V>(
  cardId: string,
  boardId: string | undefined,
  opOf: (variables: V) => { otherId: string; type: LinkCardVariables['type']; on: boolean },
  undo: (variables: V) => boolean | undefined,
) {
  const client = useQueryClient();
  return useOpMutation<V, CardRelationSet>(
    boardId ?? '',
    (variables) => ({ type: 'card.link', args: { cardId, ...opOf(variables), otherOpen: false } }),
    {
      undo,
      reply: (reply) => parseReply(relationSetSchema, reply),
      after: () => refreshEveryBoardDetail(client),
      failed: () => refetch(client, queryKeys.cardRelations(cardId)),
    },
  );
}

/** Made with the card and board ids of its engine twin; only the card counts. */
export function useLinkCard(cardId: string, boardId?: string) {
  return useLinkOp(
    cardId,
    boardId,
    ({ targetCardId, type }: LinkCardVariables) => ({ otherId: targetCardId, type, on: true }),
    (variables) => variables.undo,
  );
}

export function useUnlinkCard(cardId: string, boardId?: string) {
  return useLinkOp(
    cardId,
    boardId,
    ({ otherCardId, type }: UnlinkCardVariables) => ({ otherId: otherCardId, type, on: false }),
    (variables) => variables.undo,
  );
}
