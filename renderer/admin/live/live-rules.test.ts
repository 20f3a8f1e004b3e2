/*
 * Checks how live values are worded and when they count as alarms. Formatting is tested on plain
 * numbers at the edges of each unit's rule, alarms on metrics built from name and value pairs. The
 * alarm tests cover both the metric as a whole and its separate lines, because the two follow
 * different rules.
 */
import { describe, expect, it } from 'vitest';
import type { LiveMetric } from '../../data/queries/admin-live';
import { formatMetricValue, lineInAlarm, readMetric } from './live-rules';

describe('formatMetricValue', () => {
  // Groups digits in the machine's own locale, so the expected texts hold wherever the tests run.
  const grouped = (value: number) => value.toLocaleString();
  it.each([
    [1, 'bool', 'Yes'],
    [2, 'bool', 'Yes'],
    [0.9, 'bool', 'No'],
    [1234.4, 'ms', `${grouped(1234)} ms`],
    [90, 's', '90 s'],
    [119.6, 's', '120 s'],
    [120, 's', '2 min'],
    [150, 's', '3 min'],
    [90_000, 's', `${grouped(1500)} min`],
    [12_480.6, 'count', grouped(12_481)],
    [7.2, 'percent', '7'],
  ])('shows %s %s as %s', (value, unit, text) => {
    expect(formatMetricValue(value, unit)).toBe(text);
  });
});

describe('alarms', () => {
  const metric = (key: string, unit: string, values: [string, number][]): LiveMetric => ({
    key,
    section: 'sync',
    label: key,
    help: '',
    unit,
    error: null,
    series: values.map(([name, value]) => ({ name, value })),
  });

  // An alarm key fires on a sum above 0 whatever its unit, and a bool fires on a sum below 1. A
  // bool without entries also sums to 0 but stays quiet, since no reading is not a "No".
  it.each([
    ['sync.refused at 0', metric('sync.refused', 'count', [['', 0]]), false],
    ['sync.refused at 3', metric('sync.refused', 'count', [['', 3]]), true],
    ['live.rabbitReady at 2, whatever its unit', metric('live.rabbitReady', 'ms', [['', 2]]), true],
    ['another count above 0', metric('sync.confirmed', 'count', [['', 9]]), false],
    ['a bool at 0', metric('live.up', 'bool', [['', 0]]), true],
    ['a bool at 1', metric('live.up', 'bool', [['', 1]]), false],
    ['a bool without entries', metric('live.up', 'bool', []), false],
  ])('%s: alarm %s', (_case, given, alarm) => {
    expect(readMetric(given).alarm).toBe(alarm);
  });

  it('marks only the lines above 0 of an alarm key, and no line of a bool', () => {
    const failed = metric('kafka.failed', 'count', [
      ['board-events', 0],
      ['user-events', 2],
    ]);
    expect(failed.series.map((entry) => lineInAlarm(failed, entry.value))).toEqual([false, true]);
    expect(readMetric(failed)).toMatchObject({ single: false, sum: 2 });
    // Two entries at 0 put the metric as a whole in alarm, as the sum 0 is below 1, but the
    // per-line rule looks only at alarm keys, so neither line is marked.
    const up = metric('live.up', 'bool', [
      ['a', 0],
      ['b', 0],
    ]);
    expect(up.series.map((entry) => lineInAlarm(up, entry.value))).toEqual([false, false]);
  });
});
