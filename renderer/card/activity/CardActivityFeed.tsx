/*
 * Lists a card's history as one sentence per event, with the actor's avatar and the time passed.
 * Events carry only ids, so the board and its separately loaded sprints are turned into lookups
 * that describeActivity uses to put names in. The feed waits for the events but not for the
 * sprints, whose names appear once they load.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useQuery } from '@tanstack/react-query';
import { cardActivityQuery } from '../../data/queries/cards';
import { sprintsQuery } from '../../data/queries/sprints';
import type { BoardDetail } from '../../foundation/domain/types';
import { ActorAvatar } from '../../foundation/ui/avatar';
import { relativeTime } from '../../foundation/ui/format';
import { Skeleton } from '../../foundation/ui/skeleton';
import type { ActivityLookups } from '../../shell/activity/activity-types';
import { describeActivity } from '../../shell/activity/describe-activity';
import { ViaBadge } from '../../shell/activity/ViaBadge';
import { errorText } from '../../foundation/ui/error-text';
import '../../locales/en/screens/activity';
import '../../locales/en/screens/card';

export interface CardActivityFeedProps {
  cardId: string;
  board: BoardDetail;
}

// The feed is the card's own, so the card is never named by its title: the same English
// words in every interface language.
export const THIS_CARD = 'this card';

type Sprints = readonly { id: string; name: string }[] | undefined;

/** The names the card's history can give for the ids its events carry. */
export function cardActivityLookups(board: BoardDetail, sprints: Sprints): ActivityLookups {
  // A missing list counts as empty, so every lookup in it gives undefined instead of throwing.
  const byId = <T extends { id: string }>(items: readonly T[] | undefined) =>
    new Map((items ?? []).map((item) => [item.id, item]));
  const columns = byId(board.columns);
  const labels = byId(board.labels);
  const sprintMap = byId(sprints);
  // Members are keyed by userId, unlike the other lists, because events refer to people by their
  // user id.
  const members = new Map((board.members ?? []).map((member) => [member.userId, member]));
  // An id that is not found, such as a deleted column's, gives undefined, and the sentence is then
  // worded without the name.
  return {
    cardLabel: () => THIS_CARD,
    columnName: (id) => columns.get(id)?.name,
    labelName: (id) => labels.get(id)?.name,
    memberName: (id) => members.get(id)?.displayName,
    sprintName: (id) => sprintMap.get(id)?.name,
  };
}

/** What happened to the card, newest as the server orders it, one sentence each. */
export function CardActivityFeed({ cardId, board }: CardActivityFeedProps) {
  const { t } = useTranslation('card');
  const query = useQuery(cardActivityQuery(cardId));
  const { data: sprints } = useQuery(sprintsQuery(board.id));
  // The maps are rebuilt only when the board or the sprints change; the arrival of the sprints is
  // what turns "a sprint" into its name.
  const lookups = useMemo(() => cardActivityLookups(board, sprints), [board, sprints]);

  if (query.isPending) {
    return (
      <div className="flex flex-col gap-3">
        <Skeleton className="h-8 w-full" />
        <Skeleton className="h-8 w-full" />
        <Skeleton className="h-8 w-full" />
      </div>
    );
  }
  // A failed refetch also ends here, even if earlier entries are still cached. This check and the
  // pending one must come before query.data is read.
  if (query.isError) {
    return (
      <p role="alert" className="text-sm text-danger">
        {errorText(query.error)}
      </p>
    );
  }
  const events = query.data.items;
  if (events.length === 0) {
    return <p className="py-6 text-center text-sm text-muted-foreground">{t('noActivity')}</p>;
  }
  // The line joining the entries is a pseudo-element behind the avatars, whose surface-coloured
  // ring leaves a gap around each. An empty actor name, like null, falls back to the "someone"
  // text.
  return (
    <ol className="relative flex flex-col gap-4 before:absolute before:top-2 before:bottom-2 before:left-[10px] before:w-px before:bg-border">
      {events.map((event) => (
        <li key={event.eventId} className="relative flex items-start gap-3">
          <ActorAvatar
            id={event.actorId}
            name={event.actorName}
            size="sm"
            className="ring-2 ring-surface"
          />
          <p className="min-w-0 flex-1 text-sm text-muted-foreground">
            <span className="font-medium text-foreground">
              {event.actorName || t('common:someone')}
            </span>{' '}
            <ViaBadge activity={event} />
            {describeActivity(event, lookups)}{' '}
            <span className="text-xs whitespace-nowrap">{relativeTime(event.occurredAt)}</span>
          </p>
        </li>
      ))}
    </ol>
  );
}
