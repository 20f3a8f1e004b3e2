// Field readers shared by the reply schemas. Figures the server may leave out count as 0 and
// missing texts as none, so a missing field never spreads NaN or undefined through a screen.

import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import type { ItemPage } from '../../foundation/domain/types';

export const count = lazySchema(() =>
  z
    .number()
    .nullish()
    .transform((value) => value ?? 0),
);

/** A text the server may leave out, read as empty. */
export const text = lazySchema(() =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? ''),
);

/** A flag the server may leave out, read as off. */
export const flag = lazySchema(() =>
  z
    .boolean()
    .nullish()
    .transform((value) => value ?? false),
);

export const optionalText = lazySchema(() =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? null),
);

export const optionalNumber = lazySchema(() =>
  z
    .number()
    .nullish()
    .transform((value) => value ?? null),
);

/** A local calendar day, YYYY-MM-DD. */
export const day = lazySchema(() => z.string().regex(/^\d{4}-\d{2}-\d{2}$/));

export const list = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((value) => value ?? []);

/** A page of items; totals the server leaves out are those of the page itself. */
export const itemPage = <T extends z.ZodType>(item: T) =>
  z
    .looseObject({
      items: z.array(item),
      totalElements: z.number().optional(),
      pageNumber: z.number().optional(),
      pageSize: z.number().optional(),
    })
    .transform((page): ItemPage<z.output<T>> => ({
      items: page.items,
      totalElements: page.totalElements ?? page.items.length,
      pageNumber: page.pageNumber ?? 0,
      pageSize: page.pageSize ?? page.items.length,
    }));
