/*
 * Checks which shapes the two icons draw for known values, and what they do with missing or
 * unknown ones.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PriorityIcon, StatusIcon } from './marks';

describe('PriorityIcon', () => {
  it.each([
    ['HIGH', 'High', 3],
    ['MEDIUM', 'Medium', 2],
    ['LOW', 'Low', 1],
    [null, 'No priority', 0],
  ])('draws %s as bars, %s, with %i filled', (priority, label, filled) => {
    render(<PriorityIcon priority={priority} />);
    const icon = screen.getByRole('img', { name: label });
    const bars = [...icon.querySelectorAll('rect')];
    // The heights are the same for each of these priorities; only the number of filled bars tells
    // them apart.
    expect(bars.map((bar) => bar.getAttribute('height'))).toEqual(['4', '7', '10']);
    expect(bars.filter((bar) => bar.classList.contains('fill-muted-foreground'))).toHaveLength(
      filled,
    );
  });

  it('draws urgent as a mark with its name as tooltip', () => {
    render(<PriorityIcon priority="URGENT" />);
    const icon = screen.getByRole('img', { name: 'Urgent' });
    expect(icon).toHaveAttribute('title', 'Urgent');
    expect(icon).toHaveTextContent('!');
  });
});

describe('StatusIcon', () => {
  it.each(['backlog', 'todo', 'progress', 'review', 'done'])('draws %s', (status) => {
    const { container } = render(<StatusIcon status={status} />);
    expect(container.querySelector(`svg[data-status="${status}"]`)).not.toBeNull();
  });

  // "constructor" is a name that plain objects inherit, so a lookup without an own-key check would
  // find something for it.
  it.each(['archived', 'constructor', ''])('draws nothing for %j', (status) => {
    const { container } = render(<StatusIcon status={status} />);
    // Unlike PriorityIcon, which draws three empty bars for no priority, StatusIcon renders
    // nothing at all.
    expect(container).toBeEmptyDOMElement();
  });
});
