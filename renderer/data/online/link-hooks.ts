// Links between cards sent straight to the server while the sync engine is off.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { t } from '../../foundation/i18n';
import { linkTypeLabel } from '../mutation-rules';
import type { LinkCardVariables, UnlinkCardVariables } from '../mutation-variables';
import { queryKeys } from '../query-keys';
import { refreshEveryBoardDetail } from '../queries/rest-mutations';
import { relationSetSchema } from '../queries/card-schemas';
import { parseReply } from '../../foundation/api/parse-reply';
import type { CardLink, CardLinkType, CardRelationSet } from '../../foundation/domain/types';
import { pushUndo } from '../undo';
import { optimisticWrite, refetch, rollback } from './cache';
import '../../locales/en/screens/undo';
import { sendBoardOp } from './op-requests';

/** The card's relations after the change; a reply that does not read as them fails the change
 * rather than replacing the cached relations with something the card cannot draw. */
const linkRequest = async (
  cardId: string,
  otherId: string,
  type: CardLinkType,
  on = true,
): Promise<CardRelationSet> =>
  parseReply(
    relationSetSchema,
    await sendBoardOp('card.link', { cardId, otherId, type, on, otherOpen: false }),
  );

const unlinkRequest = (cardId: string, otherId: string, type: CardLinkType) =>
  linkRequest(cardId, otherId, type, false);

const findLink = (relations: CardRelationSet | undefined, otherId: string, type: CardLinkType) =>
  relations?.links?.find((link) => link.card.id === otherId && link.type === type);

/** The relations the server returned, with the other card's and every board's refreshed. */
function storeRelations(
  client: QueryClient,
  cardId: string,
  otherId: string,
  relations: CardRelationSet,
) {
  client.setQueryData(queryKeys.cardRelations(cardId), relations);
  return Promise.all([
    refetch(client, queryKeys.cardRelations(otherId)),
    refreshEveryBoardDetail(client),
  ]);
}

/** Made with the card and board ids of its engine twin; only the card counts. */
export function useLinkCard(cardId: string, _boardId?: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ targetCardId, type }: LinkCardVariables) =>
      linkRequest(cardId, targetCardId, type),
    // The link may have been made before its reply failed to read: ask again for the truth.
    onError: () => refetch(client, queryKeys.cardRelations(cardId)),
    onSuccess: (relations, { targetCardId, type, undo }) => {
      const done = storeRelations(client, cardId, targetCardId, relations);
      if (undo === false) return done;
      const key = findLink(relations, targetCardId, type)?.card.key;
      const label = t('undo:linked', {
        link: linkTypeLabel(type),
        card: key ?? t('undo:aCard'),
      });
      pushUndo(label, async () => {
        const reply = await unlinkRequest(cardId, targetCardId, type);
        await storeRelations(client, cardId, targetCardId, reply);
      });
      return done;
    },
  });
}

export function useUnlinkCard(cardId: string, _boardId?: string) {
  const client = useQueryClient();
  return useMutation({
    onMutate: ({ otherCardId, type }: UnlinkCardVariables) => {
      const link: CardLink | undefined = findLink(
        client.getQueryData<CardRelationSet>(queryKeys.cardRelations(cardId)),
        otherCardId,
        type,
      );
      const relations = optimisticWrite<CardRelationSet>(
        client,
        queryKeys.cardRelations(cardId),
        (data) => ({
          ...data,
          links: (data.links ?? []).filter((item) => item !== findLink(data, otherCardId, type)),
        }),
      );
      return { link, relations };
    },
    mutationFn: ({ otherCardId, type }: UnlinkCardVariables) =>
      unlinkRequest(cardId, otherCardId, type),
    onError: (_error, _variables, context) => {
      rollback(client, context?.relations);
      return refetch(client, queryKeys.cardRelations(cardId));
    },
    onSuccess: (relations, { otherCardId, type, undo }, context) => {
      const done = storeRelations(client, cardId, otherCardId, relations);
      if (undo === false) return done;
      const label = t('undo:unlinked', {
        link: linkTypeLabel(type).toLowerCase(),
        card: context?.link?.card.key ?? t('undo:aCard'),
      });
      pushUndo(label, async () => {
        const reply = await linkRequest(cardId, otherCardId, type);
        await storeRelations(client, cardId, otherCardId, reply);
      });
      return done;
    },
  });
}
