/*
 * Drives the label picker through the rendered DOM, with its mutation hooks replaced by spies so
 * that no data layer is needed. Tests that use the popover render a board with a chosen number of
 * labels, open it, then check what is shown or which variables reached the spies. The board and
 * card are fixed props, so a toggle changes no label on screen and is checked by its recorded call
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from 'sonner';
import type { BoardLabel } from '../../foundation/domain/types';
import { detailBoard, detailCard } from '../../test/card-dialog';
import { LabelPicker, matchingLabels } from './LabelPicker';

/**
 * The mock factory below is hoisted above the imports, so the spies it closes over have to be
 * created in a hoisted block too.
 */
const hooks = vi.hoisted(() => ({ toggle: vi.fn(), create: vi.fn() }));
vi.mock('../../data/mutation-hooks', () => ({
  // Both forms share one spy, so a toggle from a click and the toggle that follows a creation land
  // in the same call list.
  useToggleLabel: () => ({ mutate: hooks.toggle, mutateAsync: hooks.toggle, isPending: false }),
  useCreateLabel: () => ({ mutate: vi.fn(), mutateAsync: hooks.create, isPending: false }),
}));

// Without this, calls from an earlier test would break the checks that a spy was not called.
afterEach(() => vi.clearAllMocks());

const NAMES = ['Backend', 'Bug', 'Design', 'Docs', 'Frontend', 'Infra'];
/**
 * Ids follow the position in NAMES: l0 is Backend, l1 is Bug, l2 is Design. A count above six
 * still gives six labels.
 */
const labels = (count: number): BoardLabel[] =>
  NAMES.slice(0, count).map((name, index) => ({ id: `l${index}`, name, color: '' }));

function renderPicker(count: number, labelIds: string[] = [], disabled = false) {
  const board = detailBoard('OWNER', { labels: labels(count) });
  const card = detailCard('c1', 1, 'todo', { labelIds });
  render(
    <>
      <LabelPicker board={board} card={card} disabled={disabled} />
      <Toaster />
    </>,
  );
}

/**
 * The popover content has the dialog role and may appear after the click, hence the waiting query.
 */
async function openPicker() {
  await userEvent.click(screen.getByRole('button', { name: 'Edit labels' }));
  return screen.findByRole('dialog');
}

describe('LabelPicker', () => {
  it('filters by the trimmed, lower-cased query in board order', () => {
    // The query becomes "en", which is found in Backend and Frontend but not in Design.
    expect(matchingLabels(labels(6), '  EN ').map((label) => label.name)).toEqual([
      'Backend',
      'Frontend',
    ]);
    expect(matchingLabels(labels(3), '')).toHaveLength(3);
  });

  // Five and six lie on either side of the limit: the search box needs more than five labels.
  it.each([
    [5, false],
    [6, true],
  ])('a board with %i labels shows a search box: %s', async (count, shown) => {
    renderPicker(count);
    const popover = await openPicker();
    expect(within(popover).queryByRole('textbox', { name: 'Search labels' }) !== null).toBe(shown);
    // The card has no labels, so all label buttons are unpressed. Of the eight colour buttons the
    // default one is pressed, which leaves seven more. The Create button has no pressed state and
    // is not counted.
    expect(within(popover).getAllByRole('button', { pressed: false })).toHaveLength(count + 7);
  });

  it('toggles a label with its current state and stays open', async () => {
    renderPicker(3, ['l1']);
    const popover = await openPicker();
    expect(within(popover).getByRole('button', { name: 'Bug' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(within(popover).getByRole('button', { name: 'Bug' }));
    await userEvent.click(within(popover).getByRole('button', { name: 'Design' }));
    // The variable "on" is the state before the click: Bug is on the card and sends true, Design
    // is not and sends false. Only the first argument is compared, as the second holds the error
    // callback.
    expect(hooks.toggle.mock.calls.map(([variables]) => variables)).toEqual([
      { cardId: 'c1', labelId: 'l1', on: true },
      { cardId: 'c1', labelId: 'l2', on: false },
    ]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('moves the highlight with the arrows, wrapping, and toggles it on Enter', async () => {
    renderPicker(6);
    const popover = await openPicker();
    const search = within(popover).getByRole('textbox', { name: 'Search labels' });
    // "b" matches Backend and Bug; ArrowUp from the first goes to the last.
    await userEvent.type(search, 'b{ArrowUp}{Enter}');
    // The query is still "b" and the highlight is on Bug, the last of two, so ArrowDown wraps to
    // Backend. That gives l1 and then l0.
    await userEvent.type(search, '{ArrowDown}{Enter}');
    expect(hooks.toggle.mock.calls.map(([variables]) => variables.labelId)).toEqual(['l1', 'l0']);
  });

  it('Enter with no match fills the new name and creates nothing; Create makes it in the chosen colour', async () => {
    hooks.create.mockResolvedValue({ id: 'new', name: 'Ops', color: 'var(--hue-violet)' });
    renderPicker(6);
    const popover = await openPicker();
    await userEvent.type(
      within(popover).getByRole('textbox', { name: 'Search labels' }),
      '  Ops {Enter}',
    );
    expect(
      within(popover).getByText('No label "Ops". Press Enter to create it below.'),
    ).toBeInTheDocument();
    const name = within(popover).getByRole('textbox', { name: 'New label name' });
    // The outer spaces typed in the search box are gone, because the trimmed query is what gets
    // copied.
    expect(name).toHaveValue('Ops');
    expect(hooks.create).not.toHaveBeenCalled();
    expect(hooks.toggle).not.toHaveBeenCalled();

    const colours = within(popover).getAllByRole('button', { name: /^Colour / });
    expect(colours.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Colour Red',
      'Colour Yellow',
      'Colour Green',
      'Colour Teal',
      'Colour Blue',
      'Colour Violet',
      'Colour Pink',
      'Colour Gray',
    ]);
    // The first colour is chosen before anything is clicked.
    expect(colours[0]).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(colours[5]!);
    expect(colours[5]).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(popover).getByRole('button', { name: 'Create' }));

    expect(hooks.create).toHaveBeenCalledWith({ name: 'Ops', color: 'var(--hue-violet)' });
    // The id comes from the resolved creation, which shows that the toggle waits for it. It sends
    // false because the new label is not on the card yet.
    expect(hooks.toggle).toHaveBeenCalledWith({ cardId: 'c1', labelId: 'new', on: false });
    expect(name).toHaveValue('');
    // A successful creation empties the name but keeps the colour for the next label.
    expect(colours[5]).toHaveAttribute('aria-pressed', 'true');
  });

  it('says when a new name reaches 50 characters, typed or copied from a long search', async () => {
    hooks.create.mockResolvedValue({ id: 'new', name: 'x', color: 'var(--hue-red)' });
    renderPicker(6);
    const popover = await openPicker();
    const name = within(popover).getByRole('textbox', { name: 'New label name' });
    const limit = within(popover).getByRole('status');
    // This text is 45 characters long, which leaves 5 of 50.
    await userEvent.type(name, 'Almost there with this label name, a few more');
    expect(name).toHaveAccessibleDescription('5 characters left');
    await userEvent.type(name, ' words here');
    // Only " word" of the eleven added characters fits, as the input stops at its maximum length.
    expect(name).toHaveValue('Almost there with this label name, a few more word');
    expect(limit).toHaveTextContent('Limit reached: 50 characters');

    await userEvent.clear(name);
    expect(limit).toBeEmptyDOMElement();
    await userEvent.click(within(popover).getByRole('textbox', { name: 'Search labels' }));
    // The search box has no maximum length, so it takes all 60 characters; the cut to 50 happens
    // when Enter copies them.
    await userEvent.paste('q'.repeat(60));
    await userEvent.keyboard('{Enter}');
    expect(name).toHaveValue('q'.repeat(50));
    expect(limit).toHaveTextContent('Limit reached: 50 characters');
    await userEvent.click(within(popover).getByRole('button', { name: 'Create' }));
    expect(hooks.create).toHaveBeenCalledWith({ name: 'q'.repeat(50), color: 'var(--hue-red)' });
  });

  it('a failed creation says why and keeps the name', async () => {
    hooks.create.mockRejectedValue(new Error('Label names are unique'));
    renderPicker(0);
    const popover = await openPicker();
    expect(within(popover).getByText('No labels yet. Create one below.')).toBeInTheDocument();
    const create = within(popover).getByRole('button', { name: 'Create' });
    expect(create).toBeDisabled();
    // Enter in the name box submits the form, so the Create button need not be clicked.
    await userEvent.type(
      within(popover).getByRole('textbox', { name: 'New label name' }),
      'Bug{Enter}',
    );
    expect(await screen.findByText('Label names are unique')).toBeInTheDocument();
    // The rejected creation skips both the toggle and the clearing of the name.
    expect(hooks.toggle).not.toHaveBeenCalled();
    expect(within(popover).getByRole('textbox', { name: 'New label name' })).toHaveValue('Bug');
  });

  it('a viewer sees the chips and cannot open the picker', () => {
    renderPicker(3, ['l0'], true);
    expect(screen.getByText('Backend')).toBeInTheDocument();
    // A disabled picker renders its content in a plain span, so there is no trigger to find.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
