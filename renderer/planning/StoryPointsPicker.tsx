/*
 * Shows a card's estimate as plain text, or the translated "none" label when the card has none.
 */
import { useTranslation } from 'react-i18next';
import type { CardPatch } from '../foundation/domain/types';
import '../locales/en/screens/card';

export interface StoryPointsPickerProps {
  value: number | null | undefined;
  disabled: boolean;
  onPatch: (patch: CardPatch) => unknown;
}

/** The card's story points; picking them comes with sprint planning. */
export function StoryPointsPicker({ value }: StoryPointsPickerProps) {
  const { t } = useTranslation('card');
  // Tested by type, not truthiness, so an estimate of 0 shows as 0.
  return typeof value === 'number' ? (
    <span className="px-1.5">{value}</span>
  ) : (
    <span className="px-1.5 text-muted-foreground">{t('none')}</span>
  );
}
