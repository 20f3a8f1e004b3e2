import type { LiveMetric } from '../../data/queries/admin-live';

export const liveSections = [
  {
    key: 'sync',
    title: 'Board sync',
    text: 'How changes people make reach the server, last 24 hours.',
  },
  {
    key: 'live',
    title: 'Live updates',
    text: 'Changes pushed to other open tabs, through RabbitMQ.',
  },
  {
    key: 'kafka',
    title: 'Kafka events',
    text: 'Events between services: what is waiting, handled and failed.',
  },
  {
    key: 'queues',
    title: 'Queues',
    text: 'Emails, notifications and scheduled jobs waiting to run.',
  },
] as const;

/** Metrics whose values turn red when above 0. */
export const liveAlarmKeys: ReadonlySet<string> = new Set([
  'sync.refused',
  'sync.resets',
  'kafka.failed',
  'live.rabbitReady',
]);

const grouped = (value: number) => Math.round(value).toLocaleString();

export function formatMetricValue(value: number, unit: string): string {
  switch (unit) {
    case 'bool':
      return value >= 1 ? 'Yes' : 'No';
    case 'ms':
      return `${grouped(value)} ms`;
    case 's':
      // Decided on the value itself: 119.6 reads "120 s", 120 reads "2 min".
      return value < 120 ? `${Math.round(value)} s` : `${grouped(value / 60)} min`;
    default:
      return grouped(value);
  }
}

export interface MetricReading {
  /** One series entry without a name: the metric has no breakdown. */
  single: boolean;
  sum: number;
  alarm: boolean;
}

export function readMetric(metric: LiveMetric): MetricReading {
  const single = metric.series.length === 1 && metric.series[0]!.name === '';
  const sum = metric.series.reduce((total, entry) => total + entry.value, 0);
  const alarm =
    (liveAlarmKeys.has(metric.key) && sum > 0) ||
    (metric.unit === 'bool' && metric.series.length > 0 && sum < 1);
  return { single, sum, alarm };
}

/** A line of a broken-down metric is red on its own value; the "bool" rule is not for lines. */
export function lineInAlarm(metric: LiveMetric, value: number): boolean {
  return liveAlarmKeys.has(metric.key) && value > 0;
}
