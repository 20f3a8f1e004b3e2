import { describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { lazySchema } from './lazy-schema';

describe('lazySchema', () => {
  it('builds its schema on first use, once, and checks as the schema would', () => {
    const make = vi.fn(() => z.object({ id: z.string(), count: z.int().nonnegative() }));
    const card = lazySchema(make);
    // Composed into schemas made at load, it is still not built.
    const list = z.array(z.nullable(card));
    const holder = z.object({ card });
    expect(make).not.toHaveBeenCalled();

    expect(card.parse({ id: 'a', count: 1, stray: 1 })).toEqual({ id: 'a', count: 1 });
    expect(card.safeParse({ id: 'a', count: -1 }).success).toBe(false);
    expect(list.safeParse([{ id: 'a', count: 0 }, null]).success).toBe(true);
    expect(list.safeParse([{ id: 'a' }]).success).toBe(false);
    // Both given fields are valid, so the failure shows that `extend` added the required `done`.
    expect(card.extend({ done: z.boolean() }).safeParse({ id: 'a', count: 0 }).success).toBe(false);
    const failed = holder.safeParse({ card: { id: 1, count: 0 } });
    expect(failed.error?.issues[0]?.path).toEqual(['card', 'id']);
    expect(card).toBeInstanceOf(z.ZodObject);
    expect(Object.keys(card.shape)).toEqual(['id', 'count']);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
