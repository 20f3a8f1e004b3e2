/*
 * Renders the whole calendar with a fixed clock and checks what a user can do with it: drag a
 * chip, date an undated card, add one, open one, and switch modes. Each test goes through
 * `renderCalendar`, which supplies default cards and spy callbacks and lets props override them.
 * Drags are played by `dragTo` as a chain of events sharing one data object, and the results are
 * read from the spies, the page and local storage. Dates are built in local time, so the expected
 * values hold in whatever time zone the tests run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Card } from '../../foundation/domain/types';
import { tileCard } from '../../test/board-page';
import '../../foundation/i18n';
import {
  CALENDAR_MODE_KEY,
  CALENDAR_UNDATED_KEY,
  CalendarView,
  type CalendarViewProps,
} from './CalendarView';

// Wednesday 11 March 2026: the month shows the weeks from Monday 23 February to Sunday 5 April.
const NOW = new Date(2026, 2, 11, 12).getTime();
/**
 * A moment in March 2026, as month 2 counts from zero. It is built from local parts and then
 * turned into an ISO string, so `at(3, 9)` is nine o'clock on the 3rd where the test runs.
 */
const at = (d: number, h = 0, min = 0) => new Date(2026, 2, d, h, min).toISOString();
const column = { id: 'todo', name: 'To do', position: 1, version: 1 };
const row = (id: string, number: number, extra: Partial<Card>) => ({
  card: tileCard(id, number, 'todo', extra),
  column,
});

/**
 * The defaults are one card on Tuesday the 3rd and one without dates. `props` is spread last, so
 * passing `onReschedule: undefined` really removes the callback and makes the user a viewer.
 */
function renderCalendar(props: Partial<CalendarViewProps> = {}) {
  const onOpen = vi.fn();
  const onReschedule = vi.fn();
  const onCreate = vi.fn();
  const view = render(
    <CalendarView
      items={[
        row('tue', 1, { title: 'Tuesday task', startDate: at(3, 9), dueDate: at(3, 23, 59) }),
        row('free', 2, { title: 'Someday' }),
      ]}
      prefix="ABC"
      labels={new Map()}
      members={new Map()}
      onOpen={onOpen}
      onReschedule={onReschedule}
      onCreate={onCreate}
      now={NOW}
      {...props}
    />,
  );
  // Finds a day cell by its key. The key has to be on a week shown: the non-null assertion hides a
  // miss until the element is used.
  const day = (key: string) => view.container.querySelector<HTMLElement>(`[data-day="${key}"]`)!;
  return { onOpen, onReschedule, onCreate, day };
}

/**
 * Matches the start of the chip's accessible name, which is the card key, the title and then the
 * dates if there are some.
 */
const chip = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^ABC-\\d+ ${title}`) });

/**
 * The events follow one another with no timer in between, so the drop comes before the view has
 * marked the chip as dragged. It works because the view notes the card in a ref as soon as the
 * drag starts.
 */
function dragTo(source: HTMLElement, target: HTMLElement) {
  // The test DOM has no data transfer of its own, so this stub has just the members that the
  // handlers touch.
  const dataTransfer = { setData: vi.fn(), effectAllowed: '', dropEffect: '' };
  fireEvent.dragStart(source, { dataTransfer });
  fireEvent.dragEnter(target, { dataTransfer });
  fireEvent.dragOver(target, { dataTransfer });
  fireEvent.drop(target, { dataTransfer });
  fireEvent.dragEnd(source, { dataTransfer });
  return dataTransfer;
}

beforeEach(() => {
  // The test DOM does no layout and would report a height of 0, so each element is given 800
  // pixels.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

describe('CalendarView', () => {
  it('shifts a chip dragged from Tuesday to Friday by three days, keeping its times', () => {
    const { onReschedule, day } = renderCalendar();
    // With day 0 on 23 February, the chip is taken from day 8 and dropped on day 11, a shift of 3.
    const transfer = dragTo(chip('Tuesday task'), day('2026-03-06'));
    expect(transfer.setData).toHaveBeenCalledWith('text/plain', 'tue');
    expect(onReschedule).toHaveBeenCalledWith('tue', {
      startDate: at(6, 9),
      dueDate: at(6, 23, 59),
    });
  });

  it('makes an undated card dropped on the 15th due then at 23:59, and keeps the panel open', async () => {
    const { onReschedule, day } = renderCalendar();
    await userEvent.click(screen.getByRole('button', { name: 'No date (1)' }));
    expect(localStorage.getItem(CALENDAR_UNDATED_KEY)).toBe('true');
    const panel = screen.getByRole('complementary', { name: 'Cards without a date' });
    expect(within(panel).getByText('Drag one onto a day to make it due then.')).toBeInTheDocument();
    // The 15th is day 20 counted from 23 February. The chip is looked up inside the panel and
    // carries no day of its own, so the drop sets a due date instead of shifting dates.
    dragTo(within(panel).getByRole('button', { name: /Someday/ }), day('2026-03-15'));
    expect(onReschedule).toHaveBeenCalledWith('free', { dueDate: at(15, 23, 59) });
  });

  it('takes no drop that did not start in the calendar', () => {
    const { onReschedule, day } = renderCalendar();
    const target = day('2026-03-06');
    // `fireEvent` returns true when no handler cancelled the event, which here means that the cell
    // didn't offer to take the drop.
    expect(fireEvent.dragOver(target)).toBe(true);
    fireEvent.drop(target);
    expect(onReschedule).not.toHaveBeenCalled();
  });

  it('adds a card due on the day of its plus, and closes an empty field', async () => {
    const { onCreate, day } = renderCalendar();
    await userEvent.click(
      within(day('2026-03-15')).getByRole('button', { name: /^Add a card due/ }),
    );
    // No click is needed first, as the field takes focus when it opens. The outer spaces check the
    // trimming.
    await userEvent.keyboard('  Book the hall  {Enter}');
    expect(onCreate).toHaveBeenCalledWith('Book the hall', at(15, 23, 59));
    expect(screen.queryByRole('textbox', { name: 'Card title, then Enter' })).toBeNull();
    await userEvent.click(
      within(day('2026-03-16')).getByRole('button', { name: /^Add a card due/ }),
    );
    await userEvent.keyboard('{Enter}');
    // Still the one call from the first field: Enter on the blank one closed it without adding a
    // card.
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('shows three of four cards on one day and lists all four behind the more link', async () => {
    // Equal lengths and days leave the card number to decide the order, so cards 1 to 4 take lanes
    // 0 to 3 and the fourth falls outside the three lanes of a month.
    const items = [1, 2, 3, 4].map((n) =>
      row(`c${n}`, n, { title: `Same day ${n}`, dueDate: at(12, 23, 59) }),
    );
    renderCalendar({ items });
    expect(screen.getAllByTestId('calendar-chip')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: '+1 more' }));
    const list = await screen.findByRole('dialog');
    // The list holds the whole day, including the three cards already visible in the lanes.
    expect(within(list).getAllByTestId('calendar-chip')).toHaveLength(4);
  });

  it('gives a viewer no plus, hint or drag, and opens a card on a click', async () => {
    const { onOpen } = renderCalendar({ onReschedule: undefined, onCreate: undefined });
    expect(screen.queryByRole('button', { name: /^Add a card due/ })).toBeNull();
    expect(screen.queryByText(/Drag a card/)).toBeNull();
    expect(chip('Tuesday task')).not.toHaveAttribute('draggable', 'true');
    await userEvent.click(chip('Tuesday task'));
    expect(onOpen).toHaveBeenCalledWith('tue');
  });

  it('mounts a bounded number of chips: three lanes a week by month, lanes in view by week', async () => {
    // All 5000 cards fall in the week of 9 to 15 March, about 714 a day, so that one week needs
    // 715 lanes.
    const items = Array.from({ length: 5000 }, (_, i) =>
      row(`m${i}`, i + 1, { dueDate: at(9 + (i % 7), 23, 59) }),
    );
    renderCalendar({ items });
    expect(screen.getAllByTestId('calendar-chip').length).toBeLessThanOrEqual(3 * 7);
    await userEvent.click(screen.getByRole('tab', { name: 'Week' }));
    expect(localStorage.getItem(CALENDAR_MODE_KEY)).toBe('"week"');
    const mounted = screen.getAllByTestId('calendar-chip').length;
    // More than seven means that more than one lane is mounted, and the upper bound shows that
    // most of the 5000 cards are not.
    expect(mounted).toBeGreaterThan(7);
    expect(mounted).toBeLessThan(400);
  });

  it('reads a damaged stored mode as the month', () => {
    // This is valid JSON, so it gets past the parser and tests the check on the value itself.
    localStorage.setItem(CALENDAR_MODE_KEY, '"fortnight"');
    renderCalendar();
    expect(screen.getByRole('tab', { name: 'Month' })).toHaveAttribute('aria-selected', 'true');
  });
});
