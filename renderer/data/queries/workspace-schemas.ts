import { z } from 'zod';
import type { WorkspaceMember } from '../../foundation/domain/types';
import { optionalText } from './reply-fields';

const text = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

/** A workspace's members; a missing name or e-mail reads as empty, shown as "Someone". */
export const workspaceMembersSchema = z.array(
  z.looseObject({
    userId: z.string(),
    displayName: text,
    email: text,
    avatarUrl: optionalText,
    role: z.enum(['GUEST', 'MEMBER', 'ADMIN', 'OWNER']),
    boardCount: z.number().optional(),
  }),
) satisfies z.ZodType<WorkspaceMember[]>;
