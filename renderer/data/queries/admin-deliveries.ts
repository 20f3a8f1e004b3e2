// The notifications service's outgoing messages and blocked addresses, as the admin console
// reads and steers them. This module is the only client of those admin calls.

import { keepPreviousData, queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { choiceFilter, pagedQuery, searchFilter } from './admin-paging';
import { count, flag, itemPage, optionalText, text } from './reply-fields';

const BASE = '/api/v1/notifications/admin';

export const DELIVERY_VIEWS = ['PROBLEMS', 'WAITING', 'SENT', 'CANCELLED', 'ALL'] as const;
export type DeliveryView = (typeof DELIVERY_VIEWS)[number];

export const DELIVERY_CHANNELS = ['EMAIL', 'WEB_PUSH', 'MOBILE_PUSH', 'SLACK'] as const;
export type DeliveryChannel = (typeof DELIVERY_CHANNELS)[number];

/** The channel choice that stands for every channel. */
export const EVERY_CHANNEL = 'ANY';

// Statuses and channels stay open texts: the page shows a word it does not know as it comes.
const deliverySchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    status: z.string(),
    channel: z.string(),
    recipientName: optionalText,
    recipientEmail: optionalText,
    title: optionalText,
    type: text,
    lastError: optionalText,
    attempts: count,
    createdAt: z.string(),
    sentAt: optionalText,
    sendAt: optionalText,
    canRetry: flag,
    canCancel: flag,
  }),
);
export type Delivery = z.output<typeof deliverySchema>;

const deliveryCountsSchema = lazySchema(() =>
  z.looseObject({
    days: z.number(),
    byStatus: z
      .record(z.string(), z.number())
      .nullish()
      .transform((value) => value ?? {}),
  }),
);
export type DeliveryCounts = z.output<typeof deliveryCountsSchema>;

const suppressionSchema = lazySchema(() =>
  z.looseObject({
    email: z.string(),
    reason: z.string(),
    createdAt: z.string(),
    detail: optionalText,
  }),
);
export type Suppression = z.output<typeof suppressionSchema>;

const deliveryPageSchema = lazySchema(() => itemPage(deliverySchema));
const suppressionPageSchema = lazySchema(() => itemPage(suppressionSchema));

export interface DeliveryFilters {
  view: DeliveryView;
  /** Null for every channel. */
  channel: string | null;
  /** As typed; sent trimmed, and only when not blank. */
  search: string;
  page: number;
}

export const deliveryQueryKeys = {
  all: ['admin', 'deliveries'] as const,
  list: (filters: DeliveryFilters) =>
    [
      'admin',
      'deliveries',
      'list',
      { view: filters.view, channel: filters.channel, search: filters.search, page: filters.page },
    ] as const,
  counts: ['admin', 'deliveries', 'counts'] as const,
  suppressions: (search: string, page: number) =>
    ['admin', 'deliveries', 'suppressions', search, page] as const,
};

/** The list request of the filters: view, page and size, then only what narrows it. */
export function deliveriesPath({ view, channel, search, page }: DeliveryFilters): string {
  const query = pagedQuery({ view }, page, {
    channel: channel === null ? undefined : choiceFilter(channel, EVERY_CHANNEL),
    search: searchFilter(search),
  });
  return `${BASE}/deliveries?${query}`;
}

export function suppressionsPath(search: string, page: number): string {
  return `${BASE}/suppressions?${pagedQuery({}, page, { search: searchFilter(search) })}`;
}

export function deliveriesQuery(filters: DeliveryFilters) {
  return queryOptions({
    queryKey: deliveryQueryKeys.list(filters),
    queryFn: async ({ signal }) =>
      parseReply(deliveryPageSchema, await apiFetch(deliveriesPath(filters), { signal })),
    // Paging and typing keep the last page on screen until the next one is there.
    placeholderData: keepPreviousData,
  });
}

export function deliveryCountsQuery() {
  return queryOptions({
    queryKey: deliveryQueryKeys.counts,
    queryFn: async ({ signal }) =>
      parseReply(deliveryCountsSchema, await apiFetch(`${BASE}/deliveries/counts`, { signal })),
  });
}

export function suppressionsQuery(search: string, page: number) {
  return queryOptions({
    queryKey: deliveryQueryKeys.suppressions(search, page),
    queryFn: async ({ signal }) =>
      parseReply(suppressionPageSchema, await apiFetch(suppressionsPath(search, page), { signal })),
    placeholderData: keepPreviousData,
  });
}

export type DeliveryAction = 'retry' | 'cancel';

/** "Send again" or "Cancel" on one delivery; the lists and counts reload after it. */
export function useDeliveryAction() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, action }: { id: string; action: DeliveryAction }) =>
      apiFetch<void>(`${apiPath`/notifications/admin/deliveries/${id}`}/${action}`, {
        method: 'POST',
      }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: deliveryQueryKeys.all }),
  });
}

/** Takes an address off the blocked list; the lists and counts reload after it. */
export function useUnblockAddress() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (address: string) =>
      apiFetch<void>(`${BASE}/suppressions?${new URLSearchParams({ email: address })}`, {
        method: 'DELETE',
      }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: deliveryQueryKeys.all }),
  });
}
