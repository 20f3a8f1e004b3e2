// @vitest-environment node
// The lint keeps the feature folders apart, so that hosts reach their guests only through the
// slots: each row lints one import, written in a file that need not exist, with the project's
// own configuration.

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'boundaries/dependencies')
    .map((message) => message.message);
}

describe('the feature folders as the lint sees them', () => {
  it.each([
    // Whatever the name ends in: a dialog, a view, a menu, a banner, badges, a panel, a picker.
    ['renderer/board/scratch.tsx', "import '../card/CardDetailDialog';"],
    ['renderer/planning/scratch.ts', "import '../board/maintenance/TrashDialog';"],
    ['renderer/card/scratch.tsx', "import '../board/filters/SavedViewsMenu';"],
    ['renderer/board/scratch.tsx', "import '../planning/insights/BoardInsightsView';"],
    ['renderer/board/scratch.tsx', "import '../planning/sprints/ActiveSprintBanner';"],
    ['renderer/board/scratch.tsx', "import '../card/code/CardCodeBadges';"],
    ['renderer/card/scratch.tsx', "import '../collab/AiTaskPanel';"],
    ['renderer/card/scratch.tsx', "import '../planning/sprints/SprintPicker';"],
    ['renderer/collab/scratch.ts', "export { boardMenuItems } from '../board/BoardOptionsMenu';"],
    ['renderer/settings/scratch.ts', "void import('../admin/AiBudgetPage');"],
    ['renderer/card/scratch.test.tsx', "import '../board/tile/CardTile';"],
    ['renderer/board/kanban/scratch.tsx', "import '../../planning/sprints/SprintPicker';"],
  ])('%s: %s is refused', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([
      expect.stringContaining('Feature folders do not import one another'),
    ]);
  });

  it.each([
    ['renderer/board/scratch.tsx', "import './board-layout';"],
    // A feature's sub-folders are still the one feature, free to import one another.
    ['renderer/planning/milestones/scratch.tsx', "import '../insights/BurnupChart';"],
    ['renderer/card/scratch.tsx', "import '../shell/slots/card-slots';"],
    ['renderer/planning/scratch.ts', "import '../shell/slots/board-slots';"],
    ['renderer/test/scratch.ts', "import '../board/contributions';"],
    ['renderer/shell/routes/route-tree.tsx', "void import('../../card/contributions');"],
  ])('%s: %s is allowed', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  it('keeps the route table to lazy imports of the features', async () => {
    expect(
      await layerErrors('renderer/shell/routes/route-tree.tsx', "import '../../board/BoardPage';"),
    ).not.toEqual([]);
  });
});
