/*
 * Drives ChecklistSection with typed and clicked input while the mutation hook is replaced, so no
 * request is sent. Each mutation lands in a shared list as its name and variables, and the tests
 * compare that list with what the input should have caused. A replaced mutation does not succeed
 * by itself: the last call's success callback is kept, and a test runs it when it wants the reply
 * to arrive. Because the checklists come in as props, a test shows a changed list by rendering
 * again. The progress calculation is checked separately with a table of cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Checklist } from '../../foundation/domain/types';
import '../../foundation/i18n';
import { checklistProgress } from '../../shell/card-views/ChecklistBlock';
import { ChecklistSection } from './ChecklistSection';

/**
 * The mock below is moved above the imports and its factory runs while they load, so what it uses
 * must be hoisted too; a plain const would not be initialised yet.
 */
const calls = vi.hoisted(() => [] as [string, unknown][]);
// What the last call was told to do when it succeeds, to answer it as the hook would.
const answers = vi.hoisted(() => ({
  onSuccess: undefined as ((data: unknown) => void) | undefined,
}));
vi.mock('../../data/mutation-hooks', () => {
  // Stands in for one mutation. It records the call and keeps the success callback, replacing that
  // of the call before, or setting it to undefined when none is given. It never reports an error
  // and never becomes pending.
  const action = (name: string) => ({
    mutate: (variables: unknown, options?: { onSuccess?: (data: unknown) => void }) => {
      calls.push([name, variables]);
      answers.onSuccess = options?.onSuccess;
    },
    isPending: false,
  });
  const actions = {
    create: action('create'),
    rename: action('rename'),
    addItem: action('addItem'),
    updateItem: action('updateItem'),
    delete: action('delete'),
    deleteItem: action('deleteItem'),
  };
  // The card id passed to the hook is ignored, so these tests do not check it. Each render gets
  // the same actions object.
  return { useChecklistActions: () => actions };
});

// The array is emptied in place because the mock holds on to this same one. The kept success
// callback is not cleared, so a test must cause its own mutation before it uses it.
afterEach(() => {
  calls.length = 0;
});

const item = (id: string, text: string, done: boolean) => ({ id, text, done, position: 1024 });
/**
 * One of the three items is done. All have the same position, so the order in the tests is that of
 * the array.
 */
const steps: Checklist = {
  id: 'k1',
  title: 'Steps',
  position: 1024,
  items: [item('i1', 'Draft', true), item('i2', 'Review', false), item('i3', 'Ship', false)],
};

/**
 * By default an editor sees the one list with three items; pass an empty array to reach the state
 * with only the add button.
 */
function renderSection(lists: Checklist[] = [steps], canEdit = true) {
  return render(<ChecklistSection cardId="c1" lists={lists} canEdit={canEdit} />);
}

describe('checklistProgress', () => {
  // The percentage is rounded to a whole number: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7 and
  // gives 67. An empty list must give 0, as dividing by its length would not yield a number.
  it.each([
    [[], 0],
    [[false, false, false], 0],
    [[true, false, false], 33],
    [[true, true, false], 67],
    [[true, true, true], 100],
  ])('%j is at %i per cent', (done, percent) => {
    const items = done.map((value, index) => item(`i${index}`, 'x', value));
    expect(checklistProgress({ items })).toBe(percent);
  });
});

describe('ChecklistSection', () => {
  it('shows the count and the bar, in the success colour once all is done', () => {
    const { rerender } = renderSection([{ ...steps, items: [] }]);
    expect(screen.getByText('0/0')).toBeInTheDocument();
    // The element is kept across the second render: the list's id, and so its React key, stays the
    // same, and the same bar is updated in place.
    const bar = screen.getByRole('progressbar', { name: 'Steps progress' });
    expect(bar).toHaveAttribute('aria-valuenow', '0');

    const allDone = steps.items.map((entry) => ({ ...entry, done: true }));
    rerender(<ChecklistSection cardId="c1" lists={[{ ...steps, items: allDone }]} canEdit />);
    expect(screen.getByText('3/3')).toBeInTheDocument();
    expect(bar).toHaveAttribute('aria-valuenow', '100');
    expect(bar.firstElementChild).toHaveClass('bg-success');
  });

  it('runs a tick, an item added by Enter, and the deletes', async () => {
    renderSection();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Done: Review' }));
    const add = screen.getByRole('textbox', { name: 'Add item to Steps' });
    // Three Enters are typed in one go. The first adds 'Announce' without its spaces, the second
    // finds only spaces and adds nothing, and the third adds 'Celebrate'. The box has to empty
    // itself and keep the focus for this to work without another click.
    await userEvent.type(add, '  Announce {Enter}   {Enter}Celebrate{Enter}');
    expect(add).toHaveValue('');
    expect(add).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Delete item Ship' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete checklist Steps' }));
    // The order of the calls counts as well as their content. Deletes pass a bare id, the others
    // an object. toEqual treats an undefined property like an absent one, so text: undefined only
    // documents that a tick leaves the text alone.
    expect(calls).toEqual([
      ['updateItem', { itemId: 'i2', done: true, text: undefined }],
      ['addItem', { checklistId: 'k1', text: 'Announce' }],
      ['addItem', { checklistId: 'k1', text: 'Celebrate' }],
      ['deleteItem', 'i3'],
      ['delete', 'k1'],
    ]);
  });

  // Only the first case may cause a rename; an unchanged, blank or abandoned title must send
  // nothing.
  it.each([
    [
      'a new title, trimmed',
      '  Launch steps  {Enter}',
      [['rename', { checklistId: 'k1', title: 'Launch steps' }]],
    ],
    ['the same title', 'Steps{Enter}', []],
    ['a blank title', '   {Enter}', []],
    ['a title dropped by Escape', 'Other{Escape}', []],
  ])('renaming with %s', async (_case, typed, expected) => {
    renderSection();
    await userEvent.click(screen.getByRole('button', { name: 'Steps' }));
    const field = screen.getByRole('textbox', { name: 'Checklist title' });
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    // The field closes in all four cases. The button still reads 'Steps' even after the rename,
    // because the mock does not change the list that was passed in.
    expect(calls).toEqual(expected);
    expect(screen.queryByRole('textbox', { name: 'Checklist title' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Steps' })).toBeInTheDocument();
  });

  it('an item text saves when left', async () => {
    renderSection();
    await userEvent.click(screen.getByRole('button', { name: 'Draft' }));
    // type() clicks the field and adds at the end of its text, so 'Draft' becomes 'Draft notes'.
    // Tabbing away then saves it without an Enter.
    await userEvent.type(screen.getByRole('textbox', { name: 'Done: Draft' }), ' notes');
    await userEvent.tab();
    expect(calls).toEqual([['updateItem', { itemId: 'i1', text: 'Draft notes', done: undefined }]]);
  });

  // Follows one title through the form: 'QA' survives both Escape and Cancel, ' pass' is added to
  // it, and the created checklist is 'QA pass'. Only after that does the default title return.
  it('the add form starts at the default title, resets after adding and keeps a cancelled one', async () => {
    renderSection([]);
    await userEvent.click(screen.getByRole('button', { name: 'Add checklist' }));
    const title = screen.getByRole('textbox', { name: 'Checklist title' });
    expect(title).toHaveValue('Checklist');
    expect(title).toHaveFocus();
    await userEvent.clear(title);
    await userEvent.type(title, 'QA{Escape}');
    expect(screen.queryByRole('textbox', { name: 'Checklist title' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Add checklist' }));
    expect(screen.getByRole('textbox', { name: 'Checklist title' })).toHaveValue('QA');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add checklist' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Checklist title' }), ' pass{Enter}');
    expect(calls).toEqual([['create', { title: 'QA pass' }]]);

    await userEvent.click(screen.getByRole('button', { name: 'Add checklist' }));
    const again = screen.getByRole('textbox', { name: 'Checklist title' });
    expect(again).toHaveValue('Checklist');
    await userEvent.clear(again);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Still the one call from before: pressing Add with an empty title creates nothing.
    expect(calls).toHaveLength(1);
  });

  it('types over the default title, and keeps the focus in the dialog when the form closes', async () => {
    const { rerender } = renderSection([]);
    await userEvent.click(screen.getByRole('button', { name: 'Add checklist' }));
    // keyboard() types into whatever has the focus. type() would click the field first and lose
    // the selection that lets the text replace the default title.
    await userEvent.keyboard('Venue checks{Escape}');
    // Closed without the field: the focus is on the button that opens it again.
    expect(screen.getByRole('button', { name: 'Add checklist' })).toHaveFocus();

    // The button has the focus after the Escape, so this Enter presses it and opens the form
    // again.
    await userEvent.keyboard('{Enter}');
    // A kept title is carried on, not typed over.
    await userEvent.keyboard(' today{Enter}');
    expect(calls).toEqual([['create', { title: 'Venue checks today' }]]);
    expect(screen.getByRole('button', { name: 'Add checklist' })).toHaveFocus();

    // Once the new checklist shows, its add-item box takes the focus, for its first item.
    const made: Checklist = { id: 'k9', title: 'Venue checks today', position: 1024, items: [] };
    // The reply comes first and the list with the new id 'k9' only with the next render, so the
    // section has to remember the id in between.
    answers.onSuccess?.(made);
    rerender(<ChecklistSection cardId="c1" lists={[made]} canEdit />);
    const add = screen.getByRole('textbox', { name: 'Add item to Venue checks today' });
    expect(add).toHaveFocus();
    // Only once: a later change of the lists leaves the focus where the user put it.
    await userEvent.click(screen.getByRole('button', { name: 'Add checklist' }));
    rerender(<ChecklistSection cardId="c1" lists={[{ ...made, title: 'Venue' }]} canEdit />);
    expect(screen.getByRole('textbox', { name: 'Checklist title' })).toHaveFocus();
  });

  // Tick boxes stay visible to a viewer but are disabled. Without lists the section renders
  // nothing at all, where an editor would still get the add button.
  it('a viewer sees the lists without any editing, and nothing when there are none', () => {
    const { container, rerender } = renderSection([steps], false);
    expect(screen.getByRole('checkbox', { name: 'Done: Draft' })).toBeDisabled();
    expect(within(container).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    rerender(<ChecklistSection cardId="c1" lists={[]} canEdit={false} />);
    expect(container).toBeEmptyDOMElement();
  });
});
