// The accounts service's and the workspace service's admin calls: accounts counted, listed,
// read and blocked, unblocked or confirmed again, and every workspace listed.

import { keepPreviousData, queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { pagedQuery, searchFilter } from './admin-paging';
import { count, flag, itemPage, list, optionalText, text } from './reply-fields';

/**
 * These full bases serve the plain string paths; the apiPath templates below are written without
 * the "/api/v1" part.
 */
const USERS = '/api/v1/users/admin';
const WORKSPACES = '/api/v1/workspaces/admin';

export const USER_STATUSES = [
  'PENDING_VERIFICATION',
  'ACTIVE',
  'DISABLED',
  'DELETION_REQUESTED',
  'DELETED',
] as const;
export type UserStatus = (typeof USER_STATUSES)[number];

/**
 * Status is read as open text, so an account with a status outside USER_STATUSES does not fail the
 * whole page.
 */
const adminUserRowSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    displayName: text,
    email: text,
    status: z.string(),
    createdAt: z.string(),
  }),
);
export type AdminUserRow = z.output<typeof adminUserRowSchema>;

/**
 * A null or missing byStatus becomes an empty record, so readers can look up a status without a
 * null check, but a status may still have no entry.
 */
const usersOverviewSchema = lazySchema(() =>
  z.looseObject({
    byStatus: z
      .record(z.string(), z.number())
      .nullish()
      .transform((value) => value ?? {}),
    newToday: count,
    newLastWeek: count,
  }),
);
export type UsersOverview = z.output<typeof usersOverviewSchema>;

// Absent flags and counts mean the identity server has no login for the account: kept apart
// from false and 0.
const adminUserDetailSchema = lazySchema(() =>
  z.looseObject({
    user: z.looseObject({
      id: z.string(),
      email: text,
      displayName: text,
      status: z.string(),
      createdAt: z.string(),
      termsAcceptedAt: optionalText,
    }),
    canSignIn: z.boolean().nullish(),
    emailVerified: z.boolean().nullish(),
    openSessions: z.number().nullish(),
    lastSeen: optionalText,
    roles: list(z.string()),
  }),
);
export type AdminUserDetail = z.output<typeof adminUserDetailSchema>;

const adminWorkspaceRowSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    name: text,
    personal: flag,
    ownerName: optionalText,
    ownerEmail: optionalText,
    members: count,
    boards: count,
    createdAt: z.string(),
  }),
);
export type AdminWorkspaceRow = z.output<typeof adminWorkspaceRowSchema>;

/**
 * The third element of a users key tells list, overview and detail apart, and useUserAction relies
 * on that position. The workspaces key starts with another second element, so invalidating `all`
 * does not reach it.
 */
export const adminUserKeys = {
  all: ['admin', 'users'] as const,
  // The search goes into the key as typed, while the path trims it: "ann" and "ann " are two cache
  // entries with the same request.
  list: (search: string, status: string | null, page: number) =>
    ['admin', 'users', 'list', search, status, page] as const,
  overview: ['admin', 'users', 'overview'] as const,
  detail: (id: string) => ['admin', 'users', 'detail', id] as const,
  workspaces: (search: string, memberId: string | null, page: number) =>
    ['admin', 'workspaces', search, memberId, page] as const,
};

export function adminUsersPath(search: string, status: string | null, page: number): string {
  // For example, search " ann ", status "ACTIVE" and page 0 give
  // "page=0&size=25&search=ann&status=ACTIVE"; a blank search and a null status add nothing.
  return `${USERS}?${pagedQuery({}, page, { search: searchFilter(search), status: status ?? undefined })}`;
}

export function adminWorkspacesPath(search: string, memberId: string | null, page: number) {
  // Only a null memberId is left out; an empty string would still be sent as "memberId=".
  return `${WORKSPACES}?${pagedQuery({}, page, {
    search: searchFilter(search),
    memberId: memberId ?? undefined,
  })}`;
}

export function adminUsersQuery(search: string, status: string | null, page: number) {
  return queryOptions({
    queryKey: adminUserKeys.list(search, status, page),
    // The signal lets the query client cancel a request whose result is no longer wanted, for
    // instance after the filters change.
    queryFn: async ({ signal }) =>
      parseReply(
        itemPage(adminUserRowSchema),
        await apiFetch(adminUsersPath(search, status, page), { signal }),
      ),
    placeholderData: keepPreviousData,
  });
}

export function adminUsersOverviewQuery() {
  return queryOptions({
    queryKey: adminUserKeys.overview,
    queryFn: async ({ signal }) =>
      parseReply(usersOverviewSchema, await apiFetch(`${USERS}/overview`, { signal })),
  });
}

export function adminUserDetailQuery(id: string) {
  return queryOptions({
    queryKey: adminUserKeys.detail(id),
    queryFn: async ({ signal }) =>
      parseReply(adminUserDetailSchema, await apiFetch(apiPath`/users/admin/${id}`, { signal })),
  });
}

export function adminWorkspacesQuery(search: string, memberId: string | null, page: number) {
  return queryOptions({
    queryKey: adminUserKeys.workspaces(search, memberId, page),
    queryFn: async ({ signal }) =>
      parseReply(
        itemPage(adminWorkspaceRowSchema),
        await apiFetch(adminWorkspacesPath(search, memberId, page), { signal }),
      ),
    placeholderData: keepPreviousData,
  });
}

export type UserAction = 'disable' | 'enable' | 'resend-confirmation';

/**
 * Blocks, unblocks or confirms an account again. A reply replaces the cached detail, which is
 * left out of the reload of the list and the counts; the workspaces lists are not touched.
 */
export function useUserAction() {
  const queryClient = useQueryClient();
  return useMutation({
    // The id goes through the apiPath template, while the action is appended as is, which works
    // because its type admits just three plain words.
    mutationFn: async ({ id, action }: { id: string; action: UserAction }) => {
      const reply = await apiFetch<unknown>(`${apiPath`/users/admin/${id}`}/${action}`, {
        method: 'POST',
      });
      // A reply without a body becomes null instead of going through the schema, which would
      // reject it and turn a successful action into a failed mutation.
      return reply === undefined || reply === null || reply === ''
        ? null
        : parseReply(adminUserDetailSchema, reply);
    },
    onSuccess: (detail, { id }) => {
      // After an empty reply the cached detail stays as it was, since there is nothing to replace
      // it with.
      if (detail) queryClient.setQueryData(adminUserKeys.detail(id), detail);
      // Returning the promise keeps the mutation pending until the active queries it reloads have
      // settled.
      return queryClient.invalidateQueries({
        queryKey: adminUserKeys.all,
        // Without this filter the detail just written would be marked stale and fetched again.
        predicate: (query) => query.queryKey[2] !== 'detail',
      });
    },
  });
}
