/*
 * Shows the sidebar bell and passes on what arrives while the user is signed in. Live messages
 * become toasts and, where a desktop shell is present, native notices; both lead to the same
 * checked path. The unread count takes a separate route: it comes from a query and drives the dot
 * on the bell as well as the desktop badge. The popover holds the notification list, and its open
 * state lives here so that the list and the link beneath it can both close it.
 */
import { useEffect, useState } from 'react';
import { Link, useNavigate } from '@tanstack/react-router';
import { ArrowRight, Bell } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useAuth } from '../../data/auth/auth-context';
import type { UserChannelMessage } from '../../data/live/live-messages';
import { useUserNotificationChannel } from '../../data/live/user-channel';
import { useUnreadCount } from '../../data/queries/list-hooks';
import { desktop } from '../../foundation/config';
import { t as translate } from '../../foundation/i18n';
import { Popover, PopoverContent, PopoverTrigger } from '../../foundation/ui/popover';
import { pagePath } from '../common/page-path';
import { NotificationList, unreadNumber } from './NotificationList';
import { safeInboxPath } from './safe-inbox-path';

/**
 * Payload fields may have any type, so a number, an object or a missing field becomes an empty
 * text instead of reaching the toast.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What a live notification becomes: a toast, and in the desktop shell a native notice. */
export function announceNotification(
  message: UserChannelMessage,
  open: (path: string) => void,
): void {
  const title = textOf(message.payload.title);
  // Without a title neither the toast nor the native notice appears, even when there is a body or
  // a link.
  if (title === '') return;
  const body = textOf(message.payload.body);
  // The path is settled once, so the toast's button and the native notice cannot open different
  // pages. A missing link ends up at `/inbox`.
  const path = safeInboxPath(textOf(message.payload.link));
  // An empty body is left out so that the toast has no blank second line; the native notice below
  // still receives it as an empty text.
  toast(title, {
    ...(body ? { description: body } : {}),
    action: { label: translate('nav:openNotification'), onClick: () => open(path) },
  });
  // `desktop` may be absent, as outside the desktop shell, and then only the toast is shown.
  desktop?.notify({ title, body, path });
}

/** The bell of the sidebar header: live notices, the unread badge and the list in a popover. */
export function NotificationBell() {
  const { t } = useTranslation('nav');
  const navigate = useNavigate();
  const { user } = useAuth();
  const [open, setOpen] = useState(false);
  // Undefined means not known yet and differs from 0: the effect below reports a 0 but stays
  // silent on undefined.
  const unread = unreadNumber(useUnreadCount().data);

  // The navigation is handed in as a callback because the announcing function is no hook and
  // cannot reach the router itself.
  useUserNotificationChannel(
    (message) => announceNotification(message, (path) => void navigate({ to: path })),
    user?.id,
  );

  // Runs when the number changes, not on every render. Going from 2 to 3 sends one report, and a
  // refetch that returns 3 again sends none.
  useEffect(() => {
    if (unread !== undefined) desktop?.setUnreadCount(unread);
  }, [unread]);
  // Leaving the signed-in app (sign-out among others) clears the badge.
  useEffect(() => () => desktop?.setUnreadCount(0), []);

  // The popover is controlled because moving to another page does not by itself change `open`;
  // both the list and the link have to reset it.
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger
        type="button"
        aria-label={t('notifications')}
        className="relative inline-flex size-8 shrink-0 items-center justify-center rounded-md text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <Bell aria-hidden="true" className="size-4" />
        {unread !== undefined && unread > 0 ? (
          <span
            aria-hidden="true"
            data-testid="unread-dot"
            className="absolute top-1.5 right-1.5 size-2 rounded-full bg-danger"
          />
        ) : null}
      </PopoverTrigger>
      <PopoverContent align="start" className="flex w-[420px] flex-col p-0">
        <NotificationList onLeave={() => setOpen(false)} listClassName="max-h-[440px]" />
        <Link
          to={pagePath('/inbox')}
          onClick={() => setOpen(false)}
          className="flex items-center justify-center gap-1 border-t border-border px-3 py-2 text-xs font-medium text-link hover:bg-accent"
        >
          {t('viewAllNotifications')}
          <ArrowRight aria-hidden="true" className="size-3.5" />
        </Link>
      </PopoverContent>
    </Popover>
  );
}
