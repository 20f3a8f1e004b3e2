/*
 * Draws a thin bar along the top of the window while the app is busy. Three sources, namely route
 * changes, first loads of queries and running mutations, are merged into one flag, which
 * `useDelayedFlag` holds back so that quick work causes no flicker. The bar stays mounted
 * throughout, and only its opacity and its ARIA state follow the flag.
 */
import { useIsFetching, useIsMutating } from '@tanstack/react-query';
import { useRouterState } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { cn } from '../../foundation/ui/cn';
import { useDelayedFlag } from './use-delayed-flag';

/** Loads shorter than this never show the bar. */
export const PROGRESS_DELAY_MS = 200;

export function TopProgressBar() {
  const { t } = useTranslation();
  const navigating = useRouterState({ select: (state) => state.status === 'pending' });
  // Only queries without data count, so background refreshes stay silent.
  const loadingQueries = useIsFetching({ predicate: (query) => query.state.data === undefined });
  // Counts every running mutation: unlike the query count it has no filter, so a save made in the
  // background shows the bar too.
  const mutating = useIsMutating();
  // Merged before the delay, so work that follows on without an idle render counts as one spell. A
  // 150 ms navigation running straight into a 100 ms load is busy for 250 ms and shows the bar
  // from 200 ms on; delayed separately, neither would.
  const shown = useDelayedFlag(navigating || loadingQueries > 0 || mutating > 0, PROGRESS_DELAY_MS);
  // Hidden by opacity and not by unmounting, so that the fade can run both ways. `aria-hidden`
  // keeps the invisible bar from assistive technology meanwhile.
  return (
    <div
      role="progressbar"
      aria-label={t('loading')}
      aria-hidden={!shown}
      data-shown={shown}
      className={cn(
        'pointer-events-none fixed inset-x-0 top-0 z-[100] h-0.5 overflow-hidden transition-opacity duration-200',
        shown ? 'opacity-100' : 'opacity-0',
      )}
    >
      <div className="h-full w-1/3 animate-[progress-slide_1.1s_ease-in-out_infinite] rounded-full bg-primary motion-reduce:w-full motion-reduce:animate-none" />
    </div>
  );
}
