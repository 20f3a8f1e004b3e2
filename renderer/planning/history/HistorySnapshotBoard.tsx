// The read-only board of the history layout: the columns and cards as they stood after the
// shown events, with the marks of the board as it is now.

import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { statusOfColumnName } from '../../foundation/domain/board-vocabulary';
import type { ActivityEvent, BoardDetail } from '../../foundation/domain/types';
import { AvatarStack } from '../../foundation/ui/avatar';
import { Badge, LabelChip } from '../../foundation/ui/badge';
import { cn } from '../../foundation/ui/cn';
import { cardKey } from '../../foundation/ui/format';
import { PriorityIcon, StatusIcon } from '../../foundation/ui/marks';
import {
  currentBoardSnapshot,
  replayBoardHistory,
  STUCK_DAYS,
  stuckDays as daysInColumn,
  type SnapshotCard,
} from './history-replay';
import '../../locales/en/screens/views';

/** As wide as the kanban's columns, so the two layouts line up. */
export const HISTORY_COLUMN_WIDTH_PX = 264;

/**
 * Mixes two times: `card` is the state at the shown moment, while `board` supplies the key prefix,
 * labels and members of today.
 */
export interface HistoryCardTileProps {
  card: SnapshotCard;
  board: BoardDetail;
  /** The card's number on the board now; none when it is no longer there. */
  number: number | undefined;
  highlighted: boolean;
  /**
   * Whole tile turns to the warning look once this reaches `STUCK_DAYS`; the number itself appears
   * in the badge.
   */
  stuckDays: number;
  onOpen: (cardId: string) => void;
}

/**
 * Draws one card of the snapshot as a button. A card that has since left the board is still drawn,
 * marked as deleted, but opens nothing.
 */
export function HistoryCardTile({
  card,
  board,
  number,
  highlighted,
  stuckDays,
  onOpen,
}: HistoryCardTileProps) {
  const { t } = useTranslation('views');
  // Compared with undefined rather than tested for truth, so a number of 0 would still count as
  // present. This one flag decides the click handler, the tooltip, the hover style and whether a
  // key or the deleted mark is shown. The button gets `aria-disabled` instead of `disabled`, which
  // keeps it focusable.
  const onBoard = number !== undefined;
  // The threshold is inclusive: exactly `STUCK_DAYS` days already counts as stuck.
  const stuck = stuckDays >= STUCK_DAYS;
  // Only what still exists on the board can be drawn: a label or member gone since is left out.
  const labels = board.labels.filter((label) => card.labelIds.includes(label.id));
  // Filtering the members, not the ids, gives the avatars the board's member order whatever order
  // the card lists its assignees in. A board without a member list simply shows none.
  const assignees = (board.members ?? [])
    .filter((member) => card.assigneeIds.includes(member.userId))
    .map((member) => ({ id: member.userId, name: member.displayName, src: member.avatarUrl }));

  return (
    <button
      type="button"
      data-card-id={card.id}
      data-highlighted={highlighted || undefined}
      title={onBoard ? t('history.openTitle') : t('history.deletedTitle')}
      aria-disabled={onBoard ? undefined : true}
      onClick={onBoard ? () => onOpen(card.id) : undefined}
      className={cn(
        'flex w-full flex-col gap-1.5 rounded-md border border-border bg-surface p-2.5 text-left text-sm shadow-xs focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        onBoard ? 'cursor-pointer hover:bg-accent' : 'cursor-default',
        stuck && 'border-warning/70 bg-warning/5',
        highlighted && 'ring-2 ring-primary',
      )}
    >
      <span className="flex min-w-0 items-center gap-1.5 text-xs text-muted-foreground">
        {onBoard ? (
          <span className="font-mono text-[11px]">{cardKey(board.cardPrefix ?? '', number)}</span>
        ) : (
          <span className="text-[11px] font-medium italic">{t('history.deleted')}</span>
        )}
        <PriorityIcon priority={card.priority} className="ml-auto" />
      </span>
      <span className={cn('break-words', card.completed && 'text-muted-foreground line-through')}>
        {card.title}
      </span>
      {labels.length > 0 || assignees.length > 0 || stuck ? (
        <span className="flex min-h-5 flex-wrap items-center gap-1">
          {labels.map((label) => (
            <LabelChip key={label.id} label={label} />
          ))}
          {stuck ? (
            <Badge className="border border-warning/60 bg-warning/15 text-foreground">
              {t('history.stuck', { count: stuckDays })}
            </Badge>
          ) : null}
          {assignees.length > 0 ? (
            <AvatarStack users={assignees} size="xs" className="ml-auto" />
          ) : null}
        </span>
      ) : null}
    </button>
  );
}

export interface HistorySnapshotBoardProps {
  board: BoardDetail;
  events: readonly ActivityEvent[];
  /**
   * Count of events to apply, the same number the scrubber shows.
   */
  shown: number;
  /** The card of the moment. */
  highlight: string | undefined;
  /**
   * Reached only from cards that still have a number on the board.
   */
  onOpenCard: (cardId: string) => void;
  /** The shown moment is the present: the board is drawn as it is, not as replayed. */
  atNow?: boolean;
}

/**
 * Works in steps that each feed the next: replay the first `shown` events, swap in the present
 * board if `atNow`, sort the cards into columns, then draw. Each step is memoised on its own
 * inputs, so a change of highlight alone repeats none of them.
 */
export function HistorySnapshotBoard({
  board,
  events,
  shown,
  highlight,
  onOpenCard,
  atNow = false,
}: HistorySnapshotBoardProps) {
  const { t } = useTranslation('views');
  // From the first event on each change: the replay is cheap next to drawing the board.
  const replayed = useMemo(() => replayBoardHistory(events, shown), [events, shown]);
  // The replay is handed over even for the present, because `currentBoardSnapshot` takes both the
  // board and the replayed state.
  const snapshot = useMemo(
    () => (atNow ? currentBoardSnapshot(board, replayed) : replayed),
    [atNow, board, replayed],
  );
  // The time up to which days in a column are counted. It is the last shown event's time, so a
  // card's age is that of the replayed moment: with 3 shown, `events[2]`. At 0 shown the first
  // event's time serves, and 0 if there are no events.
  const reference = (shown > 0 ? events[shown - 1] : events[0])?.occurredAt ?? 0;
  // Card numbers come from the board as it is now. A replayed card missing from this map gets
  // undefined, which is how the tile learns that it is gone. Should an id occur twice, the first
  // one met wins.
  const numbers = useMemo(() => {
    const byId = new Map<string, number>();
    for (const column of board.columns)
      for (const card of column.cards) if (!byId.has(card.id)) byId.set(card.id, card.number);
    return byId;
  }, [board]);
  // Every column starts with an empty list, so a column without cards is still drawn with a count
  // of 0. Cards keep their snapshot order within a column, and a card whose column is not in the
  // snapshot is skipped by the `?.`.
  const cardsByColumn = useMemo(() => {
    const byColumn = new Map<string, SnapshotCard[]>(
      snapshot.columns.map((column) => [column.id, []]),
    );
    for (const card of snapshot.cards) byColumn.get(card.columnId)?.push(card);
    return byColumn;
  }, [snapshot]);

  // Placed after the hooks, which must run on every render. It covers moments at which the
  // snapshot has no columns yet.
  if (snapshot.columns.length === 0) {
    return (
      <p aria-live="polite" className="p-8 text-center text-sm text-muted-foreground">
        {t('history.emptyMoment')}
      </p>
    );
  }
  return (
    <div aria-live="polite" className="flex min-h-0 flex-1 gap-3 overflow-x-auto p-4">
      {snapshot.columns.map((column) => {
        // The map is seeded with each snapshot column, so the fallback only satisfies the type of
        // `Map.get`.
        const cards = cardsByColumn.get(column.id) ?? [];
        return (
          <section
            key={column.id}
            aria-label={column.name || undefined}
            data-column-id={column.id}
            style={{ width: HISTORY_COLUMN_WIDTH_PX }}
            className="flex max-h-full shrink-0 flex-col rounded-lg border border-border bg-muted/40"
          >
            <header className="flex items-center gap-1.5 px-3 py-2">
              <StatusIcon status={statusOfColumnName(column.name)} />
              <h2 title={column.name} className="min-w-0 truncate text-sm font-semibold">
                {column.name}
              </h2>
              <span className="text-xs text-muted-foreground" data-testid="column-count">
                {cards.length}
              </span>
            </header>
            <div className="flex min-h-16 flex-1 flex-col gap-2 overflow-y-auto px-2 pb-2">
              {cards.map((card) => (
                <HistoryCardTile
                  key={card.id}
                  card={card}
                  board={board}
                  number={numbers.get(card.id)}
                  highlighted={card.id === highlight}
                  stuckDays={daysInColumn(card, reference, column.name)}
                  onOpen={onOpenCard}
                />
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}
