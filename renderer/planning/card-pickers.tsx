// The sprint planning rows of the card detail's properties: the estimate and the sprint.

import type { TFunction } from 'i18next';
import type { CardDetailPart, CardPropertyRow } from '../shell/slots/card-slots';
import { SprintPicker } from './sprints/SprintPicker';
import { StoryPointsPicker } from './sprints/StoryPointsPicker';
import '../locales/en/screens/sprints';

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
