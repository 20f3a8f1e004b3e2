// The play bar of the history layout: play or pause, a day back or forward, and the slider
// over the board's events.

import { useTranslation } from 'react-i18next';
import { ChevronLeft, ChevronRight, Pause, Play } from 'lucide-react';
import type { ActivityEvent } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import {
  historyDayLabel,
  historyMomentLabel,
  nextDayEnd,
  previousDayStart,
} from './history-replay';
import '../../locales/en/screens/views';

export interface HistoryScrubberProps {
  events: readonly ActivityEvent[];
  /**
   * How many events are applied, from 0 (before the first) up to `events.length`.
   */
  shown: number;
  playing: boolean;
  /**
   * Only changes the button's wording here, from play to replay.
   */
  atNow: boolean;
  /** Loading stopped before the latest events: the slider's end is the last loaded one. */
  truncated?: boolean;
  /**
   * Receives the new count of shown events, not an index or a time.
   */
  onSeek: (count: number) => void;
  /**
   * Bound to the button in both states, so a press to pause arrives here as well.
   */
  onPlay: () => void;
}

/**
 * Holds no state of its own: the slider's value is `shown`, so it moves only once the parent has
 * taken the count given to `onSeek`. The day buttons are disabled at their own end, so
 * `previousDayStart` is asked only with something shown and `nextDayEnd` only with something left.
 */
export function HistoryScrubber({
  events,
  shown,
  playing,
  atNow,
  truncated = false,
  onSeek,
  onPlay,
}: HistoryScrubberProps) {
  const { t, i18n } = useTranslation('views');
  // The slider runs from 0 to this count inclusive, so 4 events give 5 positions, the extra one
  // being the state before the first event.
  const total = events.length;
  // Undefined for an empty list, in which case the start label is left blank.
  const first = events[0];
  const last = events.at(-1);
  // Read out by screen readers in place of the bare slider number. With `shown` at 4 it is the
  // time of `events[3]`; the `!` relies on `shown` never exceeding the number of events.
  const spoken =
    shown === 0 ? t('history.beforeFirst') : historyMomentLabel(events[shown - 1]!.occurredAt);
  // A truncated history must not label its end as now, so it shows the time of the last loaded
  // event instead.
  const end = truncated && last ? historyMomentLabel(last.occurredAt) : t('history.now');

  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-center gap-2">
        <Button
          variant="secondary"
          size="sm"
          aria-label={playing ? t('history.pause') : t('history.playLabel')}
          onClick={onPlay}
        >
          {playing ? <Pause aria-hidden="true" /> : <Play aria-hidden="true" />}
          <span aria-hidden="true">
            {playing ? t('history.pause') : atNow ? t('history.replay') : t('history.play')}
          </span>
        </Button>
        <IconButton
          label={t('history.backDay')}
          disabled={shown === 0}
          onClick={() => onSeek(previousDayStart(events, shown))}
        >
          <ChevronLeft aria-hidden="true" />
        </IconButton>
        <span className="shrink-0 text-xs text-muted-foreground tabular-nums">
          {first ? historyDayLabel(first.occurredAt) : null}
        </span>
        <input
          id="history-moment"
          type="range"
          min={0}
          max={total}
          step={1}
          value={shown}
          aria-label={t('history.moment')}
          aria-valuetext={spoken}
          onChange={(event) => onSeek(Number(event.currentTarget.value))}
          className="h-2 min-w-24 flex-1 cursor-pointer accent-primary"
        />
        <span
          className="shrink-0 text-xs text-muted-foreground tabular-nums"
          data-testid="history-end"
        >
          {end}
        </span>
        <IconButton
          label={t('history.forwardDay')}
          disabled={shown >= total}
          onClick={() => onSeek(nextDayEnd(events, shown))}
        >
          <ChevronRight aria-hidden="true" />
        </IconButton>
      </div>
      {truncated && last ? (
        <p className="text-xs text-muted-foreground" data-testid="history-ends-at">
          {t('history.endsAt', {
            total: new Intl.NumberFormat(i18n.language).format(total),
            moment: historyMomentLabel(last.occurredAt),
          })}
        </p>
      ) : null}
    </div>
  );
}
