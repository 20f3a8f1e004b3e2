// The platform owner's admin calls: the notifications service's deliveries, blocked addresses,
// job scheduler, live numbers and audit trail, and the accounts service's audit trail. Each
// answers only a holder of PLATFORM_ADMIN, and each change is written to its service's trail.

import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route, type RestReply, type RestRequest } from './rest';
import type { StandInFeedback } from './model/model';
import type { StandInAccount, StandInAdmin, StandInDelivery, StandInJob } from './model/admin';
import type { StandInUser } from './model/records';
import type { StandInState } from './state';

const NOTIFICATIONS = '/api/v1/notifications/admin';

/**
 * The admin records come as their own argument; handlers for feedback, users and workspaces also
 * need the whole state.
 */
type Handler = (
  request: RestRequest & { params: string[] },
  admin: StandInAdmin,
  state: StandInState,
) => RestReply;

/** A route for the platform owner only, as the services check the token's roles. */
function ownerRoute(method: string, path: string, handler: Handler) {
  // The role is tested before the handler runs, and a request without a user or roles fails the
  // same test with 403. Handlers can therefore rely on request.user being set. They receive the
  // live admin object, so what they change is seen by later requests.
  route(method, path, (request, state) =>
    request.user?.platformRoles?.includes('PLATFORM_ADMIN')
      ? handler(request, state.model.admin, state)
      : refuse(403, 'This is for the platform owner', { code: 'FORBIDDEN' }),
  );
}

/**
 * The index counts the path's placeholders from the left, starting at 0. Decoding happens after
 * the path was split, so a name holding an encoded slash stays one value.
 */
const param = (request: { params: string[] }, index: number) =>
  decodeURIComponent(request.params[index]!);

/**
 * Pages count from 0: page 2 with size 10 gives items 20 to 29. A page past the end is empty but
 * still reports the full total, so callers must filter before they call this.
 */
function pageOf<T>(items: T[], query: URLSearchParams) {
  // Text that isn't a number gives NaN, which falls back to 0; a negative page is raised to 0.
  const page = Math.max(0, Number(query.get('page') ?? 0) || 0);
  // Zero and unreadable sizes both fall back to 25, while -3 becomes 1 and 9999 becomes 500.
  const size = Math.min(500, Math.max(1, Number(query.get('size') ?? 25) || 25));
  return {
    items: items.slice(page * size, (page + 1) * size),
    totalElements: items.length,
    pageNumber: page,
    pageSize: size,
  };
}

/**
 * Handlers call this after their change has succeeded, so refused requests leave no entry. Adding
 * at the front keeps the trail newest first, which the audit route relies on because it doesn't
 * sort.
 */
function audit(
  admin: StandInAdmin,
  request: RestRequest,
  action: string,
  targetType: string,
  targetId: string,
  detail: string | null = null,
) {
  admin.notificationsAudit.unshift({
    id: randomUUID(),
    service: 'notifications',
    createdAt: new Date().toISOString(),
    actorId: request.user!.id,
    actorName: request.user!.displayName,
    action,
    targetType,
    targetId,
    detail,
  });
}

// Deliveries ---------------------------------------------------------------------------------

const VIEWS: Record<string, readonly string[] | null> = {
  PROBLEMS: ['FAILED', 'BOUNCED', 'COMPLAINED'],
  WAITING: ['SCHEDULED', 'SENDING', 'RETRY'],
  SENT: ['SENT', 'DELIVERED'],
  CANCELLED: ['CANCELLED'],
  ALL: null,
};
/**
 * These two sets decide both the flags shown on a delivery and whether the action is accepted, so
 * what is offered and what is allowed agree.
 */
const RETRYABLE = new Set(['FAILED', 'BOUNCED', 'COMPLAINED', 'CANCELLED']);
/**
 * SENDING belongs to the WAITING view but is left out here: once sending has begun, a delivery
 * can't be cancelled.
 */
const CANCELLABLE = new Set(['SCHEDULED', 'RETRY']);

/**
 * The flags are worked out on a copy at each read, so they follow the status and are never stored.
 */
const deliveryRecord = (delivery: StandInDelivery) => ({
  ...delivery,
  canRetry: RETRYABLE.has(delivery.status),
  canCancel: CANCELLABLE.has(delivery.status),
});

ownerRoute('GET', `${NOTIFICATIONS}/deliveries`, (request, admin) => {
  const view = request.query.get('view') ?? 'ALL';
  // An own-property check is needed because ALL holds null, which a truth test would reject, and
  // because inherited names such as toString must not pass as views.
  if (!Object.hasOwn(VIEWS, view)) return refuse(400, 'Unknown view');
  // Null means no filter on status.
  const statuses = VIEWS[view];
  const channel = request.query.get('channel');
  // An absent or empty search matches everything. Lower-casing here and on the fields makes the
  // match ignore case.
  const search = request.query.get('search')?.toLowerCase();
  const matching = admin.deliveries.filter(
    (delivery) =>
      (!statuses || statuses.includes(delivery.status)) &&
      (!channel || delivery.channel === channel) &&
      (!search ||
        [delivery.recipientEmail, delivery.recipientName, delivery.type].some((field) =>
          field?.toLowerCase().includes(search),
        )),
  );
  return ok(pageOf(matching.map(deliveryRecord), request.query));
});

ownerRoute('GET', `${NOTIFICATIONS}/deliveries/counts`, (_request, admin) => {
  const byStatus: Record<string, number> = {};
  // Only statuses that occur get a key: two SENT and one FAILED give { SENT: 2, FAILED: 1 }, with
  // no zeros for the rest.
  for (const { status } of admin.deliveries) byStatus[status] = (byStatus[status] ?? 0) + 1;
  return ok({ days: admin.countDays, byStatus });
});

ownerRoute('POST', `${NOTIFICATIONS}/deliveries/:id/:action`, (request, admin) => {
  const delivery = admin.deliveries.find((candidate) => candidate.id === param(request, 0));
  const action = param(request, 1);
  // An unknown action gets the same 404 as an unknown delivery, which leaves just retry and cancel
  // below.
  if (!delivery || (action !== 'retry' && action !== 'cancel'))
    return refuse(404, 'Delivery not found');
  if (action === 'retry') {
    if (!RETRYABLE.has(delivery.status))
      return refuse(409, 'This delivery can no longer be sent again');
    // The delivery starts afresh, due in five seconds with no attempts or error. Its new status is
    // cancellable but not retryable, so a second retry straight away gets 409.
    Object.assign(delivery, {
      status: 'SCHEDULED',
      attempts: 0,
      lastError: null,
      sentAt: null,
      sendAt: new Date(Date.now() + 5_000).toISOString(),
    });
  } else {
    if (!CANCELLABLE.has(delivery.status))
      return refuse(409, 'This delivery can no longer be cancelled');
    // CANCELLED is itself retryable, so a cancelled delivery can be scheduled again.
    delivery.status = 'CANCELLED';
  }
  audit(admin, request, `delivery.${action}`, 'delivery', delivery.id, delivery.recipientEmail);
  return { status: 204 };
});

ownerRoute('GET', `${NOTIFICATIONS}/suppressions`, (request, admin) => {
  const search = request.query.get('search')?.toLowerCase();
  const matching = admin.suppressions.filter(
    (entry) => !search || entry.email.toLowerCase().includes(search),
  );
  return ok(pageOf(matching, request.query));
});

ownerRoute('DELETE', `${NOTIFICATIONS}/suppressions`, (request, admin) => {
  const email = request.query.get('email');
  // The address must match exactly, case included, unlike the search above. A missing parameter is
  // null and finds nothing, so past the 404 the email is a string.
  const index = admin.suppressions.findIndex((entry) => entry.email === email);
  if (index < 0) return refuse(404, 'This address is not blocked');
  admin.suppressions.splice(index, 1);
  audit(admin, request, 'suppression.remove', 'email', email!);
  return { status: 204 };
});

// Scheduled jobs ------------------------------------------------------------------------------

const JOBS = `${NOTIFICATIONS}/jobs`;

/**
 * Groups come out in the order in which their first job appears, since a Map keeps insertion
 * order.
 */
function groupsOf(jobs: StandInJob[]) {
  const groups = new Map<string, StandInJob[]>();
  for (const job of jobs) groups.set(job.group, [...(groups.get(job.group) ?? []), job]);
  return [...groups].map(([name, members]) => {
    // Paused jobs and jobs without a next run don't count towards the group's next run, so a fully
    // paused group reports null. The default sort compares text, so the first entry is the
    // earliest as long as the times share one ISO format.
    const upcoming = members
      .filter((job) => !job.paused && job.nextRun)
      .map((job) => job.nextRun!)
      .sort();
    return {
      name,
      jobs: members.length,
      paused: members.filter((job) => job.paused).length,
      nextRun: upcoming[0] ?? null,
    };
  });
}

ownerRoute('GET', JOBS, (_request, admin) => ok(groupsOf(admin.jobs)));

ownerRoute('GET', `${JOBS}/runs`, (request, admin) => {
  const failedOnly = request.query.get('failedOnly') === 'true';
  // A limit of 0 or one that isn't a number becomes 50.
  const limit = Number(request.query.get('limit') ?? 50) || 50;
  // Failures are picked before the cut, so a limit of 10 with failedOnly gives up to ten failures,
  // not the failures among ten runs. The stored order is kept, and a manual run is put at the
  // front.
  return ok(admin.jobRuns.filter((run) => !failedOnly || !run.succeeded).slice(0, limit));
});

ownerRoute('GET', `${JOBS}/groups/:group`, (request, admin) => {
  const group = param(request, 0);
  // The group is stripped from each job because the path already names it. An unknown group gives
  // an empty page rather than a 404.
  const jobs = admin.jobs
    .filter((job) => job.group === group)
    .map(({ group: _group, ...job }) => job);
  return ok(pageOf(jobs, request.query));
});

ownerRoute('POST', `${JOBS}/groups/:group/:kind`, (request, admin) => {
  const group = param(request, 0);
  const kind = param(request, 1);
  const members = admin.jobs.filter((job) => job.group === group);
  // A group exists only through its jobs, so one without members is not found.
  if (members.length === 0 || (kind !== 'pause' && kind !== 'resume'))
    return refuse(404, 'Job group not found');
  // Jobs already in the wanted state are simply set again. Their nextRun stays, and groupsOf hides
  // it while they are paused.
  for (const job of members) job.paused = kind === 'pause';
  audit(admin, request, `job.${kind}-group`, 'job-group', group);
  return { status: 204 };
});

ownerRoute('POST', `${JOBS}/groups/:group/:name/:kind`, (request, admin) => {
  const [group, name, kind] = [param(request, 0), param(request, 1), param(request, 2)];
  // Group and name together identify a job, so the same name may occur in two groups.
  const job = admin.jobs.find((candidate) => candidate.group === group && candidate.name === name);
  if (!job || !['run', 'pause', 'resume'].includes(kind)) return refuse(404, 'Job not found');
  // A manual run leaves the pause and the next run alone, so a paused job can be run and stays
  // paused. Nothing is executed: the run is recorded at once as a success.
  if (kind === 'run') {
    // One timestamp serves both records, so the job's previous run equals the finish time of its
    // newest run.
    const now = new Date().toISOString();
    job.previousRun = now;
    admin.jobRuns.unshift({
      id: randomUUID(),
      group,
      name,
      succeeded: true,
      durationMs: 42,
      finishedAt: now,
      error: null,
    });
  } else {
    job.paused = kind === 'pause';
  }
  // The trail reads job.run-now, job.pause or job.resume, with the target written as group/name.
  audit(admin, request, kind === 'run' ? 'job.run-now' : `job.${kind}`, 'job', `${group}/${name}`);
  return { status: 204 };
});

// Live numbers and audit trails ----------------------------------------------------------------

ownerRoute('GET', `${NOTIFICATIONS}/live`, (_request, admin) =>
  ok({
    connected: admin.prometheus,
    at: new Date().toISOString(),
    metrics: admin.prometheus ? admin.metrics : [],
  }),
);

ownerRoute('GET', `${NOTIFICATIONS}/audit`, (request, admin) =>
  ok(pageOf(admin.notificationsAudit, request.query)),
);

ownerRoute('GET', '/api/v1/users/admin/audit', (request, admin) =>
  ok(pageOf(admin.accountsAudit, request.query)),
);

// Feedback -------------------------------------------------------------------------------------

const FEEDBACK = `${NOTIFICATIONS}/feedback`;
/**
 * The id is the record's place in the full feedback list: index 0 is fb-1. Removing or reordering
 * records would shift the ids, so new ones belong at the end.
 */
const feedbackId = (index: number) => `fb-${index + 1}`;
/**
 * An empty string counts as missing, so callers need just one test for null.
 */
const fieldText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The index must come from the unfiltered list, since it becomes the id. Missing values get
 * defaults: the status is NEW, and an absent creation time becomes the epoch, which sorts last in
 * the newest-first list.
 */
function feedbackRow(record: StandInFeedback, index: number) {
  const errors = Array.isArray(record.fields.recentErrors) ? record.fields.recentErrors : [];
  return {
    id: feedbackId(index),
    kind: fieldText(record.fields.kind) ?? 'OTHER',
    status: record.status ?? 'NEW',
    userName: record.userName ?? null,
    userEmail: record.userEmail ?? null,
    createdAt: record.createdAt ?? new Date(0).toISOString(),
    message: fieldText(record.fields.message) ?? '',
    hasScreenshot: Boolean(record.files.screenshot),
    recentErrors: errors.length,
  };
}

function feedbackDetail(record: StandInFeedback, index: number) {
  // The flag is taken out of the row because the detail carries an address or null in its place.
  // Later keys win over the spread, so recentErrors changes from the row's count to the list
  // itself.
  const { hasScreenshot, ...row } = feedbackRow(record, index);
  return {
    ...row,
    // The stand-in keeps no image bytes, so it shows one drawing for every screenshot.
    screenshot: hasScreenshot ? `${FEEDBACK}/${row.id}/screenshot` : null,
    recentErrors: Array.isArray(record.fields.recentErrors) ? record.fields.recentErrors : [],
    page: fieldText(record.fields.page),
    appVersion: fieldText(record.fields.appVersion),
    userAgent: fieldText(record.fields.userAgent),
    language: fieldText(record.fields.language),
    emailStatus: record.emailStatus ?? null,
    handledAt: record.handledAt ?? null,
  };
}

/**
 * Ids are rebuilt and compared rather than parsed, so fb-3 gives index 2 while fb-03 gives -1.
 */
const feedbackAt = (state: StandInState, id: string) =>
  state.model.feedback.findIndex((_record, index) => feedbackId(index) === id);

ownerRoute('GET', FEEDBACK, (request, _admin, state) => {
  const status = request.query.get('status');
  const kind = request.query.get('kind');
  // Rows are built before filtering and sorting, because map supplies the index that becomes the
  // id. Filtering first would number the matches instead of the records.
  const rows = state.model.feedback
    .map(feedbackRow)
    .filter((row) => (!status || row.status === status) && (!kind || row.kind === kind))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  return ok(pageOf(rows, request.query));
});

ownerRoute('GET', `${FEEDBACK}/counts`, (_request, _admin, state) => {
  // Counting rows rather than raw records makes a record without a status count as waiting, as it
  // does in the list.
  const rows = state.model.feedback.map(feedbackRow);
  return ok({
    waiting: rows.filter((row) => row.status === 'NEW').length,
    done: rows.filter((row) => row.status === 'DONE').length,
  });
});

ownerRoute('GET', `${FEEDBACK}/:id`, (request, _admin, state) => {
  const index = feedbackAt(state, param(request, 0));
  if (index < 0) return refuse(404, 'Feedback not found');
  return ok(feedbackDetail(state.model.feedback[index]!, index));
});

ownerRoute('PUT', `${FEEDBACK}/:id/status`, (request, admin, state) => {
  const index = feedbackAt(state, param(request, 0));
  if (index < 0) return refuse(404, 'Feedback not found');
  const { status } = bodyOf(request);
  // Checked before the record is touched, so a bad status changes nothing and leaves no audit
  // entry.
  if (status !== 'NEW' && status !== 'DONE') return refuse(400, 'Unknown feedback status');
  const record = state.model.feedback[index]!;
  record.status = status;
  // Reopening clears the time; marking DONE again moves it to now and adds another audit entry.
  record.handledAt = status === 'DONE' ? new Date().toISOString() : null;
  audit(
    admin,
    request,
    status === 'DONE' ? 'feedback.done' : 'feedback.reopen',
    'feedback',
    feedbackId(index),
  );
  return ok(feedbackDetail(record, index));
});

const SCREENSHOT = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="#e2e8f0"/><rect x="24" y="24" width="592" height="40" rx="6" fill="#94a3b8"/><rect x="24" y="88" width="180" height="248" rx="6" fill="#cbd5e1"/><rect x="228" y="88" width="180" height="248" rx="6" fill="#cbd5e1"/><rect x="432" y="88" width="184" height="248" rx="6" fill="#cbd5e1"/></svg>`;

// An image element sends no bearer token, so the picture is read without one, as a stored
// file's address is.
route(
  'GET',
  `${FEEDBACK}/:id/screenshot`,
  (request, state) => {
    // An unknown id and a record without a screenshot give the same 404. The detail offers this
    // address under the same condition, so a link it hands out resolves here.
    const index = feedbackAt(state, param(request, 0));
    if (index < 0 || !state.model.feedback[index]!.files.screenshot)
      return refuse(404, 'Screenshot not found');
    return {
      status: 200,
      file: { bytes: SCREENSHOT, headers: { 'content-type': 'image/svg+xml' } },
    };
  },
  false,
);

// Accounts and workspaces ----------------------------------------------------------------------

const USERS = '/api/v1/users/admin';
/**
 * A fixed creation time for workspaces and for accounts that have no record yet, in UTC so that it
 * doesn't depend on the machine's zone.
 */
const SERVICE_START = new Date(Date.UTC(2026, 0, 5)).toISOString();

/**
 * The record is made on first use, so even a read can add one. It is stored before it is returned,
 * and callers get the stored object itself: changing its status, as the action route does, lasts
 * without writing it back.
 */
function accountOf(admin: StandInAdmin, user: StandInUser): StandInAccount {
  let account = admin.accounts.get(user.id);
  if (!account) {
    account = {
      status: 'ACTIVE',
      createdAt: SERVICE_START,
      hasLogin: true,
      emailVerified: true,
      lastSeen: null,
    };
    admin.accounts.set(user.id, account);
  }
  return account;
}

const userRow = (admin: StandInAdmin, user: StandInUser) => {
  const account = accountOf(admin, user);
  return {
    id: user.id,
    displayName: user.displayName,
    email: user.email,
    status: account.status,
    createdAt: account.createdAt,
  };
};

function userDetail(admin: StandInAdmin, user: StandInUser) {
  const account = accountOf(admin, user);
  // A deleted account counts as having no login even if it once had one. The three sign-in fields
  // are then left out altogether, not sent as false or 0.
  const login = account.hasLogin && account.status !== 'DELETED';
  return {
    user: {
      ...userRow(admin, user),
      termsAcceptedAt: user.termsVersion ? account.createdAt : null,
    },
    ...(login
      ? {
          canSignIn: account.status === 'ACTIVE' || account.status === 'PENDING_VERIFICATION',
          emailVerified: account.emailVerified,
          openSessions: account.lastSeen ? 1 : 0,
        }
      : {}),
    lastSeen: account.lastSeen,
    roles: user.platformRoles ?? [],
  };
}

ownerRoute('GET', USERS, (request, admin, state) => {
  const search = request.query.get('search')?.toLowerCase();
  const status = request.query.get('status');
  // Accounts created with the default time all tie on the date, so the e-mail address settles
  // their order and pages stay stable.
  const rows = [...state.model.users.values()]
    .map((user) => userRow(admin, user))
    .filter(
      (row) =>
        (!status || row.status === status) &&
        (!search ||
          row.email.toLowerCase().includes(search) ||
          row.displayName.toLowerCase().includes(search)),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.email.localeCompare(b.email));
  return ok(pageOf(rows, request.query));
});

ownerRoute('GET', `${USERS}/overview`, (_request, admin, state) => {
  const byStatus: Record<string, number> = {};
  let newToday = 0;
  let newLastWeek = 0;
  for (const user of state.model.users.values()) {
    const { status, createdAt } = accountOf(admin, user);
    byStatus[status] = (byStatus[status] ?? 0) + 1;
    // Both windows roll back from this moment rather than from midnight. An account 30 hours old
    // is 108,000,000 ms old: too old for newToday, but within newLastWeek, which also includes
    // today's.
    const age = Date.now() - Date.parse(createdAt);
    if (age < 86_400_000) newToday += 1;
    if (age < 7 * 86_400_000) newLastWeek += 1;
  }
  return ok({ byStatus, newToday, newLastWeek });
});

ownerRoute('GET', `${USERS}/:id`, (request, admin, state) => {
  const user = state.model.users.get(param(request, 0));
  return user ? ok(userDetail(admin, user)) : refuse(404, 'Account not found');
});

ownerRoute('POST', `${USERS}/:id/:action`, (request, admin, state) => {
  const user = state.model.users.get(param(request, 0));
  if (!user) return refuse(404, 'Account not found');
  // This is the stored record, so the status changes below take effect at once.
  const account = accountOf(admin, user);
  const action = param(request, 1);
  // Each action is tied to the states it may start from. Enabling goes back to ACTIVE only with a
  // verified address, otherwise to PENDING_VERIFICATION, so disabling and enabling can't skip
  // verification. A DELETED account fits no branch and gets 409, as does an unknown action.
  if (action === 'disable' && ['ACTIVE', 'PENDING_VERIFICATION'].includes(account.status))
    account.status = 'DISABLED';
  else if (action === 'enable' && account.status === 'DISABLED')
    account.status = account.emailVerified ? 'ACTIVE' : 'PENDING_VERIFICATION';
  else if (action === 'resend-confirmation' && account.status === 'PENDING_VERIFICATION') {
    // Only the e-mail goes out; the account stays as it is.
  } else return refuse(409, 'The account cannot do that in its state');
  // Written directly because audit() adds to the notifications trail only. A resent confirmation
  // is recorded here too, although it changes nothing on the account.
  admin.accountsAudit.unshift({
    id: randomUUID(),
    service: 'accounts',
    createdAt: new Date().toISOString(),
    actorId: request.user!.id,
    actorName: request.user!.displayName,
    action: `user.${action}`,
    targetType: 'user',
    targetId: user.id,
    detail: user.email,
  });
  return ok(userDetail(admin, user));
});

ownerRoute('GET', '/api/v1/workspaces/admin', (request, _admin, state) => {
  const search = request.query.get('search')?.toLowerCase();
  const memberId = request.query.get('memberId');
  // A workspace without a roles table is treated as open to everybody: it passes any memberId
  // filter, and its member count is the number of users. With roles, membership means having a key
  // in the table.
  const rows = state.model.workspaces
    .filter((workspace) => !memberId || !workspace.roles || memberId in workspace.roles)
    .map((workspace) => {
      // The first OWNER entry names the owner. Without one, or when that user is unknown, the
      // owner's name and address are null and the search passes over them.
      const ownerId = Object.entries(workspace.roles ?? {}).find(
        ([, role]) => role === 'OWNER',
      )?.[0];
      const owner = ownerId ? state.model.users.get(ownerId) : undefined;
      return {
        id: workspace.id,
        name: workspace.name,
        personal: workspace.personal,
        ownerName: owner?.displayName ?? null,
        ownerEmail: owner?.email ?? null,
        members: Object.keys(workspace.roles ?? {}).length || state.model.users.size,
        boards: state.model.boards.filter((board) => board.workspaceId === workspace.id).length,
        createdAt: SERVICE_START,
      };
    })
    .filter(
      (row) =>
        !search ||
        [row.name, row.ownerName, row.ownerEmail].some((field) =>
          field?.toLowerCase().includes(search),
        ),
    );
  return ok(pageOf(rows, request.query));
});
