// What users sent with the feedback dialog, as the platform owner's inbox reads and handles it.
// This module is the only client of the feedback admin calls.

import { keepPreviousData, queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { pagedQuery } from './admin-paging';
import { count, flag, itemPage, list, optionalNumber, optionalText, text } from './reply-fields';

const BASE = '/api/v1/notifications/admin/feedback';

export type FeedbackStatus = 'NEW' | 'DONE';

// Kind and status stay open texts: a word the page does not know shows as it comes.
const feedbackRowSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    kind: z.string(),
    status: z.string(),
    userName: optionalText,
    userEmail: optionalText,
    createdAt: z.string(),
    message: text,
    hasScreenshot: flag,
    recentErrors: count,
  }),
);
export type FeedbackRow = z.output<typeof feedbackRowSchema>;

const feedbackErrorSchema = lazySchema(() =>
  z.looseObject({
    at: z.string(),
    status: optionalNumber,
    path: optionalText,
    requestId: optionalText,
    message: optionalText,
  }),
);
export type FeedbackError = z.output<typeof feedbackErrorSchema>;

const feedbackDetailSchema = lazySchema(() =>
  feedbackRowSchema.omit({ hasScreenshot: true, recentErrors: true }).extend({
    screenshot: optionalText,
    recentErrors: list(feedbackErrorSchema),
    page: optionalText,
    appVersion: optionalText,
    userAgent: optionalText,
    language: optionalText,
    emailStatus: optionalText,
    handledAt: optionalText,
  }),
);
export type FeedbackDetail = z.output<typeof feedbackDetailSchema>;

const feedbackCountsSchema = lazySchema(() => z.looseObject({ waiting: count, done: count }));
export type FeedbackCounts = z.output<typeof feedbackCountsSchema>;

const feedbackPageSchema = lazySchema(() => itemPage(feedbackRowSchema));

export interface FeedbackFilters {
  /** Null for every status. */
  status: FeedbackStatus | null;
  /** Null for every kind. */
  kind: string | null;
  page: number;
}

export const feedbackQueryKeys = {
  all: ['admin', 'feedback'] as const,
  list: ({ status, kind, page }: FeedbackFilters) =>
    ['admin', 'feedback', 'list', { status, kind, page }] as const,
  counts: ['admin', 'feedback', 'counts'] as const,
  detail: (id: string) => ['admin', 'feedback', 'detail', id] as const,
};

/** The list request: page and size, then status and kind when they narrow it. */
export function feedbackListPath({ status, kind, page }: FeedbackFilters): string {
  return `${BASE}?${pagedQuery({}, page, { status: status ?? undefined, kind: kind ?? undefined })}`;
}

export function feedbackListQuery(filters: FeedbackFilters) {
  return queryOptions({
    queryKey: feedbackQueryKeys.list(filters),
    queryFn: async ({ signal }) =>
      parseReply(feedbackPageSchema, await apiFetch(feedbackListPath(filters), { signal })),
    // Paging and filtering keep the last page on screen until the next one is there.
    placeholderData: keepPreviousData,
  });
}

export function feedbackCountsQuery() {
  return queryOptions({
    queryKey: feedbackQueryKeys.counts,
    queryFn: async ({ signal }) =>
      parseReply(feedbackCountsSchema, await apiFetch(`${BASE}/counts`, { signal })),
  });
}

export function feedbackDetailQuery(id: string) {
  return queryOptions({
    queryKey: feedbackQueryKeys.detail(id),
    queryFn: async ({ signal }) =>
      parseReply(
        feedbackDetailSchema,
        await apiFetch(apiPath`/notifications/admin/feedback/${id}`, { signal }),
      ),
  });
}

const isDetailKey = (key: readonly unknown[]) => key[2] === 'detail';

/**
 * Marks a message done or opens it again. The reply is the message as it now stands, so it
 * replaces the cached detail, which is then left out of the reload of lists and counts.
 */
export function useSetFeedbackStatus() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, status }: { id: string; status: FeedbackStatus }) =>
      parseReply(
        feedbackDetailSchema,
        await apiFetch(`${apiPath`/notifications/admin/feedback/${id}`}/status`, {
          method: 'PUT',
          body: { status },
        }),
      ),
    onSuccess: (detail, { id }) => {
      queryClient.setQueryData(feedbackQueryKeys.detail(id), detail);
      return queryClient.invalidateQueries({
        queryKey: feedbackQueryKeys.all,
        predicate: (query) => !isDetailKey(query.queryKey),
      });
    },
  });
}
