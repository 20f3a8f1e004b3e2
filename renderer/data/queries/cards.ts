// A card's detail and its card-scoped lists. A card made on this device answers with what
// the device knows until the server has it; see fetchForCard.

import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
import { queryKeys } from '../query-keys';
import type { QueryKey } from '../query-keys';
import { readThroughCard } from '../sync/engine-host';
import { apiPath } from '../../foundation/api/api-path';
import { cardNetworkMode, syncEngineEnabled } from '../sync/sync-switch';
import { fetchForCard, localCardDetail } from '../sync/unsaved-cards';
import {
  activityPageSchema,
  attachmentPageSchema,
  cardDetailSchema,
  commentPageSchema,
  relationSetSchema,
} from './card-schemas';
import type {
  Attachment,
  CardDetail,
  CardRelationSet,
  Comment,
  CursorPage,
  ItemPage,
  ActivityEvent,
} from '../../foundation/domain/types';

/**
 * A read that left before a change was confirmed may come back after the confirmation was
 * written into the detail: the detail at the newer version holds that change and stays, or the
 * dialog would show the card as it was before it.
 */
function newerDetail(cached: CardDetail | undefined, read: CardDetail): CardDetail {
  // The cached detail wins only when both versions are numbers and its own is strictly higher.
  // Cached 7 against a read of 6 keeps the cached one; 7 against 7, or a missing version on either
  // side, takes the read.
  const newer =
    typeof cached?.version === 'number' &&
    typeof read.version === 'number' &&
    cached.version > read.version;
  return newer ? cached : read;
}

/**
 * With the sync engine on, fetchForCard gets two ways to answer, the local detail and a read
 * through the engine that ends in fetchCard; with it off, fetchCard is called directly. Both
 * routes end in the version check, so neither can put an older card over a newer one.
 */
export function cardQuery(cardId: string) {
  const key = queryKeys.card(cardId);
  const fetchCard = async (signal: AbortSignal): Promise<CardDetail> =>
    parseReply(cardDetailSchema, await apiFetch(apiPath`/cards/${cardId}`, { signal }));
  return queryOptions({
    queryKey: key,
    queryFn: async ({ client, signal }) => {
      const read = syncEngineEnabled
        ? await fetchForCard(
            client,
            cardId,
            key,
            () => localCardDetail(client, cardId),
            () => readThroughCard(client, cardId, () => fetchCard(signal)),
          )
        : await fetchCard(signal);
      // The cache is looked up after the await, not before it, because a confirmation may be
      // written while the request is under way. A value taken earlier would miss it.
      return newerDetail(client.getQueryData<CardDetail>(key), read);
    },
    networkMode: syncEngineEnabled ? 'offlineFirst' : 'online',
  });
}

/**
 * A function rather than a shared constant, so each call gives a fresh object with its own items
 * array.
 */
const emptyItemPage = <T>(): ItemPage<T> => ({
  items: [],
  pageNumber: 0,
  pageSize: 50,
  totalElements: 0,
});

/**
 * The default read only casts, so a list added without its own reader gets no runtime check of the
 * reply.
 */
function cardList<T>(
  cardId: string,
  key: QueryKey,
  path: string,
  placeholder: () => T,
  read: (reply: unknown) => T = (reply) => reply as T,
) {
  return queryOptions({
    queryKey: key,
    // The request sits inside a callback, so nothing is sent unless fetchForCard calls it.
    queryFn: ({ client, signal }) =>
      fetchForCard(client, cardId, key, placeholder, async () =>
        read(await apiFetch<unknown>(path, { signal })),
      ),
    networkMode: cardNetworkMode,
  });
}

/**
 * Asks for a single page of 50 and sends no cursor, so events beyond that page are not loaded by
 * this query.
 */
export const cardActivityQuery = (cardId: string) =>
  cardList<CursorPage<ActivityEvent>>(
    cardId,
    queryKeys.cardActivity(cardId),
    `${apiPath`/cards/${cardId}/activities`}?size=50`,
    () => ({ items: [], nextCursor: null, hasMore: false }),
    (reply) => parseReply(activityPageSchema, reply),
  );

export const attachmentsQuery = (cardId: string) =>
  cardList<ItemPage<Attachment>>(
    cardId,
    queryKeys.attachments(cardId),
    apiPath`/cards/${cardId}/attachments`,
    emptyItemPage,
    (reply) => parseReply(attachmentPageSchema, reply),
  );

export const commentsQuery = (cardId: string) =>
  cardList<ItemPage<Comment>>(
    cardId,
    queryKeys.comments(cardId),
    `${apiPath`/cards/${cardId}/comments`}?size=50`,
    emptyItemPage,
    (reply) => parseReply(commentPageSchema, reply),
  );

export const cardRelationsQuery = (cardId: string) =>
  cardList<CardRelationSet>(
    cardId,
    queryKeys.cardRelations(cardId),
    apiPath`/cards/${cardId}/relations`,
    () => ({ parent: null, subtasks: [], links: [] }),
    (reply) => parseReply(relationSetSchema, reply),
  );
