/*
 * Draws the controls that move a schedule view through time, without holding any date itself. The
 * chevrons report a direction and the middle button asks for today; the owner works out the new
 * period.
 */
import { useTranslation } from 'react-i18next';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { Button } from '../../foundation/ui/button';
import { IconButton } from '../../foundation/ui/icon-button';
import '../../locales/en/screens/board';

export interface PeriodStepperProps {
  /**
   * Names for the icon buttons, whose chevrons are hidden from screen readers. They arrive already
   * worded, unlike the today text, which is translated here.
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
      <IconButton label={previousLabel} onClick={() => onStep(-1)}>
        <ChevronLeft aria-hidden="true" />
      </IconButton>
      <Button variant="outline" size="sm" onClick={onToday}>
        {t('timeline.today')}
      </Button>
      <IconButton label={nextLabel} onClick={() => onStep(1)}>
        <ChevronRight aria-hidden="true" />
      </IconButton>
    </>
  );
}
