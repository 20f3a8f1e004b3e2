/*
 * Guards the lazy loading of the planning code: the modules gathered from the planning
 * contributions must include the sprint banner and none of the views and pickers that load when
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { staticClosure } from '../test/static-closure';

describe("the planning layouts and the card detail's sprint pickers", () => {
  it('are not carried by the planning code the board page loads', () => {
    const loaded = staticClosure('renderer/planning/contributions.tsx');
    // The sprint's strip shows over the kanban at once.
    expect(loaded).toContain('renderer/planning/sprints/ActiveSprintBanner.tsx');
    // One static import of these files, even through another module, would put them back in the
    // closure.
    for (const loadedWhenShown of [
      'renderer/planning/sprints/SprintPlanningView.tsx',
      'renderer/planning/insights/BoardInsightsView.tsx',
      'renderer/planning/history/BoardHistoryView.tsx',
      'renderer/planning/sprints/SprintPicker.tsx',
      'renderer/planning/sprints/StoryPointsPicker.tsx',
    ])
      expect(loaded).not.toContain(loadedWhenShown);
  });
});
