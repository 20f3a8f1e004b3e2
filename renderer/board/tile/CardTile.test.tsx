/*
 * Mounts tiles through `renderTile` and checks which marks, date texts, field chips and rows end
 * up in the DOM. Tests that render twice leave both tiles in the document, so `screen` searches
 * across the two, while the returned `container` narrows a check to one. That is why comparisons
 * between an open and a completed card, or with and without a milestone, read from their own
 * containers.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { BoardMember, Card, CustomField } from '../../foundation/domain/types';
import { CardTile } from './CardTile';
import { tileCard } from '../../test/board-page';

const HOUR = 3_600_000;
/**
 * Holds `u1` alone, so an id such as `u-left` stands for someone who is no longer on the board.
 */
const members = new Map<string, BoardMember>([
  ['u1', { userId: 'u1', displayName: 'Ann Lee', role: 'MEMBER' }],
]);

/**
 * `patch` is spread last and so wins over the default title; without `fields` the tile draws no
 * chips.
 */
function renderTile(patch: Partial<Card>, fields?: CustomField[]) {
  return render(
    <CardTile
      card={tileCard('c1', 7, 'todo', { title: 'Ship it', ...patch })}
      prefix="ABC"
      labels={new Map()}
      members={members}
      fields={fields}
    />,
  );
}

describe('CardTile', () => {
  it('marks an open blocked card, never a completed one', () => {
    renderTile({ blockedBy: 3 });
    expect(screen.getByText('Blocked')).toHaveAttribute('title', 'Blocked by 3 open cards');
    renderTile({ blockedBy: 3, completed: true });
    // The first tile is still mounted, so exactly one match means the completed card added none.
    expect(screen.getAllByText('Blocked')).toHaveLength(1);
  });

  it('draws a due date soon in red unless the card is completed', () => {
    const soon = new Date(Date.now() + 30 * HOUR).toISOString();
    const yesterday = new Date(Date.now() - 24 * HOUR).toISOString();
    const { container: open } = renderTile({ dueDate: soon });
    expect(open.querySelector('[data-urgent]')).not.toBeNull();
    const { container: done } = renderTile({ dueDate: yesterday, completed: true });
    expect(done.textContent).toContain('Yesterday');
    expect(done.querySelector('[data-urgent]')).toBeNull();
  });

  it('shows a start alone as "Starts", and a start with a due date as a range', () => {
    // A date-time without an offset is read as local time, which keeps the day at March 5 in
    // whatever zone the test runs.
    renderTile({ startDate: '2026-03-05T00:00:00' });
    expect(screen.getByText('Starts Mar 5')).toHaveAttribute('title', 'Starts 3/5/2026');
    const { container } = renderTile({
      startDate: '2026-03-05T00:00:00',
      dueDate: '2026-03-09T23:59:00',
    });
    expect(container.textContent).toContain('Mar 5 → Mar 9');
  });

  it('leaves out the chip of a deleted option and names a removed member', () => {
    const fields: CustomField[] = [
      { id: 'size', name: 'Size', type: 'SELECT', options: [{ id: 's', name: 'Small' }] },
      { id: 'owner', name: 'Owner', type: 'PERSON' },
      { id: 'done', name: 'Signed off', type: 'CHECKBOX' },
      { id: 'pts', name: 'Points', type: 'NUMBER' },
    ];
    const { container } = renderTile(
      { fields: { size: 'gone', owner: 'u-left', done: true, pts: 5 } },
      fields,
    );
    expect(screen.getByTitle('Owner: Former member')).toHaveTextContent('Former member');
    expect(screen.getByTitle('Signed off: Signed off')).toHaveTextContent('✓ Signed off');
    expect(screen.getByTitle('Points: 5')).toHaveTextContent('5 Points');
    expect(container.textContent).not.toContain('Size');
  });

  it('keeps a footer row for a milestone it cannot name', () => {
    const { container: plain } = renderTile({});
    const { container: withMilestone } = renderTile({ milestoneId: 'm-unknown' });
    // Counts the direct children of the tile's root, where the footer is one element; the
    // milestone id alone must add it.
    const rows = (container: HTMLElement) => container.firstElementChild!.childElementCount;
    expect(rows(withMilestone)).toBe(rows(plain) + 1);
  });
});
