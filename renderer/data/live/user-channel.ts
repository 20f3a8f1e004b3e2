import { useRef } from 'react';
import { useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { t } from '../../foundation/i18n';
import { queryKeys } from '../query-keys';
import { useLiveConnection, useLiveSubscription } from './live-connection';
import {
  parseLiveMessage,
  toUserChannelMessage,
  USER_CHANNEL,
  type UserChannelMessage,
} from './live-messages';
import '../../locales/en/screens/workspace';

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function cachedWorkspaceName(queryClient: QueryClient, workspaceId: unknown): string | null {
  if (workspaceId === undefined || workspaceId === null) return null;
  const list = queryClient.getQueryData<unknown>(queryKeys.workspaces);
  if (!Array.isArray(list)) return null;
  const match = list.find(
    (item: unknown) =>
      typeof item === 'object' &&
      item !== null &&
      String((item as { id?: unknown }).id) === String(workspaceId),
  ) as { name?: unknown } | undefined;
  return textOf(match?.name);
}

/**
 * Someone removed the user from a workspace or deleted one: the lists are refreshed, and
 * unless the user did it himself, a notice names the workspace when its name is known.
 */
export function handleWorkspaceChanged(
  queryClient: QueryClient,
  message: UserChannelMessage,
  userId?: string | null,
): void {
  const { payload } = message;
  // Read before the refresh can replace the cached list.
  const name =
    textOf(payload.workspaceName) ?? cachedWorkspaceName(queryClient, payload.workspaceId);
  void queryClient.invalidateQueries({ queryKey: queryKeys.workspaces });
  void queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true });
  if (!name) return;
  if (userId && message.actorId === userId) return;
  if (payload.change === 'REMOVED') toast.info(t('workspace:live.removed', { name }));
  else if (payload.change === 'DELETED') toast.info(t('workspace:live.deleted', { name }));
}

/** Routes one message of the user's private queue. */
export function handleUserChannelMessage(
  queryClient: QueryClient,
  message: UserChannelMessage,
  userId: string | null | undefined,
  onNotification: (message: UserChannelMessage) => void,
): void {
  if (message.type === 'WorkspaceChanged') {
    handleWorkspaceChanged(queryClient, message, userId);
    return;
  }
  if (message.type === 'TimerChanged') {
    void queryClient.invalidateQueries({ queryKey: queryKeys.timer });
    const cardId = message.payload.cardId;
    if (typeof cardId === 'string' || typeof cardId === 'number') {
      void queryClient.invalidateQueries({ queryKey: queryKeys.cardTime(String(cardId)) });
    }
    return;
  }
  void queryClient.invalidateQueries({ queryKey: queryKeys.notifications });
  // A message without a type cannot be shown; the refreshed list has it if it was one.
  if (message.type !== '') onNotification(message);
}

/** Whether the query's answer came, or is coming, from a request made since the instant. */
const answeredSince = (query: Query, since: number) =>
  query.state.fetchStatus === 'fetching' ||
  Math.max(query.state.dataUpdatedAt, query.state.errorUpdatedAt) > since;

/**
 * After every (re)subscription: whatever changed while the channel was down. Given `since`,
 * the lists asked for from then on are left alone: they are as new as the subscription.
 */
export function catchUpUserChannel(queryClient: QueryClient, since?: number): void {
  const predicate =
    since === undefined ? undefined : (query: Query) => !answeredSince(query, since);
  void queryClient.invalidateQueries({ queryKey: queryKeys.workspaces, predicate });
  void queryClient.invalidateQueries({ queryKey: queryKeys.boards, exact: true, predicate });
  void queryClient.invalidateQueries({ queryKey: queryKeys.notifications, predicate });
  void queryClient.invalidateQueries({ queryKey: queryKeys.timer, predicate });
}

/** The signed-in user's private queue: workspace and timer changes, and new notifications. */
export function useUserNotificationChannel(
  onNotification: (message: UserChannelMessage) => void,
  userId?: string | null,
): void {
  const queryClient = useQueryClient();
  // The page asks for its lists as the live connection opens: the first subscription need not
  // ask again for those, only for older ones (restored from the device). A reconnect asks for
  // all. The layout draws its page before the part holding this channel, so the instant is the
  // connection's (a subscription only runs under a connection, which always has one).
  const { openedAt } = useLiveConnection();
  const subscribedBefore = useRef(false);
  useLiveSubscription<UserChannelMessage>(
    USER_CHANNEL,
    (message) => handleUserChannelMessage(queryClient, message, userId, onNotification),
    {
      parse: (message) => toUserChannelMessage(parseLiveMessage(message)),
      onSubscribed: () => {
        catchUpUserChannel(
          queryClient,
          subscribedBefore.current ? undefined : (openedAt ?? undefined),
        );
        subscribedBefore.current = true;
      },
    },
  );
}
