// The state of a stored repeat rule: paused and why, the next or the last copy, copies left.

import { useTranslation } from 'react-i18next';
import type { CardRecurrence } from '../../foundation/domain/types';
import { cardKey } from '../../foundation/ui/format';
import { formatNextRun } from './recurrence';
import '../../locales/en/screens/card';

/**
 * Builds the lines first and then renders them, with each text as its own key, so no two lines may
 * read the same.
 */
export function RecurrenceStatus({ r, cardPrefix }: { r: CardRecurrence; cardPrefix: string }) {
  const { t } = useTranslation('card');
  const lines: string[] = [];
  // Paused comes before the next run, so a paused rule does not announce a coming copy. A reason
  // without a translation is shown as stored.
  if (r.paused) {
    lines.push(
      r.pausedReason
        ? t('repeat.pausedBecause', {
            reason: t(`repeat.reason.${r.pausedReason}`, { defaultValue: r.pausedReason }),
          })
        : t('repeat.pausedByHand'),
    );
  } else if (r.nextRunAt) {
    lines.push(t('repeat.next', { when: formatNextRun(r.nextRunAt) }));
  } else lines.push(t('repeat.endedLong'));
  if (r.lastCardNumber !== null) {
    lines.push(t('repeat.last', { key: cardKey(cardPrefix, r.lastCardNumber) }));
  }
  // Without a next run the count is left out, so an ended rule does not also say that 0 copies
  // remain.
  if (r.remaining !== null && r.nextRunAt) {
    lines.push(t('repeat.remaining', { count: r.remaining }));
  }
  return (
    <div className="flex flex-col gap-0.5 rounded-md bg-muted px-2 py-1.5 text-xs">
      {lines.map((line) => (
        <span key={line}>{line}</span>
      ))}
    </div>
  );
}
