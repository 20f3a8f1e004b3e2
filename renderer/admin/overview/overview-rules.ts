// The sums and wording of the overview's tiles, apart from the screen so they can be checked.

import type { JobGroup } from '../../data/queries/admin-jobs';
import type { LiveMetrics } from '../../data/queries/admin-live';

/** All series of the live metric added up; a missing metric, or one without series, is 0. */
export function metricSum(live: LiveMetrics, key: string): number {
  return live.metrics
    .filter((metric) => metric.key === key)
    .reduce(
      (sum, metric) => sum + metric.series.reduce((total, entry) => total + entry.value, 0),
      0,
    );
}

/** The failed-run label: "failed run", plural unless exactly one, over the 14 days kept. */
export function failedRunsLabel(count: number): string {
  return `failed run${count === 1 ? '' : 's'}, 14 days`;
}

/** The paused and scheduled totals of every job group. */
export function jobGroupTotals(groups: readonly JobGroup[]): { paused: number; jobs: number } {
  return groups.reduce(
    (totals, group) => ({ paused: totals.paused + group.paused, jobs: totals.jobs + group.jobs }),
    { paused: 0, jobs: 0 },
  );
}
