import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { parseReply } from '../../foundation/api/parse-reply';
import type { SessionUser } from '../../foundation/api/token-store';

// Loaded only when a reply carries the signed-in user, so the sign-in page's own code does
// not bring the schema library with it.

const sessionUserSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    email: z.string(),
    displayName: z.string(),
    avatarUrl: z.string().nullish(),
  }),
);

/** The signed-in user in a reply, checked; a damaged one fails as an unreadable reply. */
export const sessionUserOf = (reply: unknown): SessionUser => parseReply(sessionUserSchema, reply);
