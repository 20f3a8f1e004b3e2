/*
 * Guards what the board page loads up front: it collects the modules statically reachable from the
 * contributions module, then checks that the parts shown at once are among them and the dialogs
 * and the card's AI task section are not.
 */
import { describe, expect, it } from 'vitest';
import { staticClosure } from '../test/static-closure';

describe("the collaboration screens' dialogs and the card's AI task section", () => {
  it('are not carried by the collaboration code the board page loads', () => {
    const loaded = staticClosure('renderer/collab/contributions.tsx');
    // What shows at once stays: the AI menus and the share entry.
    for (const shownAtOnce of [
      'renderer/collab/AiActionsMenu.tsx',
      'renderer/collab/BoardShareDialog.tsx',
    ])
      expect(loaded).toContain(shownAtOnce);
    // Turning a dynamic import in lazy-collab-parts.ts into a static one would bring its target
    // into this set.
    for (const loadedWhenShown of [
      'renderer/collab/board-dialog-parts.ts',
      'renderer/collab/AutomationsDialog.tsx',
      'renderer/collab/RuleEditorForm.tsx',
      'renderer/collab/CodeIntegrationDialog.tsx',
      'renderer/collab/IntegrationsDialog.tsx',
      'renderer/collab/return-dialogs.tsx',
      'renderer/collab/NotesToCardsDialog.tsx',
      'renderer/collab/BoardAiTaskDialog.tsx',
      'renderer/collab/card-ai-task-section.tsx',
      'renderer/collab/AiTaskPanel.tsx',
    ])
      expect(loaded).not.toContain(loadedWhenShown);
  });
});
