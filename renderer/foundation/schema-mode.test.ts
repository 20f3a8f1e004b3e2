import { afterEach, describe, expect, it, vi } from 'vitest';

const scope = globalThis as { desktop?: unknown };

describe('the schema mode set at start-up', () => {
  afterEach(() => {
    delete scope.desktop;
    vi.resetModules();
  });

  // Whichever loads first, the library must see the setting: this fails if it ever keeps its
  // settings elsewhere.
  it.each([
    ['before the schema library', false],
    ['after the schema library', true],
  ])('in the desktop shell parses without compiling, set %s', async (_, libraryFirst) => {
    scope.desktop = {};
    const zod = libraryFirst ? await import('zod') : undefined;
    await import('./schema-mode');
    const { z } = zod ?? (await import('zod'));
    expect(z.config().jitless).toBe(true);
    const compile = vi.spyOn(globalThis, 'Function');
    expect(z.object({ id: z.string() }).parse({ id: 'a' })).toEqual({ id: 'a' });
    expect(compile).not.toHaveBeenCalled();
  });
});
