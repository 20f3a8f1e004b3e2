/*
 * Drives the rule editor as a user would, finding controls by role and label, and checks both the
 * sentence it shows and the draft it hands to onSave. Each case mounts the form through
 * openEditor, which puts a spy in place of saving, and choices in the selects go through pick.
 * Drafts are saved with Enter in the name field or with the save button, so the form's own submit
 * handling is exercised as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AutomationRule, BoardDetail } from '../foundation/domain/types';
import { testBoard } from '../test/board-page';
import { RuleEditorForm } from './RuleEditorForm';
import type { RuleDraft } from './rule-format';

/**
 * The test board plus one label and one number field. The last case relies on Size being the first
 * field, because that is the one shown in place of a deleted field.
 */
const LABELLED: BoardDetail = {
  ...testBoard(),
  labels: [{ id: 'bug', name: 'bug', color: 'red' }],
  fields: [{ id: 'size', name: 'Size', type: 'NUMBER' }],
};

/**
 * With rule left null the form starts from its built-in draft. The sentence is returned as a
 * function so that each check looks the element up afresh.
 */
function openEditor(board: BoardDetail, rule: AutomationRule | null = null) {
  const onSave = vi.fn<(draft: RuleDraft) => void>();
  render(
    <RuleEditorForm
      board={board}
      rule={rule}
      initial={null}
      pending={false}
      onCancel={() => {}}
      onSave={onSave}
    />,
  );
  return { user: userEvent.setup(), onSave, sentence: () => screen.getByTestId('rule-sentence') };
}

/**
 * The option is looked up only after the first click, when the list is open.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(screen.getByRole('option', { name: option }));
}

describe('the rule editor', () => {
  it('drops a trigger’s columns when another trigger or "any column" is picked', async () => {
    const { user, sentence, onSave } = openEditor(LABELLED);
    await pick(user, 'From column', 'Doing');
    expect(sentence().textContent).toMatch(/^When a card is moved from Doing,/);
    await pick(user, 'From column', 'any column');
    expect(sentence().textContent).toMatch(/^When a card is moved,/);

    // Picking another trigger stores just its type, so Done must be gone after the way back to
    // CARD_MOVED. A leftover columnId, even a null one, would not match the draft expected below.
    await pick(user, 'To column', 'Done');
    await pick(user, 'Trigger', 'A label is added');
    await pick(user, 'Trigger', 'A card is moved');
    // The spaces around the name check that it is trimmed; Enter submits the form.
    await user.type(screen.getByLabelText('Name'), '  Moved  {Enter}');
    expect(onSave).toHaveBeenCalledWith({
      name: 'Moved',
      trigger: { type: 'CARD_MOVED' },
      conditions: [],
      actions: [{ type: 'SET_COMPLETED', completed: true }],
    });
  });

  // Days are held between 0 and 365: 400 is capped, -3 is raised to 0, and an emptied field counts
  // as 0.
  it.each([
    ['400', 365],
    ['-3', 0],
    ['', 0],
  ])('stores %j typed as days as %i', async (typed, stored) => {
    const { user, onSave } = openEditor(LABELLED);
    await pick(user, 'Action', 'Set due date');
    const days = screen.getByRole('spinbutton', { name: 'Days' });
    await user.clear(days);
    // The empty row types nothing and so checks what clearing alone stores.
    if (typed) await user.type(days, typed);
    await user.type(screen.getByLabelText('Name'), 'Due{Enter}');
    expect(onSave.mock.calls[0]![0].actions).toEqual([{ type: 'SET_DUE_IN_DAYS', days: stored }]);
  });

  it('offers no sixth clause and no remove on the only action; without labels it adds what needs none', async () => {
    const { user, onSave } = openEditor(testBoard());
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    // The form starts with no condition and one action, so five conditions and four more actions
    // bring both lists to the limit of five.
    for (let added = 0; added < 5; added += 1) {
      await user.click(screen.getByRole('button', { name: '+ Add condition' }));
      if (added < 4) await user.click(screen.getByRole('button', { name: '+ Add action' }));
    }
    expect(screen.queryByRole('button', { name: '+ Add condition' })).toBeNull();
    expect(screen.queryByRole('button', { name: '+ Add action' })).toBeNull();
    // One text for each of the four added label actions, which have no label to choose from.
    expect(screen.getAllByText('This board has no labels yet')).toHaveLength(4);
    await user.type(screen.getByLabelText('Name'), 'Full{Enter}');
    const draft = onSave.mock.calls[0]![0];
    expect(draft.conditions.map((condition) => condition.type)).toEqual(
      Array(5).fill('IS_UNASSIGNED'),
    );
    // The first action is the SET_COMPLETED one the form starts with, so it is skipped.
    expect(draft.actions.slice(1)).toEqual(Array(4).fill({ type: 'ADD_LABEL', labelId: null }));
  });

  it('shows the first field for a deleted one and keeps its id until something is picked', async () => {
    const rule: AutomationRule = {
      id: 'r1',
      name: 'Sized',
      enabled: true,
      trigger: { type: 'CARD_COMPLETED' },
      conditions: [],
      actions: [{ type: 'SET_FIELD', fieldId: 'gone', value: 3 }],
      runCount: 0,
      lastRunAt: null,
      lastError: null,
      createdByName: null,
    };
    const { user, sentence, onSave } = openEditor(LABELLED, rule);
    // The select falls back to Size while the sentence still follows the stored id; saving without
    // a pick must leave that id and its value alone.
    expect(screen.getByRole('combobox', { name: 'Field' }).textContent).toContain('Size');
    expect(sentence().textContent).toContain('set a deleted field');
    await user.click(screen.getByRole('button', { name: 'Save rule' }));
    expect(onSave.mock.calls[0]![0].actions).toEqual([
      { type: 'SET_FIELD', fieldId: 'gone', value: 3 },
    ]);
  });
});
