/*
 * Builds the TanStack Query options for the app's short reads and opens attachments in a new tab.
 * Each builder pairs a cache key with a fetch, and the reply passes through parseReply with a
 * schema before it reaches the cache. The query's abort signal is handed down to apiFetch.
 * Attachment addresses take two routes from one fetch: a cached query, and openAttachment, which
 * asks anew on each call. The template reads at the end share the get helper in place of a
 * written-out fetch.
 */
import { queryOptions } from '@tanstack/react-query';
import type { z } from 'zod';
import { apiFetch } from '../../foundation/api/client';
import { t } from '../../foundation/i18n';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { queryKeys, templateKeys } from '../query-keys';
import type {
  Invitation,
  ItemPage,
  Notification,
  SearchResult,
} from '../../foundation/domain/types';
import {
  assignedCardsSchema,
  attachmentUrlSchema,
  invitationSchema,
  invitationsSchema,
  notificationPageSchema,
  searchResultSchema,
  unreadCountSchema,
} from './list-schemas';
import type { AssignedCardReply } from './list-schemas';
import {
  sentMessagesSchema,
  templateAuditSchema,
  templateSummariesSchema,
  templateVersionRowsSchema,
  templateVersionSchema,
} from './template-schemas';
import '../../locales/en/screens/card';

/**
 * The limit sits in both the key and the address, so lists of 20 and of 50 are cached apart, while
 * invalidating the shared key prefix reaches both.
 */
export function assignedToMeQuery(limit = 20) {
  return queryOptions({
    queryKey: [...queryKeys.assignedToMe, limit],
    queryFn: async ({ signal }): Promise<AssignedCardReply[]> =>
      parseReply(
        assignedCardsSchema,
        await apiFetch(`/api/v1/cards/assigned-to-me?limit=${limit}`, { signal }),
      ),
  });
}

/**
 * Blank text such as "  " trims to nothing and leaves the query disabled. A missing board becomes
 * null in the key, and repeating a search within 15 seconds is answered from the cache.
 */
export function searchQuery(text: string, boardId?: string) {
  return queryOptions({
    queryKey: queryKeys.search(text, boardId ?? null),
    queryFn: async ({ signal }): Promise<SearchResult> => {
      // URLSearchParams does the escaping: "a&b" goes out as q=a%26b&limit=8, so typed text can't
      // add parameters of its own.
      const params = new URLSearchParams({ q: text, limit: '8' });
      if (boardId) params.set('boardId', boardId);
      return parseReply(searchResultSchema, await apiFetch(`/api/v1/search?${params}`, { signal }));
    },
    enabled: text.trim() !== '',
    staleTime: 15_000,
  });
}

export function myInvitationsQuery() {
  return queryOptions({
    queryKey: queryKeys.myInvitations,
    queryFn: async ({ signal }): Promise<Invitation[]> =>
      parseReply(invitationsSchema, await apiFetch('/api/v1/invitations/mine', { signal })),
  });
}

/**
 * Paths given to apiPath are written without the /api/v1 start that the plain string addresses
 * here spell out.
 */
export function invitationQuery(invitationId: string) {
  return queryOptions({
    queryKey: queryKeys.invitation(invitationId),
    queryFn: async ({ signal }): Promise<Invitation> =>
      parseReply(
        invitationSchema,
        await apiFetch(apiPath`/invitations/${invitationId}`, { signal }),
      ),
  });
}

/**
 * Reads a single page of 30. The size isn't part of the key, so a caller-chosen size would have to
 * be added there too.
 */
export function notificationsQuery() {
  return queryOptions({
    queryKey: queryKeys.notifications,
    queryFn: async ({ signal }): Promise<ItemPage<Notification>> =>
      parseReply(
        notificationPageSchema,
        await apiFetch('/api/v1/notifications?size=30', { signal }),
      ),
  });
}

export function unreadCountQuery() {
  return queryOptions({
    queryKey: queryKeys.unreadCount,
    queryFn: async ({ signal }): Promise<{ count: number }> =>
      parseReply(
        unreadCountSchema,
        await apiFetch('/api/v1/notifications/unread-count', { signal }),
      ),
  });
}

/**
 * The signal is optional because openAttachment calls this outside a query, where nothing aborts
 * the request.
 */
export async function fetchAttachmentUrl(
  attachmentId: string,
  signal?: AbortSignal,
): Promise<string> {
  const reply = await apiFetch(apiPath`/attachments/${attachmentId}/download`, { signal });
  return parseReply(attachmentUrlSchema, reply).url;
}

/**
 * An address counts as fresh for four minutes, and its entry is dropped four minutes after the
 * last component using it goes away.
 */
export function attachmentUrlQuery(attachmentId: string) {
  return queryOptions({
    queryKey: queryKeys.attachmentUrl(attachmentId),
    queryFn: ({ signal }) => fetchAttachmentUrl(attachmentId, signal),
    staleTime: 240_000,
    gcTime: 240_000,
  });
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const protocol = new URL(value).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens an attachment in a new tab of its own: `noopener` leaves the file no handle on this
 * page, whatever it holds. The address is fetched first, so the tab opens only for a web
 * address; a browser that no longer counts the press as the user's (a slow reply) would block
 * the tab unseen, so the user is asked to press again instead.
 */
export async function openAttachment(attachmentId: string): Promise<void> {
  const url = await fetchAttachmentUrl(attachmentId);
  if (!isWebAddress(url)) throw new Error(t('errors:codes.INTERNAL_ERROR'));
  // Checked after the await, since the wait is what can use up the press. Comparing with false
  // lets a browser without userActivation, where the value is undefined, go on to open the tab.
  if (navigator.userActivation?.isActive === false) throw new Error(t('card:files.openAgain'));
  // With noopener, window.open returns null even when the tab opens, so its result can't reveal a
  // blocked tab; the checks have to come before it.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** A template read, its reply checked against what the template pages read. */
const get =
  <T extends z.ZodType>(schema: T, path: string) =>
  async ({ signal }: { signal: AbortSignal }): Promise<z.output<T>> =>
    parseReply(schema, await apiFetch(path, { signal }));

export const templatesQuery = () =>
  queryOptions({
    queryKey: templateKeys.all,
    queryFn: get(templateSummariesSchema, '/api/v1/notifications/templates'),
  });

export const templateVersionsQuery = (key: string) =>
  queryOptions({
    queryKey: templateKeys.versions(key),
    queryFn: get(templateVersionRowsSchema, apiPath`/notifications/templates/${key}/versions`),
  });

/**
 * String(version) makes 3 and "3" ask for the same address.
 */
export const templateVersionQuery = (key: string, version: number | string) =>
  queryOptions({
    queryKey: templateKeys.version(key, version),
    queryFn: get(
      templateVersionSchema,
      apiPath`/notifications/templates/${key}/versions/${String(version)}`,
    ),
  });

export const templateAuditQuery = (key: string) =>
  queryOptions({
    queryKey: templateKeys.audit(key),
    queryFn: get(
      templateAuditSchema,
      `${apiPath`/notifications/templates/${key}/audit`}?limit=100`,
    ),
  });

/**
 * Tests length and characters only: 36 hex digits or hyphens, so an id still being typed at 35
 * characters fails.
 */
const RECIPIENT_ID = /^[0-9a-fA-F-]{36}$/;

/**
 * Stays disabled until the id has its full length, so typing one in sends no request per
 * keystroke.
 */
export const receivedTemplatesQuery = (recipientId: string) =>
  queryOptions({
    queryKey: queryKeys.receivedTemplates(recipientId),
    queryFn: get(
      sentMessagesSchema,
      `/api/v1/notifications/templates/received?recipientId=${encodeURIComponent(recipientId)}&limit=50`,
    ),
    enabled: RECIPIENT_ID.test(recipientId),
  });
