// What admins did across the service: two services keep their own audit trails, read at
// once and merged into one list, newest first.

import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
import { itemPage, optionalText, text } from './reply-fields';

export const auditTrails = [
  { service: 'notifications', path: '/api/v1/notifications/admin/audit' },
  { service: 'accounts', path: '/api/v1/users/admin/audit' },
] as const;

/** Entries first loaded, and entries added by each "Show older". */
export const auditWindowStep = 100;

const auditEntrySchema = lazySchema(() =>
  z.looseObject({
    id: z.union([z.string(), z.number()]).transform(String),
    service: optionalText,
    createdAt: z.string(),
    actorId: text,
    actorName: optionalText,
    action: z.string(),
    targetType: text,
    targetId: text,
    detail: optionalText,
  }),
);

export interface AuditEntry {
  id: string;
  /** As the server sends it; the trail's own service when it sends none. */
  service: string;
  createdAt: string;
  actorId: string;
  actorName: string | null;
  action: string;
  targetType: string;
  targetId: string;
  detail: string | null;
}

export interface MergedAuditLog {
  items: AuditEntry[];
  /** One entry per trail whose read failed. */
  failed: { service: string; reason: string }[];
}

export const auditLogKey = (windowSize: number) => ['admin', 'audit', windowSize] as const;

const FRACTION = /\.(\d+)/;

/**
 * An instant as a sortable pair: its millisecond on the clock, whatever offset it was written
 * with, and the digits of its fraction beyond the millisecond. An unreadable instant sorts
 * as the oldest.
 */
function instantOrder(text: string): [number, string] {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return [-Infinity, ''];
  const fraction = FRACTION.exec(text)?.[1] ?? '';
  return [ms, fraction.slice(3).padEnd(9, '0')];
}

/**
 * The trails' entries in one list, newest first by the instant each stands for (services write
 * instants with other offsets and fractions, so their texts do not sort in time). Entries of
 * the same instant keep the trails' order and each trail's own; then the first `windowSize`.
 */
export function mergeAuditTrails(
  trails: readonly AuditEntry[][],
  windowSize: number,
): AuditEntry[] {
  const keyed = trails.flat().map((entry) => ({ entry, order: instantOrder(entry.createdAt) }));
  // Array sort is stable, so equal instants keep the order they were appended in.
  keyed.sort((a, b) => {
    if (a.order[0] !== b.order[0]) return b.order[0] - a.order[0];
    return a.order[1] === b.order[1] ? 0 : a.order[1] < b.order[1] ? 1 : -1;
  });
  return keyed.slice(0, windowSize).map(({ entry }) => entry);
}

const reasonOf = (failure: unknown) =>
  failure instanceof Error ? failure.message : String(failure);

/** Both trails read at once, each with the larger window; one's failure leaves the other. */
export function auditLogQuery(windowSize: number) {
  return queryOptions({
    queryKey: auditLogKey(windowSize),
    queryFn: async ({ signal }): Promise<MergedAuditLog> => {
      const replies = await Promise.allSettled(
        auditTrails.map(async ({ service, path }) => {
          const page = parseReply(
            itemPage(auditEntrySchema),
            await apiFetch(`${path}?page=0&size=${windowSize}`, { signal }),
          );
          return page.items.map((item): AuditEntry => ({
            id: item.id,
            service: item.service ?? service,
            createdAt: item.createdAt,
            actorId: item.actorId,
            actorName: item.actorName,
            action: item.action,
            targetType: item.targetType,
            targetId: item.targetId,
            detail: item.detail,
          }));
        }),
      );
      const answered: AuditEntry[][] = [];
      const failed: MergedAuditLog['failed'] = [];
      replies.forEach((reply, index) => {
        if (reply.status === 'fulfilled') answered.push(reply.value);
        else failed.push({ service: auditTrails[index]!.service, reason: reasonOf(reply.reason) });
      });
      return { items: mergeAuditTrails(answered, windowSize), failed };
    },
  });
}
