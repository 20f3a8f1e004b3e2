/*
 * Drives the integrations dialog for Slack and Sentry through a mock HTTP server and checks what
 * each board role sees and what is sent. serve installs the normal replies and openDialog renders
 * the dialog for a role. A test that needs another reply adds its handler after serve, since the
 * handler added last is asked first. Several tests also check that outside text stays text and
 * that a typed secret is not kept in caches or browser storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import type { BoardRole } from '../foundation/domain/board-vocabulary';
import { startMswServer } from '../test/msw';
import { testBoard } from '../test/board-page';
import { renderBoardDialog } from '../test/board-dialogs';
import { IntegrationsDialog, type IntegrationsDialogProps } from './IntegrationsDialog';
import { keptStatesText } from '../test/query-client';

const server = startMswServer();
// Toasts live in a store outside the rendered tree, so one left open could be found by the next
// test.
afterEach(() => toast.dismiss());

/**
 * Successful replies wrap their payload in data; refusals carry an error object with a message.
 */
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });
const refusal = (message: string, status = 400) =>
  HttpResponse.json({ error: { message } }, { status });

const CHANNEL = { id: 's1', channelName: '#releases', teamName: 'Acme HQ' };
const SENTRY = { id: 'e1', webhookUrl: 'https://orvanel.example.test/hooks/sentry/e1' };

/**
 * The lists are typed unknown so that a test can serve one of the wrong shape.
 */
interface Service {
  slack?: boolean;
  channels?: unknown;
  sentry?: unknown;
}

/** The service's lists; what the page sent is recorded by path. */
function serve({ slack = true, channels = [CHANNEL], sentry = [SENTRY] }: Service = {}) {
  // Keys combine the action and the id, such as “slack-delete s1”. A key that was not recorded is
  // undefined, not an empty list.
  const sent: Record<string, unknown[]> = {};
  const record = (key: string, body: unknown = null) => (sent[key] ??= []).push(body);
  server.use(
    http.get('/api/v1/integrations/status', () => envelope({ slack })),
    http.get('/api/v1/integrations/boards/b1/slack', () => envelope(channels)),
    http.get('/api/v1/integrations/boards/b1/sentry', () => envelope(sentry)),
    http.delete('/api/v1/integrations/slack/:id', ({ params }) => {
      record(`slack-delete ${String(params.id)}`);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return sent;
}

/**
 * The extra props are spread last and can override the defaults. onOpenChange does nothing, so the
 * dialog stays open whatever it asks for.
 */
function openDialog(role: BoardRole = 'OWNER', props: Partial<IntegrationsDialogProps> = {}) {
  const rendered = renderBoardDialog(
    <IntegrationsDialog board={testBoard(role)} open onOpenChange={() => {}} {...props} />,
  );
  return { ...rendered, user: userEvent.setup() };
}

/**
 * A function, so that each use searches the current page again.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Integrations' });

describe('the integrations dialog', () => {
  // The values imitate what a translation layer could act on: numbered tags as used for component
  // slots, an HTML entity and a {{board}} placeholder. Each must come out exactly as written.
  it.each([
    ['a channel name', { slackConnected: '#releases' }, ['#releases now follows this board.']],
    [
      'tags in the channel name',
      { slackConnected: '<code>x</code><0>y</0>' },
      ['<code>x</code><0>y</0> now follows this board.'],
    ],
    [
      'tags in the error',
      { slackError: '<b>denied</b> &amp; {{board}}' },
      ["Slack wasn't connected: <b>denied</b> &amp; {{board}}"],
    ],
    [
      'both at once',
      { slackConnected: '#ops', slackError: 'access_denied' },
      ['#ops now follows this board.', "Slack wasn't connected: access_denied"],
    ],
  ])('shows what a Slack sign-in brought back as written: %s', async (_case, back, lines) => {
    serve();
    openDialog('OWNER', back);
    // The webhook URL comes from a loaded list, so the lines are compared after the dialog has got
    // past its first loading state.
    await within(dialog()).findByText(SENTRY.webhookUrl);
    // Status lines are collected before alerts, so the row with both expects the channel line
    // first and the error second.
    const shown = [
      ...within(dialog()).queryAllByRole('status'),
      ...within(dialog()).queryAllByRole('alert'),
    ].map((line) => line.textContent);
    // Comparing whole arrays also checks the number of lines: an extra or missing message fails
    // the test.
    expect(shown).toEqual(lines.map((line) => expect.stringContaining(line)));
    // The value stays text: no element came out of it.
    for (const line of within(dialog()).queryAllByRole('status'))
      expect(line.querySelectorAll('code')).toHaveLength(1);
    // The single code element allowed above is the dialog's own; tags read from the channel name
    // would add a second. An error has no b element at all.
    for (const line of within(dialog()).queryAllByRole('alert'))
      expect(line.querySelector('b')).toBeNull();
  });

  it('connects Sentry only with 16 characters after trimming, sends them once and keeps them nowhere', async () => {
    serve({ sentry: [] });
    const secrets: unknown[] = [];
    server.use(
      http.post('/api/v1/integrations/boards/b1/sentry', async ({ request }) => {
        secrets.push(await request.json());
        return envelope({ id: 'e2', webhookUrl: 'https://orvanel.example.test/hooks/sentry/e2' });
      }),
    );
    const { user, queryClient } = openDialog();
    await user.click(await screen.findByRole('button', { name: 'Connect Sentry' }));
    const field = screen.getByLabelText('Sentry client secret');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'off');
    const connect = screen.getByRole('button', { name: 'Connect' });

    // 19 characters are typed, but trimming the four spaces leaves 15, one short of the minimum,
    // so the button must stay disabled.
    await user.type(field, `  ${'a'.repeat(15)}  `);
    expect(connect).toBeDisabled();
    // Exactly 16 characters, the smallest length accepted. The spaces typed around it must not
    // reach the server.
    const SECRET = `${'a'.repeat(15)}Z`;
    await user.clear(field);
    await user.type(field, `  ${SECRET} `);
    expect(connect).toBeEnabled();
    await user.click(connect);

    await screen.findByText(
      'Sentry connected. Paste the webhook URL into your Sentry integration.',
    );
    // One entry proves a single request, and its value proves the trimming.
    expect(secrets).toEqual([{ clientSecret: SECRET }]);
    expect(screen.queryByLabelText('Sentry client secret')).toBeNull();
    // Opening the form again shows that success emptied the field and did not merely hide it.
    await user.click(screen.getByRole('button', { name: 'Connect Sentry' }));
    expect(screen.getByLabelText('Sentry client secret')).toHaveValue('');

    expect(keptStatesText(queryClient)).not.toContain(SECRET);
    // Spreading both storages copies their entries into one object, so a secret stored under any
    // key would turn up in the text.
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain(SECRET);
  });

  it('keeps the form and the typed secret when Sentry refuses it, and after Cancel', async () => {
    serve({ sentry: [] });
    server.use(
      http.post('/api/v1/integrations/boards/b1/sentry', () =>
        HttpResponse.json(
          { error: { message: 'no', reason: 'SENTRY_SECRET_REQUIRED' } },
          { status: 400 },
        ),
      ),
    );
    const { user, queryClient } = openDialog();
    await user.click(await screen.findByRole('button', { name: 'Connect Sentry' }));
    // 20 characters pass the length check, so the refusal comes from the server.
    const SECRET = 'b'.repeat(20);
    await user.type(screen.getByLabelText('Sentry client secret'), SECRET);
    await user.click(screen.getByRole('button', { name: 'Connect' }));

    // The reply's message is just “no”, so this text must have been chosen by the reason code.
    await screen.findByText("Paste the integration's Client Secret from Sentry");
    expect(screen.getByLabelText('Sentry client secret')).toHaveValue(SECRET);
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
    // A mutation's state includes the variables it was called with, so a secret passed that way
    // would stay in the cache after the refusal.
    expect(
      JSON.stringify(
        queryClient
          .getMutationCache()
          .getAll()
          .map((m) => m.state),
      ),
    ).not.toContain(SECRET);

    // Cancel hides the form but keeps what was typed, unlike a successful connection, which clears
    // it.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Sentry client secret')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Connect Sentry' }));
    expect(screen.getByLabelText('Sentry client secret')).toHaveValue(SECRET);
  });

  it('removes a Slack channel at once and a Sentry link only after asking, keeping the question on a refusal', async () => {
    const sent = serve();
    // The removal is refused, which lets the test look at the question after a failure.
    server.use(
      http.delete('/api/v1/integrations/sentry/e1', () =>
        HttpResponse.json(
          { error: { message: 'no', reason: 'SENTRY_LINK_NOT_FOUND' } },
          { status: 404 },
        ),
      ),
    );
    const { user } = openDialog('ADMIN');
    await user.click(await screen.findByRole('button', { name: 'Disconnect #releases' }));
    // The request goes out straight after the click, with no question to answer in between.
    await waitFor(() => expect(sent['slack-delete s1']).toHaveLength(1));

    await user.click(screen.getByRole('button', { name: 'Disconnect Sentry' }));
    // Two dialogs are open now, so the question is found by its name and its button is searched
    // for inside it.
    const confirm = screen.getByRole('dialog', { name: 'Disconnect Sentry?' });
    await user.click(within(confirm).getByRole('button', { name: 'Disconnect' }));
    await screen.findByText('Sentry link not found');
    // The question is still there after the error, so the user can try again or back out.
    expect(screen.getByRole('dialog', { name: 'Disconnect Sentry?' })).toBeTruthy();
  });

  it.each<[BoardRole, boolean]>([
    ['OWNER', true],
    ['ADMIN', true],
    ['MEMBER', false],
    ['VIEWER', false],
  ])('gives a %s controls: %s', async (role, controls) => {
    serve();
    openDialog(role);
    await screen.findByText('#releases');
    await screen.findByText(SENTRY.webhookUrl);
    // Copying the webhook URL is open to all four roles; the buttons that change something are
    // not.
    expect(screen.getByRole('button', { name: 'Copy webhook URL' })).toBeTruthy();
    // With one channel and one Sentry link served, the connect buttons use their “another”
    // wording.
    const names = [
      'Disconnect #releases',
      'Add another channel',
      'Disconnect Sentry',
      'Connect another Sentry integration',
    ];
    if (controls) {
      for (const name of names) await screen.findByRole('button', { name });
    } else {
      // The status arrives with the lists; nothing is offered once it has.
      await waitFor(() =>
        expect(screen.queryAllByRole('button', { name: /^(Disconnect|Add|Connect)/ })).toEqual([]),
      );
    }
  });

  // A null text means that the role is told nothing about the missing setup, since it could not
  // connect Slack anyway.
  it.each<[BoardRole, string | null]>([
    ['OWNER', "Slack isn't set up on this Orvanel yet."],
    ['MEMBER', null],
  ])('tells a %s without Slack on the service: %s', async (role, text) => {
    serve({ slack: false, channels: [] });
    openDialog(role);
    await screen.findByText(SENTRY.webhookUrl);
    if (text) await screen.findByText(text);
    else expect(screen.queryByText(/isn't set up/)).toBeNull();
    // Holds for both roles: without Slack on the service even an owner gets no button.
    expect(screen.queryByRole('button', { name: 'Connect Slack' })).toBeNull();
  });

  // The first reply succeeds but holds an address that is not a web address; the second is refused
  // with a reason code. Both must leave the user where they were.
  it.each([
    [
      'a reply without a web address',
      () => envelope({ url: 'javascript:alert(1)' }),
      'Slack did not give a web address to sign in at',
    ],
    [
      'a refusal',
      () =>
        HttpResponse.json(
          { error: { message: 'no', reason: 'SLACK_NOT_SET_UP' } },
          { status: 400 },
        ),
      'Slack is not set up on this Orvanel yet',
    ],
  ])(
    'stays on the page after %s, says why and offers the button again',
    async (_case, reply, message) => {
      // An empty channel list gives the button its first-time name, “Connect Slack”.
      serve({ channels: [] });
      // serve has no handler for this path, so each row supplies its own.
      server.use(http.post('/api/v1/integrations/boards/b1/slack/connect', reply));
      const { user } = openDialog();
      await user.click(await screen.findByRole('button', { name: 'Connect Slack' }));
      await screen.findByText(message);
      expect(screen.getByRole('button', { name: 'Connect Slack' })).toBeEnabled();
    },
  );

  it('shows a list of the wrong shape as a message, and a failed list as nothing', async () => {
    // The channel has an id but neither channelName nor teamName, so the reply arrives with status
    // 200 and still cannot be used.
    serve({ channels: [{ id: 's1' }] });
    server.use(http.get('/api/v1/integrations/boards/b1/sentry', () => refusal('down', 500)));
    openDialog();
    await screen.findByText("The server's reply could not be read. Try again in a moment.");
    // The failed Sentry list counts as empty: the button has its first-time wording and the
    // server's message “down” is not shown.
    await screen.findByRole('button', { name: 'Connect Sentry' });
    expect(screen.queryByText('down')).toBeNull();
  });
});
