export interface AttachmentsTabProps {
  cardId: string;
  boardId: string;
  canEdit: boolean;
}

/** The card's attachments with their upload area; shows nothing until it is built. */
export function AttachmentsTab(_props: AttachmentsTabProps) {
  return null;
}
