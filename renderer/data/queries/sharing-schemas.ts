// The lists behind the sharing and automations dialogs, checked on arrival: a list of another
// shape fails with a message of ours instead of breaking the dialog that reads it.

import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { BOARD_ROLES } from '../../foundation/domain/board-vocabulary';
import { count, optionalText, text } from './reply-fields';

/**
 * The const assertion keeps the literal values for z.enum. A status outside these five fails its
 * invitation and, through z.array, the whole list.
 */
const INVITATION_STATUSES = ['PENDING', 'ACCEPTED', 'DECLINED', 'REVOKED', 'EXPIRED'] as const;

/**
 * A member needs an id and a known role; a missing name or email reads as empty. The loose object
 * keeps fields not named here.
 */
export const boardMembersSchema = lazySchema(() =>
  z.array(
    z.looseObject({
      userId: z.string(),
      displayName: text,
      email: text,
      avatarUrl: optionalText,
      role: z.enum(BOARD_ROLES),
    }),
  ),
);

/**
 * The email is required here, unlike in the member list.
 */
export const boardInvitationsSchema = lazySchema(() =>
  z.array(
    z.looseObject({
      id: z.string(),
      email: z.string(),
      role: z.enum(BOARD_ROLES),
      status: z.enum(INVITATION_STATUSES),
      expiresAt: optionalText,
      invitedByName: optionalText,
    }),
  ),
);

/**
 * Only type is checked. Being loose, the object lets the other settings of a trigger, condition or
 * action through unchanged.
 */
const clause = lazySchema(() => z.looseObject({ type: z.string() }));

/**
 * Missing conditions or actions become empty lists, but a rule without enabled or a trigger fails
 * the list.
 */
export const automationRulesSchema = lazySchema(() =>
  z.array(
    z.looseObject({
      id: z.string(),
      name: text,
      enabled: z.boolean(),
      trigger: clause,
      conditions: z
        .array(clause)
        .nullish()
        .transform((value) => value ?? []),
      actions: z
        .array(clause)
        .nullish()
        .transform((value) => value ?? []),
      runCount: count,
      lastRunAt: optionalText,
      lastError: optionalText,
      createdByName: optionalText,
    }),
  ),
);

/**
 * Status is free text, so an unfamiliar value does not fail the list.
 */
export const ruleRunsSchema = lazySchema(() =>
  z.array(
    z.looseObject({
      id: z.string(),
      status: text,
      cardKey: optionalText,
      cardTitle: text,
      message: optionalText,
      createdAt: z.string(),
    }),
  ),
);
