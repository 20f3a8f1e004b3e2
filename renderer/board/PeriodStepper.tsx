/*
 * Renders previous, today and next buttons and reports clicks through callbacks, keeping no date
 * or period of its own. The caller decides how far a step of -1 or 1 goes and supplies new labels
 * to match. The buttons come in a fragment, so the parent's layout arranges them directly.
 */
import { useTranslation } from 'react-i18next';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { Button } from '../foundation/ui/button';
import '../locales/en/screens/board';

export interface PeriodStepperProps {
  /**
   * Each label serves as both accessible name and tooltip, since the arrow icon is hidden from
   * assistive technology.
   */
  previousLabel: string;
  nextLabel: string;
  /** Steps by -1 (back) or 1 (forward). */
  onStep: (direction: -1 | 1) => void;
  onToday: () => void;
}

/** The back, today and forward buttons of the timeline and the calendar. */
export function PeriodStepper({ previousLabel, nextLabel, onStep, onToday }: PeriodStepperProps) {
  const { t } = useTranslation('board');
  return (
    <>
      <Button
        variant="ghost"
        size="icon-sm"
        aria-label={previousLabel}
        title={previousLabel}
        onClick={() => onStep(-1)}
      >
        <ChevronLeft aria-hidden="true" />
      </Button>
      <Button variant="outline" size="sm" onClick={onToday}>
        {t('timeline.today')}
      </Button>
      <Button
        variant="ghost"
        size="icon-sm"
        aria-label={nextLabel}
        title={nextLabel}
        onClick={() => onStep(1)}
      >
        <ChevronRight aria-hidden="true" />
      </Button>
    </>
  );
}
