// @vitest-environment node
// The lint keeps the screens out of the data layer's engine folders: each row lints one
// import, written in a file that need not exist, with the project's own configuration.

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The configuration is looked up from the working directory, so the tests must be run from the
 * project's root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Keeps the messages of the boundary rule alone, so complaints of other rules about the one-line
 * source cannot fail a row.
 */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  // The path decides which configuration applies and where the relative import leads, so the same
  // source can be allowed in one row and refused in another.
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'boundaries/dependencies')
    .map((message) => message.message);
}

// The importing file matters as much as the target: test-engines is refused to scratch.ts but
// allowed to scratch.test.tsx, while engine-host is refused even to a test.
describe('the data layer as the screens see it', () => {
  it.each([
    ['renderer/board/scratch.ts', '../data/sync/engine-host', false],
    ['renderer/card/scratch.tsx', '../data/sync/board-model', false],
    ['renderer/planning/scratch.ts', '../data/online/cache', false],
    ['renderer/shell/search/scratch.ts', '../../data/engine-hooks/card-hooks', false],
    ['renderer/board/scratch.ts', '../data/sync/test-engines', false],
    ['renderer/board/scratch.test.tsx', '../data/sync/engine-host', false],
    ['renderer/board/scratch.ts', '../data/board-store', true],
    ['renderer/board/scratch.ts', '../data/mutation-hooks', true],
    ['renderer/board/scratch.ts', '../data/queries/cards', true],
    ['renderer/shell/routes/scratch.ts', '../../data/sync/gone-boards', true],
    ['renderer/card/scratch.tsx', '../data/sync/sync-switch', true],
    ['renderer/board/scratch.test.tsx', '../data/sync/test-engines', true],
    ['renderer/shell/search/scratch.test.ts', '../../data/sync/test-boards', true],
    ['renderer/data/scratch.ts', './sync/engine-host', true],
  ])('%s importing %s: allowed %s', async (file, source, allowed) => {
    const errors = await layerErrors(file, source);
    // An allowed import must give no boundary error, a refused one exactly one, with the expected
    // wording.
    if (allowed) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining('is inside the data layer')]);
  });
});
