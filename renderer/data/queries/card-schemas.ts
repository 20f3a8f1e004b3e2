// The card detail as the card screens read it. The card's own properties come from the board,
// so only the detail's own parts are checked; missing lists and texts count as empty.

import { z } from 'zod';
import type { CardDetail } from '../../foundation/domain/types';

const text = z.string().nullish();

const orEmpty = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

const checklistSchema = z.looseObject({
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
});

export const cardDetailSchema = z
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
  .transform((value) => value as unknown as CardDetail);
