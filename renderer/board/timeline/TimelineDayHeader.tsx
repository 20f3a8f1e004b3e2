// The timeline's sticky header row: the card column's heading and one cell per day, with a
// diamond for each open milestone.

import { useTranslation } from 'react-i18next';
import type { Milestone } from '../../foundation/domain/types';
import { localeFor } from '../../foundation/i18n';
import { cn } from '../../foundation/ui/cn';
import { weekdayIndex } from '../../foundation/ui/days';
import { CARD_COLUMN_PX } from './timeline-rules';
import '../../locales/en/screens/board';
import '../../locales/en/screens/milestones';

/**
 * `TimelineGrid` also passes this to the virtualizer as its scroll margin and subtracts it from
 * each row's start, so the drawn header must keep exactly this height or the rows shift.
 */
export const HEADER_PX = 44;

export interface TimelineDayHeaderProps {
  dayCells: readonly Date[];
  dayWidth: number;
  /**
   * Needs no range check here: an index outside the days equals none of the cells, so no day is
   * set in bold.
   */
  todayIndex: number;
  milestoneLines: readonly { milestone: Milestone; index: number }[];
  dayCenter: (index: number) => number;
}

/**
 * Sticks to the top while the rows scroll, and its first cell also sticks to the left, above the
 * day cells that slide beneath it. The diamonds are placed against this row and hang half below
 * its edge; they are 10 px wide, hence the 5 taken off the day's centre.
 */
export function TimelineDayHeader({
  dayCells,
  dayWidth,
  todayIndex,
  milestoneLines,
  dayCenter,
}: TimelineDayHeaderProps) {
  const { t } = useTranslation('board');
  const locale = localeFor();
  return (
    <div
      className="sticky top-0 z-30 flex border-b border-border bg-surface"
      style={{ height: HEADER_PX }}
    >
      <div
        className="sticky left-0 z-10 flex shrink-0 items-end border-r border-border bg-surface px-3 pb-1 text-xs font-medium text-muted-foreground"
        style={{ width: CARD_COLUMN_PX }}
      >
        {t('timeline.card')}
      </div>
      {dayCells.map((date, index) => {
        // Index 0 opens the week and gets the date label; 5 and 6 are the weekend. The first
        // column is labelled too, so a range that starts on a Wednesday shows dates at columns 0
        // and 5. The other cells hold a non-breaking space, which keeps the weekday letters on one
        // line.
        const weekday = weekdayIndex(date);
        const today = index === todayIndex;
        return (
          <div
            key={index}
            className={cn(
              'flex shrink-0 flex-col items-center justify-end pb-1 text-[11px] leading-tight text-muted-foreground',
              weekday >= 5 && 'bg-muted',
              today && 'font-bold text-link',
            )}
            style={{ width: dayWidth }}
          >
            <span className="whitespace-nowrap">
              {weekday === 0 || index === 0
                ? new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(date)
                : '\u00a0'}
            </span>
            <span>{new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(date)}</span>
          </div>
        );
      })}
      {milestoneLines.map(({ milestone, index }) => (
        <span
          key={milestone.id}
          role="img"
          title={milestone.name}
          aria-label={t('milestones:timelineAria', { name: milestone.name })}
          className="absolute bottom-0 size-2.5 translate-y-1/2 rotate-45 bg-warning"
          style={{ left: dayCenter(index) - 5 }}
        />
      ))}
    </div>
  );
}
