import type { Checklist } from '../foundation/domain/types';

export interface ChecklistSectionProps {
  cardId: string;
  lists: readonly Checklist[];
  canEdit: boolean;
}

/** The card's checklists; shows nothing until they are built. */
export function ChecklistSection(_props: ChecklistSectionProps) {
  return null;
}
