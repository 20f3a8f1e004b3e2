// The user's own lists: assigned cards, search answers, invitations and notifications. Ids
// and the fields a row is built on must be there; missing texts read as empty, missing lists
// as none, so one gap in a reply never blanks the screen that shows it.

import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import type {
  Invitation,
  ItemPage,
  Notification,
  SearchResult,
} from '../../foundation/domain/types';
import { BOARD_ROLES, PRIORITIES } from '../../foundation/domain/board-vocabulary';
import { flag, itemPage, list, optionalText, text } from './reply-fields';

const priority = lazySchema(() =>
  z
    .enum(PRIORITIES)
    .nullish()
    .transform((value) => value ?? null),
);

/** One card of the assigned-to-me list: where it lives and what its row shows. */
export const assignedCardsSchema = lazySchema(() =>
  z.array(
    z.looseObject({
      id: z.string(),
      boardId: z.string(),
      title: text,
      key: text,
      boardName: text,
      columnName: text,
      priority,
      dueDate: optionalText,
    }),
  ),
);

export type AssignedCardReply = z.output<typeof assignedCardsSchema>[number];

export const searchResultSchema = lazySchema(
  () =>
    z.looseObject({
      query: text,
      cards: list(
        z.looseObject({
          id: z.string(),
          key: text,
          title: text,
          snippet: optionalText,
          boardId: z.string(),
          boardName: text,
          boardColor: optionalText,
          columnId: text,
          columnName: text,
          priority,
          dueDate: optionalText,
          completed: flag,
          updatedAt: text,
        }),
      ),
      boards: list(
        z.looseObject({
          id: z.string(),
          name: text,
          color: optionalText,
          cardPrefix: text,
          archived: flag,
        }),
      ),
      comments: list(
        z.looseObject({
          id: z.string(),
          boardId: z.string(),
          cardId: z.string(),
          cardKey: text,
          cardTitle: text,
          authorName: text,
          createdAt: text,
          snippet: optionalText,
        }),
      ),
      partial: z
        .boolean()
        .nullish()
        .transform((value) => value ?? undefined),
      tookMs: z
        .number()
        .nullish()
        .transform((value) => value ?? undefined),
    }) satisfies z.ZodType<SearchResult>,
);

/** A board invitation; its status and role decide what the invitation page offers. */
export const invitationSchema = lazySchema(
  () =>
    z.looseObject({
      id: z.string(),
      boardId: z.string(),
      boardName: text,
      boardColor: optionalText,
      status: z.enum(['PENDING', 'ACCEPTED', 'DECLINED', 'REVOKED', 'EXPIRED']),
      role: z.enum(BOARD_ROLES),
      invitedByName: optionalText,
      expiresAt: optionalText,
      email: text,
    }) satisfies z.ZodType<Invitation>,
);

export const invitationsSchema = lazySchema(() => z.array(invitationSchema));

export const notificationPageSchema = lazySchema(
  () =>
    itemPage(
      z.looseObject({
        id: z.string(),
        type: z.string(),
        actorId: optionalText,
        title: optionalText,
        body: optionalText,
        link: optionalText,
        boardId: optionalText,
        cardId: optionalText,
        read: z.boolean(),
        createdAt: text,
      }),
    ) satisfies z.ZodType<ItemPage<Notification>>,
);

export const unreadCountSchema = lazySchema(() =>
  z.looseObject({ count: z.number().int().nonnegative() }),
);

export const attachmentUrlSchema = lazySchema(() => z.looseObject({ url: z.string() }));
