import type { BoardMember, Card, CustomField } from '../foundation/domain/types';

export interface CardFieldEditorProps {
  boardId: string;
  card: Card;
  field: CustomField;
  members: readonly BoardMember[];
  disabled: boolean;
}

/** The card's value of one custom field; shows nothing until it is built. */
export function CardFieldEditor(_props: CardFieldEditorProps) {
  return null;
}
