import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import {
  disableWebPush,
  enableWebPush,
  getWebPushStatus,
  isWebPushSupported,
  type WebPushStatus,
} from '../auth/web-push';
import { preferenceKeys } from '../query-keys';

/**
 * This browser's push state. It changes only through the steps below, never by going stale:
 * every read may register the subscription with the service again. Without push support the
 * state is known from the start and nothing is asked.
 */
export function webPushStateQuery() {
  const supported = isWebPushSupported();
  return queryOptions<WebPushStatus>({
    queryKey: preferenceKeys.webPush,
    queryFn: getWebPushStatus,
    enabled: supported,
    ...(supported ? {} : { initialData: 'unsupported' as const }),
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
}

/** Turns push on or off for this browser; a failure reads the real state again. */
export function useSetWebPush() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (on: boolean) => {
      await (on ? enableWebPush() : disableWebPush());
      return on;
    },
    onSuccess: (on) =>
      client.setQueryData<WebPushStatus>(preferenceKeys.webPush, on ? 'on' : 'off'),
    onError: () => client.invalidateQueries({ queryKey: preferenceKeys.webPush }),
  });
}
