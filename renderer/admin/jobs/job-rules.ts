/*
 * Holds the rules and wording of the job pages as pure functions over job groups and job actions,
 * plus the fixed list of timed tasks that run in the services. Group ids pass through one label
 * lookup, which the confirmation texts reuse, and instants are worded by the shared date
 * formatters. Nothing here calls a server or keeps state, though the relative times change with
 * the clock.
 */
import type { JobAction, JobGroup } from '../../data/queries/admin-jobs';
import { relativeTime } from '../../foundation/ui/format';
import { localDateTime } from '../console/admin-format';

/**
 * Keyed by group id. An id missing here still works, since the lookup falls back to the id itself.
 */
const GROUP_LABELS: Readonly<Record<string, string>> = {
  digests: 'Email digests',
  'due-date-reminders': 'Due-date reminders',
};

/** A group's label; a group id without one is its own label. */
export function jobGroupLabel(group: string): string {
  // The own-property check matters because ids are arbitrary strings: a plain index with
  // `constructor` would find the member inherited from `Object.prototype` and return a function
  // instead of a label.
  return Object.hasOwn(GROUP_LABELS, group) ? GROUP_LABELS[group]! : group;
}

/** "the local date and time (in 3 hours)"; "—" without an instant. */
export function nextRunText(instant: string | null | undefined): string {
  // An empty string counts as no instant too, so it never reaches the date formatters.
  if (!instant) return '—';
  return `${localDateTime(instant)} (${relativeTime(instant)})`;
}

/** "3 jobs, 1 paused · next in 2 hours": a group block's line. */
export function jobGroupSummary(group: JobGroup): string {
  const jobs = `${group.jobs} ${group.jobs === 1 ? 'job' : 'jobs'}`;
  // The paused part is left out at 0, so one unpaused job reads "1 job · next in 2 hours" and a
  // fully paused pair without a next run reads "2 jobs, 2 paused · next —".
  const paused = group.paused > 0 ? `, ${group.paused} paused` : '';
  return `${jobs}${paused} · next ${group.nextRun ? relativeTime(group.nextRun) : '—'}`;
}

/** Which of "Pause all" and "Resume all" a group offers: a partly paused group offers both. */
export function groupActions(group: JobGroup): { pause: boolean; resume: boolean } {
  // With 3 jobs and 1 paused both are true; with 2 of 2 paused only resume is; with 0 jobs neither
  // is, as 0 < 0 and 0 > 0 both fail.
  return { pause: group.paused < group.jobs, resume: group.paused > 0 };
}

/**
 * The texts of one confirmation. `destructive` is true for the two pausing actions and false for
 * running and resuming.
 */
export interface JobConfirmText {
  title: string;
  description: string;
  confirmLabel: string;
  destructive: boolean;
}

/**
 * Picks the texts by the action's kind. There is no default case, so under strict null checks a
 * new kind in `JobAction` fails to compile until it gets its own texts.
 */
export function jobActionConfirmText(action: JobAction): JobConfirmText {
  // Lowered to sit mid-sentence: `digests` becomes "Email digests", then "Pause all email
  // digests?". An id without a label is lowered as well, while job names are inserted exactly as
  // given.
  const group = jobGroupLabel(action.group).toLowerCase();
  switch (action.kind) {
    case 'run':
      return {
        title: `Run ${action.name} now?`,
        description:
          'The job runs once right away, besides its schedule. A card reminder that runs now is sent and then gone.',
        confirmLabel: 'Run now',
        destructive: false,
      };
    case 'pause':
      return {
        title: `Pause ${action.name}?`,
        description:
          'It will not run until you resume it. A run it misses meanwhile happens once on resume.',
        confirmLabel: 'Pause',
        destructive: true,
      };
    case 'resume':
      return {
        title: `Resume ${action.name}?`,
        description: 'It runs on its schedule again.',
        confirmLabel: 'Resume',
        destructive: false,
      };
    case 'pause-group':
      return {
        title: `Pause all ${group}?`,
        description:
          'Nothing in this group runs until you resume it, including jobs added meanwhile.',
        confirmLabel: 'Pause all',
        destructive: true,
      };
    case 'resume-group':
      return {
        title: `Resume all ${group}?`,
        description: 'Every job in the group runs on its schedule again; missed runs happen once.',
        confirmLabel: 'Resume all',
        destructive: false,
      };
  }
}

/**
 * One table row. All four fields are display text; `schedule` is worded for the reader and is not
 * parsed here.
 */
export interface TimedTask {
  service: string;
  task: string;
  schedule: string;
  does: string;
}

/**
 * Builds a row from positional arguments so the list below stays compact. All four are strings, so
 * swapping two of them would still compile.
 */
const task = (service: string, name: string, schedule: string, does: string): TimedTask => ({
  service,
  task: name,
  schedule,
  does,
});

/** The timed tasks inside the backend services, which run on their own and can't be steered. */
export const serviceTimedTasks: readonly TimedTask[] = [
  task('board', 'Recurring cards', 'Every minute', 'Creates the next copy of repeating cards'),
  task(
    'board',
    'Milestone reminders',
    'Hourly at :07',
    'Reminds about milestones that are due soon',
  ),
  task('board', 'Sync cleanup', 'Hourly at :45', 'Drops old offline-sync records'),
  task(
    'notifications',
    'Delivery worker',
    'Every few seconds',
    'Sends queued emails and notifications',
  ),
  task(
    'notifications',
    'SES feedback',
    'Every second',
    'Reads bounces and complaints from Amazon SES',
  ),
  task('notifications', 'Feedback emails', 'Every poll', 'Emails new user feedback to the owner'),
  task('notifications', 'Queue gauges', 'Every 30 s', 'Measures the delivery queue for Grafana'),
  task('notifications', 'Feedback retention', 'Daily 03:40', 'Drops old feedback screenshots'),
  task('notifications', 'Job run retention', 'Daily 03:50', 'Drops job runs older than 14 days'),
  task(
    'activity',
    'Partition maintenance',
    'Daily 02:00',
    'Creates next month’s activity partitions',
  ),
  task('ai', 'Weekly digest', 'Every 10 min', 'Sends AI weekly summaries when due'),
  task('code', 'Code connection sync', 'Every 15 min', 'Syncs GitHub and GitLab links'),
  task('file', 'Pending uploads', 'Every 15 min', 'Removes uploads that were never finished'),
  task(
    'file',
    'Deleted attachments',
    'Hourly',
    'Removes files of deleted attachments from storage',
  ),
  task('mcp', 'API token housekeeping', 'Every 10 min', 'Expires old personal API tokens'),
  task(
    'mcp',
    'OAuth housekeeping',
    'Every 10 min, daily 03:27 UTC',
    'Drops expired OAuth codes and tokens',
  ),
  task('mcp', 'MCP audit retention', 'Daily 03:17 UTC', 'Drops old MCP request logs'),
  task(
    'realtime',
    'Presence sweeper',
    'Every few seconds',
    'Clears who-is-viewing for closed tabs',
  ),
];
