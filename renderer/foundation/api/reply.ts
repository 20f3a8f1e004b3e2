// Replies read at the data boundary: a reply that does not have the shape a screen relies on
// fails its query with a localised message, instead of reaching the screen and breaking it.

import type { z } from 'zod';
import { t } from '../i18n';

/** A reply of the wrong shape; its message is the localised text to show. */
export class UnreadableReplyError extends Error {
  constructor(readonly issues: z.ZodError['issues']) {
    super(t('errors:status.unreadable'));
    this.name = 'UnreadableReplyError';
  }
}

export function parseReply<S extends z.ZodType>(schema: S, reply: unknown): z.output<S> {
  const parsed = schema.safeParse(reply);
  if (!parsed.success) throw new UnreadableReplyError(parsed.error.issues);
  return parsed.data;
}
