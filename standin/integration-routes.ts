import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route, type RestReply } from './rest';
import { manages, needsAdmin } from './board-roles';
import { findBoard } from './model/boards';
import type { StandInBoard } from './model/records';
import type { StandInState } from './state';

// A board's Slack channels and Sentry integrations. Slack's sign-in is played by the
// stand-in itself: the connect address is its own callback, which sends the browser back to
// the board as Slack's would. A Sentry client secret is taken and never kept or sent back.

export interface StandInSlackChannel {
  id: string;
  boardId: string;
  channelName: string;
  teamName: string;
}

export interface StandInSentryLink {
  id: string;
  boardId: string;
  webhookUrl: string;
}

export interface StandInIntegrations {
  /** Whether the service has a Slack app set up. */
  slackSetUp: boolean;
  channels: StandInSlackChannel[];
  sentry: StandInSentryLink[];
  /** Slack sign-ins under way, by their state, with the board each was started from. */
  signIns: Map<string, string>;
  /** What the next Slack sign-in ends with; a channel named after the board by default. */
  nextSignIn: { channel?: string; error?: string };
}

/** Each service's integrations, kept beside its model. */
const kept = new WeakMap<StandInState, StandInIntegrations>();
export function integrationsOf(state: StandInState): StandInIntegrations {
  let store = kept.get(state);
  if (!store) {
    store = { slackSetUp: true, channels: [], sentry: [], signIns: new Map(), nextSignIn: {} };
    kept.set(state, store);
  }
  return store;
}

const boardNotFound = () => refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
const redirect = (location: string): RestReply => ({
  status: 302,
  file: { bytes: '', headers: { Location: location } },
});

const channelRecord = ({ boardId: _boardId, ...channel }: StandInSlackChannel) => channel;
const sentryRecord = ({ boardId: _boardId, ...link }: StandInSentryLink) => link;
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

route('GET', '/api/v1/integrations/status', (_request, state) =>
  ok({ slack: integrationsOf(state).slackSetUp }),
);

route('GET', '/api/v1/integrations/boards/:id/slack', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return boardNotFound();
  return ok(
    integrationsOf(state)
      .channels.filter((channel) => channel.boardId === board.id)
      .map(channelRecord),
  );
});

route('GET', '/api/v1/integrations/boards/:id/sentry', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return boardNotFound();
  return ok(
    integrationsOf(state)
      .sentry.filter((link) => link.boardId === board.id)
      .map(sentryRecord),
  );
});

route('POST', '/api/v1/integrations/boards/:id/slack/connect', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return boardNotFound();
  if (!manages(board)) return needsAdmin();
  const store = integrationsOf(state);
  if (!store.slackSetUp) return refuse(400, 'Slack is not set up', { reason: 'SLACK_NOT_SET_UP' });
  const signIn = randomUUID();
  store.signIns.set(signIn, board.id);
  return ok({
    url: `${state.origin}/api/v1/integrations/slack/callback?code=granted&state=${signIn}`,
  });
});

// Where Slack sends the browser after its sign-in; the service finishes the connection and
// sends the browser on to the board it was started from.
route(
  'GET',
  '/api/v1/integrations/slack/callback',
  (request, state) => {
    const store = integrationsOf(state);
    const signIn = request.query.get('state') ?? '';
    const boardId = store.signIns.get(signIn);
    if (!boardId) return refuse(400, 'This sign-in expired; start connecting again');
    store.signIns.delete(signIn);
    const board = findBoard(state.model, boardId);
    const back = `/boards/${encodeURIComponent(boardId)}`;
    const { channel, error } = store.nextSignIn;
    store.nextSignIn = {};
    if (error !== undefined || !board)
      return redirect(`${back}?slackError=${encodeURIComponent(error ?? 'Board not found')}`);
    const channelName = channel ?? `#${slug(board.name) || 'board'}`;
    store.channels.push({ id: randomUUID(), boardId, channelName, teamName: 'Orvanel HQ' });
    return redirect(`${back}?slackConnected=${encodeURIComponent(channelName)}`);
  },
  false,
);

route('DELETE', '/api/v1/integrations/slack/:id', (request, state) => {
  const store = integrationsOf(state);
  const id = decodeURIComponent(request.params[0]!);
  const channel = store.channels.find((item) => item.id === id);
  const board = channel && findBoard(state.model, channel.boardId);
  if (!channel || !board)
    return refuse(404, 'Slack channel not found', { reason: 'SLACK_CHANNEL_NOT_FOUND' });
  if (!manages(board)) return needsAdmin();
  store.channels = store.channels.filter((item) => item !== channel);
  return { status: 204 };
});

route('POST', '/api/v1/integrations/boards/:id/sentry', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return boardNotFound();
  if (!manages(board)) return needsAdmin();
  const { clientSecret } = bodyOf(request);
  if (typeof clientSecret !== 'string' || clientSecret.trim() === '')
    return refuse(400, 'The client secret is missing', { reason: 'SENTRY_SECRET_REQUIRED' });
  const id = randomUUID();
  const link = {
    id,
    boardId: board.id,
    webhookUrl: `${state.origin}/api/v1/integrations/sentry/hooks/${id}`,
  };
  integrationsOf(state).sentry.push(link);
  return ok(sentryRecord(link));
});

route('DELETE', '/api/v1/integrations/sentry/:id', (request, state) => {
  const store = integrationsOf(state);
  const id = decodeURIComponent(request.params[0]!);
  const link = store.sentry.find((item) => item.id === id);
  const board = link && findBoard(state.model, link.boardId);
  if (!link || !board)
    return refuse(404, 'Sentry link not found', { reason: 'SENTRY_LINK_NOT_FOUND' });
  if (!manages(board)) return needsAdmin();
  store.sentry = store.sentry.filter((item) => item !== link);
  return { status: 204 };
});

/** A board followed by one Slack channel and fed by one Sentry integration. */
export function seedIntegrations(state: StandInState, board: StandInBoard): void {
  const store = integrationsOf(state);
  store.channels.push({
    id: `${board.id}-slack`,
    boardId: board.id,
    channelName: '#launch',
    teamName: 'Orvanel HQ',
  });
  store.sentry.push({
    id: `${board.id}-sentry`,
    boardId: board.id,
    webhookUrl: `https://orvanel.example.test/api/v1/integrations/sentry/hooks/${board.id}-sentry`,
  });
}
