/*
 * Offers query options for reading and mutation hooks for writing three separate records. Every
 * read goes through apiFetch and then parseReply, so the cache receives only replies that passed a
 * schema. The mutations share their cache keys with the reads and write the outcome into the cache
 * on success, which updates mounted readers without a second request. Only a refused notification
 * switch asks the service for the list again. The device's time zone is read from the platform,
 * apart from all of this.
 */
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { preferenceKeys } from '../query-keys';

// The signed-in user's delivery preferences, notification switches and personal Slack
// connection, all under the user's own resource "/api/v1/users/me".

const PREFERENCES_PATH = '/api/v1/users/me/preferences';
const CHANNELS_PATH = '/api/v1/users/me/notification-channels';
const SLACK_PATH = '/api/v1/users/me/slack-webhook';

// Loose: fields the page does not know travel back unchanged when the record is saved whole.
const userPreferencesSchema = lazySchema(() =>
  z.looseObject({
    timezone: z.string(),
    locale: z.string(),
    quietHoursStart: z.string().nullable(),
    quietHoursEnd: z.string().nullable(),
    digestFrequency: z.enum(['DAILY', 'HOURLY', 'OFF']),
    digestHour: z.number().int().min(0).max(23),
  }),
);
export type UserPreferences = z.output<typeof userPreferencesSchema>;

/**
 * type and channel are plain strings, so an entry with a name this code has never met still
 * parses. An entry with a missing or mistyped field fails the whole list, because the array is
 * parsed as one.
 */
const channelPreferenceSchema = lazySchema(() =>
  z.looseObject({
    type: z.string(),
    channel: z.string(),
    enabled: z.boolean(),
  }),
);
export type ChannelPreference = z.output<typeof channelPreferenceSchema>;

const slackConnectionSchema = lazySchema(() => z.looseObject({ connected: z.boolean() }));
export type SlackConnectionStatus = z.output<typeof slackConnectionSchema>;

export function userPreferencesQuery() {
  return queryOptions({
    queryKey: preferenceKeys.preferences,
    // The signal aborts the request when the query is cancelled.
    queryFn: async ({ signal }) =>
      parseReply(userPreferencesSchema, await apiFetch(PREFERENCES_PATH, { signal })),
  });
}

export function useSavePreferences() {
  const queryClient = useQueryClient();
  return useMutation({
    // The whole record is sent, not a difference. A caller should start from the loaded record, or
    // the unknown fields it carried are not sent back.
    mutationFn: async (body: UserPreferences) =>
      parseReply(userPreferencesSchema, await apiFetch(PREFERENCES_PATH, { method: 'PUT', body })),
    // Caches the service's reply, not the body that was sent, so a value the service adjusted
    // shows as stored.
    onSuccess: (saved) => queryClient.setQueryData(preferenceKeys.preferences, saved),
  });
}

export function channelPreferencesQuery() {
  return queryOptions({
    queryKey: preferenceKeys.channels,
    queryFn: async ({ signal }) =>
      parseReply(z.array(channelPreferenceSchema), await apiFetch(CHANNELS_PATH, { signal })),
  });
}

export interface ChannelSwitch {
  type: string;
  channel: string;
  enabled: boolean;
}

/**
 * Sends one switch and leaves the cache alone until the service agrees, so the cached value does
 * not change while the request is under way.
 */
export function useSetChannelPreference() {
  const queryClient = useQueryClient();
  return useMutation({
    // The path is built by apiPath from segments below "/api/v1", so type and channel go in as
    // single segments. The reply is ignored; the service may answer with an empty 204.
    mutationFn: ({ type, channel, enabled }: ChannelSwitch) =>
      apiFetch<unknown>(apiPath`/users/me/notification-channels/${type}/${channel}`, {
        method: 'PUT',
        body: { enabled },
      }),
    // Only the pair changed: switches flipped in quick succession each keep their own result.
    onSuccess: (_reply, { type, channel, enabled }) =>
      queryClient.setQueryData<ChannelPreference[]>(preferenceKeys.channels, (list) =>
        list?.map((entry) =>
          entry.type === type && entry.channel === channel ? { ...entry, enabled } : entry,
        ),
      ),
    // After a refusal the cached list may be out of date, so it is loaded again. Returning the
    // promise keeps the mutation pending until an active list has been refetched.
    onError: () => queryClient.invalidateQueries({ queryKey: preferenceKeys.channels }),
  });
}

export function slackConnectionQuery() {
  return queryOptions({
    queryKey: preferenceKeys.slack,
    queryFn: async ({ signal }) =>
      parseReply(slackConnectionSchema, await apiFetch(SLACK_PATH, { signal })),
  });
}

/** A webhook address connects or replaces the connection; null disconnects. */
export function useSetSlackWebhook() {
  const queryClient = useQueryClient();
  return useMutation({
    // Only null disconnects. An empty text is not null and would be sent as a PUT.
    mutationFn: (url: string | null) =>
      url === null
        ? apiFetch<void>(SLACK_PATH, { method: 'DELETE' })
        : apiFetch<unknown>(SLACK_PATH, { method: 'PUT', body: { url } }),
    // The status follows from what was asked, since a DELETE has no body to read: an address gives
    // connected: true, null gives false. This also fills the cache when the status was never
    // loaded.
    onSuccess: (_reply, url) =>
      queryClient.setQueryData<SlackConnectionStatus>(preferenceKeys.slack, {
        connected: url !== null,
      }),
  });
}

/** The device's IANA time-zone name, or nothing when the platform cannot tell. */
export function deviceTimeZone(): string | undefined {
  // An Intl that throws and one that reports no zone, or an empty one, all end as undefined, so
  // callers have a single case to handle.
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}
