// The board's time per card, provided by the board page, and the marks that show it.

import { createContext, useContext } from 'react';
import { useTexts } from '../../foundation/use-texts';
import { Clock } from 'lucide-react';
import type { BoardTimeItem } from '../../foundation/domain/types';
import type { BoardTimeMap } from '../../data/time/time-queries';
import { formatMinutes, loggedLabel } from '../../foundation/time/time-format';
import { Badge } from '../../foundation/ui/badge';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/time';

/** Nothing while the board's time list is loading or not asked for. */
export const CardTimeContext = createContext<BoardTimeMap | undefined>(undefined);

/**
 * Undefined has two meanings a caller cannot tell apart: no time list is available, or the list
 * has no entry for this card.
 */
export function useCardTimeSummary(cardId: string): BoardTimeItem | undefined {
  return useContext(CardTimeContext)?.get(cardId);
}

/**
 * Strictly more than the estimate: 60 of 60 minutes is within it, 61 is over. No estimate means
 * never over, but an estimate of 0 is exceeded by the first logged minute.
 */
const exceeded = (item: BoardTimeItem) =>
  item.estimateMinutes !== null &&
  item.estimateMinutes !== undefined &&
  item.loggedMinutes > item.estimateMinutes;

export function CardTimeBadge({ cardId }: { cardId: string }) {
  const { t } = useTexts('time');
  const item = useCardTimeSummary(cardId);
  // A card with an estimate but no logged time gets no badge, whereas `CardTimeCell` still shows
  // its figures.
  if (!item || !(item.loggedMinutes > 0)) return null;
  const over = exceeded(item);
  return (
    <Badge
      title={loggedLabel(item.loggedMinutes, item.estimateMinutes)}
      className={cn(over && 'bg-danger/10 text-danger')}
      data-over={over || undefined}
    >
      <Clock aria-label={t('loggedTime')} />
      {formatMinutes(item.loggedMinutes)}
    </Badge>
  );
}

/**
 * A dash stands for no entry, which includes a list that is still loading; an entry with zero
 * minutes is printed as a time. The estimate follows after a slash when there is one, even if it
 * is 0.
 */
export function CardTimeCell({ cardId }: { cardId: string }) {
  const item = useCardTimeSummary(cardId);
  if (!item) return <span className="text-muted-foreground/60">—</span>;
  const estimate = item.estimateMinutes;
  return (
    <span className={cn(exceeded(item) && 'text-danger')} data-over={exceeded(item) || undefined}>
      {formatMinutes(item.loggedMinutes)}
      {estimate !== null && estimate !== undefined ? (
        <>
          <span className="text-muted-foreground"> / </span>
          {formatMinutes(estimate)}
        </>
      ) : null}
    </span>
  );
}
