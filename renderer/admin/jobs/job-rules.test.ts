/*
 * Pins the wording and rules of the job page helpers: a group's summary line, the bulk actions it
 * offers, its label, the confirmation texts and the next-run text. Relative times depend on the
 * current moment, so the clock is frozen before each test and released after it. The shared
 * `inTwoHours` instant is chosen to match that frozen clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JobGroup } from '../../data/queries/admin-jobs';
import {
  groupActions,
  jobActionConfirmText,
  jobGroupLabel,
  jobGroupSummary,
  nextRunText,
} from './job-rules';

beforeEach(() => {
  // Only `Date` is faked; timeouts and promises keep running on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-08T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const group = (jobs: number, paused: number, nextRun: string | null): JobGroup => ({
  name: 'digests',
  jobs,
  paused,
  nextRun,
});
const inTwoHours = '2026-03-08T14:00:00Z';

describe('a job group block', () => {
  // Each row checks the line and the actions for the same counts. The edges are all paused, where
  // 2 < 2 is false and only resuming is left, and no jobs, where neither action is offered.
  it.each([
    ['one job', group(1, 0, inTwoHours), '1 job · next in 2 hours', { pause: true, resume: false }],
    [
      'three jobs, one paused',
      group(3, 1, inTwoHours),
      '3 jobs, 1 paused · next in 2 hours',
      { pause: true, resume: true },
    ],
    [
      'all jobs paused',
      group(2, 2, null),
      '2 jobs, 2 paused · next —',
      { pause: false, resume: true },
    ],
    ['no jobs', group(0, 0, null), '0 jobs · next —', { pause: false, resume: false }],
  ])('with %s', (_case, given, line, actions) => {
    expect(jobGroupSummary(given)).toBe(line);
    expect(groupActions(given)).toEqual(actions);
  });

  it('labels the known groups and shows any other id unchanged', () => {
    expect(['digests', 'due-date-reminders', 'cleanup'].map(jobGroupLabel)).toEqual([
      'Email digests',
      'Due-date reminders',
      'cleanup',
    ]);
  });
});

describe('the confirmation of a job action', () => {
  it('names the group by its label in lower case and the job unchanged', () => {
    expect(jobActionConfirmText({ kind: 'pause-group', group: 'digests' })).toMatchObject({
      title: 'Pause all email digests?',
      confirmLabel: 'Pause all',
      destructive: true,
    });
    expect(
      jobActionConfirmText({ kind: 'run', group: 'digests', name: 'Daily/A b' }),
    ).toMatchObject({
      title: 'Run Daily/A b now?',
      destructive: false,
    });
    expect(jobActionConfirmText({ kind: 'pause', group: 'x', name: 'j' }).destructive).toBe(true);
  });
});

describe('nextRunText', () => {
  it('gives the local date and time with the relative time, or a dash', () => {
    // The expected date is formatted at run time, so the test holds in whatever time zone and
    // locale it runs.
    expect(nextRunText(inTwoHours)).toBe(`${new Date(inTwoHours).toLocaleString()} (in 2 hours)`);
    expect(nextRunText(null)).toBe('—');
  });
});
