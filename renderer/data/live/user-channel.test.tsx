/*
 * Tests the user channel at three depths: the handler for workspace changes alone, the router that
 * picks a handler by message type, and the mounted hook talking to a test STOMP server. They share
 * one query client variable, renewed before each test, and mostly judge the result by which cached
 * queries carry the invalidated mark. Whole lists of marked keys are compared, so a refetch too
 * many fails as surely as one too few. The later hook tests also set the clock by hand, because
 * the first catch-up weighs the time of a cached answer against the instant the connection opened.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { toast } from 'sonner';
import { LiveConnectionProvider } from './live-connection';
import type { UserChannelMessage } from './live-messages';
import {
  handleUserChannelMessage,
  handleWorkspaceChanged,
  useUserNotificationChannel,
} from './user-channel';
import type { StompStandin } from '../../../standin/stomp-standin';
import { closeLivePage, openLivePage } from './test/live-page-kit';

let queryClient: QueryClient;

/**
 * The order counts: seedCache reports marked keys in this order and the expectations compare
 * lists. Some keys are here to stay unmarked: `boards/b1` shows that the boards list is matched
 * exactly, `time/week` that only the timer is touched, and `cards/c2/time` that one card's time is
 * refreshed without another's.
 */
const cachedKeys: unknown[][] = [
  ['workspaces'],
  ['workspaces', 'w1', 'members'],
  ['boards'],
  ['boards', 'b1'],
  ['notifications'],
  ['notifications', 'unread-count'],
  ['time', 'timer'],
  ['time', 'week'],
  ['cards', 'c1', 'time'],
  ['cards', 'c2', 'time'],
];

/** Fills the cache afresh; returns the keys of queries that were marked for a refetch since. */
function seedCache(workspaces: unknown = [{ id: 'w1', name: 'Acme' }]) {
  // Writing data clears an earlier invalidated mark, so seeding again in mid-test gives a clean
  // start. The keys must exist in the cache, since invalidating marks only queries that are there.
  for (const key of cachedKeys)
    queryClient.setQueryData(key, key[0] === 'workspaces' && key.length === 1 ? workspaces : {});
  // The marks are read when the returned function is called, not when the cache is filled.
  // Invalidating a query that no component observes marks it without refetching it, so the mark
  // stays to be read.
  return () =>
    cachedKeys
      .filter((key) => queryClient.getQueryState(key)?.isInvalidated)
      .map((key) => key.join('/'));
}

/**
 * The default actor differs from the `alice` the tests sign in, so a message counts as someone
 * else's unless a row passes her id as the third argument.
 */
const message = (
  type: string,
  payload: Record<string, unknown>,
  actorId: string | null = 'bob',
): UserChannelMessage => ({
  type,
  actorId,
  payload,
});

beforeEach(() => {
  queryClient = new QueryClient();
});

describe('handleWorkspaceChanged', () => {
  // Expected in all rows, with or without a notice, because the handler invalidates before it
  // decides on the toast. The workspaces key matches by prefix and takes the member list along.
  const lists = ['workspaces', 'workspaces/w1/members', 'boards'];

  // The rows follow the handler's early returns. A name in the payload wins over the cache, so
  // `Orbit` is shown although w1 is cached as `Acme`. A null user cannot equal the actor, so the
  // notice still appears; w9 is not cached, so no name is found and nothing is shown.
  it.each([
    [
      'a removal by someone else',
      message('WorkspaceChanged', { workspaceId: 'w1', change: 'REMOVED', workspaceName: 'Orbit' }),
      'alice',
      'You were removed from the workspace “Orbit”.',
    ],
    [
      'a deletion named only in the cache',
      message('WorkspaceChanged', { workspaceId: 'w1', change: 'DELETED' }),
      'alice',
      'The workspace “Acme” was deleted.',
    ],
    [
      'a change without a known user',
      message('WorkspaceChanged', { workspaceId: 'w1', change: 'DELETED' }),
      null,
      'The workspace “Acme” was deleted.',
    ],
    [
      'a change the user made himself',
      message('WorkspaceChanged', { workspaceId: 'w1', change: 'DELETED' }, 'alice'),
      'alice',
      null,
    ],
    [
      'a workspace nobody can name',
      message('WorkspaceChanged', { workspaceId: 'w9', change: 'REMOVED' }),
      'alice',
      null,
    ],
    [
      'another kind of change',
      message('WorkspaceChanged', { workspaceId: 'w1', change: 'RENAMED' }),
      'alice',
      null,
    ],
  ])('refreshes the lists after %s', (_, incoming, userId, notice) => {
    const info = vi.spyOn(toast, 'info');
    const refreshed = seedCache();
    handleWorkspaceChanged(queryClient, incoming, userId);
    expect(refreshed()).toEqual(lists);
    if (notice === null) expect(info).not.toHaveBeenCalled();
    else expect(info).toHaveBeenCalledExactlyOnceWith(notice);
  });

  it('names no workspace from a damaged cache', () => {
    const info = vi.spyOn(toast, 'info');
    // An object where a list belongs fails the `Array.isArray` check, so the lookup gives null
    // instead of calling `find` on it. The payload has no name either, and the handler returns
    // before the toast.
    seedCache({ items: 'not a list' });
    handleWorkspaceChanged(
      queryClient,
      message('WorkspaceChanged', { workspaceId: 'w1', change: 'DELETED' }),
      'alice',
    );
    expect(info).not.toHaveBeenCalled();
  });
});

describe('handleUserChannelMessage', () => {
  // A type the router does not know counts as a notification, which is why `CardAssigned` reaches
  // the callback without being named in the code. The empty type takes the same path but stops
  // after the refresh.
  it.each([
    [
      'a timer change for a card',
      message('TimerChanged', { cardId: 'c1' }),
      ['time/timer', 'cards/c1/time'],
      false,
    ],
    ['a timer change without a card', message('TimerChanged', {}), ['time/timer'], false],
    [
      'a new notification',
      message('CardAssigned', { title: 'T', body: 'B', link: '/b/1' }),
      ['notifications', 'notifications/unread-count'],
      true,
    ],
    [
      'a message without a type',
      message('', {}),
      ['notifications', 'notifications/unread-count'],
      false,
    ],
  ])('routes %s', (_, incoming, refreshedKeys, notified) => {
    const onNotification = vi.fn();
    const refreshed = seedCache();
    handleUserChannelMessage(queryClient, incoming, 'alice', onNotification);
    expect(refreshed()).toEqual(refreshedKeys);
    if (notified) expect(onNotification).toHaveBeenCalledExactlyOnceWith(incoming);
    else expect(onNotification).not.toHaveBeenCalled();
  });
});

describe('useUserNotificationChannel', () => {
  let standin: StompStandin;

  beforeEach(async () => {
    standin = await openLivePage();
  });

  afterEach(() => closeLivePage(standin));

  it('catches up on every subscription and hands new notifications to the bell', async () => {
    // Filled before the provider mounts, so no answer is newer than the opening. The comparison is
    // strict: an answer from the very same millisecond still counts as old and is marked.
    const refreshed = seedCache();
    const notifications: UserChannelMessage[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>
        <LiveConnectionProvider url={standin.url}>{children}</LiveConnectionProvider>
      </QueryClientProvider>
    );
    renderHook(() => useUserNotificationChannel((m) => notifications.push(m), 'alice'), {
      wrapper,
    });

    await vi.waitFor(() =>
      expect(refreshed()).toEqual([
        'workspaces',
        'workspaces/w1/members',
        'boards',
        'notifications',
        'notifications/unread-count',
        'time/timer',
      ]),
    );
    expect(standin.received('SUBSCRIBE')[0]?.headers.destination).toBe('/user/queue/notifications');

    // Seeding anew wipes the marks left by the catch-up, so `fresh` reports only what the messages
    // below cause.
    const fresh = seedCache();
    // Sent ahead of the good message, so the check for exactly one notification also shows that a
    // broken body neither reaches the callback nor stops what follows it.
    standin.publish('/user/queue/notifications', '{"no json');
    standin.publish(
      '/user/queue/notifications',
      JSON.stringify({
        type: 'CommentMention',
        actorId: 'bob',
        payload: { title: 'Hi', body: 'B', link: '/x' },
      }),
    );
    await vi.waitFor(() => expect(notifications).toHaveLength(1));
    expect(notifications[0]).toEqual({
      type: 'CommentMention',
      actorId: 'bob',
      payload: { title: 'Hi', body: 'B', link: '/x' },
    });
    expect(fresh()).toEqual(['notifications', 'notifications/unread-count']);
  });

  it('leaves the lists fetched since it opened to the first subscription; a reconnect refetches all', async () => {
    // Only `Date` is faked. Timers stay real, so the connection and the waiting go on, while the
    // query client stamps its answers with the time set here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T10:00:00Z'));
    // Restored from the device before the channel opened.
    queryClient.setQueryData(['workspaces'], []);
    queryClient.setQueryData(['time', 'timer'], {});
    // The connection opens at :01, between the restored answers of :00 and the page's own of :02.
    // As :00 is not after :01, workspaces and timer are marked; :02 is, so boards and the unread
    // count are left alone.
    vi.setSystemTime(new Date('2026-05-04T10:00:01Z'));
    renderHook(() => useUserNotificationChannel(() => undefined, 'alice'), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={queryClient}>
          <LiveConnectionProvider url={standin.url}>{children}</LiveConnectionProvider>
        </QueryClientProvider>
      ),
    });
    // Answers of the page's own start-up requests.
    vi.setSystemTime(new Date('2026-05-04T10:00:02Z'));
    queryClient.setQueryData(['boards'], {});
    queryClient.setQueryData(['notifications', 'unread-count'], {});
    const keys = [['workspaces'], ['boards'], ['notifications', 'unread-count'], ['time', 'timer']];
    const invalidated = () =>
      keys
        .filter((key) => queryClient.getQueryState(key)?.isInvalidated)
        .map((key) => key.join('/'));

    await vi.waitFor(() => expect(invalidated()).toEqual(['workspaces', 'time/timer']));
    // Checked again once exactly one SUBSCRIBE has arrived: the two marks then belong to a first
    // subscription, not to a reconnect, which would mark all four.
    await standin.until(() => standin.received('SUBSCRIBE').length === 1);
    expect(invalidated()).toEqual(['workspaces', 'time/timer']);

    // Forces a second subscription. The hook then passes no instant, so even the answers of :02
    // are marked; the longer timeout leaves room for the reconnect.
    standin.dropAll();
    await vi.waitFor(() => expect(invalidated()).toHaveLength(4), { timeout: 10_000 });
  });

  it('counts from the opening of the live connection, so a page drawn before the bell keeps its lists', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T10:00:00Z'));
    // Restored from the device before the connection opened.
    queryClient.setQueryData(['time', 'timer'], {});
    vi.setSystemTime(new Date('2026-05-04T10:00:01Z'));
    function Bell() {
      useUserNotificationChannel(() => undefined, 'alice');
      return null;
    }
    const layout = (bell: ReactNode) => (
      <QueryClientProvider client={queryClient}>
        <LiveConnectionProvider url={standin.url}>{bell}</LiveConnectionProvider>
      </QueryClientProvider>
    );
    const view = render(layout(null));
    // The page's own list, answered before the bell is drawn.
    vi.setSystemTime(new Date('2026-05-04T10:00:02Z'));
    queryClient.setQueryData(['workspaces'], []);
    vi.setSystemTime(new Date('2026-05-04T10:00:03Z'));
    // The bell mounts at :03. Counted from here, the workspaces answered at :02 would look old and
    // be marked; counted from the connection's :01 they are kept, and only the timer of :00 is
    // refetched.
    view.rerender(layout(<Bell />));
    const invalidated = () =>
      [['workspaces'], ['time', 'timer']]
        .filter((key) => queryClient.getQueryState(key)?.isInvalidated)
        .map((key) => key.join('/'));
    await vi.waitFor(() => expect(invalidated()).toEqual(['time/timer']));
    await standin.until(() => standin.received('SUBSCRIBE').length === 1);
    expect(invalidated()).toEqual(['time/timer']);
  });

  it('counts from the layout’s reads where they began before the connection opened', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T10:00:00Z'));
    queryClient.setQueryData(['time', 'timer'], {});
    // Lies before the mount at :03. Measured from the mount, the workspaces of :02 would be too
    // old; measured from this instant they are new enough, while the timer of :00 is not.
    const readsSince = new Date('2026-05-04T10:00:01Z').getTime();
    // Answered to the layout's route while the layout's code loaded.
    vi.setSystemTime(new Date('2026-05-04T10:00:02Z'));
    queryClient.setQueryData(['workspaces'], []);
    vi.setSystemTime(new Date('2026-05-04T10:00:03Z'));
    function Bell() {
      useUserNotificationChannel(() => undefined, 'alice');
      return null;
    }
    render(
      <QueryClientProvider client={queryClient}>
        <LiveConnectionProvider url={standin.url} readsSince={readsSince}>
          <Bell />
        </LiveConnectionProvider>
      </QueryClientProvider>,
    );
    const invalidated = () =>
      [['workspaces'], ['time', 'timer']]
        .filter((key) => queryClient.getQueryState(key)?.isInvalidated)
        .map((key) => key.join('/'));
    await vi.waitFor(() => expect(invalidated()).toEqual(['time/timer']));
    await standin.until(() => standin.received('SUBSCRIBE').length === 1);
    expect(invalidated()).toEqual(['time/timer']);
  });
});
