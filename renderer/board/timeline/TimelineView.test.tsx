/*
 * Renders the whole timeline in jsdom and drives it with synthetic presses, checking what reaches
 * the reschedule and open callbacks and what the screen says. Most cases share three cards and a
 * fixed now, so the range and the day numbers are known in advance. Drags are given in pixels and
 * expected back as shifted dates, which ties them to the width of a day. The other cases cover the
 * dependencies switch with its stored value, the read-only timeline, and the limit on mounted
 * rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Card } from '../../foundation/domain/types';
import { tileCard } from '../../test/board-page';
import '../../foundation/i18n';
import { DEPENDENCIES_KEY, TimelineView, type TimelineViewProps } from './TimelineView';

// Wednesday 11 March 2026, noon: the range opens on Monday 2 March, days 36 px wide.
const NOW = new Date(2026, 2, 11, 12).getTime();
/**
 * Equals MIN_DAY_PX, the least dayWidthFor returns. If the timeline drew wider days here, the
 * pixel distances below would stand for other day counts.
 */
const DAY_PX = 36;
/**
 * Builds the instant from local time in March 2026 (month index 2), so the expected days hold in
 * any time zone.
 */
const at = (d: number, h = 0, min = 0) => new Date(2026, 2, d, h, min).toISOString();
const column = { id: 'todo', name: 'To do', position: 1, version: 1 };
const row = (id: string, number: number, extra: Partial<Card>) => ({
  card: tileCard(id, number, 'todo', extra),
  column,
});

/**
 * Counted from 2 March, Plan covers days 8 to 10 and Build days 10 to 14. Build starts on Plan's
 * last day, which is enough to break the dependency. The third card feeds the footer's count.
 */
const ITEMS = [
  row('c1', 1, { title: 'Plan', startDate: at(10), dueDate: at(12, 23, 59) }),
  row('c2', 2, { title: 'Build', startDate: at(12), dueDate: at(16, 23, 59) }),
  row('c3', 3, { title: 'Undated' }),
];

/**
 * The props are spread last, so an override given as undefined also replaces the default; the
 * viewer and not-loaded cases rely on that.
 */
function renderTimeline(props: Partial<TimelineViewProps> = {}) {
  const onOpen = vi.fn();
  const onReschedule = vi.fn();
  render(
    <TimelineView
      items={ITEMS}
      prefix="ABC"
      labels={new Map()}
      members={new Map()}
      onOpen={onOpen}
      onReschedule={onReschedule}
      dependencies={[{ blockerId: 'c1', blockedId: 'c2' }]}
      now={NOW}
      {...props}
    />,
  );
  return { onOpen, onReschedule };
}

/**
 * Finds mounted rows only; for a card without one the result is undefined despite the type.
 */
const bar = (cardId: string) =>
  screen.getAllByTestId('timeline-bar').find((element) => element.dataset.card === cardId)!;

/** A press at x 100, moved by the given pixels, then released, then the click it makes. */
function dragBy(target: Element, pixels: number) {
  // Events fired on a handle or on the inner button bubble to the bar, where the handlers sit.
  fireEvent.pointerDown(target, { button: 0, clientX: 100, pointerId: 1 });
  fireEvent.pointerMove(target, { clientX: 100 + pixels, pointerId: 1 });
  fireEvent.pointerUp(target, { clientX: 100 + pixels, pointerId: 1 });
  // Fired by hand, because fireEvent does not derive a click from the pointer events.
  fireEvent.click(target);
}

// jsdom lays nothing out: the scroll area gets a window's height, so rows come into view.
beforeEach(() => {
  // Without this jsdom reports a height of 0. At 40 px a row, 800 px has room for 20 rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

describe('TimelineView', () => {
  it('moves a bar by whole days, resizes one end, and opens the card on a press under half a day', () => {
    const { onOpen, onReschedule } = renderTimeline();
    // 3 * 36 + 5 = 113 px counts as three days; both dates shift and keep their time of day.
    dragBy(within(bar('c1')).getByRole('button', { name: /^ABC-1 / }), 3 * DAY_PX + 5);
    expect(onReschedule).toHaveBeenLastCalledWith('c1', {
      startDate: at(13),
      dueDate: at(15, 23, 59),
    });
    expect(onOpen).not.toHaveBeenCalled();

    dragBy(screen.getByRole('button', { name: 'Change due date of ABC-2' }), 2 * DAY_PX);
    // Resizing sends just the date that changed: 16 March plus two days.
    expect(onReschedule).toHaveBeenLastCalledWith('c2', { dueDate: at(18, 23, 59) });

    // Past the due day: one day shows there, and nothing changes.
    dragBy(screen.getByRole('button', { name: 'Change start of ABC-2' }), 9 * DAY_PX);
    // Nine days would take the start from 12 to 21 March, after the due day on the 16th, so
    // commitTimelineDrag returns null and the count stays at two.
    expect(onReschedule).toHaveBeenCalledTimes(2);

    // 16 px is less than half of a 36 px day, so the press counts as a click.
    dragBy(bar('c1'), DAY_PX / 2 - 2);
    expect(onReschedule).toHaveBeenCalledTimes(2);
    expect(onOpen).toHaveBeenCalledWith('c1');
  });

  it('drops a drag that comes back to where it began without opening the card', () => {
    const { onOpen, onReschedule } = renderTimeline();
    const target = bar('c1');
    fireEvent.pointerDown(target, { button: 0, clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(target, { clientX: 100 + 2 * DAY_PX, pointerId: 1 });
    // The delta is back at 0, which alone would look like a click; the drag's moved mark is what
    // keeps the card shut.
    fireEvent.pointerMove(target, { clientX: 101, pointerId: 1 });
    fireEvent.pointerUp(target, { clientX: 101, pointerId: 1 });
    fireEvent.click(target);
    expect(onReschedule).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('marks a blocked card that starts on its blocker’s last day and says so', () => {
    renderTimeline();
    expect(screen.getByText('1 card starts before its blocker ends')).toBeInTheDocument();
    expect(
      within(bar('c2')).getByRole('button', {
        name: /blocked by ABC-1 · starts before ABC-1 ends$/,
      }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('timeline-arrows').querySelectorAll('[data-broken]')).toHaveLength(1);
    expect(screen.getByText('1 card has no dates')).toBeInTheDocument();
  });

  it('stores the dependencies switch as plain text and hides everything about them when off', async () => {
    renderTimeline();
    const toggle = screen.getByRole('button', { name: 'Dependencies' });
    await userEvent.click(toggle);
    expect(localStorage.getItem(DEPENDENCIES_KEY)).toBe('off');
    expect(screen.queryByTestId('timeline-arrows')).toBeNull();
    expect(screen.queryByText(/blocker ends/)).toBeNull();
    expect(within(bar('c2')).getByRole('button', { name: /^ABC-2 / })).not.toHaveAccessibleName(
      /blocked by/,
    );
    await userEvent.click(toggle);
    expect(localStorage.getItem(DEPENDENCIES_KEY)).toBe('on');
    expect(screen.getByTestId('timeline-arrows')).toBeInTheDocument();
  });

  it('shows no switch while the dependencies have not loaded', () => {
    renderTimeline({ dependencies: undefined });
    expect(screen.queryByRole('button', { name: 'Dependencies' })).toBeNull();
  });

  it('gives a viewer no handles and no hint, and opens the card on a click', () => {
    const { onOpen } = renderTimeline({ onReschedule: undefined });
    expect(screen.queryByRole('button', { name: /^Change / })).toBeNull();
    expect(screen.queryByText(/Drag a bar/)).toBeNull();
    // Without onReschedule the bar has no pointer handlers, so even this long drag ends as a plain
    // click.
    dragBy(bar('c1'), 3 * DAY_PX);
    expect(onOpen).toHaveBeenCalledWith('c1');
  });

  it('mounts a bounded number of rows for thousands of dated cards', () => {
    // The due days run from 3 to 22 March, all inside the range, so the low row count can't come
    // from cards being left out.
    const many = Array.from({ length: 5000 }, (_, i) =>
      row(`m${i}`, i + 1, { dueDate: at(3 + (i % 20), 23, 59) }),
    );
    renderTimeline({ items: many, dependencies: [] });
    const mounted = screen.getAllByTestId('timeline-row').length;
    expect(mounted).toBeGreaterThan(0);
    // Leaves room for rows mounted beyond the 20 that fit.
    expect(mounted).toBeLessThan(60);
  });
});
