export interface AttachmentListProps {
  cardId: string;
  boardId: string;
  compact?: boolean;
  canEdit: boolean;
}

/** The list of the card's attachments; shows nothing until it is built. */
export function AttachmentList(_props: AttachmentListProps) {
  return null;
}
