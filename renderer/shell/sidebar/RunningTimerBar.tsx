/*
 * Shows the timer held by the timer query and lets the user stop or discard it. The start time
 * feeds the ticking text, and the card's ids build a link to its board with that card in the
 * search parameters. Neither button hides the bar itself: it goes away when the query no longer
 * holds a timer.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { Clock, Square, X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { timerStoppedText, useDiscardTimer, useStopTimer } from '../../data/time/time-mutations';
import { timerQuery } from '../../data/time/time-queries';
import { IconButton } from '../../foundation/ui/icon-button';
import { errorText } from '../../foundation/ui/error-text';
import { useElapsed } from './elapsed';
import '../../locales/en/screens/time';

/** The user's running timer, while there is one: its card, the time so far, stop and discard. */
export function RunningTimerBar() {
  const timer = useQuery(timerQuery()).data;
  // Has to run before the early return, since hooks must be called in the same order on every
  // render. Without a timer the start is undefined, which gives an empty text and sets no
  // interval.
  const elapsed = useElapsed(timer?.startedAt);
  const { t } = useTranslation('time');
  // Stop and discard are separate mutations, and each disables only its own button while pending.
  const stop = useStopTimer();
  const discard = useDiscardTimer();
  if (!timer) return null;

  function stopTimer() {
    stop.mutate(undefined, {
      onSuccess: (result) => toast.success(timerStoppedText(result)),
      onError: (error) => toast.error(errorText(error)),
    });
  }

  return (
    <div className="mx-2 my-1 flex items-center gap-1 rounded-md border border-border bg-primary/5 px-2 py-1.5">
      <Clock aria-hidden="true" className="size-4 shrink-0 text-primary" />
      <Link
        to="/boards/$boardId"
        params={{ boardId: timer.boardId }}
        search={{ card: timer.cardId }}
        title={`${timer.cardKey} ${timer.cardTitle}`}
        className="flex min-w-0 flex-1 items-baseline gap-1.5 text-sm hover:underline"
      >
        <span className="font-mono tabular-nums">{elapsed}</span>
        <span className="truncate text-xs text-muted-foreground">{timer.cardKey}</span>
      </Link>
      <IconButton label={t('stop')} disabled={stop.isPending} onClick={stopTimer}>
        <Square aria-hidden="true" />
      </IconButton>
      <IconButton
        label={t('discard')}
        disabled={discard.isPending}
        onClick={() =>
          discard.mutate(undefined, { onError: (error) => toast.error(errorText(error)) })
        }
      >
        <X aria-hidden="true" />
      </IconButton>
    </div>
  );
}
