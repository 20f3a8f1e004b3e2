/*
 * Drives the date picker through real pointer and keyboard events and checks which day has the
 * focus and what onChange receives. The date is fixed at 12 March 2025, so today, tomorrow and
 * next week have known keys. Most checks read the cursor through the focused cell, because the
 * picker moves the browser focus along with it. The shared setup passes a fixed value and only
 * records changes; the one test that needs a changing value brings its own stateful parent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DatePicker, type DatePickerProps } from './date-picker';

beforeEach(() => {
  // Only the clock: the pointer and keyboard simulation keep real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The quick picks follow from this day: tomorrow is the 13th
  // and next week the 19th.
  vi.setSystemTime(new Date(2025, 2, 12, 15, 30)); // Wednesday 12 March 2025
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the day key of the focused cell, or undefined when the focus is on something without a
 * data-day, such as the trigger.
 */
function focusedDay(): string | undefined {
  return (document.activeElement as HTMLElement | null)?.dataset.day;
}

/**
 * The given props come after the defaults and override them. No state holds the chosen day, so the
 * value stays as given even after onChange, and reopening starts from it again.
 */
function setup(props: Partial<DatePickerProps> = {}) {
  const onChange = vi.fn();
  const user = userEvent.setup();
  const utils = render(
    <DatePicker value="" onChange={onChange} aria-label="Due date" {...props}>
      Pick
    </DatePicker>,
  );
  const trigger = screen.getByRole('button', { name: 'Due date' });
  return { ...utils, user, onChange, trigger };
}

describe('DatePicker', () => {
  it('announces a dialog and opens on the value with the focus on its day', async () => {
    const { user, trigger } = setup({ value: '2025-01-31' });
    expect(trigger).toHaveAttribute('aria-haspopup', 'dialog');
    await user.click(trigger);
    const grid = screen.getByRole('grid');
    // The expected name is formatted with the runtime's default locale, so no English month name
    // is written into the test.
    expect(grid).toHaveAccessibleName(
      new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' }).format(
        new Date(2025, 0, 1),
      ),
    );
    // Six full weeks, neighbouring months included: for January 2025 they run from 30 December to
    // 9 February.
    expect(screen.getAllByRole('gridcell')).toHaveLength(42);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Mo',
      'Tu',
      'We',
      'Th',
      'Fr',
      'Sa',
      'Su',
    ]);
    expect(focusedDay()).toBe('2025-01-31');
    const selected = screen.getAllByRole('gridcell').filter((cell) => cell.ariaSelected === 'true');
    expect(selected.map((cell) => cell.dataset.day)).toEqual(['2025-01-31']);
    expect(document.activeElement).toHaveAttribute('tabindex', '0');
    // Only the cursor's cell can be reached with Tab; the other 41 have tabindex -1 and are
    // reached with the arrow keys.
    expect(screen.getAllByRole('gridcell').filter((c) => c.tabIndex === 0)).toHaveLength(1);
  });

  it('steps a month with Page Down without spilling: 31 January, 28 February, 28 March', async () => {
    const { user, trigger } = setup({ value: '2025-01-31' });
    await user.click(trigger);
    await user.keyboard('{PageDown}');
    expect(focusedDay()).toBe('2025-02-28');
    await user.keyboard('{PageDown}');
    expect(focusedDay()).toBe('2025-03-28');
    // The limit to day 28 is not undone on the way back: from 28 March two steps up give 28
    // January, not the 31st the test began with.
    await user.keyboard('{PageUp}{PageUp}');
    expect(focusedDay()).toBe('2025-01-28');
  });

  it.each([
    ['2025-03-16', '{Home}', '2025-03-10'], // Sunday back to Monday
    ['2025-03-16', '{End}', '2025-03-16'],
    ['2025-03-10', '{Home}', '2025-03-10'],
    ['2025-03-10', '{End}', '2025-03-16'],
    ['2025-03-01', '{ArrowLeft}', '2025-02-28'],
    ['2025-03-31', '{ArrowRight}', '2025-04-01'],
    ['2025-03-12', '{ArrowUp}', '2025-03-05'],
    // From the grid's last row into the next month; the grid follows.
    ['2025-03-31', '{ArrowDown}', '2025-04-07'],
  ])('from %s, %s moves to %s', async (value, keys, expected) => {
    const { user, trigger } = setup({ value });
    await user.click(trigger);
    await user.keyboard(keys);
    // For the last case, March's cells end on 6 April, so 7 April can have the focus only after
    // the grid has been redrawn for April.
    expect(focusedDay()).toBe(expected);
    expect(screen.getAllByRole('gridcell')).toHaveLength(42);
  });

  // 1 September 2025 is a Monday, so the step back to the start of the week is 0 days and no week
  // of August is put in front.
  it('starts the grid on the first when the month begins on a Monday', async () => {
    const { user, trigger } = setup({ value: '2025-09-10' });
    await user.click(trigger);
    expect(screen.getAllByRole('gridcell')[0]).toHaveAttribute('data-day', '2025-09-01');
  });

  it('chooses with Enter or Space and closes, giving the focus back to the trigger', async () => {
    const { user, trigger, onChange } = setup({ value: '2025-01-31' });
    await user.click(trigger);
    await user.keyboard('{ArrowRight}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2025-02-01');
    expect(screen.queryByRole('grid')).not.toBeInTheDocument();
    expect(trigger).toHaveFocus();

    // The trigger has the focus again, so Enter reopens the picker. The value is still 31 January,
    // which is why one step left gives the 30th and not 31 January.
    await user.keyboard('{Enter}');
    await user.keyboard('{ArrowLeft} ');
    expect(onChange).toHaveBeenLastCalledWith('2025-01-30');
  });

  it('opens on today when empty and offers quick picks from today', async () => {
    const { user, trigger, onChange } = setup();
    await user.click(trigger);
    expect(focusedDay()).toBe('2025-03-12');
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next week' }));
    expect(onChange).toHaveBeenLastCalledWith('2025-03-19');
    // The value is still empty after the first pick, so the picker opens on today once more.
    await user.click(trigger);
    await user.click(screen.getByRole('button', { name: 'Tomorrow' }));
    expect(onChange).toHaveBeenLastCalledWith('2025-03-13');
  });

  // Goes through both ways of choosing, a quick pick and Enter on the cursor's day; each closes
  // the picker without reporting a change.
  it('does not call onChange when the chosen day is already the value', async () => {
    const { user, trigger, onChange } = setup({ value: '2025-03-12' });
    await user.click(trigger);
    await user.click(screen.getByRole('button', { name: 'Today' }));
    expect(screen.queryByRole('grid')).not.toBeInTheDocument();
    await user.click(trigger);
    await user.keyboard('{Enter}');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('clears to null, and offers no clear button when not clearable', async () => {
    const first = setup({ value: '2025-03-20' });
    await first.user.click(first.trigger);
    await first.user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(first.onChange).toHaveBeenCalledExactlyOnceWith(null);
    // Both pickers have the same accessible name, so the first must go before setup looks up the
    // trigger of the second.
    first.unmount();

    const second = setup({ value: '2025-03-20', clearable: false });
    await second.user.click(second.trigger);
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
  });

  it('moves the cursor with the month buttons and follows a new value while open', async () => {
    // Holds the value in state, so that a button outside the picker can change it while the
    // calendar is open.
    function Controlled() {
      const [value, setValue] = useState<string | null>('2025-01-15');
      return (
        <>
          <button type="button" onClick={() => setValue('2025-06-02')}>
            Elsewhere
          </button>
          <DatePicker value={value} onChange={setValue} aria-label="Start">
            {value}
          </DatePicker>
        </>
      );
    }
    const user = userEvent.setup();
    render(<Controlled />);
    await user.click(screen.getByRole('button', { name: 'Start' }));
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(focusedDay()).toBe('2025-02-15');
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    // Two steps back from 15 February pass January and cross into the year before.
    expect(focusedDay()).toBe('2024-12-15');
    // A bare click event, without a pointer press outside, leaves the popover open.
    act(() => screen.getByText('Elsewhere').click());
    expect(screen.getByRole('grid')).toBeInTheDocument();
    // The cursor had been moved to December, yet a new value from outside takes it, and the focus,
    // to that value's day.
    expect(focusedDay()).toBe('2025-06-02');
  });

  it('does not open while disabled', async () => {
    const { user, trigger } = setup({ disabled: true });
    await user.click(trigger);
    expect(screen.queryByRole('grid')).not.toBeInTheDocument();
  });

  // "2025-02-30" has the right form, but the calendar has no such day. The cursor therefore falls
  // back to today, and no cell's key equals the value, so none is selected.
  it('treats a value that is not a real day as none', async () => {
    const { user, trigger } = setup({ value: '2025-02-30' });
    await user.click(trigger);
    expect(focusedDay()).toBe('2025-03-12');
    expect(screen.getAllByRole('gridcell').filter((c) => c.ariaSelected === 'true')).toHaveLength(
      0,
    );
  });
});
