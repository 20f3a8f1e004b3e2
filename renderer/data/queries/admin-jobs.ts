// The backend's job scheduler as the admin console reads and steers it: job groups, each
// group's jobs, the latest runs, and run, pause and resume of a job or a whole group.

import { keepPreviousData, queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { pagedQuery } from './admin-paging';
import { count, flag, itemPage, optionalText, text } from './reply-fields';

const JOBS_BASE = '/api/v1/notifications/admin/jobs';

/** The groups and the latest runs are read again this often while a page shows them. */
export const JOBS_REFRESH_MS = 30_000;

const jobGroupSchema = lazySchema(() =>
  z.looseObject({
    name: z.string(),
    jobs: count,
    paused: count,
    nextRun: optionalText,
  }),
);
export type JobGroup = z.output<typeof jobGroupSchema>;

const scheduledJobSchema = lazySchema(() =>
  z.looseObject({
    name: z.string(),
    cron: optionalText,
    nextRun: optionalText,
    previousRun: optionalText,
    paused: flag,
    state: text,
  }),
);
export type ScheduledJob = z.output<typeof scheduledJobSchema>;

const jobRunSchema = lazySchema(() =>
  z.looseObject({
    id: z.union([z.string(), z.number()]).transform(String),
    group: z.string(),
    name: z.string(),
    succeeded: flag,
    durationMs: count,
    finishedAt: z.string(),
    error: optionalText,
  }),
);
export type JobRun = z.output<typeof jobRunSchema>;

export type JobKind = 'run' | 'pause' | 'resume';
export type GroupKind = 'pause-group' | 'resume-group';
export type JobAction =
  { kind: JobKind; group: string; name: string } | { kind: GroupKind; group: string };

export const jobsAdminKeys = {
  all: ['admin', 'jobs'] as const,
  groups: ['admin', 'jobs', 'groups'] as const,
  list: (group: string, page: number) => ['admin', 'jobs', 'list', group, page] as const,
  runs: (failedOnly: boolean) => ['admin', 'jobs', 'runs', failedOnly] as const,
};

export function jobGroupsQuery() {
  return queryOptions({
    queryKey: jobsAdminKeys.groups,
    queryFn: async ({ signal }) =>
      parseReply(z.array(jobGroupSchema), await apiFetch(JOBS_BASE, { signal })),
    refetchInterval: JOBS_REFRESH_MS,
  });
}

export function jobGroupJobsQuery(group: string, page: number) {
  return queryOptions({
    queryKey: jobsAdminKeys.list(group, page),
    queryFn: async ({ signal }) =>
      parseReply(
        itemPage(scheduledJobSchema),
        await apiFetch(
          `${apiPath`/notifications/admin/jobs/groups/${group}`}?${pagedQuery({}, page)}`,
          {
            signal,
          },
        ),
      ),
    placeholderData: keepPreviousData,
  });
}

export function jobRunsQuery(failedOnly: boolean) {
  return queryOptions({
    queryKey: jobsAdminKeys.runs(failedOnly),
    queryFn: async ({ signal }) =>
      parseReply(
        z.array(jobRunSchema),
        await apiFetch(`${JOBS_BASE}/runs?failedOnly=${failedOnly}&limit=50`, { signal }),
      ),
    refetchInterval: JOBS_REFRESH_MS,
  });
}

/** The request path of an action; throws for a kind the scheduler has no call for. */
export function jobActionPath(action: JobAction): string {
  switch (action.kind) {
    case 'pause-group':
      return apiPath`/notifications/admin/jobs/groups/${action.group}/pause`;
    case 'resume-group':
      return apiPath`/notifications/admin/jobs/groups/${action.group}/resume`;
    case 'run':
    case 'pause':
    case 'resume':
      return `${apiPath`/notifications/admin/jobs/groups/${action.group}/${action.name}`}/${action.kind}`;
    default:
      throw new Error('Unknown job action');
  }
}

/** Runs, pauses or resumes a job or a group; every jobs query reloads after it. */
export function useJobAction() {
  const queryClient = useQueryClient();
  return useMutation({
    // The path is made inside the call, so an unknown kind fails before anything is sent.
    mutationFn: async (action: JobAction) =>
      apiFetch<void>(jobActionPath(action), { method: 'POST' }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: jobsAdminKeys.all }),
  });
}
