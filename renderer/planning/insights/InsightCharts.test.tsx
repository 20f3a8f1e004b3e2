/*
 * Renders the bar, line and burndown charts and reads the resulting SVG: accessible names, path
 * counts, gridline labels and coordinates. No size is reported to the charts, so they are drawn at
 * their starting width of 600. Much of the data is deliberately thin, with empty lists, zeros, a
 * missing figure or a single day, as those cases decide what must not be drawn.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { SprintBurndown } from '../../data/queries/sprints';
import { BurndownChart } from './BurndownChart';
import { BarChart, LineChart } from './InsightCharts';

const series = [
  { key: 'created', label: 'Created', color: 'red' },
  { key: 'completed', label: 'Completed', color: 'blue' },
];
/**
 * Only one of the four figures is above 0, so exactly one bar path is expected.
 */
const weeks = [
  { week: 'W1', created: 3, completed: 0 },
  { week: 'W2', created: 0, completed: 0 },
];
/**
 * Tick labels sit in a group within the hidden group, while the labels along the bottom are direct
 * children of theirs. The child selectors therefore pick up the ticks alone.
 */
const gridlineValues = (container: HTMLElement) =>
  [...container.querySelectorAll('g[aria-hidden] > g > text')].map((text) => text.textContent);

describe('BarChart', () => {
  it('names each slot’s figures, shows its tooltip on focus and draws no bar of 0', () => {
    const { container } = render(
      <BarChart data={weeks} series={series} xLabel={(row) => row.week} ariaLabel="Per week" />,
    );
    // The bar chart's SVG has the role group, so the images found here are just its slots.
    const slots = screen.getAllByRole('img');
    expect(slots.map((slot) => slot.getAttribute('aria-label'))).toEqual([
      'W1: Created 3, Completed 0',
      'W2: Created 0, Completed 0',
    ]);
    expect(container.querySelectorAll('path')).toHaveLength(1);
    fireEvent.focus(slots[1]!);
    const tooltip = screen.getByRole('tooltip');
    expect(tooltip).toHaveTextContent('W2Created0Completed0');
  });

  it('keeps the tooltip inside the chart at both ends', () => {
    const many = Array.from({ length: 10 }, (_, index) => ({ week: `W${index}`, created: 1 }));
    render(
      <BarChart data={many} series={series} xLabel={(row) => row.week} ariaLabel="Per week" />,
    );
    const slots = screen.getAllByRole('img');
    // 600 wide before measuring: the box of 160 runs from 0 or ends at 600.
    fireEvent.focus(slots[0]!);
    expect(screen.getByRole('tooltip').style.left).toBe('0px');
    fireEvent.focus(slots[9]!);
    expect(screen.getByRole('tooltip').style.left).toBe('440px');
    // Slot 9 is still the current one, so its blur clears the tooltip.
    fireEvent.blur(slots[9]!);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // Both cases reach the same axis because the search for the largest value starts at 1.
  it.each([
    ['no records', []],
    ['only zeros', [{ week: 'W1', created: 0, completed: 0 }]],
  ])('draws only the gridlines 0 and 1 for %s', (_case, data) => {
    const { container } = render(
      <BarChart data={data} series={series} xLabel={(row) => row.week} ariaLabel="Per week" />,
    );
    expect(gridlineValues(container)).toEqual(['0', '1']);
    expect(container.querySelectorAll('path')).toHaveLength(0);
  });
});

describe('LineChart', () => {
  it('draws no line and no marker without records', () => {
    const { container } = render(
      <LineChart
        data={[]}
        valueKey="open"
        xLabel={() => ''}
        label="Open"
        color="red"
        ariaLabel="Open"
      />,
    );
    expect(gridlineValues(container)).toEqual(['0', '1']);
    expect(container.querySelector('[data-part="line"], [data-part="last"]')).toBeNull();
  });
});

describe('BurndownChart', () => {
  // Starts from an empty sprint, so each test states only the fields it depends on.
  const burndown = (extra: Partial<SprintBurndown>): SprintBurndown => ({
    totalPoints: 0,
    totalCards: 0,
    days: [],
    ...extra,
  });

  it('joins the known days only and marks the last of them', () => {
    const { container } = render(
      <BurndownChart
        burndown={burndown({
          totalCards: 4,
          days: [
            { date: '2026-05-18', remainingPoints: null, remainingCards: 4 },
            { date: '2026-05-19', remainingPoints: null, remainingCards: 2 },
            { date: '2026-05-20', remainingPoints: null, remainingCards: null },
          ],
        })}
      />,
    );
    expect(screen.getByRole('img')).toHaveAccessibleName('Sprint burndown in cards');
    const path = container.querySelector('[data-part="remaining"]')!.getAttribute('d')!;
    // One move and one line command mean two joined points; the third day, whose figure is null,
    // adds none.
    expect(path.match(/[ML]/g)).toEqual(['M', 'L']);
    expect(container.querySelector('[data-part="last"]')).toHaveTextContent('2');
  });

  it('puts a single day in the middle, with the ideal line on zero for an empty sprint', () => {
    const { container } = render(
      <BurndownChart
        burndown={burndown({
          days: [{ date: '2026-05-18', remainingPoints: null, remainingCards: 0 }],
        })}
      />,
    );
    expect(gridlineValues(container)).toEqual(['0', '1']);
    // With one day the ideal line starts and ends at the same x, and a total of 0 puts both ends
    // on the zero line.
    const ideal = container.querySelector('[data-part="ideal"]')!;
    // 600 wide less margins of 32 and 16: the middle is at 32 + 276.
    expect(ideal.getAttribute('x1')).toBe('308');
    expect(ideal.getAttribute('y1')).toBe(ideal.getAttribute('y2'));
  });
});
