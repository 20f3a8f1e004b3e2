// The sprint planning rows of the card detail's properties: the estimate and the sprint.

import type { TFunction } from 'i18next';
import type { CardDetailPart, CardPropertyRow } from '../shell/slots/card-slots';
import { cardPickerParts } from './lazy-planning-parts';
import '../locales/en/screens/sprints';

// The pickers come with a chunk of their own, the first time a card's detail opens; the grid
// draws each value in a suspense boundary of its own.
const SprintPicker = cardPickerParts.part('SprintPicker');
const StoryPointsPicker = cardPickerParts.part('StoryPointsPicker');

export const storyPointsRow = (part: CardDetailPart, t: TFunction): CardPropertyRow[] => [
  {
    key: 'points',
    label: t('sprints:points.label'),
    value: (
      <StoryPointsPicker
        value={part.summary.storyPoints}
        disabled={!part.canEdit}
        onPatch={part.saveCardPatch}
      />
    ),
  },
];

export const sprintRow = (part: CardDetailPart, t: TFunction): CardPropertyRow[] => [
  {
    key: 'sprint',
    label: t('sprints:sprint'),
    value: (
      <SprintPicker
        boardId={part.board.id}
        value={part.summary.sprintId}
        disabled={!part.canEdit}
        onPatch={part.saveCardPatch}
      />
    ),
  },
];
