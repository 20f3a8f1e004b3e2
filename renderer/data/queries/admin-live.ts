// The service's live operating numbers, read by the backend from its monitoring and handed
// over ready to show: the client knows no metric in advance.

import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
import { flag, list, optionalText, text } from './reply-fields';

/** The live numbers are read again this often while a page shows them. */
export const LIVE_REFRESH_MS = 30_000;

const liveMetricSchema = lazySchema(() =>
  z.looseObject({
    key: z.string(),
    section: text,
    label: text,
    help: text,
    unit: text,
    error: optionalText,
    series: list(z.looseObject({ name: text, value: z.number() })),
  }),
);
export type LiveMetric = z.output<typeof liveMetricSchema>;

const liveMetricsSchema = lazySchema(() =>
  z.looseObject({
    connected: flag,
    at: optionalText,
    metrics: list(liveMetricSchema),
  }),
);
export type LiveMetrics = z.output<typeof liveMetricsSchema>;

export const liveAdminKey = ['admin', 'live'] as const;

export function liveAdminQuery() {
  return queryOptions({
    queryKey: liveAdminKey,
    queryFn: async ({ signal }) =>
      parseReply(liveMetricsSchema, await apiFetch('/api/v1/notifications/admin/live', { signal })),
    refetchInterval: LIVE_REFRESH_MS,
  });
}
