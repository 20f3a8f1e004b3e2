// The history layout of the board page: the board's events replayed on the device, so its
// life can be scrubbed, stepped through by day or played from the first event to now.

import { useCallback, useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { History } from 'lucide-react';
import { boardHistoryQuery } from '../../data/queries/board-history';
import { statusOfColumnName } from '../../foundation/domain/board-vocabulary';
import type { ActivityEvent, BoardDetail } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { StatusIcon } from '../../foundation/ui/marks';
import { Skeleton } from '../../foundation/ui/skeleton';
import { viaApiToken, viaTool } from '../../shell/activity/activity-origin';
import { describeActivity } from '../../shell/activity/describe-activity';
import {
  eventCardId,
  HISTORY_SKELETON_CARDS,
  historyCardLabel,
  historyMomentLabel,
} from './history-replay';
import { HistoryScrubber } from './HistoryScrubber';
import { HISTORY_COLUMN_WIDTH_PX, HistorySnapshotBoard } from './HistorySnapshotBoard';
import { useHistoryPlayback } from './use-history-playback';
import '../../locales/en/screens/views';

export interface BoardHistoryViewProps {
  board: BoardDetail;
  onOpenCard: (cardId: string) => void;
}

/**
 * One shared array, so the fallback keeps the same identity from render to render while there is
 * no data.
 */
const NO_EVENTS: readonly ActivityEvent[] = [];

/**
 * Null, empty and blank names all give an empty string, which the caller's `||` turns into the
 * translated "someone"; "Ann Lee" gives "Ann". Any run of whitespace separates words, and the trim
 * keeps a leading space from producing an empty first word.
 */
const firstWord = (name: string | null) => (name ?? '').trim().split(/\s+/)[0] ?? '';

/**
 * One number drives the whole layout: the playback hook holds how many events are shown, the
 * scrubber changes it, and the moment line and the board are both derived from it. An event that
 * names no card yields no highlight, because the `|| undefined` also turns an empty id into
 * undefined.
 */
export function BoardHistoryView({ board, onOpenCard }: BoardHistoryViewProps) {
  const { t } = useTranslation('views');
  const history = useQuery(boardHistoryQuery(board.id));
  const events = history.data?.events ?? NO_EVENTS;
  // Has to stay above the early returns, since hooks must run in the same order on every render.
  // It is therefore called with 0 until the events arrive, and with the real count afterwards.
  const playback = useHistoryPlayback(events.length);

  if (history.isPending) return <BoardHistorySkeleton board={board} />;
  // An error replaces the layout only when nothing was ever loaded. If a refetch fails while
  // earlier events are still held, those stay on screen.
  if (history.isError && !history.data) {
    return (
      <p role="alert" className="p-8 text-center text-sm text-danger">
        {history.error.message}
      </p>
    );
  }
  // Past this point there is at least one event, so the scrubber has a first and a last one to
  // label.
  if (events.length === 0) {
    return <p className="p-8 text-center text-sm text-muted-foreground">{t('history.empty')}</p>;
  }
  // `shown` is a count, not an index: with 3 events shown the moment is `events[2]`. At 0 there is
  // no moment, and the line below reads as before the first event.
  const moment = playback.shown > 0 ? events[playback.shown - 1] : undefined;
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="flex flex-col gap-2 border-b border-border px-4 py-3">
        <HistoryScrubber
          events={events}
          shown={playback.shown}
          playing={playback.playing}
          atNow={playback.atNow}
          truncated={history.data?.truncated}
          onSeek={playback.seek}
          onPlay={playback.play}
        />
        <MomentLine
          board={board}
          moment={moment}
          atNow={playback.atNow}
          onBackToNow={playback.backToNow}
        />
      </div>
      <HistorySnapshotBoard
        board={board}
        events={events}
        shown={playback.shown}
        highlight={moment ? eventCardId(moment) || undefined : undefined}
        onOpenCard={onOpenCard}
        // A history cut short at the cap ends before the present, so its end is replayed.
        atNow={playback.atNow && !history.data?.truncated}
      />
    </div>
  );
}

/**
 * Tells the shown moment in one sentence: when it was, who acted, by which route, and what was
 * done. Away from the present it is tinted and offers the link back to now.
 */
function MomentLine({
  board,
  moment,
  atNow,
  onBackToNow,
}: {
  board: BoardDetail;
  /**
   * Undefined when no event is shown yet; the line then has only its "before the first" text.
   */
  moment: ActivityEvent | undefined;
  atNow: boolean;
  onBackToNow: () => void;
}) {
  const { t } = useTranslation('views');
  // Kept stable per board because it is a dependency of the memo below; a new function on each
  // render would rebuild the sentence every time. Card names are looked up on the board as it is
  // now.
  const cardLabel = useCallback((cardId: string) => historyCardLabel(board, cardId), [board]);
  const sentence = useMemo(
    () => (moment ? describeActivity(moment, { cardLabel }) : null),
    [moment, cardLabel],
  );
  // A tool takes precedence over an API token: the token is looked up only when no tool was found,
  // so at most one "via" note follows the actor's name.
  const tool = moment ? viaTool(moment) : undefined;
  const token = moment && !tool ? viaApiToken(moment) : undefined;
  return (
    <div
      data-testid="history-moment-line"
      className={cn(
        'flex min-w-0 items-center gap-2 rounded-md px-2 py-1 text-sm',
        atNow ? 'text-muted-foreground' : 'bg-primary/10 text-foreground',
      )}
    >
      <History aria-hidden="true" className="size-4 shrink-0" />
      <span className="shrink-0 font-medium tabular-nums">
        {moment ? historyMomentLabel(moment.occurredAt) : t('history.beforeFirst')}
      </span>
      {moment ? (
        <span className="min-w-0 truncate text-muted-foreground">
          {'· '}
          {firstWord(moment.actorName) || t('common:someone')}
          {tool
            ? t('history.via', { tool })
            : token
              ? t('history.viaApiToken', { name: token })
              : null}{' '}
          {sentence}
        </span>
      ) : null}
      {!atNow ? (
        <Button variant="link" size="sm" className="ml-auto shrink-0" onClick={onBackToNow}>
          {t('history.backToNow')}
        </Button>
      ) : null}
    </div>
  );
}

/** The layout's outline while the history loads, in the shape of the board as it is now. */
export function BoardHistorySkeleton({ board }: { board: BoardDetail }) {
  // With columns on the board, the outline repeats their names and up to `HISTORY_SKELETON_CARDS`
  // cards in each. With none, three blank columns stand in, and `real: false` keeps them from
  // getting a status icon for a name they don't have.
  const columns =
    board.columns.length > 0
      ? board.columns.map((column) => ({
          id: column.id,
          name: column.name,
          real: true,
          cards: Math.min(column.cards.length, HISTORY_SKELETON_CARDS),
        }))
      : [0, 1, 2].map((index) => ({ id: `blank-${index}`, name: '', real: false, cards: 0 }));
  // Uses the same column width as the replayed board, so columns keep their width when the loaded
  // history takes over.
  return (
    <div aria-busy="true" className="flex h-full min-h-0 flex-col" data-testid="history-skeleton">
      <div className="flex flex-col gap-2 border-b border-border px-4 py-3">
        <div className="flex items-center gap-2">
          <Skeleton className="h-7 w-20" />
          <Skeleton className="h-2 flex-1" />
        </div>
        <Skeleton className="h-5 w-64" />
      </div>
      <div className="flex gap-3 overflow-hidden p-4">
        {columns.map((column) => (
          <div
            key={column.id}
            style={{ width: HISTORY_COLUMN_WIDTH_PX }}
            className="flex shrink-0 flex-col gap-2 rounded-lg border border-border bg-muted/40 p-3"
          >
            <span className="flex items-center gap-1.5 text-sm font-semibold">
              {column.real ? <StatusIcon status={statusOfColumnName(column.name)} /> : null}
              {column.name ? (
                <span className="truncate">{column.name}</span>
              ) : (
                <Skeleton className="h-4 w-24" />
              )}
            </span>
            {Array.from({ length: column.cards }, (_, card) => (
              <Skeleton key={card} className="h-14 w-full" />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
