/*
 * Runs the preference queries and mutations against a mocked HTTP service and checks what ends up
 * in the query cache. Each network test installs its own handlers, makes a fresh client, and
 * renders the hook under a wrapper around that same client, so the cache can be read from outside
 * React. Handlers record what was sent or keep a small service state, which lets a test tell a
 * patched cache from a refetched one. The time-zone test needs no server and replaces a method of
 * Intl instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, useQuery } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import {
  channelPreferencesQuery,
  deviceTimeZone,
  slackConnectionQuery,
  useSavePreferences,
  useSetChannelPreference,
  useSetSlackWebhook,
  userPreferencesQuery,
  type ChannelPreference,
} from './preferences';

const server = startMswServer();

/**
 * A new client for each test keeps cached records from leaking between them. Retries are off
 * because a failing query is otherwise repeated with growing delays, and the expected rejections
 * would come late.
 */
const newClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });

/**
 * Wraps a payload as the service does. The tests compare with the bare payload, so the wrapper
 * must be gone before a schema sees the reply.
 */
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '' });

describe('the preference record', () => {
  it('holds the saved record after a save, unknown fields included', async () => {
    // weekStartsOn is not named in the schema. It has to survive both the request and the parsed
    // reply, which a strict or stripping object schema would not allow.
    const saved = {
      timezone: 'Europe/Rome',
      locale: 'it',
      quietHoursStart: '22:00',
      quietHoursEnd: '07:30',
      digestFrequency: 'HOURLY',
      digestHour: 8,
      weekStartsOn: 'MONDAY',
    };
    const sent: unknown[] = [];
    server.use(
      http.put('/api/v1/users/me/preferences', async ({ request }) => {
        sent.push(await request.json());
        return envelope(saved);
      }),
    );
    const client = newClient();
    const { result } = renderHook(() => useSavePreferences(), { wrapper: queryWrapper(client) });
    // The cast is needed because digestFrequency widens to string in the literal above, while the
    // mutation wants one of the three listed values.
    await act(() => result.current.mutateAsync(saved as never));
    expect(sent).toEqual([saved]);
    expect(client.getQueryData(userPreferencesQuery().queryKey)).toEqual(saved);
  });

  it('fails a load of an unreadable record with a message', async () => {
    // The number 3 is no valid timezone and the other fields are absent, so the schema refuses the
    // record. The caller must see a readable sentence, not the list of schema issues.
    server.use(http.get('/api/v1/users/me/preferences', () => envelope({ timezone: 3 })));
    await expect(newClient().fetchQuery(userPreferencesQuery())).rejects.toThrow(
      "The server's reply could not be read. Try again in a moment.",
    );
  });
});

describe('the notification switches', () => {
  const LIST: ChannelPreference[] = [
    { type: 'ASSIGNED', channel: 'EMAIL', enabled: true },
    { type: 'ASSIGNED', channel: 'SLACK', enabled: false },
    { type: 'MENTIONED', channel: 'EMAIL', enabled: true },
  ];

  it('keeps each of two quick switches, and shows the service state after a refusal', async () => {
    // Entries are copied because the PUT handler changes them in place; LIST itself must stay as
    // written.
    const service = LIST.map((entry) => ({ ...entry }));
    server.use(
      http.get('/api/v1/users/me/notification-channels', () => envelope(service)),
      http.put(
        '/api/v1/users/me/notification-channels/:type/:channel',
        async ({ params, request }) => {
          // The refusal comes before any change, so the service state stays as it was for this
          // pair.
          if (params.type === 'MENTIONED')
            return HttpResponse.json({ error: { message: 'Not allowed' } }, { status: 403 });
          const { enabled } = (await request.json()) as { enabled: boolean };
          service.find((e) => e.type === params.type && e.channel === params.channel)!.enabled =
            enabled;
          return new HttpResponse(null, { status: 204 });
        },
      ),
    );
    const client = newClient();
    // The list on screen, as the switch table shows it.
    const { result } = renderHook(
      () => {
        // Mounting the query gives it an active observer. Invalidation refetches active queries
        // only; without this line the list would merely be marked stale after the refusal and
        // never change.
        useQuery(channelPreferencesQuery());
        return useSetChannelPreference();
      },
      { wrapper: queryWrapper(client) },
    );
    // The switches patch a list that is already cached. Before the first load there is nothing to
    // patch, so the test waits for it.
    await waitFor(() =>
      expect(client.getQueryData(channelPreferencesQuery().queryKey)).toBeDefined(),
    );
    // Both changes start before either reply is in. If one success wrote back a whole list
    // captured at its start, it would undo the other.
    await act(() =>
      Promise.all([
        result.current.mutateAsync({ type: 'ASSIGNED', channel: 'EMAIL', enabled: false }),
        result.current.mutateAsync({ type: 'ASSIGNED', channel: 'SLACK', enabled: true }),
      ]),
    );
    expect(client.getQueryData(channelPreferencesQuery().queryKey)).toEqual([
      { type: 'ASSIGNED', channel: 'EMAIL', enabled: false },
      { type: 'ASSIGNED', channel: 'SLACK', enabled: true },
      { type: 'MENTIONED', channel: 'EMAIL', enabled: true },
    ]);

    // Someone else changed a switch meanwhile; the refused change brings the service's list.
    service[2]!.enabled = false;
    // The cache still says true for this entry and the request asks for true as well, while the
    // service now holds false. Seeing false afterwards can therefore only come from a new fetch,
    // not from a rollback or from the requested value.
    await act(async () => {
      await expect(
        result.current.mutateAsync({ type: 'MENTIONED', channel: 'EMAIL', enabled: true }),
      ).rejects.toThrow('Not allowed');
    });
    await waitFor(() =>
      expect(
        client.getQueryData<ChannelPreference[]>(channelPreferencesQuery().queryKey)?.[2],
      ).toEqual({ type: 'MENTIONED', channel: 'EMAIL', enabled: false }),
    );
  });
});

describe('the Slack connection', () => {
  it('connects with an address and disconnects with null', async () => {
    // Keeps the method and body of the writes in order, so the last assertion also proves that
    // null sends a DELETE and no PUT.
    const asked: string[] = [];
    server.use(
      http.get('/api/v1/users/me/slack-webhook', () => envelope({ connected: false })),
      http.put('/api/v1/users/me/slack-webhook', async ({ request }) => {
        asked.push(`PUT ${JSON.stringify(await request.json())}`);
        return envelope({ connected: true });
      }),
      http.delete('/api/v1/users/me/slack-webhook', () => {
        asked.push('DELETE');
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const client = newClient();
    // Starts the cache at connected: false, so the later true must come from the mutation.
    await client.fetchQuery(slackConnectionQuery());
    const { result } = renderHook(() => useSetSlackWebhook(), { wrapper: queryWrapper(client) });
    const status = () => client.getQueryData(slackConnectionQuery().queryKey);
    await act(() => result.current.mutateAsync('https://hooks.slack.com/services/T/B/x'));
    expect(status()).toEqual({ connected: true });
    // The GET handler isn't asked again: no component observes the query, and the success handler
    // writes the status itself.
    await act(() => result.current.mutateAsync(null));
    expect(status()).toEqual({ connected: false });
    expect(asked).toEqual(['PUT {"url":"https://hooks.slack.com/services/T/B/x"}', 'DELETE']);
  });
});

describe('deviceTimeZone', () => {
  it('gives the platform zone, or nothing when it has none', () => {
    // Taken before the method is replaced, so both fakes are complete option objects that differ
    // from the real one in timeZone alone.
    const resolved = Intl.DateTimeFormat().resolvedOptions();
    const spy = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    spy.mockReturnValue({ ...resolved, timeZone: 'America/Denver' });
    expect(deviceTimeZone()).toBe('America/Denver');
    // The declared type says timeZone is a string, hence the double cast to imitate a platform
    // that leaves it out.
    spy.mockReturnValue({ ...resolved, timeZone: undefined as unknown as string });
    expect(deviceTimeZone()).toBeUndefined();
  });
});
