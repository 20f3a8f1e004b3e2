/*
 * Drives the select through simulated keyboard and pointer input and reads the outcome from roles,
 * ARIA attributes and focus. Most cases start from one helper that renders the select and hands
 * back the user, the change spy and the trigger. The spy feeds no new value back, so the select
 * keeps its original value after a choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Select } from './select';
import type { SelectOption } from './select-options';

/**
 * Focus stays on the list or search field while the highlight moves, so the highlighted row is
 * found by following aria-activedescendant to an element id. Gives null when the attribute is
 * absent or names no element.
 */
function activeOption(owner: HTMLElement): string | null {
  const id = owner.getAttribute('aria-activedescendant');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}

/**
 * The label Status is what the role queries match later: the list carries it too, and the search
 * field derives "Search Status" from it.
 */
function setup(options: SelectOption[], value: string, extra: { searchable?: boolean } = {}) {
  const onChange = vi.fn();
  const user = userEvent.setup();
  render(
    <Select aria-label="Status" value={value} onChange={onChange} options={options} {...extra} />,
  );
  return { user, onChange, trigger: screen.getByRole('combobox', { name: 'Status' }) };
}

/**
 * The disabled option comes first, so wrapping and Home both have to skip index 0.
 */
const abc: SelectOption[] = [
  { value: 'A', label: 'Alpha', disabled: true },
  { value: 'B', label: 'Bravo' },
  { value: 'C', label: 'Charlie' },
];

describe('Select', () => {
  it('opens from the keyboard on the current value and moves over enabled options only', async () => {
    const { user, onChange, trigger } = setup(abc, 'C');
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    trigger.focus();
    await user.keyboard('{ArrowDown}');

    const list = screen.getByRole('listbox', { name: 'Status' });
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    expect(trigger).toHaveAttribute('aria-controls', list.id);
    expect(list).toHaveFocus();
    expect(activeOption(list)).toBe('Charlie');
    expect(screen.getByRole('option', { name: 'Charlie' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('option', { name: 'Alpha' })).toHaveAttribute('aria-disabled', 'true');

    // From index 2 the step wraps to 0, which is disabled, and goes on to 1; ArrowUp then passes 0
    // again and wraps back to 2.
    await user.keyboard('{ArrowDown}');
    expect(activeOption(list)).toBe('Bravo');
    await user.keyboard('{ArrowUp}');
    expect(activeOption(list)).toBe('Charlie');
    // Home searches forward from before index 0 and passes disabled Alpha; End searches backward
    // from past the last row.
    await user.keyboard('{Home}');
    expect(activeOption(list)).toBe('Bravo');
    await user.keyboard('{End}');
    expect(activeOption(list)).toBe('Charlie');

    await user.keyboard('{Home}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('B');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(trigger).toHaveFocus();
  });

  it('closes without a change when the chosen option is already selected', async () => {
    const { user, onChange, trigger } = setup(abc, 'C');
    await user.click(trigger);
    await user.click(screen.getByRole('option', { name: 'Charlie' }));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();

    await user.click(trigger);
    // A disabled row still receives the click, being a div with aria-disabled; choose returns
    // before closing, so the list stays open.
    await user.click(screen.getByRole('option', { name: 'Alpha' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens with Space and chooses with Space outside search mode; Escape closes', async () => {
    const { user, onChange, trigger } = setup(abc, 'C');
    trigger.focus();
    await user.keyboard(' ');
    expect(screen.getByRole('listbox')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();

    // Reopening puts the highlight on Charlie again, so one ArrowDown wraps past Alpha to Bravo
    // before Space chooses it.
    await user.keyboard(' ');
    await user.keyboard('{ArrowDown} ');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('B');
  });

  it('cycles type-ahead between labels with the same first letter', async () => {
    const options: SelectOption[] = [
      { value: 'mon', label: 'Monday' },
      { value: 'tue', label: 'Tuesday' },
      { value: 'mar', label: 'march', disabled: true },
      { value: 'may', label: 'May' },
    ];
    const { user, trigger } = setup(options, 'tue');
    await user.click(trigger);
    const list = screen.getByRole('listbox');
    // From Tuesday at index 1 the search skips disabled march at 2 and finds May at 3; the next
    // press wraps to Monday at 0, and the third returns to May. An unmatched x leaves the
    // highlight alone.
    await user.keyboard('m');
    expect(activeOption(list)).toBe('May');
    await user.keyboard('M');
    expect(activeOption(list)).toBe('Monday');
    await user.keyboard('m');
    expect(activeOption(list)).toBe('May');
    await user.keyboard('x');
    expect(activeOption(list)).toBe('May');
  });

  it('filters by words of label and value in search mode, where Space types a blank', async () => {
    const options: SelectOption[] = [
      { value: 'TODO', label: 'To do' },
      { value: 'IN_PROGRESS', label: 'In progress' },
      { value: 'AT_RISK', label: 'Risky' },
    ];
    const { user, onChange, trigger } = setup(options, 'TODO', { searchable: true });
    await user.click(trigger);
    const search = screen.getByRole('searchbox', { name: 'Search Status' });
    expect(search).toHaveFocus();

    await user.keyboard('in prog');
    expect(search).toHaveValue('in prog');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['In progress']);
    expect(activeOption(search)).toBe('In progress');

    await user.clear(search);
    // The label Risky lacks the word "at"; the match comes from the value AT_RISK, which is
    // humanized to "at risk" before comparing.
    await user.keyboard('at risk');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Risky']);

    // The letters extend the text to "at riskzzz", whose second word matches nothing, so Enter has
    // no option to choose and the list stays open.
    await user.keyboard('zzz');
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
    expect(screen.getByRole('listbox')).toHaveTextContent('No matches');
    await user.keyboard('{Enter}');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('listbox')).toBeInTheDocument();

    await user.clear(search);
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('IN_PROGRESS');

    // The query is gone when the list opens again.
    await user.click(trigger);
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.getAllByRole('option')).toHaveLength(3);
  });

  it('shows the selected label, else the placeholder, and ignores keys while disabled', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    const { rerender } = render(
      <Select aria-label="Owner" value="" onChange={onChange} options={abc.slice(1)} />,
    );
    const trigger = screen.getByRole('combobox', { name: 'Owner' });
    // No option in the sliced list has the empty value, so the placeholder shows.
    expect(trigger).toHaveTextContent('Choose…');
    rerender(
      <Select aria-label="Owner" value="B" onChange={onChange} options={abc.slice(1)} disabled />,
    );
    expect(trigger).toHaveTextContent('Bravo');
    trigger.focus();
    await user.keyboard('{ArrowDown}{Enter} ');
    await user.click(trigger);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});
