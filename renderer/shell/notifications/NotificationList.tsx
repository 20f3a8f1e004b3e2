/*
 * Lists the signed-in user's notifications under tabs by kind and headings by day, and lets him
 * open, answer or mark them read. One query supplies the items; the tab counts and day groups are
 * worked out from it here, so switching tabs sends no request. The unread count comes from a query
 * of its own and controls the badge and the mark-all button. Opening or accepting something calls
 * `onLeave`, which lets a surrounding popover close.
 */
import { useMemo, useState } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { Tabs } from 'radix-ui';
import { toast } from 'sonner';
import { useMarkAllNotificationsRead, useMarkNotificationRead } from '../../data/mutation-hooks';
import { useNotifications, useUnreadCount } from '../../data/queries/list-hooks';
import type { Notification } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { Skeleton } from '../../foundation/ui/skeleton';
import { useRespondToInvitation } from '../home/use-respond-to-invitation';
import { invitationIdFromUrl } from '../invitations/invitation-link';
import { errorText } from '../../foundation/ui/error-text';
import {
  filterCounts,
  groupByDay,
  inFilter,
  INBOX_FILTERS,
  type InboxFilterKey,
} from './inbox-filters';
import { NotificationRow } from './NotificationRow';

export interface NotificationListProps {
  /** Called whenever the list opens something, so a popover around it can close. */
  onLeave?: () => void;
  /**
   * Goes on each tab's scrolling panel, not on the whole list. The bell uses it to limit the
   * height, while the inbox page leaves it out.
   */
  listClassName?: string;
}

/**
 * One shared array, so that the memos keyed on the notifications hold while there is no data. A
 * new `[]` on each render would make them run again every time.
 */
const NO_NOTIFICATIONS: Notification[] = [];

/**
 * Accepts anything, because the reply may be absent or damaged: null, a missing `items` or one
 * that is not an array all give the shared empty list. The entries themselves are not checked.
 */
function itemsOf(page: unknown): Notification[] {
  const items = (page as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? (items as Notification[]) : NO_NOTIFICATIONS;
}

/** The unread count when it is a number; none while it loads or for a damaged reply. */
export function unreadNumber(count: unknown): number | undefined {
  // For example 3 stays 3 and -1 becomes 0, while NaN and the text "3" give undefined. Zero is a
  // real count and must stay distinct from undefined.
  return typeof count === 'number' && Number.isFinite(count) ? Math.max(0, count) : undefined;
}

/** The signed-in user's notifications by kind and day, read and answered in place. */
export function NotificationList({ onLeave, listClassName }: NotificationListProps) {
  const { t } = useTranslation('nav');
  const navigate = useNavigate();
  const [tab, setTab] = useState<InboxFilterKey>('all');
  const page = useNotifications();
  const unread = unreadNumber(useUnreadCount().data);
  const markRead = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();
  // One instance serves all rows, so an answer under way in one row can hold back the buttons in
  // the others.
  const answer = useRespondToInvitation();

  const notifications = itemsOf(page.data);
  // Counted over all loaded items, read ones included, and not over the open tab, so the numbers
  // stay put when the tab changes.
  const counts = useMemo(() => filterCounts(notifications), [notifications]);
  // Filtering comes before grouping. The empty text further down depends on this: a kind without
  // items yields no groups at all.
  const groups = useMemo(() => {
    // A key that matches no filter falls back to the first one instead of leaving the list without
    // a filter.
    const filter = INBOX_FILTERS.find((entry) => entry.key === tab) ?? INBOX_FILTERS[0]!;
    return groupByDay(notifications.filter((item) => inFilter(item, filter)));
  }, [notifications, tab]);

  // There is nothing to pass, hence the undefined. A failure is shown as a toast, since the list
  // itself has no place for the error.
  function markAllRead() {
    markAll.mutate(undefined, { onError: (error) => toast.error(errorText(error)) });
  }

  // An invitation link takes precedence over a board, so a notification with both opens the
  // invitation. With neither, it is marked read and the popover closes, but the page stays the
  // same.
  function open(notification: Notification) {
    // Items already read cause no further request. The call is not awaited, so opening the page
    // does not wait for the server.
    if (!notification.read) markRead.mutate(notification.id);
    onLeave?.();
    const invitationId = invitationIdFromUrl(notification.link);
    if (invitationId) {
      void navigate({ to: '/invitations/$invitationId', params: { invitationId } });
    } else if (notification.boardId) {
      // The card travels as a search parameter, which gives `/boards/b1?card=c1`; without a card
      // the search is empty and the board opens on its own.
      void navigate({
        to: '/boards/$boardId',
        params: { boardId: notification.boardId },
        search: notification.cardId ? { card: notification.cardId } : {},
      });
    }
  }

  // Marks the item read without checking, because the answer buttons are offered on unread items
  // only. Once it counts as read, the row loses those buttons.
  function answerInvitation(notification: Notification, invitationId: string, accept: boolean) {
    markRead.mutate(notification.id);
    // Accepting opens the board; a refusal leaves the user where he is.
    if (accept) onLeave?.();
    // The answer is sent without waiting for the read mark, so neither request holds up the other.
    void answer.respond(invitationId, accept);
  }

  // `!unread` disables the mark-all button both while the count is unknown and when it is 0. Every
  // filter gets a panel, but Radix fills only the selected one, which is why they can all draw
  // from the same `groups`.
  return (
    <div className="flex min-h-0 flex-col">
      <div className="flex items-center gap-2 px-3 pt-3 pb-2">
        <h2 className="text-sm font-semibold">{t('list.title')}</h2>
        {unread !== undefined && unread > 0 ? (
          <span className="rounded-full bg-primary px-1.5 text-xs text-primary-foreground">
            {t('list.newCount', { count: unread })}
          </span>
        ) : null}
        <Button
          variant="ghost"
          size="sm"
          className="ml-auto"
          disabled={!unread || markAll.isPending}
          onClick={markAllRead}
        >
          {t('list.markAll')}
        </Button>
      </div>
      <Tabs.Root
        value={tab}
        onValueChange={(value) => setTab(value as InboxFilterKey)}
        className="flex min-h-0 flex-1 flex-col"
      >
        <Tabs.List className="flex gap-1 border-b border-border px-3">
          {INBOX_FILTERS.map((filter) => (
            <Tabs.Trigger
              key={filter.key}
              value={filter.key}
              className={cn(
                '-mb-px border-b-2 border-transparent px-2 py-1.5 text-xs font-medium text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                'data-[state=active]:border-primary data-[state=active]:text-foreground',
              )}
            >
              {t(`list.${filter.key}`)}
              {filter.key !== 'all' && counts[filter.key] > 0 ? (
                <span className="ml-1 text-muted-foreground">{counts[filter.key]}</span>
              ) : null}
            </Tabs.Trigger>
          ))}
        </Tabs.List>
        {INBOX_FILTERS.map((filter) => (
          <Tabs.Content
            key={filter.key}
            value={filter.key}
            className={cn(
              'min-h-0 flex-1 overflow-y-auto p-1 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
              listClassName,
            )}
          >
            {page.isPending ? (
              Array.from({ length: 3 }, (_, index) => <Skeleton key={index} className="m-2 h-12" />)
            ) : groups.length === 0 ? (
              <p className="py-10 text-center text-sm text-muted-foreground">
                {t('list.caughtUp')}
              </p>
            ) : (
              groups.map((group) => (
                <section key={group.key} aria-label={t(`list.${group.key}`)} className="pb-1">
                  <h3 className="px-3 pt-2 pb-1 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
                    {t(`list.${group.key}`)}
                  </h3>
                  {group.items.map((notification) => {
                    // A read invitation gets no answer buttons, yet a click on its row still opens
                    // the invitation, since `open` looks at the link again.
                    const invitationId = notification.read
                      ? undefined
                      : invitationIdFromUrl(notification.link);
                    // `busy` reaches every invitation row while an answer is pending, but
                    // `sending` is set only on the row whose id matches. That row can therefore
                    // tell whether a yes or a no is on its way, while the others just wait.
                    return (
                      <NotificationRow
                        key={notification.id}
                        notification={notification}
                        onOpen={() => open(notification)}
                        invitation={
                          invitationId
                            ? {
                                busy: answer.pending,
                                sending:
                                  answer.pendingId === invitationId
                                    ? answer.pendingAccept
                                    : undefined,
                                // The id is passed along from this render, so the answer goes to
                                // the invitation the row was showing when it was clicked.
                                onAnswer: (accept) =>
                                  answerInvitation(notification, invitationId, accept),
                              }
                            : undefined
                        }
                      />
                    );
                  })}
                </section>
              ))
            )}
          </Tabs.Content>
        ))}
      </Tabs.Root>
    </div>
  );
}
