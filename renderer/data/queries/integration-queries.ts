import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { API_PREFIX, apiPath } from '../../foundation/api/api-path';
import { parseReply } from '../../foundation/api/parse-reply';
import { connectAddress } from '../../foundation/code/code-connect';
import { withDesktopClient } from '../../foundation/config';
import { t } from '../../foundation/i18n';
import { integrationKeys } from '../query-keys';
import { text } from './reply-fields';
import '../../locales/en/screens/integrations';

// A board's Slack channels and Sentry integrations. The service talks to both; the page
// only starts Slack's sign-in, hands over a Sentry client secret once and lists the links.

export const INTEGRATIONS_API = `${API_PREFIX}/integrations`;

/** A text of the integrations dialog, for code outside a component. */
export const integrationsText = (key: string, values?: Record<string, unknown>) =>
  t(`integrations:${key}`, values);

const statusSchema = lazySchema(() => z.looseObject({ slack: z.boolean() }));
export type IntegrationStatus = z.output<typeof statusSchema>;

const slackChannelSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    channelName: z.string(),
    teamName: text,
  }),
);
export type SlackChannelLink = z.output<typeof slackChannelSchema>;

const sentryLinkSchema = lazySchema(() =>
  z.looseObject({ id: z.string(), webhookUrl: z.string() }),
);
export type SentryLink = z.output<typeof sentryLinkSchema>;

/** The service's Slack set-up changes rarely, and a failure is not asked again. */
export function integrationStatusQuery() {
  return queryOptions({
    queryKey: integrationKeys.status,
    queryFn: async ({ signal }) =>
      parseReply(statusSchema, await apiFetch<unknown>(`${INTEGRATIONS_API}/status`, { signal })),
    staleTime: 10 * 60_000,
    retry: false,
  });
}

export function slackChannelsQuery(boardId: string) {
  return queryOptions({
    queryKey: integrationKeys.slack(boardId),
    queryFn: async ({ signal }) =>
      parseReply(
        z.array(slackChannelSchema),
        await apiFetch<unknown>(apiPath`/integrations/boards/${boardId}/slack`, { signal }),
      ),
  });
}

export function sentryLinksQuery(boardId: string) {
  return queryOptions({
    queryKey: integrationKeys.sentry(boardId),
    queryFn: async ({ signal }) =>
      parseReply(
        z.array(sentryLinkSchema),
        await apiFetch<unknown>(apiPath`/integrations/boards/${boardId}/sentry`, { signal }),
      ),
  });
}

const leavePage = (address: string) => window.location.assign(address);

/**
 * Starts Slack's sign-in: the service answers with the address to sign in at and the whole
 * page goes there. Only a web address is followed, so a damaged reply can never run script
 * or open another scheme.
 */
export async function startSlackConnect(
  boardId: string,
  navigate: (address: string) => void = leavePage,
): Promise<void> {
  const path = withDesktopClient(apiPath`/integrations/boards/${boardId}/slack/connect`);
  const address = connectAddress(await apiFetch<unknown>(path, { method: 'POST' }));
  if (address === null) throw new Error(integrationsText('connectBadAddress'));
  navigate(address);
}

export function useDisconnectSlack(boardId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (linkId: string) =>
      apiFetch<void>(apiPath`/integrations/slack/${linkId}`, { method: 'DELETE' }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: integrationKeys.slack(boardId) }),
  });
}

export function useDisconnectSentry(boardId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (linkId: string) =>
      apiFetch<void>(apiPath`/integrations/sentry/${linkId}`, { method: 'DELETE' }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: integrationKeys.sentry(boardId) }),
  });
}

export interface ConnectCallbacks {
  onSuccess?: () => void;
  onError?: (error: unknown) => void;
}

const connectKey = (boardId: string) => [...integrationKeys.sentry(boardId), 'connect'] as const;

/**
 * Hands a Sentry client secret to the service. The secret is the mutation's only input, so
 * the mutation is dropped as soon as it settles: neither the mutation cache nor the hook's
 * result keeps it. One that settles after its screen went away goes at once too (no time in
 * the cache).
 */
export function useConnectSentry(boardId: string) {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationKey: connectKey(boardId),
    mutationFn: async (clientSecret: string) => {
      await apiFetch<unknown>(apiPath`/integrations/boards/${boardId}/sentry`, {
        method: 'POST',
        body: { clientSecret },
      });
    },
    gcTime: 0,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: integrationKeys.sentry(boardId) }),
  });
  const { mutate, reset, isPending } = mutation;
  const forget = () => {
    reset();
    const cache = queryClient.getMutationCache();
    for (const settled of cache.findAll({ mutationKey: connectKey(boardId) }))
      if (settled.state.status !== 'pending') cache.remove(settled);
  };
  return {
    isPending,
    connect: (clientSecret: string, callbacks: ConnectCallbacks = {}) =>
      mutate(clientSecret, {
        onSuccess: () => callbacks.onSuccess?.(),
        onError: (error) => callbacks.onError?.(error),
        onSettled: forget,
      }),
  };
}
