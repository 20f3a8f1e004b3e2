/*
 * Checks the overview's totals and its failed-run label with small hand-made metrics and job
 * groups.
 */
import { describe, expect, it } from 'vitest';
import type { LiveMetrics } from '../../data/queries/admin-live';
import { failedRunsLabel, jobGroupTotals, metricSum } from './overview-rules';

/**
 * Builds a metric from bare values; the series get the names `s0`, `s1` and so on, which the sum
 * ignores.
 */
const metric = (key: string, values: number[]) => ({
  key,
  section: '',
  label: key,
  help: '',
  unit: '',
  error: null,
  series: values.map((value, index) => ({ name: `s${index}`, value })),
});

describe('overview sums', () => {
  const live: LiveMetrics = {
    connected: true,
    at: null,
    metrics: [metric('sync.refused', [2, 3]), metric('kafka.lag', [])],
  };
  // `kafka.lag` exists without series and `kafka.failed` is not in the list at all; both must add
  // up to 0 rather than fail.
  it.each([
    ['sync.refused', 5],
    ['kafka.lag', 0],
    ['kafka.failed', 0],
  ])('adds the series of %s to %i', (key, sum) => expect(metricSum(live, key)).toBe(sum));

  it.each([
    [0, 'failed runs, 14 days'],
    [1, 'failed run, 14 days'],
    [2, 'failed runs, 14 days'],
  ])('labels %i failed runs', (count, label) => expect(failedRunsLabel(count)).toBe(label));

  it('adds the paused and scheduled jobs of every group', () => {
    expect(
      jobGroupTotals([
        { name: 'a', jobs: 3, paused: 1, nextRun: null },
        { name: 'b', jobs: 4, paused: 0, nextRun: null },
      ]),
    ).toEqual({ paused: 1, jobs: 7 });
  });
});
