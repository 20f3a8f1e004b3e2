// The timeline's toolbar: the range and its stepper, the dependencies switch with the count of
// arrows out of order, and the range tabs.

import { useTranslation } from 'react-i18next';
import { GitFork } from 'lucide-react';
import { localeFor } from '../../foundation/i18n';
import { Button } from '../../foundation/ui/button';
import { addDays } from '../../foundation/ui/days';
import { PeriodStepper } from '../schedule/PeriodStepper';
import { RangeTabs } from '../schedule/RangeTabs';
import { TIMELINE_RANGES, type TimelineWeeks } from './timeline-rules';
import '../../locales/en/screens/board';

export interface TimelineToolbarProps {
  firstDay: Date;
  weeks: TimelineWeeks;
  /**
   * Only decides whether the drag hint shows; stepping and the range tabs work for viewers too.
   */
  editable: boolean;
  /** The switch shows once the board's dependencies have loaded. */
  dependenciesLoaded: boolean;
  dependenciesOn: boolean;
  onToggleDependencies: () => void;
  /**
   * Shown whenever it is above zero, whatever dependenciesOn says, so hiding the text with the
   * switch off depends on the number passed in.
   */
  brokenCount: number;
  /**
   * Carries the direction alone. The parent picks the distance through stepRange: two weeks for a
   * range of four.
   */
  onStep: (direction: -1 | 1) => void;
  onToday: () => void;
  onWeeksChange: (weeks: TimelineWeeks) => void;
}

/**
 * Keeps no state: the controls show what the props say and report through the callbacks, so a
 * parent that ignores a callback leaves the toolbar unchanged.
 */
export function TimelineToolbar({
  firstDay,
  weeks,
  editable,
  dependenciesLoaded,
  dependenciesOn,
  onToggleDependencies,
  brokenCount,
  onStep,
  onToday,
  onWeeksChange,
}: TimelineToolbarProps) {
  const { t } = useTranslation('board');
  const locale = localeFor();
  // The last day is included, hence the - 1: four weeks from 2 March add 27 days and end on 29
  // March.
  const lastDay = addDays(firstDay, weeks * 7 - 1);
  // Only the end carries the year, so a range across New Year names the later year alone.
  const rangeText = `${new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(firstDay)} – ${new Intl.DateTimeFormat(
    locale,
    { day: 'numeric', month: 'short', year: 'numeric' },
  ).format(lastDay)}`;

  // The tabs come from TIMELINE_RANGES, so a length added there gets its tab here with no further
  // change.
  return (
    <div className="flex flex-wrap items-center gap-2 border-b border-border px-4 py-2">
      <PeriodStepper
        previousLabel={t('timeline.earlier')}
        nextLabel={t('timeline.later')}
        onStep={onStep}
        onToday={onToday}
      />
      <span className="text-sm font-medium" data-testid="timeline-range">
        {rangeText}
      </span>
      {editable ? (
        <span className="hidden text-xs text-muted-foreground lg:inline">{t('timeline.hint')}</span>
      ) : null}
      <div className="ml-auto flex items-center gap-2">
        {dependenciesLoaded ? (
          <Button
            variant={dependenciesOn ? 'secondary' : 'outline'}
            size="sm"
            aria-pressed={dependenciesOn}
            onClick={onToggleDependencies}
          >
            <GitFork aria-hidden="true" />
            {t('timeline.dependencies')}
          </Button>
        ) : null}
        {brokenCount > 0 ? (
          <span className="text-xs font-medium text-danger">
            {t('timeline.outOfOrder', { count: brokenCount })}
          </span>
        ) : null}
        <RangeTabs
          label={t('timeline.range')}
          options={TIMELINE_RANGES.map((count) => ({
            value: count,
            label: t('timeline.weeks', { count }),
          }))}
          value={weeks}
          onChange={onWeeksChange}
        />
      </div>
    </div>
  );
}
