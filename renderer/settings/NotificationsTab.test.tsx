/*
 * Tests the notifications tab as a browser shows it, against a small in-memory server. Before each
 * test the service object is built anew, and the request handlers read and change it, so a save
 * shows up in later fetches. Each request is also logged in service.calls, which lets tests check
 * exactly what was sent and what was not. Tests set fields of service before rendering to choose a
 * situation, then drive the tab through its visible controls. Browser push has no server here; its
 * functions are mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { toast, Toaster } from 'sonner';
import * as webPush from '../data/auth/web-push';
import type { ChannelPreference, UserPreferences } from '../data/queries/preferences';
import { preferenceKeys } from '../data/query-keys';
import type { DigestSettings } from '../foundation/ai/digest-texts';
import { createAppQueryClient } from '../shell/startup/query-client';
import { startMswServer } from '../test/msw';
import { NotificationsTab } from './NotificationsTab';

// Support is off by default, so tests that do not care about browser push draw its unsupported row
// without asking for a status.
vi.mock('../data/auth/web-push', async (original) => ({
  ...(await original<typeof webPush>()),
  isWebPushSupported: vi.fn(() => false),
  getWebPushStatus: vi.fn(),
  enableWebPush: vi.fn(),
  disableWebPush: vi.fn(),
}));

const server = startMswServer();
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '' });
/**
 * An error reply whose message the tab is expected to show word for word.
 */
const refusal = (message: string, status = 400) =>
  HttpResponse.json({ error: { message } }, { status });

/**
 * The handlers look at these fields when a request arrives, so a test may change them after
 * rendering and see the effect at the next fetch.
 */
interface Service {
  preferences: unknown;
  channels: ChannelPreference[];
  /**
   * With 'fails' the status request is answered with a 409 and no connection state.
   */
  slack: { connected: boolean } | 'fails';
  aiEnabled: boolean;
  digest: DigestSettings;
  sendOutcome: string;
  refuseSaves: boolean;
  /** Method, path and body of every call that changes something, and every GET path. */
  calls: string[];
}

/**
 * Quiet hours carry seconds here, as '22:00:00', while the form shows and sends '22:00'; the
 * timing tests depend on that difference.
 */
const PREFERENCES: UserPreferences = {
  timezone: 'Europe/Rome',
  locale: 'it',
  quietHoursStart: '22:00:00',
  quietHoursEnd: '07:00:00',
  digestFrequency: 'DAILY',
  digestHour: 8,
};

let service: Service;

beforeEach(() => {
  // Each pair listed here is one that can be switched. MENTIONED has e-mail alone, which leaves
  // two dashes in its row, and BILLING is a kind the table does not draw.
  service = {
    preferences: { ...PREFERENCES },
    channels: [
      { type: 'ASSIGNED', channel: 'EMAIL', enabled: true },
      { type: 'ASSIGNED', channel: 'SLACK', enabled: false },
      { type: 'MENTIONED', channel: 'EMAIL', enabled: false },
      { type: 'BILLING', channel: 'WEB_PUSH', enabled: true },
    ],
    slack: { connected: false },
    aiEnabled: false,
    digest: { boardIds: [], dayOfWeek: 1, hour: 9, timezone: 'Europe/Rome', emailsEnabled: true },
    sendOutcome: 'SENT',
    refuseSaves: false,
    calls: [],
  };
  // Writes a call as method, path and body, such as 'DELETE /api/v1/users/me/slack-webhook' when
  // there is no body. A GET is logged at once; other methods wait for their body to be read.
  const log = async (request: Request) => {
    const path = new URL(request.url).pathname + new URL(request.url).search;
    const body = request.method === 'GET' ? '' : await request.text();
    service.calls.push(`${request.method} ${path}${body ? ` ${body}` : ''}`);
  };
  // A body can be read just once, so the log gets a clone and leaves the original for the handler.
  server.events.on('request:start', ({ request }) => void log(request.clone()));
  server.use(
    http.get('/api/v1/users/me/preferences', () => envelope(service.preferences)),
    http.put('/api/v1/users/me/preferences', async ({ request }) => {
      // Refusing comes before storing, so the old record stays in force.
      if (service.refuseSaves) return refusal('Saving is paused');
      // The sent fields are laid over the stored ones, and the reply carries the merged record.
      service.preferences = {
        ...(service.preferences as object),
        ...((await request.json()) as object),
      };
      return envelope(service.preferences);
    }),
    http.get('/api/v1/users/me/notification-channels', () => envelope(service.channels)),
    http.put(
      '/api/v1/users/me/notification-channels/:type/:channel',
      async ({ params, request }) => {
        // Mentions are refused before anything is stored, so a later fetch still reports them as
        // off.
        if (params.type === 'MENTIONED') return refusal('Not for mentions', 403);
        const { enabled } = (await request.json()) as { enabled: boolean };
        // Switches the one entry that matches both type and channel; a pair that is not listed
        // changes nothing.
        service.channels = service.channels.map((entry) =>
          entry.type === params.type && entry.channel === params.channel
            ? { ...entry, enabled }
            : entry,
        );
        return new HttpResponse(null, { status: 204 });
      },
    ),
    http.get('/api/v1/users/me/slack-webhook', () =>
      service.slack === 'fails' ? refusal('Slack status is unknown', 409) : envelope(service.slack),
    ),
    http.put('/api/v1/users/me/slack-webhook', () => {
      service.slack = { connected: true };
      return envelope(service.slack);
    }),
    http.delete('/api/v1/users/me/slack-webhook', () => {
      service.slack = { connected: false };
      return new HttpResponse(null, { status: 204 });
    }),
    http.get('/api/v1/ai/status', () => envelope({ enabled: service.aiEnabled })),
    http.get('/api/v1/ai/digest', () => envelope(service.digest)),
    http.put('/api/v1/ai/digest/schedule', async ({ request }) => {
      // Lays the sent day and hour over the digest in place, leaving its boards and e-mail flag
      // alone.
      Object.assign(service.digest, await request.json());
      return envelope(service.digest);
    }),
    http.delete('/api/v1/ai/digest/boards/:id', ({ params }) => {
      service.digest.boardIds = service.digest.boardIds.filter((id) => id !== params.id);
      return envelope(service.digest);
    }),
    http.post('/api/v1/ai/digest/boards/:id/send-now', () =>
      envelope({ outcome: service.sendOutcome }),
    ),
    http.get('/api/v1/boards', () =>
      envelope({
        items: [
          {
            id: 'b1',
            name: 'Launch plan',
            cardPrefix: 'LP',
            myRole: 'OWNER',
            updatedAt: '2026-01-01T00:00:00Z',
            workspaceId: 'w1',
            visibility: 'PRIVATE',
          },
        ],
        totalElements: 1,
        pageNumber: 0,
        pageSize: 100,
      }),
    ),
  );
});

afterEach(() => {
  // The server is shared by the whole file and each test adds a listener. Left in place, the
  // earlier ones would log every request again and break the exact comparisons of calls.
  server.events.removeAllListeners();
  // Sonner keeps its toasts outside the React tree, so one left over could satisfy the next test's
  // search for a message.
  toast.dismiss();
});

/**
 * A new query client for each render means nothing cached by an earlier test is reused. The
 * Toaster is drawn beside the tab because many checks wait for a toast's text.
 */
function renderTab(): { user: UserEvent; client: QueryClient } {
  const client = createAppQueryClient();
  render(
    <QueryClientProvider client={client}>
      <NotificationsTab />
      <Toaster />
    </QueryClientProvider>,
  );
  return { user: userEvent.setup(), client };
}

/**
 * Finds a card by its heading and returns the enclosing section. Searching inside it matters
 * because names such as 'Save' can occur on more than one card.
 */
const card = async (title: string) =>
  (await screen.findByRole('heading', { level: 2, name: title })).closest('section')!;

/**
 * The option is looked up on the whole screen, so it is found even if the list is drawn outside
 * the card.
 */
async function pick(user: UserEvent, combobox: HTMLElement, option: string) {
  await user.click(combobox);
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Leaves out GETs, so an empty prefix gives all the calls that change something, in the order they
 * were logged.
 */
const changes = (prefix: string) =>
  service.calls.filter((call) => call.startsWith(prefix) && !call.startsWith('GET'));

describe('the timing card', () => {
  it('cuts seconds, blocks equal quiet hours, and saves exactly the six fields', async () => {
    const { user } = renderTab();
    const timing = within(await card('Timing'));
    const save = await timing.findByRole('button', { name: 'Save' });
    expect(timing.getByRole('checkbox', { name: 'Quiet hours' })).toBeChecked();
    expect(timing.getByRole('combobox', { name: 'Start of quiet hours' })).toHaveTextContent(
      '22:00',
    );
    // Times that only lost their seconds are no change.
    expect(save).toBeDisabled();
    expect(timing.queryByRole('button', { name: 'Cancel' })).toBeNull();

    // The start is 22:00 as well, so the two times are now equal; Save stays locked although the
    // form has changed.
    await pick(user, timing.getByRole('combobox', { name: 'End of quiet hours' }), '22:00');
    expect(timing.getByText('Start and end must differ')).toBeVisible();
    expect(save).toBeDisabled();
    // With quiet hours off the times no longer count, so the message goes. The form still differs
    // from the saved record, which has them on, and Save opens.
    await user.click(timing.getByRole('checkbox', { name: 'Quiet hours' }));
    expect(timing.queryByText('Start and end must differ')).toBeNull();
    expect(save).toBeEnabled();
    await user.click(timing.getByRole('checkbox', { name: 'Quiet hours' }));
    await pick(user, timing.getByRole('combobox', { name: 'End of quiet hours' }), '06:30');

    await pick(
      user,
      timing.getByRole('combobox', { name: 'Summary e-mail' }),
      'At most once an hour',
    );
    // An hourly summary has no hour to choose, yet digestHour 8 is still part of the request
    // below.
    expect(timing.queryByRole('combobox', { name: 'Send it at' })).toBeNull();
    await user.click(save);
    expect(await screen.findByText('Notification settings saved')).toBeVisible();
    // The body is compared as text, so the field order counts too. The start goes out as 22:00
    // although it was loaded as 22:00:00.
    expect(changes('PUT /api/v1/users/me/preferences')).toEqual([
      'PUT /api/v1/users/me/preferences {"timezone":"Europe/Rome","locale":"it","quietHoursStart":"22:00","quietHoursEnd":"06:30","digestFrequency":"HOURLY","digestHour":8}',
    ]);
    // The saved record now equals the form, so there is nothing left to save or cancel.
    await waitFor(() => expect(save).toBeDisabled());
    expect(timing.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('keeps edits through a refetch of the same record, and takes a changed record', async () => {
    const { user, client } = renderTab();
    const timing = within(await card('Timing'));
    // The saved hour is 8, so choosing 10:00 makes an unsaved edit.
    await pick(user, await timing.findByRole('combobox', { name: 'Send it at' }), '10:00');
    await act(() => client.refetchQueries({ queryKey: preferenceKeys.preferences }));
    // A later change seen elsewhere on the tab: the refetched record has been drawn by then.
    service.channels = [{ type: 'INVITED', channel: 'EMAIL', enabled: true }];
    await act(() => client.refetchQueries({ queryKey: preferenceKeys.channels }));
    await screen.findByRole('checkbox', { name: 'Invitations by Email' });
    expect(timing.getByRole('combobox', { name: 'Send it at' })).toHaveTextContent('10:00');
    expect(timing.getByRole('button', { name: 'Cancel' })).toBeVisible();

    // This time the record itself differs, 17 in place of 8. The new value wins over the unsaved
    // 10:00, and Cancel goes because no edit is left.
    service.preferences = { ...PREFERENCES, digestHour: 17 };
    await act(() => client.refetchQueries({ queryKey: preferenceKeys.preferences }));
    await waitFor(() =>
      expect(timing.getByRole('combobox', { name: 'Send it at' })).toHaveTextContent('17:00'),
    );
    expect(timing.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('keeps the form after a refused save, and Cancel puts the saved values back', async () => {
    service.refuseSaves = true;
    // A zone that is not a real one must still be shown as it was stored, not blanked or replaced.
    service.preferences = { ...PREFERENCES, timezone: 'Mars/Base' };
    const { user } = renderTab();
    const timing = within(await card('Timing'));
    const zone = await timing.findByRole('combobox', { name: 'Time zone' });
    expect(zone).toHaveTextContent('Mars/Base');
    // Read from the machine running the test, since the button names that zone. Its label in the
    // select has spaces for underscores, so America/New_York would read America/New York.
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    await user.click(
      timing.getByRole('button', { name: `Use this device's time zone (${device})` }),
    );
    expect(zone).toHaveTextContent(device.replace(/_/g, ' '));
    // Once the form holds the device's zone the shortcut has nothing to offer and disappears.
    expect(timing.queryByRole('button', { name: /Use this device/ })).toBeNull();
    await user.click(timing.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saving is paused')).toBeVisible();
    // A refused save keeps the edit on screen; the stored zone returns when Cancel is pressed.
    expect(zone).toHaveTextContent(device.replace(/_/g, ' '));

    await user.click(timing.getByRole('button', { name: 'Cancel' }));
    expect(zone).toHaveTextContent('Mars/Base');
  });

  it.each([
    [
      'a reply of the wrong shape',
      () => envelope({ timezone: 3 }),
      "The server's reply could not be read. Try again in a moment.",
    ],
    ['a refusal', () => refusal('Preferences are locked', 423), 'Preferences are locked'],
  ])('shows %s in place of the form', async (_name, reply, message) => {
    // A handler added later is tried first, so this one takes the place of the reply set up before
    // each test. In the first case the status is a success but timezone is a number, so the reply
    // itself is rejected.
    server.use(http.get('/api/v1/users/me/preferences', reply));
    renderTab();
    const timing = within(await card('Timing'));
    expect(await timing.findByText(message)).toBeVisible();
    expect(timing.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('the switch table', () => {
  it('shows known kinds by channel, a dash where a pair cannot be switched, and each change', async () => {
    const { user } = renderTab();
    const channels = within(await card('Channels'));
    await channels.findByRole('table');
    expect(channels.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      'Notification',
      'Email',
      'Browser',
      'Slack',
    ]);
    // The first row holds the column headings.
    const rows = channels.getAllByRole('row').slice(1);
    expect(rows.map((row) => within(row).getByRole('rowheader').firstChild?.textContent)).toEqual([
      'Assigned to you',
      'Mentions',
    ]);
    // Mentions can be switched for e-mail alone: one checkbox, and dashes under Browser and Slack.
    expect(within(rows[1]!).getAllByRole('checkbox')).toHaveLength(1);
    expect(within(rows[1]!).getAllByText('–')).toHaveLength(2);

    await user.click(channels.getByRole('checkbox', { name: 'Assigned to you by Slack' }));
    await waitFor(() =>
      expect(channels.getByRole('checkbox', { name: 'Assigned to you by Slack' })).toBeChecked(),
    );
    const mentions = channels.getByRole('checkbox', { name: 'Mentions by Email' });
    await user.click(mentions);
    expect(await screen.findByText('Not for mentions')).toBeVisible();
    // The service refused the change, so the box must end up unchecked again.
    await waitFor(() => expect(mentions).not.toBeChecked());
    // The refused request is in the list too, since calls are logged whether or not they succeed.
    expect(changes('PUT /api/v1/users/me/notification-channels')).toEqual([
      'PUT /api/v1/users/me/notification-channels/ASSIGNED/SLACK {"enabled":true}',
      'PUT /api/v1/users/me/notification-channels/MENTIONED/EMAIL {"enabled":true}',
    ]);
  });
});

describe('the weekly digest card', () => {
  it('is absent without AI, and asks for no digest; a browser has no desktop card', async () => {
    renderTab();
    await card('Channels');
    expect(screen.queryByRole('heading', { name: 'Desktop app' })).toBeNull();
    // A missing heading would prove little before the tab had asked about AI, so the test first
    // waits for that request.
    await waitFor(() => expect(service.calls).toContain('GET /api/v1/ai/status'));
    expect(screen.queryByRole('heading', { name: 'Weekly AI digest' })).toBeNull();
    expect(service.calls.filter((call) => call.includes('/ai/digest'))).toEqual([]);
  });

  it('without boards asks for no boards list, and a new day keeps the hour', async () => {
    service.aiEnabled = true;
    // Being unsubscribed adds a status line, but the schedule can still be changed.
    service.digest.emailsEnabled = false;
    const { user } = renderTab();
    const weekly = within(await card('Weekly AI digest'));
    expect(weekly.getByRole('status')).toHaveTextContent('You unsubscribed from these e-mails.');
    expect(weekly.getByText(/No boards yet/)).toBeVisible();
    // The digest starts on day 1 at hour 9. Wednesday sends day 3 together with the unchanged
    // hour, so a new day does not reset the time.
    await pick(user, weekly.getByRole('combobox', { name: 'Day' }), 'Wednesday');
    expect(await screen.findByText('Weekly digest schedule saved')).toBeVisible();
    expect(weekly.getByRole('combobox', { name: 'Day' })).toHaveTextContent('Wednesday');
    expect(changes('PUT /api/v1/ai/digest')).toEqual([
      'PUT /api/v1/ai/digest/schedule {"dayOfWeek":3,"hour":9}',
    ]);
    // With no board in the digest there is no name to look up, so the list is not fetched.
    expect(service.calls.some((call) => call.startsWith('GET /api/v1/boards'))).toBe(false);
  });

  it('names the boards, words an outcome that was not sent, and drops a board', async () => {
    service.aiEnabled = true;
    // The boards reply knows b1 alone. The other id has no name to show, so its row falls back to
    // 'Board' and remains ticked.
    service.digest.boardIds = ['b1', 'b-archived'];
    // The outcome code is put into words by lower-casing it and turning underscores into spaces,
    // giving 'quiet week skipped'.
    service.sendOutcome = 'QUIET_WEEK_SKIPPED';
    const { user } = renderTab();
    const weekly = within(await card('Weekly AI digest'));
    const launch = await weekly.findByRole('checkbox', { name: 'Weekly digest for Launch plan' });
    expect(weekly.getByRole('checkbox', { name: 'Weekly digest for Board' })).toBeChecked();
    // Each of the two boards has its own button. The first belongs to b1, as the logged request
    // below confirms.
    const [sendLaunch] = weekly.getAllByRole('button', { name: 'Send me one now' });
    await user.click(sendLaunch!);
    expect(await screen.findByText('Not sent (quiet week skipped)')).toBeVisible();

    // Unticking a board removes it from the digest, and its row goes once the removal has gone
    // through.
    await user.click(launch);
    expect(await screen.findByText('Weekly digest turned off for Launch plan')).toBeVisible();
    await waitFor(() => expect(weekly.queryByText('Launch plan')).toBeNull());
    expect(changes('').filter((call) => call.includes('/ai/digest'))).toEqual([
      'POST /api/v1/ai/digest/boards/b1/send-now',
      'DELETE /api/v1/ai/digest/boards/b1',
    ]);
  });
});

describe('the connected channels', () => {
  // These are the mocks set up at the top of the file; vi.mocked merely gives them their mock
  // types.
  const supported = vi.mocked(webPush.isWebPushSupported);
  const status = vi.mocked(webPush.getWebPushStatus);

  // Each state has its own line of text, and a button appears just for 'off' and 'on', where the
  // user can change something.
  it.each([
    { state: 'unsupported', line: "This browser can't show notifications.", button: null },
    { state: 'blocked', line: 'Notifications are blocked for this site.', button: null },
    { state: 'unavailable', line: 'not set up on the server yet', button: null },
    { state: 'off', line: 'Off for this browser.', button: 'Turn on' },
    { state: 'on', line: 'On for this browser.', button: 'Turn off' },
  ] as const)('reads "$state" in the browser push row', async ({ state, line, button }) => {
    supported.mockReturnValue(state !== 'unsupported');
    // Resetting also clears the call count, so the count checked at the end covers this state
    // alone.
    status.mockReset().mockResolvedValue(state);
    renderTab();
    const connections = within(await card('Connected channels'));
    // The line becomes a pattern with its dots and question marks escaped, so it matches as part
    // of a longer text. The row is two levels above the element holding that text.
    const row = (await connections.findByText(new RegExp(line.replace(/[.?]/g, '\\$&'))))
      .parentElement!.parentElement!;
    expect(
      within(row)
        .queryAllByRole('button')
        .map((item) => item.textContent),
    ).toEqual(button ? [button] : []);
    // A browser without support is not asked for a status at all; otherwise one request is enough.
    expect(status).toHaveBeenCalledTimes(state === 'unsupported' ? 0 : 1);
  });

  it('reads the real state again after a refused change', async () => {
    supported.mockReturnValue(true);
    // The first read says 'off', which offers the button; the second says 'blocked', as after a
    // user denies the permission.
    status.mockReset().mockResolvedValueOnce('off').mockResolvedValueOnce('blocked');
    vi.mocked(webPush.enableWebPush).mockRejectedValueOnce(
      new Error('Notifications were not allowed'),
    );
    const { user } = renderTab();
    const connections = within(await card('Connected channels'));
    await user.click(await connections.findByRole('button', { name: 'Turn on' }));
    expect(await screen.findByText('Notifications were not allowed')).toBeVisible();
    expect(await connections.findByText(/Notifications are blocked/)).toBeVisible();
    // One read when the row appeared and one after the refusal, so the row shows the real state
    // and not the one that was hoped for.
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('saves only a webhook at the prefix, trimmed, and disconnects', async () => {
    const { user } = renderTab();
    const connections = within(await card('Connected channels'));
    await user.click(await connections.findByRole('button', { name: 'Connect' }));
    const input = connections.getByLabelText('Slack webhook URL');
    // Opening the form moves the focus to the field, so the user can paste straight away.
    expect(input).toHaveFocus();
    const save = connections.getByRole('button', { name: 'Save' });
    await user.type(input, 'https://hooks.evil.example/services/T0');
    expect(connections.getByText('Must start with https://hooks.slack.com/')).toBeVisible();
    expect(save).toBeDisabled();
    // Enter must not get past the locked button either: the list of calls at the end has a single
    // PUT, the one for the valid address.
    await user.type(input, '{Enter}');
    await user.clear(input);
    // The leading spaces do not lock Save, and the body sent below holds the address without them.
    await user.type(input, '  https://hooks.slack.com/services/T0/B0/x');
    expect(save).toBeEnabled();
    await user.click(save);
    expect(await screen.findByText('Slack connected')).toBeVisible();
    // After a successful save the field closes and the row reads as connected.
    expect(connections.queryByLabelText('Slack webhook URL')).toBeNull();
    expect(connections.getByText(/^Connected\./)).toBeVisible();

    await user.click(connections.getByRole('button', { name: 'Disconnect' }));
    expect(await screen.findByText('Slack disconnected')).toBeVisible();
    expect(await connections.findByText('Not connected.')).toBeVisible();
    // Exactly one connect and one disconnect reached the server, in that order.
    expect(changes('').filter((call) => call.includes('slack-webhook'))).toEqual([
      'PUT /api/v1/users/me/slack-webhook {"url":"https://hooks.slack.com/services/T0/B0/x"}',
      'DELETE /api/v1/users/me/slack-webhook',
    ]);
  });

  it('shows a failed Slack status and still offers to connect', async () => {
    // An unknown status must not leave the user stuck: the error's text takes the place of the
    // state, and Connect stays available.
    service.slack = 'fails';
    renderTab();
    const connections = within(await card('Connected channels'));
    expect(await connections.findByText('Slack status is unknown')).toBeVisible();
    expect(connections.getByRole('button', { name: 'Connect' })).toBeVisible();
  });
});
