// Field readers shared by the reply schemas. Figures the server may leave out count as 0 and
// missing texts as none, so a missing field never spreads NaN or undefined through a screen.

import { z } from 'zod';

export const count = z
  .number()
  .nullish()
  .transform((value) => value ?? 0);

export const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);

export const optionalNumber = z
  .number()
  .nullish()
  .transform((value) => value ?? null);

/** A local calendar day, YYYY-MM-DD. */
export const day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

export const list = <T extends z.ZodType>(item: T) =>
  z
    .array(item)
    .nullish()
    .transform((value) => value ?? []);
