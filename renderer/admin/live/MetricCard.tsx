/*
 * Draws one live metric as a small card with its label, a body and its help text. The body is
 * picked in a fixed order: error, no entries, single value, breakdown. The reading of the series
 * and the alarm rules come from `live-rules`; this component only turns them into markup.
 */
import type { LiveMetric } from '../../data/queries/admin-live';
import { cn } from '../../foundation/ui/cn';
import { formatMetricValue, lineInAlarm, readMetric } from './live-rules';

/** One metric: its value, or one line per entry of its breakdown, red where in alarm. */
export function MetricCard({ metric }: { metric: LiveMetric }) {
  const { single, sum, alarm } = readMetric(metric);
  let body;
  // The error is tested first, so it replaces any entries that came along with it.
  if (metric.error) {
    body = <p className="text-sm text-danger">{metric.error}</p>;
  } else if (metric.series.length === 0) {
    // No entries means nothing was counted, which is a true 0 for a count; for other units there
    // is no value to show.
    body = (
      <p className="text-lg font-medium text-muted-foreground tabular-nums">
        {metric.unit === 'count' ? '0' : '—'}
      </p>
    );
  } else if (single) {
    body = (
      <p className={cn('text-lg font-medium tabular-nums', alarm && 'text-danger')}>
        {formatMetricValue(sum, metric.unit)}
      </p>
    );
  } else {
    // Each line is judged on its own value, not on `alarm`: with entries 0 and 2 the sum is in
    // alarm, yet only the 2 turns red.
    body = (
      <ul className="flex flex-col gap-0.5 text-sm">
        {metric.series.map((entry, index) => {
          const name = entry.name === '' ? 'all' : entry.name;
          return (
            <li key={`${index} ${entry.name}`} className="flex items-baseline gap-2">
              <span className="min-w-0 flex-1 truncate text-muted-foreground" title={name}>
                {name}
              </span>
              <span
                className={cn(
                  'shrink-0 font-medium tabular-nums',
                  lineInAlarm(metric, entry.value) && 'text-danger',
                )}
              >
                {formatMetricValue(entry.value, metric.unit)}
              </span>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <div
      className="flex flex-col gap-1 rounded-md border border-border p-3"
      data-metric={metric.key}
    >
      <p className="text-xs text-muted-foreground" title={metric.help}>
        {metric.label}
      </p>
      {body}
      <p className="text-xs text-muted-foreground">{metric.help}</p>
    </div>
  );
}
