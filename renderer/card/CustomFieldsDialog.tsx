import type { BoardDetail } from '../foundation/domain/types';

export interface CustomFieldsDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The board's custom fields manager; shows nothing until it is built. */
export function CustomFieldsDialog(_props: CustomFieldsDialogProps) {
  return null;
}
