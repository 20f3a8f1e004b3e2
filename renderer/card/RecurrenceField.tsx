export interface RecurrenceFieldProps {
  boardId: string;
  cardId: string;
  cardPrefix: string;
  disabled: boolean;
}

/** How the card repeats; shows nothing until it is built. */
export function RecurrenceField(_props: RecurrenceFieldProps) {
  return null;
}
