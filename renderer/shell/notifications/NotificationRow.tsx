/*
 * Renders one notification as a clickable row and, when `invitation` is given, an accept and a
 * decline button inside it. The row keeps no state of its own: whether it is read, which answer is
 * on its way and what a click does all come in through props, so the parent has to render it again
 * for a change to show. The answer buttons keep their own click and key events from bubbling, as
 * the row around them listens for both.
 */
import type { KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Notification } from '../../foundation/domain/types';
import { NoticeAvatar } from '../../foundation/ui/avatar';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { relativeTime } from '../../foundation/ui/format';
import '../../locales/en/screens/home';

/**
 * `busy` with `sending` undefined means the answer belongs to another row: both buttons are
 * disabled here and neither shows as loading. With `sending` false, only the decline button loads.
 */
export interface InvitationAnswerState {
  /** Some answer is on its way, for this row or another. */
  busy: boolean;
  /** The answer being sent for this row's invitation, if any. */
  sending: boolean | undefined;
}

export interface NotificationRowProps {
  notification: Notification;
  onOpen: () => void;
  /** Given for an unread board invitation, which can be answered in place. */
  invitation?: InvitationAnswerState & { onAnswer: (accept: boolean) => void };
}

export function NotificationRow({ notification, onOpen, invitation }: NotificationRowProps) {
  const { t } = useTranslation();
  const title = notification.title ?? '';

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // Enter bubbles up from elements inside the row, so only a press on the row itself counts.
    if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
    event.preventDefault();
    onOpen();
  }

  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      data-unread={!notification.read || undefined}
      className={cn(
        'flex cursor-pointer items-start gap-3 rounded-md px-3 py-2.5 text-left hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        !notification.read && 'bg-primary/5',
      )}
    >
      <NoticeAvatar type={notification.type} actorId={notification.actorId} title={title} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="text-sm font-medium">{title}</span>
        {notification.body ? (
          <span className="line-clamp-3 rounded border border-border bg-surface px-2 py-1 text-xs text-muted-foreground">
            {notification.body}
          </span>
        ) : null}
        <span className="text-xs text-muted-foreground">
          {relativeTime(notification.createdAt)}
        </span>
        {invitation ? (
          <span className="flex gap-2 pt-1">
            {([true, false] as const).map((accept) => (
              <Button
                key={String(accept)}
                size="sm"
                variant={accept ? 'default' : 'secondary'}
                disabled={invitation.busy}
                loading={invitation.sending === accept}
                onClick={(event) => {
                  // Without this the click would go on to the row's `onClick` and open the
                  // notification as well as answering it.
                  event.stopPropagation();
                  invitation.onAnswer(accept);
                }}
                onKeyDown={(event) => event.stopPropagation()}
              >
                {accept ? t('home:invitations.accept') : t('home:invitations.decline')}
              </Button>
            ))}
          </span>
        ) : null}
      </div>
      {!notification.read ? (
        <span aria-hidden="true" className="mt-1.5 size-2 shrink-0 rounded-full bg-primary" />
      ) : null}
    </div>
  );
}
