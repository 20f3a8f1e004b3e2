import type { z } from 'zod';
import { t } from '../i18n';
import { ApiError } from './api-error';

/**
 * The reply checked against what the screen will read. A reply that does not fit fails as a
 * refusal would, with a message of ours: the request itself went through, so trying it again
 * at once would only bring the same reply.
 */
export function parseReply<T extends z.ZodType>(schema: T, reply: unknown): z.output<T> {
  const parsed = schema.safeParse(reply);
  if (parsed.success) return parsed.data;
  throw new ApiError(t('errors:status.unreadable'), { status: 200, code: 'UNREADABLE_REPLY' });
}
