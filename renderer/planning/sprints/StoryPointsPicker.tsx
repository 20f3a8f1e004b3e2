/*
 * Offers a card's estimate as a select whose values are texts, with the empty text standing for no
 * estimate. The choice is turned into a card patch and handed to the caller; the picker keeps no
 * state, so what it shows changes only with the value prop.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { CircleDashed } from 'lucide-react';
import type { CardPatch } from '../../foundation/domain/types';
import { Select, type SelectOption } from '../../foundation/ui/select';
import { storyPointChoices, storyPointsPatch } from './sprint-rules';
import '../../locales/en/screens/sprints';

export interface StoryPointsPickerProps {
  value: number | null | undefined;
  disabled: boolean;
  onPatch: (patch: CardPatch) => unknown;
}

/** The card's estimate on the story-point scale, or none. */
export function StoryPointsPicker({ value, disabled, onPatch }: StoryPointsPickerProps) {
  const { t } = useTranslation('sprints');
  // Depends on the value because an estimate off the scale adds its own option, and on t so the
  // labels follow the language.
  const options = useMemo<SelectOption[]>(
    () => [
      {
        value: '',
        label: t('points.none'),
        icon: <CircleDashed aria-hidden="true" className="size-3.5 text-muted-foreground" />,
      },
      ...storyPointChoices(value).map((points) => ({
        value: String(points),
        label: t('points.count', { count: points }),
      })),
    ],
    [value, t],
  );
  // The type check, rather than a truthiness test, keeps an estimate of 0 selected as "0" instead
  // of showing it as none.
  return (
    <Select
      variant="inline"
      aria-label={t('points.label')}
      value={typeof value === 'number' ? String(value) : ''}
      options={options}
      disabled={disabled}
      onChange={(chosen) => void onPatch(storyPointsPatch(chosen))}
    />
  );
}
