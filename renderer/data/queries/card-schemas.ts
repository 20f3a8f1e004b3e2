// The card detail as the card screens read it. The card's own properties come from the board,
// so only the detail's own parts are checked; missing lists and texts count as empty.

import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import type {
  ActivityEvent,
  Attachment,
  Card,
  CardDetail,
  CardRelationSet,
  Comment,
  CursorPage,
  ItemPage,
} from '../../foundation/domain/types';

const text = lazySchema(() => z.string().nullish());

const orEmpty = lazySchema(() =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? ''),
);

const checklistSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    title: orEmpty,
    items: z
      .array(
        z.looseObject({
          id: z.string(),
          text: orEmpty,
          done: z
            .boolean()
            .nullish()
            .transform((value) => value ?? false),
        }),
      )
      .nullish()
      .transform((value) => value ?? []),
  }),
);

export const cardDetailSchema = lazySchema(() =>
  z
    .looseObject({
      id: z.string(),
      description: text,
      createdBy: text,
      createdVia: text,
      createdAt: text,
      updatedAt: text,
      version: z.number().optional(),
      checklists: z
        .array(checklistSchema)
        .nullish()
        .transform((value) => value ?? []),
    })
    .transform((value) => value as unknown as CardDetail),
);

/** A card's files; a size or date that cannot be read is left out rather than shown wrong. */
export const attachmentPageSchema = lazySchema(() =>
  z
    .looseObject({
      items: z.array(
        z.looseObject({
          id: z.string(),
          fileName: orEmpty,
          contentType: z
            .string()
            .nullish()
            .transform((value) => value ?? undefined),
          sizeBytes: z
            .number()
            .nonnegative()
            .nullish()
            .transform((value) => value ?? undefined),
          createdAt: z
            .string()
            .nullish()
            .transform((value) => value ?? undefined),
        }),
      ),
      totalElements: z.number().optional(),
      pageNumber: z.number().optional(),
      pageSize: z.number().optional(),
    })
    .transform((page): ItemPage<Attachment> => ({
      items: page.items,
      totalElements: page.totalElements ?? page.items.length,
      pageNumber: page.pageNumber ?? 0,
      pageSize: page.pageSize ?? page.items.length,
    })),
);

/**
 * A card a change returned, before it replaces the cached one: its id, its column and a map
 * of field values, the parts the board reads to place and show it.
 */
export const returnedCardSchema = lazySchema(() =>
  z
    .looseObject({
      id: z.string(),
      columnId: z.string(),
      fields: z
        .record(z.string(), z.unknown())
        .nullish()
        .transform((value) => value ?? {}),
    })
    .transform((value) => value as unknown as Card),
);

/** A card's comments; a comment without its id, author or body cannot be shown or answered. */
export const commentPageSchema = lazySchema(() =>
  z
    .looseObject({
      items: z.array(
        z.looseObject({
          id: z.string(),
          cardId: z.string().optional(),
          parentId: z
            .string()
            .nullish()
            .transform((value) => value ?? null),
          authorId: z.string(),
          authorName: orEmpty,
          authorAvatarUrl: text,
          body: z.string(),
          edited: z
            .boolean()
            .nullish()
            .transform((value) => value ?? false),
          createdAt: orEmpty,
        }),
      ),
      totalElements: z.number().optional(),
      pageNumber: z.number().optional(),
      pageSize: z.number().optional(),
    })
    .transform((page): ItemPage<Comment> => ({
      items: page.items.map((item) => ({ ...item, cardId: item.cardId ?? '' })),
      totalElements: page.totalElements ?? page.items.length,
      pageNumber: page.pageNumber ?? 0,
      pageSize: page.pageSize ?? page.items.length,
    })),
);

/** A card's history; the sentences read the payload themselves and tolerate its gaps. */
export const activityPageSchema = lazySchema(() =>
  z
    .looseObject({
      items: z.array(
        z.looseObject({
          eventId: z.string(),
          type: z.string(),
          actorId: text.transform((value) => value ?? null),
          actorName: text.transform((value) => value ?? null),
          boardId: orEmpty,
          cardId: text.transform((value) => value ?? null),
          occurredAt: orEmpty,
          payload: z.record(z.string(), z.unknown()).nullish(),
        }),
      ),
      nextCursor: text.transform((value) => value ?? null),
      hasMore: z
        .boolean()
        .nullish()
        .transform((value) => value ?? false),
    })
    .transform((page): CursorPage<ActivityEvent> => ({
      items: page.items,
      nextCursor: page.nextCursor,
      hasMore: page.hasMore,
    })),
);

/** A related card; one without an id cannot be opened or unlinked. */
const cardRefSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    key: text.transform((value) => value ?? null),
    title: orEmpty,
    completed: z
      .boolean()
      .nullish()
      .transform((value) => value ?? false),
    archived: z.boolean().optional(),
    boardId: text,
    boardName: text,
    columnName: text,
    assigneeIds: z.array(z.string()).optional(),
    restricted: z.boolean().optional(),
  }),
);

/** A card's parent, sub-tasks and links, as its relations area and the link changes read it. */
export const relationSetSchema = lazySchema(
  () =>
    z.looseObject({
      parent: cardRefSchema.nullish().transform((value) => value ?? null),
      subtasks: z
        .array(cardRefSchema)
        .nullish()
        .transform((value) => value ?? []),
      links: z
        .array(z.looseObject({ type: z.string(), card: cardRefSchema, createdAt: orEmpty }))
        .nullish()
        .transform((value) => value ?? []),
    }) satisfies z.ZodType<CardRelationSet>,
);
