import { useTranslation } from 'react-i18next';
import type { BoardDetail, BoardLabel, Card } from '../foundation/domain/types';
import { LabelChip } from '../foundation/ui/badge';
import '../locales/en/screens/card';

export interface LabelPickerProps {
  board: BoardDetail;
  card: Card;
  disabled: boolean;
}

/** The card's labels in its own order; ids with no label on the board are left out. */
export function cardLabels(board: BoardDetail, card: Card): BoardLabel[] {
  const byId = new Map(board.labels.map((label) => [label.id, label]));
  return card.labelIds.flatMap((id) => byId.get(id) ?? []);
}

/** The card's labels; picking them comes with the label editor. */
export function LabelPicker({ board, card }: LabelPickerProps) {
  const { t } = useTranslation('card');
  const labels = cardLabels(board, card);
  if (labels.length === 0) return <span className="px-1.5 text-muted-foreground">{t('none')}</span>;
  return (
    <span className="flex flex-wrap gap-1 px-1.5">
      {labels.map((label) => (
        <LabelChip key={label.id} label={label} />
      ))}
    </span>
  );
}
