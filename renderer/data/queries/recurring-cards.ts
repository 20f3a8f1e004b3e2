// A card's repeat rule and the board's repeating cards. Rules travel by REST only; a rule of a
// card that exists only on the device is sent once the card's creation has reached the server.

import { createContext, useContext } from 'react';
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import type {
  CardRecurrence,
  CardRecurrenceBody,
  RecurrenceWeekday,
} from '../../foundation/domain/types';
import { queryKeys } from '../query-keys';
import { cardNetworkMode } from '../sync/sync-switch';
import { afterCardSaved, fetchForCard } from '../sync/unsaved-cards';
import { optionalNumber, optionalText } from './reply-fields';

/** The board's repeating card ids; nothing while they are not known. */
export const RecurringCardsContext = createContext<ReadonlySet<string> | undefined>(undefined);

/**
 * While the ids are unknown the answer is false, so a card reads as not repeating until the list
 * is in.
 */
export function useIsRecurringCard(cardId: string): boolean {
  return useContext(RecurringCardsContext)?.has(cardId) ?? false;
}

const weekday = lazySchema(
  () =>
    z.enum([
      'MONDAY',
      'TUESDAY',
      'WEDNESDAY',
      'THURSDAY',
      'FRIDAY',
      'SATURDAY',
      'SUNDAY',
    ]) satisfies z.ZodType<RecurrenceWeekday>,
);

/**
 * Only frequency and every are required, and every must be a whole number of at least 1. The rest
 * falls back when absent or null: no weekdays, 09:00, UTC, not paused. The zone uses || where the
 * others use ??, so an empty zone name becomes UTC too.
 */
const recurrenceSchema = lazySchema(
  () =>
    z.object({
      frequency: z.enum(['DAILY', 'WEEKLY', 'MONTHLY']),
      every: z.number().int().min(1),
      weekdays: z
        .array(weekday)
        .nullish()
        .transform((value) => value ?? []),
      monthDay: optionalNumber,
      time: z
        .string()
        .nullish()
        .transform((value) => value ?? '09:00'),
      timeZone: z
        .string()
        .nullish()
        .transform((value) => value || 'UTC'),
      endsOn: optionalText,
      count: optionalNumber,
      dueAfterDays: optionalNumber,
      paused: z
        .boolean()
        .nullish()
        .transform((value) => value ?? false),
      pausedReason: optionalText,
      nextRunAt: optionalText,
      lastCardNumber: optionalNumber,
      remaining: optionalNumber,
    }) satisfies z.ZodType<CardRecurrence>,
);

/** The stored rule; a reply that is not an object with a frequency means no rule. */
export function readRecurrence(reply: unknown): CardRecurrence | null {
  // The null test has to come before "in", which throws on null, and typeof null is "object". So {
  // every: 2 } gives null, whereas { frequency: 'HOURLY' } goes on to the schema and throws.
  if (typeof reply !== 'object' || reply === null || !('frequency' in reply)) return null;
  return parseReply(recurrenceSchema, reply);
}

/**
 * A result of null means the card is known to have no rule; undefined in the cache means it has
 * not been loaded.
 */
export function cardRecurrenceQuery(cardId: string) {
  const queryKey = queryKeys.cardRecurrence(cardId);
  return queryOptions({
    queryKey,
    // fetchForCard chooses between the two callbacks: a card whose creation has not reached the
    // server gets null without a request, another one is read over REST. It uses the client
    // running the query, so the card's state is looked up on the same client.
    queryFn: ({ client, signal }) =>
      fetchForCard<CardRecurrence | null>(
        client,
        cardId,
        queryKey,
        () => null,
        async () =>
          readRecurrence(await apiFetch(apiPath`/cards/${cardId}/recurrence`, { signal })),
      ),
    networkMode: cardNetworkMode,
    staleTime: 30_000,
  });
}

const cardIds = lazySchema(() => z.array(z.string()));

export function recurringCardsQuery(boardId: string) {
  return queryOptions({
    queryKey: queryKeys.recurringCards(boardId),
    // The list becomes a Set, so each card on the board can look itself up with has, and repeated
    // ids collapse.
    queryFn: async ({ signal }): Promise<ReadonlySet<string>> =>
      new Set(
        parseReply(
          cardIds,
          await apiFetch(apiPath`/boards/${boardId}/recurring-cards`, { signal }),
        ),
      ),
    staleTime: 60_000,
  });
}

/**
 * Saves a rule for a card that may not exist on the server yet. The mutation then stays pending
 * until the card's creation has arrived, so a caller must not expect a quick answer while the
 * device is offline.
 */
export function useSaveRecurrence(boardId: string, cardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: CardRecurrenceBody): Promise<CardRecurrence | null> => {
      // The PUT is passed as a function because it must not start early; sent before the card
      // exists, it would name a card the server doesn't know.
      const reply = await afterCardSaved(client, cardId, () =>
        apiFetch(apiPath`/cards/${cardId}/recurrence`, { method: 'PUT', body }),
      );
      // Read in the same way as a loaded rule, so the cache holds one shape with all defaults
      // filled in, whichever path it came by.
      return readRecurrence(reply);
    },
    // The reply replaces the cached rule directly, but the board's id list holds other cards too
    // and is marked for refetching. That refetch is not awaited, so the save finishes without it.
    onSuccess: (rule) => {
      client.setQueryData(queryKeys.cardRecurrence(cardId), rule);
      void client.invalidateQueries({ queryKey: queryKeys.recurringCards(boardId) });
    },
  });
}

export function useRemoveRecurrence(boardId: string, cardId: string) {
  const client = useQueryClient();
  return useMutation({
    // Removal waits for the card's creation as well. A DELETE sent ahead of it would name a card
    // the server has not seen.
    mutationFn: async (): Promise<void> => {
      await afterCardSaved(client, cardId, () =>
        apiFetch(apiPath`/cards/${cardId}/recurrence`, { method: 'DELETE' }),
      );
    },
    onSuccess: () => {
      // Writes null, not undefined: setQueryData ignores undefined, and the old rule would stay in
      // the cache.
      client.setQueryData(queryKeys.cardRecurrence(cardId), null);
      void client.invalidateQueries({ queryKey: queryKeys.recurringCards(boardId) });
    },
  });
}
