/*
 * Renders one feed entry as a single link, so the avatar, the sentence and the time all open the
 * same place. The sentence is built from the actor's first name, the origin badge, the described
 * action and a count when the entry stands for more than one event. The home catalogue is imported
 * for its side effect, since that count's text is looked up there.
 */
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { ActorAvatar } from '../../foundation/ui/avatar';
import { relativeTime } from '../../foundation/ui/format';
import type { ActivityFeedItem, ActivityLookup } from './activity-types';
import { describeActivity } from './describe-activity';
import { ViaBadge } from './ViaBadge';
import '../../locales/en/screens/home';

export interface RecentActivityItemProps {
  item: ActivityFeedItem;
  /**
   * Passed on to the description, which uses it to name the card.
   */
  cardLabel?: ActivityLookup;
}

/** One line of an activity feed, opening the entry's board (and its card, when it has one). */
export function RecentActivityItem({ item, cardLabel }: RecentActivityItemProps) {
  // No namespace is given, so each key below carries its own prefix.
  const { t } = useTranslation();
  // "Anna Rossi" becomes "Anna". A null or blank name splits into one empty string, which ||
  // replaces with the "someone" text; ?? would let it through.
  const firstName = (item.actorName ?? '').trim().split(/\s+/)[0] || t('common:someone');
  return (
    <Link
      to="/boards/$boardId"
      params={{ boardId: item.board.id }}
      search={item.cardId ? { card: item.cardId } : {}}
      className="flex items-start gap-3 rounded-md px-2 py-2 hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
    >
      <ActorAvatar id={item.actorId} name={item.actorName} size="md" />
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="line-clamp-2 text-sm text-muted-foreground">
          <span className="font-medium text-foreground">{firstName}</span>{' '}
          <ViaBadge activity={item} />
          {describeActivity(item, { cardLabel })}
          {item.repeats > 1 ? (
            <span className="text-muted-foreground">
              {' · '}
              {t('home:recent.times', { count: item.repeats })}
            </span>
          ) : null}
        </span>
        <span className="truncate text-xs text-muted-foreground">
          {relativeTime(item.occurredAt)} · {item.board.name}
        </span>
      </span>
    </Link>
  );
}
