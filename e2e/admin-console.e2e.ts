import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chromiumPath } from './browser';
import {
  TEST_PASSWORD,
  newPage,
  seriousViolations,
  signInOnto,
  useStandInAndBrowser,
} from './fixtures';
import type {
  StandInAdmin,
  StandInAuditEntry,
  StandInDelivery,
  StandInJob,
  StandInLiveMetric,
} from '../standin/model/admin';

const NOTIFICATIONS = '/api/v1/notifications/admin';
/**
 * A larger number is an older time: minutesAgo(1) comes before minutesAgo(2) in a list that shows
 * the newest first. The clock is read at each call.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Gives a failed Slack message, which the page counts among the problems. The changes are spread
 * last, so they win even when null, as with a recipient without a name. The id goes into the name,
 * address and title, so a row can be found by any of them.
 */
function delivery(id: string, changes: Partial<StandInDelivery> = {}): StandInDelivery {
  return {
    id,
    status: 'FAILED',
    channel: 'SLACK',
    recipientName: `Person ${id}`,
    recipientEmail: `${id}@example.test`,
    title: `Message ${id}`,
    type: 'MENTION',
    lastError: 'Timed out',
    attempts: 5,
    createdAt: minutesAgo(10),
    sentAt: null,
    sendAt: minutesAgo(10),
    ...changes,
  };
}

/**
 * The next run is an hour ahead and the previous one an hour back. Passing paused: true leaves
 * state at NORMAL, so the tests expect the page to go by paused when it counts the jobs that are
 * paused.
 */
const job = (name: string, changes: Partial<StandInJob> = {}): StandInJob => ({
  group: 'digests',
  name,
  cron: '0 0 7 * * ?',
  nextRun: new Date(Date.now() + 3_600_000).toISOString(),
  previousRun: minutesAgo(60),
  paused: false,
  state: 'NORMAL',
  ...changes,
});

/**
 * Builds a metric with a single value; one that needs several series replaces the field, as
 * kafka.failed does further down. The label falls back to the key, which is enough where a test
 * finds the card by key.
 */
const metric = (
  key: string,
  section: string,
  unit: string,
  value: number,
  label = key,
): StandInLiveMetric => ({
  key,
  section,
  label,
  help: `What ${key} counts.`,
  unit,
  series: [{ name: '', value }],
});

/**
 * Keeps createdAt exactly as written, so a test can pass times with offsets or fractions of a
 * second. The id ends up in the actor's name, by which the tests recognise the rows.
 */
function auditEntry(
  service: StandInAuditEntry['service'],
  id: string,
  createdAt: string,
  action = 'job.pause',
): StandInAuditEntry {
  return {
    id,
    service,
    createdAt,
    actorId: `actor-${id}`,
    actorName: `Actor ${id}`,
    action,
    targetType: 'job',
    targetId: `target-${id}`,
    detail: null,
  };
}

/** What every test starts from: the admin services holding nothing but what it sets. */
function resetAdmin(admin: StandInAdmin, content: Partial<StandInAdmin> = {}) {
  // Changes the existing object in place, so whatever already refers to it sees the new content.
  // Fields not listed here, such as the accounts, keep their values. The given content comes last
  // and overrides the empty lists.
  Object.assign(admin, {
    deliveries: [],
    suppressions: [],
    jobs: [],
    jobRuns: [],
    metrics: [],
    prometheus: true,
    notificationsAudit: [],
    accountsAudit: [],
    ...content,
  });
}

describe.skipIf(!chromiumPath)('the admin console', () => {
  const env = useStandInAndBrowser();
  let users = 0;

  /** A new user with the roles given, signed in by password on `path`. */
  async function signedIn(
    path: string,
    {
      roles = ['PLATFORM_ADMIN'],
      theme = 'dark',
      clock = false,
    }: { roles?: string[]; theme?: 'light' | 'dark'; clock?: boolean } = {},
  ) {
    // Counts up first, so the email and the display name below carry the same number, starting at
    // 1.
    const email = `admin-${++users}@example.test`;
    env.standIn.state.model.addUser({
      email,
      password: TEST_PASSWORD,
      displayName: `Admin ${users}`,
      platformRoles: roles,
    });
    const { context, page } = await newPage(env.browser, {
      colorScheme: theme,
      theme,
    });
    // A clock the test moves on; until it does, time flows as usual.
    if (clock) await page.clock.install();
    // Listening starts before the sign-in, so the requests of the very first page load are in the
    // list too.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(`${request.method()} ${request.url()}`));
    await signInOnto(page, env.standIn.origin, email, path);
    // Closes the whole browser context, which takes the page and its stored session with it.
    return { page, asked, close: () => context.close() };
  }

  const admin = () => env.standIn.state.model.admin;
  const rowsOf = (list: Locator) => list.getByRole('listitem');

  it('shows a user without the role the notice of the jobs page and asks for nothing', async () => {
    const logged = env.standIn.state.logs.requests;
    const before = logged.length;
    const { page, close } = await signedIn('/admin/jobs', { roles: ['TEMPLATE_EDITOR'] });
    await page
      .getByRole('heading', { name: 'Scheduled jobs are for the platform owner' })
      .waitFor();
    await page
      .getByText('You need the PLATFORM_ADMIN role. Ask an administrator to grant it in Keycloak.')
      .waitFor();
    // count doesn't wait, so this zero means something only after the notice has been seen.
    expect(await page.getByRole('heading', { name: 'Quartz jobs' }).count()).toBe(0);
    expect(logged.slice(before).filter((line) => line.includes(NOTIFICATIONS))).toEqual([]);
    await close();
  });

  it('has the stand-in refuse every admin call without the role, as the services do', async () => {
    const model = env.standIn.state.model;
    // Adds a new user on each call and issues tokens directly, so no password or sign-in page is
    // involved.
    const token = (roles: string[]) =>
      model.issueTokens(
        model.addUser({ email: `roles-${++users}@example.test`, platformRoles: roles }),
      ).accessToken;
    const statusOf = async (path: string, roles: string[]) =>
      (
        await fetch(env.standIn.origin + path, {
          headers: { Authorization: `Bearer ${token(roles)}` },
        })
      ).status;
    // Three paths belong to the notifications service and the last one to the accounts service, so
    // both are covered.
    for (const path of [
      `${NOTIFICATIONS}/deliveries?view=ALL&page=0&size=25`,
      `${NOTIFICATIONS}/jobs`,
      `${NOTIFICATIONS}/live`,
      '/api/v1/users/admin/audit?page=0&size=100',
    ]) {
      // Both answers are compared together: a role that is real but not enough gets 403, and the
      // platform role gets 200. The 200 shows that the path exists and that the refusal comes from
      // the role.
      expect([
        await statusOf(path, ['TEMPLATE_PUBLISHER']),
        await statusOf(path, ['PLATFORM_ADMIN']),
      ]).toEqual([403, 200]);
    }
  });

  describe('deliveries', () => {
    const list = (page: Page) => page.getByRole('region', { name: 'Deliveries' });

    it('pages 26 problems, and a channel chosen on page 2 asks for page 0 while the old rows stay', async () => {
      // One more than a page of 25. p1 is the newest and p26 the oldest, so p26 stands alone on
      // page 2. It is also the only Slack message, so choosing Email leaves 25 rows without it.
      const problems = Array.from({ length: 26 }, (_, index) =>
        delivery(`p${index + 1}`, {
          channel: index === 25 ? 'SLACK' : 'EMAIL',
          createdAt: minutesAgo(index + 1),
        }),
      );
      resetAdmin(admin(), { deliveries: problems });
      const { page, asked, close } = await signedIn('/admin/deliveries');
      await list(page).getByText('Page 1 of 2').waitFor();
      expect(await rowsOf(list(page)).count()).toBe(25);
      await list(page).getByRole('button', { name: 'Older' }).click();
      await list(page).getByText('Page 2 of 2').waitFor();
      await expect.poll(() => rowsOf(list(page)).count()).toBe(1);

      // The reply for the new channel is held until the old row has been seen meanwhile.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Matches only the list request for the new channel; the other requests go through
      // untouched.
      await page.route(/\/deliveries\?.*channel=EMAIL/, async (route) => {
        await held;
        await route.continue();
      });
      await page.getByRole('combobox', { name: 'Channel' }).click();
      await page.getByRole('option', { name: 'Email' }).click();
      // One request, with page back at 0. The 25 emails fill a single page, so staying on page=1
      // would ask beyond the end of the filtered list.
      await expect
        .poll(() => asked.filter((line) => line.includes('channel=EMAIL')))
        .toEqual([
          `GET ${env.standIn.origin}${NOTIFICATIONS}/deliveries?view=PROBLEMS&page=0&size=25&channel=EMAIL`,
        ]);
      // The reply is still held at this point, so this row can only be the one from before. It
      // shows that the list isn't emptied while the new one loads.
      expect(await rowsOf(list(page)).first().textContent()).toContain('Person p26');
      release();
      await expect.poll(() => rowsOf(list(page)).count()).toBe(25);
      expect(await list(page).getByText('Person p26', { exact: true }).count()).toBe(0);
      await close();
    });

    it('asks before sending again, toasts, reloads, and keeps a refused retry open', async () => {
      resetAdmin(admin(), {
        deliveries: [
          delivery('gone', { recipientName: 'Gone Away', createdAt: minutesAgo(1) }),
          delivery('again', { recipientName: 'Ann Again', createdAt: minutesAgo(2) }),
        ],
      });
      // Refuses the retry of the first delivery only; the second one is accepted by the same
      // dialog later in this test.
      env.standIn.state.refusals.set(`POST ${NOTIFICATIONS}/deliveries/gone/retry`, {
        status: 409,
        message: 'This delivery was already sent again',
      });
      const { page, close } = await signedIn('/admin/deliveries');
      const row = (name: string) => rowsOf(list(page)).filter({ hasText: name });
      const dialog = page.getByRole('dialog', { name: 'Send it again?' });

      await row('Gone Away').getByRole('button', { name: 'Send again' }).click();
      await dialog.getByText('It goes out within seconds to gone@example.test').waitFor();
      await dialog.getByRole('button', { name: 'Send again' }).click();
      await page.getByText('This delivery was already sent again').waitFor();
      // After the refusal both buttons must work again, so the user can try once more or leave.
      expect(await dialog.getByRole('button', { name: 'Send again' }).isEnabled()).toBe(true);
      expect(await dialog.getByRole('button', { name: 'Cancel' }).isEnabled()).toBe(true);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // Both rows open a dialog with the same title. Unless the first has gone, the next lookup
      // could find it in place of the new one.
      await dialog.waitFor({ state: 'detached' });

      await row('Ann Again').getByRole('button', { name: 'Send again' }).click();
      await dialog.getByRole('button', { name: 'Send again' }).click();
      await page.getByText('Sending again within seconds').waitFor();
      await dialog.waitFor({ state: 'detached' });
      // Sent again, it leaves the problems once the list is read again.
      await row('Ann Again').waitFor({ state: 'detached' });
      // The refused delivery stays among the problems, so the reload took away only the one that
      // was sent again.
      await row('Gone Away').waitFor();
      await close();
    });

    it('unblocks an address with a plus and a space, sent form-encoded', async () => {
      // The address holds a plus and a space, the two characters that form encoding swaps around.
      // The second entry is there to show that only the chosen one is removed.
      resetAdmin(admin(), {
        suppressions: [
          { email: 'a+b c@x', reason: 'BOUNCE', createdAt: minutesAgo(5), detail: null },
          { email: 'kept@example.test', reason: 'MANUAL', createdAt: minutesAgo(9), detail: null },
        ],
      });
      const { page, asked, close } = await signedIn('/admin/deliveries');
      await page.getByRole('button', { name: 'Blocked addresses' }).click();
      const blocked = page.getByRole('region', { name: 'Blocked addresses' });
      await rowsOf(blocked)
        .filter({ hasText: 'a+b c@x' })
        .getByRole('button', { name: 'Unblock' })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Unblock this address?' });
      await dialog.getByRole('button', { name: 'Unblock' }).click();
      await page.getByText('a+b c@x can get emails again').waitFor();
      // In form encoding a space becomes "+" and a real plus becomes "%2B", so "a+b c" is sent as
      // "a%2Bb+c". A plus sent as it is would be read as a space and name a different address.
      expect(asked.filter((line) => line.startsWith('DELETE'))).toEqual([
        `DELETE ${env.standIn.origin}${NOTIFICATIONS}/suppressions?email=a%2Bb+c%40x`,
      ]);
      await rowsOf(blocked).filter({ hasText: 'a+b c@x' }).waitFor({ state: 'detached' });
      expect(admin().suppressions.map((entry) => entry.email)).toEqual(['kept@example.test']);
      await close();
    });
  });

  describe('scheduled jobs', () => {
    it('asks before pausing, toasts "Done" and shows the job paused', async () => {
      // Three jobs belong to the digests, one of them paused; the fourth is in another group and
      // must not be counted in "3 jobs, 1 paused".
      resetAdmin(admin(), {
        jobs: [
          job('daily summary'),
          job('weekly/summary', { paused: true }),
          job('monthly'),
          job('card-reminders', { group: 'due-date-reminders' }),
        ],
      });
      const { page, close } = await signedIn('/admin/jobs');
      const block = page.getByRole('group', { name: 'Email digests' });
      await block.getByText('3 jobs, 1 paused').waitFor();
      // The group has running and paused jobs at once, so it offers both "Pause all" and "Resume
      // all".
      expect(await block.getByRole('button', { name: 'Pause all' }).count()).toBe(1);
      expect(await block.getByRole('button', { name: 'Resume all' }).count()).toBe(1);

      // Opens the group, whose single jobs and their buttons are used from here on.
      await block.getByRole('button', { name: /Email digests/ }).click();
      await block.getByRole('button', { name: 'Pause daily summary' }).click();
      const dialog = page.getByRole('dialog', { name: 'Pause daily summary?' });
      const confirm = dialog.getByRole('button', { name: 'Pause' });
      // Checks the look through its class name, so renaming that class breaks this test even if
      // the colour stays the same.
      expect(await confirm.getAttribute('class')).toContain('bg-danger');
      await confirm.click();
      await page.getByText('Done', { exact: true }).waitFor();
      await dialog.waitFor({ state: 'detached' });
      const row = block.getByRole('row').filter({ hasText: 'daily summary' });
      await row.getByText('Paused', { exact: true }).waitFor();
      await row.getByRole('button', { name: 'Resume daily summary' }).waitFor();
      // The heading's count has to follow the change, from 1 paused to 2, without the page being
      // loaded again.
      await block.getByText('3 jobs, 2 paused').waitFor();
      expect(admin().jobs.find((entry) => entry.name === 'daily summary')?.paused).toBe(true);
      await close();
    });
  });

  describe('live metrics', () => {
    it('colours the values in alarm and reads them again every 30 s', async () => {
      // Shows that size doesn't decide the alarm: 3 refused changes are in alarm, 1200 saved ones
      // are not, and a yes-or-no value of 0 reads "No" and is in alarm.
      resetAdmin(admin(), {
        metrics: [
          metric('sync.refused', 'sync', 'count', 3, 'Changes refused'),
          metric('sync.confirmed', 'sync', 'count', 1200, 'Changes saved'),
          metric('live.rabbitUp', 'live', 'bool', 0, 'RabbitMQ reachable'),
        ],
      });
      const { page, close } = await signedIn('/admin/live', { clock: true });
      const card = (key: string) => page.locator(`[data-metric="${key}"]`);
      // nth counts from 0, so this is the card's second paragraph. Adding a paragraph above the
      // value would make it read the wrong one.
      const value = (key: string) => card(key).locator('p').nth(1);
      await card('sync.refused').waitFor();
      expect(await value('sync.refused').textContent()).toBe('3');
      expect(await value('sync.refused').getAttribute('class')).toContain('text-danger');
      expect(await value('sync.confirmed').getAttribute('class')).not.toContain('text-danger');
      expect(await value('live.rabbitUp').textContent()).toBe('No');
      expect(await value('live.rabbitUp').getAttribute('class')).toContain('text-danger');

      admin().metrics[0]!.series = [{ name: '', value: 0 }];
      // Moves the page's clock ahead by 30 s without waiting that long. It needs the clock
      // installed at sign-in. The reply still takes real time, which is why the next line polls.
      await page.clock.fastForward(30_000);
      await expect.poll(() => value('sync.refused').textContent()).toBe('0');
      expect(await value('sync.refused').getAttribute('class')).not.toContain('text-danger');
      await close();
    });
  });

  describe('the audit log', () => {
    const list = (page: Page) => page.getByRole('main').getByRole('list');

    it('merges both trails newest first across an offset and a fraction', async () => {
      resetAdmin(admin(), {
        notificationsAudit: [
          auditEntry('notifications', 'n-late', '2026-03-08T10:00:00.5Z'),
          auditEntry('notifications', 'n-early', '2026-03-08T09:30:00Z'),
        ],
        accountsAudit: [
          // 10:00:00 UTC: after n-early, before n-late's half second.
          auditEntry('accounts', 'a-mid', '2026-03-08T12:00:00+02:00', 'user.disable'),
          // 09:00 UTC, though its text sorts after every other.
          auditEntry('accounts', 'a-old', '2026-03-08T11:00:00.250000+02:00'),
        ],
      });
      const { page, close } = await signedIn('/admin/audit');
      await rowsOf(list(page)).first().waitFor();
      // Reads the names in the order shown and doesn't wait, so a first row is awaited above. The
      // selector follows the row's markup and breaks if the name's class changes.
      const actors = await rowsOf(list(page)).locator('p > span.font-medium').allTextContents();
      // In UTC the times are 10:00:00.5, 10:00:00, 09:30:00 and 09:00:00.25. Sorted as plain text,
      // newest first, they would run a-mid, a-old, n-late, n-early, so this order holds only if
      // the times are parsed.
      expect(actors).toEqual(['Actor n-late', 'Actor a-mid', 'Actor n-early', 'Actor a-old']);
      await rowsOf(list(page)).filter({ hasText: 'Actor a-mid blocked an account' }).waitFor();
      await close();
    });

    it('warns of a refused accounts trail, and reads both trails again with a larger window', async () => {
      // Puts the two trails on alternate minutes: entry 3 is 6 minutes old for notifications and 7
      // for accounts. No two entries share a minute, and the trails interleave when merged.
      const many = (service: StandInAuditEntry['service'], count: number) =>
        Array.from({ length: count }, (_, index) =>
          auditEntry(
            service,
            `${service}-${index}`,
            minutesAgo(index * 2 + (service === 'accounts' ? 1 : 0)),
          ),
        );
      resetAdmin(admin(), {
        notificationsAudit: many('notifications', 120),
        accountsAudit: many('accounts', 30),
      });
      // The test never takes this refusal away, yet expects the next read of the trail to succeed,
      // so it counts on a refusal serving for one request.
      env.standIn.state.refusals.set('GET /api/v1/users/admin/audit', {
        status: 503,
        message: 'The accounts service is restarting',
      });
      const { page, asked, close } = await signedIn('/admin/audit');
      await page
        .getByText('Could not read the accounts trail: The accounts service is restarting')
        .waitFor();
      // With the accounts trail refused, the first window of 100 is filled by the 120
      // notifications entries alone.
      expect(await rowsOf(list(page)).count()).toBe(100);
      await page.getByRole('button', { name: 'Show older' }).click();
      // The larger window holds everything: 120 from notifications and 30 from accounts make 150.
      await expect.poll(() => rowsOf(list(page)).count()).toBe(150);
      expect(await page.getByText('Could not read the accounts trail').count()).toBe(0);
      // Both trails are read again from page 0 with a size of 200, not continued at page 1. That
      // gives the trail refused before its second chance.
      expect(asked.filter((line) => line.includes('size=200'))).toEqual([
        `GET ${env.standIn.origin}${NOTIFICATIONS}/audit?page=0&size=200`,
        `GET ${env.standIn.origin}/api/v1/users/admin/audit?page=0&size=200`,
      ]);
      // Both trails gave fewer than the 200 entries asked for, so there is nothing older to offer.
      expect(await page.getByRole('button', { name: 'Show older' }).count()).toBe(0);
      await close();
    });
  });

  it.each(['light', 'dark'] as const)(
    'has no serious accessibility failure on the four pages in the %s theme',
    async (theme) => {
      // The content is mixed so that many looks are on the pages when they are scanned: a
      // recipient without a name, a delivered message, a job in error, a failed run, a metric with
      // two series and one in seconds.
      resetAdmin(admin(), {
        deliveries: [
          delivery('a11y-1'),
          delivery('a11y-2', { status: 'RETRY', channel: 'EMAIL', recipientName: null }),
          delivery('a11y-3', { status: 'DELIVERED', sentAt: minutesAgo(3), lastError: null }),
        ],
        jobs: [job('daily'), job('weekly', { paused: true }), job('broken', { state: 'ERROR' })],
        jobRuns: [
          {
            id: 'r1',
            group: 'digests',
            name: 'daily',
            succeeded: false,
            durationMs: 12,
            finishedAt: minutesAgo(4),
            error: 'It broke',
          },
        ],
        metrics: [
          metric('sync.refused', 'sync', 'count', 3),
          metric('live.rabbitUp', 'live', 'bool', 0),
          {
            ...metric('kafka.failed', 'kafka', 'count', 0),
            series: [
              { name: 'board-events', value: 1 },
              { name: 'user-events', value: 0 },
            ],
          },
          metric('queues.oldest', 'queues', 's', 150),
        ],
        notificationsAudit: [auditEntry('notifications', 'x1', minutesAgo(3))],
        accountsAudit: [auditEntry('accounts', 'x2', minutesAgo(2), 'user.disable')],
      });
      const { page, close } = await signedIn('/admin/deliveries', { theme });
      // Waits for something that appears with the loaded content and then scans, as the scan
      // covers only what is on the page at that moment.
      const check = async (ready: Locator) => {
        await ready.waitFor();
        expect(await seriousViolations(page)).toEqual([]);
      };
      await check(page.getByRole('region', { name: 'Deliveries' }).getByRole('listitem').first());
      // Moves on by the console's own links, so the page isn't loaded afresh and stays signed in
      // throughout.
      await page.getByRole('link', { name: 'Scheduled jobs' }).click();
      // The jobs are folded away in their group, so it is opened to bring their rows and buttons
      // into the scan.
      await page.getByRole('button', { name: /Email digests/ }).click();
      await check(page.getByRole('button', { name: 'Pause daily' }));
      await page.getByRole('link', { name: 'Sync and queues' }).click();
      await check(page.locator('[data-metric="queues.oldest"]'));
      await page.getByRole('link', { name: 'Audit log' }).click();
      await check(page.getByText('Actor x2'));
      await close();
    },
  );
});
