/*
 * Renders the card with small variations of one failed-events metric and checks the whole text and
 * which parts are red. The cases walk through the card's branches: an error, no entries, a single
 * value and a breakdown.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { LiveMetric } from '../../data/queries/admin-live';
import { MetricCard } from './MetricCard';

const LABEL = 'Failed events';
const HELP = 'Events that could not be handled.';

/**
 * The defaults describe a count in an alarm key with no entries and no error, so each case states
 * only what differs.
 */
const metric = (changes: Partial<LiveMetric>): LiveMetric => ({
  key: 'kafka.failed',
  section: 'kafka',
  label: LABEL,
  help: HELP,
  unit: 'count',
  error: null,
  series: [],
  ...changes,
});

describe('MetricCard', () => {
  it.each([
    [
      'only the error of a metric with entries',
      { error: 'Query timed out', series: [{ name: '', value: 2 }] },
      'Query timed out',
      ['Query timed out'],
    ],
    ['"0" for a count without entries', {}, '0', []],
    ['"—" for another unit without entries', { unit: 'ms' }, '—', []],
    ['a single value in alarm', { series: [{ name: '', value: 3 }] }, '3', ['3']],
    [
      'a bool at 0 as "No" in red',
      { key: 'live.up', unit: 'bool', series: [{ name: '', value: 0 }] },
      'No',
      ['No'],
    ],
    [
      'one line per entry, "all" for an empty name, red above 0',
      {
        series: [
          { name: 'board-events', value: 0 },
          { name: '', value: 2 },
        ],
      },
      'board-events0all2',
      ['2'],
    ],
  ])('shows %s', (_case, changes, body, red) => {
    // `textContent` joins the elements without separators, so the breakdown of 0 and 2 reads
    // "board-events0all2" between label and help. The red list is compared in full, so an extra
    // red element fails too.
    const { container } = render(<MetricCard metric={metric(changes)} />);
    expect(container.textContent).toBe(`${LABEL}${body}${HELP}`);
    const inRed = [...container.querySelectorAll('.text-danger')].map((node) => node.textContent);
    expect(inRed).toEqual(red);
  });

  it('gives the label the help as its tooltip', () => {
    const { getByText } = render(<MetricCard metric={metric({})} />);
    expect(getByText(LABEL)).toHaveAttribute('title', HELP);
  });
});
