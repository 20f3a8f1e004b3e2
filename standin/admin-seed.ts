// The admin console's sample content: a platform owner, and what the notifications and
// accounts services would show them after a busy week.

import type { StandInAdmin, StandInAuditEntry, StandInDelivery } from './model/admin';
import type { StandInState } from './state';

/**
 * Passed whole to addUser when seeding, and its id and display name are stamped as the actor on
 * every sample audit entry. The PLATFORM_ADMIN role is what the AI budget routes test for; without
 * it this user would get their 403.
 */
export const SAMPLE_OWNER = {
  id: 'sample-owner',
  email: 'owner@orvanel.example',
  password: 'orvanel-owner',
  displayName: 'Olive Owner',
  platformRoles: ['PLATFORM_ADMIN'],
};

/**
 * Both helpers read the clock when called, so the samples keep the same age whenever the seed
 * runs. At 12:00 UTC, ago(90) gives 10:30 and ahead(10) gives 12:10, written as ISO text in UTC.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
const ahead = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

/**
 * Name and address pairs; the null name gives deliveries whose recipient has only an address. With
 * five people against four kinds, the pairings repeat only after 20 rows, so 40 deliveries show
 * each pairing twice.
 */
const PEOPLE = [
  ['Alex Rivera', 'alex@orvanel.example'],
  ['Priya Nair', 'priya@orvanel.example'],
  ['Jonas Berg', 'jonas@orvanel.example'],
  [null, 'old-team@example.test'],
  ['Sam Sample', 'sample@orvanel.example'],
] as const;

const KINDS = [
  ['CARD_ASSIGNED', 'You were assigned “Write the launch announcement”'],
  ['MENTION', 'Priya mentioned you on WEB-4'],
  ['DUE_SOON', '“Press kit” is due tomorrow'],
  ['WEEKLY_DIGEST', null],
] as const;

/**
 * Builds 40 deliveries, newest first and 95 minutes apart: the first was created 20 minutes ago,
 * the last 20 + 39 * 95 = 3,725 minutes ago. The first 14 carry the unusual outcomes, and the
 * other 26 are plain deliveries.
 */
function sampleDeliveries(): StandInDelivery[] {
  const outcomes: [string, string | null][] = [
    ['FAILED', 'SMTP 451 4.7.1 Temporary local problem, try again later'],
    ['BOUNCED', '550 5.1.1 The email account that you tried to reach does not exist'],
    ['COMPLAINED', null],
    ['RETRY', 'Connection timed out after 10000 ms'],
    ['SUPPRESSED', null],
    ['SCHEDULED', null],
    ['SENDING', null],
  ];
  const deliveries: StandInDelivery[] = [];
  for (let index = 0; index < 40; index += 1) {
    // Two rounds of the seven outcomes fill indexes 0 to 13: index 9 takes 9 % 7 = 2, COMPLAINED.
    // From index 14 on, each row is DELIVERED without an error.
    const [status, lastError] =
      index < outcomes.length * 2 ? outcomes[index % outcomes.length]! : ['DELIVERED', null];
    const [name, email] = PEOPLE[index % PEOPLE.length]!;
    const [type, title] = KINDS[index % KINDS.length]!;
    // This steps in the same rhythm of five as PEOPLE, so a person keeps one channel: Sam at index
    // 4 gets SLACK each time, unless the outcome forces EMAIL below.
    const channel = (['EMAIL', 'EMAIL', 'WEB_PUSH', 'MOBILE_PUSH', 'SLACK'] as const)[index % 5]!;
    // A bounce or a complaint can only follow a message that went out, so these two count as sent
    // and get a sentAt, just as DELIVERED does.
    const sent = status === 'DELIVERED' || status === 'BOUNCED' || status === 'COMPLAINED';
    // The fields have to agree with the status. Bounces and complaints are forced to EMAIL: index
    // 8 is a bounce that would otherwise be MOBILE_PUSH. Scheduled rows have no attempts yet and
    // failed ones have used 5; the rest show 1 to 3. Only SCHEDULED and RETRY have a sendAt in the
    // future, such as 13 minutes ahead for the retry at index 3. Sent rows left one minute after
    // they were created.
    deliveries.push({
      id: `sample-delivery-${index + 1}`,
      status,
      channel: status === 'BOUNCED' || status === 'COMPLAINED' ? 'EMAIL' : channel,
      recipientName: name,
      recipientEmail: email,
      title,
      type,
      lastError,
      attempts: status === 'SCHEDULED' ? 0 : status === 'FAILED' ? 5 : 1 + (index % 3),
      createdAt: ago(20 + index * 95),
      sentAt: sent ? ago(19 + index * 95) : null,
      sendAt:
        status === 'SCHEDULED' || status === 'RETRY' ? ahead(10 + index) : ago(20 + index * 95),
    });
  }
  return deliveries;
}

/**
 * Appends to the two audit lists instead of replacing them, unlike the assignments in seedAdmin,
 * so entries already there stay.
 */
function sampleAudit(admin: StandInAdmin): void {
  // The id counts the entries in both lists at that moment, so each entry must be pushed before
  // the next is built, or two would share a number. Starting from empty lists, notifications gets
  // 0 to 4 and accounts 5 to 7.
  const entry = (
    service: StandInAuditEntry['service'],
    createdAt: string,
    action: string,
    targetType: string,
    targetId: string,
    detail: string | null = null,
  ): StandInAuditEntry => ({
    id: `sample-audit-${service}-${admin.notificationsAudit.length + admin.accountsAudit.length}`,
    service,
    createdAt,
    actorId: SAMPLE_OWNER.id,
    actorName: SAMPLE_OWNER.displayName,
    action,
    targetType,
    targetId,
    detail,
  });
  // The accounts service writes its instants with an offset of its own and microseconds.
  const withOffset = (minutesAgo: number) => {
    // Moves the clock two hours on, so that the digits read as local time at +02:00 while the
    // instant stays the same: 10:00:00 UTC becomes 12:00:00.250000+02:00. The slice drops the
    // milliseconds and the Z, which the fixed fraction and offset replace.
    const date = new Date(Date.now() - minutesAgo * 60_000 + 2 * 3_600_000);
    return `${date.toISOString().slice(0, 19)}.250000+02:00`;
  };
  // Rows run from newest to oldest. Their targets point at other samples: sample-delivery-1 is the
  // failed delivery to Alex, and job ids are written as group/name, so renaming a delivery or a
  // job means changing it here too.
  for (const [minutes, action, type, id, detail] of [
    [35, 'delivery.retry', 'delivery', 'sample-delivery-1', 'alex@orvanel.example'],
    [160, 'job.pause', 'job', 'digests/weekly-summary', null],
    [600, 'suppression.remove', 'email', 'priya@orvanel.example', null],
    [1_500, 'job.run-now', 'job', 'due-date-reminders/card-reminders', null],
    [3_000, 'feedback.done', 'feedback', 'fb-12', null],
  ] as const) {
    admin.notificationsAudit.push(entry('notifications', ago(minutes), action, type, id, detail));
  }
  // The same user is enabled 2,000 minutes ago and disabled 90 minutes ago, so read from the top,
  // the newest entry gives the latest state.
  for (const [minutes, action, id, detail] of [
    [90, 'user.disable', 'sample-jonas', 'Shared account, asked by the team lead'],
    [900, 'user.resend-confirmation', 'sample-priya', null],
    [2_000, 'user.enable', 'sample-jonas', null],
  ] as const) {
    admin.accountsAudit.push(entry('accounts', withOffset(minutes), action, 'user', id, detail));
  }
}

/** Fills the admin console's services for the sample platform owner. */
export function seedAdmin(state: StandInState): void {
  state.model.addUser(SAMPLE_OWNER);
  const admin = state.model.admin;
  // This list and the ones below are assigned whole, so whatever the model held before is dropped.
  admin.deliveries = sampleDeliveries();
  // One entry for each of three reasons, with and without a detail. The bounced address is also
  // the nameless recipient in PEOPLE, so it appears among the deliveries as well.
  admin.suppressions = [
    {
      email: 'old-team@example.test',
      reason: 'BOUNCE',
      createdAt: ago(600),
      detail: '550 5.1.1 No such user',
    },
    { email: 'angry+news@example.test', reason: 'COMPLAINT', createdAt: ago(4_000), detail: null },
    {
      email: 'do-not-mail@example.test',
      reason: 'MANUAL',
      createdAt: ago(9_000),
      detail: 'Asked by phone',
    },
  ];
  admin.jobs = [
    {
      group: 'digests',
      name: 'daily-summary',
      cron: '0 0 7 * * ?',
      nextRun: ahead(600),
      previousRun: ago(840),
      paused: false,
      state: 'NORMAL',
    },
    {
      group: 'digests',
      name: 'weekly-summary',
      cron: '0 0 8 ? * MON',
      nextRun: ahead(5_000),
      previousRun: ago(8_000),
      paused: true,
      state: 'PAUSED',
    },
    {
      group: 'digests',
      name: 'monthly-report',
      cron: '0 0 9 1 * ?',
      nextRun: ahead(20_000),
      previousRun: null,
      paused: false,
      state: 'NORMAL',
    },
    {
      group: 'due-date-reminders',
      name: 'card-reminders',
      cron: '0 */5 * * * ?',
      nextRun: ahead(3),
      previousRun: ago(2),
      paused: false,
      state: 'NORMAL',
    },
    {
      group: 'due-date-reminders',
      name: 'reminder card/WEB 4',
      cron: null,
      nextRun: ahead(300),
      previousRun: null,
      paused: false,
      state: 'ERROR',
    },
    {
      group: 'maintenance',
      name: 'token-sweep',
      cron: '0 15 * * * ?',
      nextRun: ahead(40),
      previousRun: ago(20),
      paused: false,
      state: 'NORMAL',
    },
  ];
  // Newest first. The three successful runs finish at the same offsets as their jobs' previousRun
  // (2, 20 and 840 minutes ago), so change both together.
  admin.jobRuns = [
    {
      id: 'sample-run-1',
      group: 'due-date-reminders',
      name: 'card-reminders',
      succeeded: true,
      durationMs: 84,
      finishedAt: ago(2),
      error: null,
    },
    {
      id: 'sample-run-2',
      group: 'maintenance',
      name: 'token-sweep',
      succeeded: true,
      durationMs: 312,
      finishedAt: ago(20),
      error: null,
    },
    {
      id: 'sample-run-3',
      group: 'due-date-reminders',
      name: 'reminder card/WEB 4',
      succeeded: false,
      durationMs: 9,
      finishedAt: ago(65),
      error: 'Card WEB-4 was deleted before its reminder ran',
    },
    {
      id: 'sample-run-4',
      group: 'digests',
      name: 'daily-summary',
      succeeded: true,
      durationMs: 2_140,
      finishedAt: ago(840),
      error: null,
    },
  ];
  // Wraps a lone number as a list of one, so that single values have the same shape as the metrics
  // split by consumer or topic.
  const one = (value: number) => [{ name: '', value }];
  // The part of each key before the dot repeats its section. Values are numbers whatever the unit,
  // so a yes is 1 under 'bool'. The last metric has an error and an empty series, which is a
  // different case from a measured 0.
  admin.metrics = [
    {
      key: 'sync.confirmed',
      section: 'sync',
      label: 'Changes saved',
      help: 'Board changes the server accepted.',
      unit: 'count',
      series: one(12_480),
    },
    {
      key: 'sync.refused',
      section: 'sync',
      label: 'Changes refused',
      help: 'Board changes the server turned down.',
      unit: 'count',
      series: one(3),
    },
    {
      key: 'sync.resets',
      section: 'sync',
      label: 'Full reloads',
      help: 'Boards a device had to read again from the start.',
      unit: 'count',
      series: one(0),
    },
    {
      key: 'sync.latency',
      section: 'sync',
      label: 'Save time (p95)',
      help: 'How long the slowest changes took to be saved.',
      unit: 'ms',
      series: one(1_284),
    },
    {
      key: 'live.connected',
      section: 'live',
      label: 'Open connections',
      help: 'Browser tabs and apps listening for changes.',
      unit: 'count',
      series: one(37),
    },
    {
      key: 'live.rabbitUp',
      section: 'live',
      label: 'RabbitMQ reachable',
      help: 'Whether the live updates broker answers.',
      unit: 'bool',
      series: one(1),
    },
    {
      key: 'live.rabbitReady',
      section: 'live',
      label: 'Messages waiting',
      help: 'Live updates not yet handed to a tab.',
      unit: 'count',
      series: one(0),
    },
    {
      key: 'kafka.lag',
      section: 'kafka',
      label: 'Events waiting',
      help: 'Events not yet handled, by consumer.',
      unit: 'count',
      series: [
        { name: 'notifications', value: 4 },
        { name: 'activity', value: 0 },
      ],
    },
    {
      key: 'kafka.failed',
      section: 'kafka',
      label: 'Failed events',
      help: 'Events that could not be handled, by topic.',
      unit: 'count',
      series: [
        { name: 'board-events', value: 0 },
        { name: 'user-events', value: 2 },
      ],
    },
    {
      key: 'queues.email',
      section: 'queues',
      label: 'Emails waiting',
      help: 'Emails due that are not sent yet.',
      unit: 'count',
      series: one(6),
    },
    {
      key: 'queues.oldest',
      section: 'queues',
      label: 'Oldest waiting',
      help: 'How long the oldest waiting message has waited.',
      unit: 's',
      series: one(150),
    },
    {
      key: 'queues.push',
      section: 'queues',
      label: 'Push queue',
      help: 'Phone and browser notices waiting.',
      unit: 'count',
      error: 'Prometheus query timed out',
      series: [],
    },
  ];
  sampleAudit(admin);
}
