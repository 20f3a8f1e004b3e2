import type { BoardDetail } from '../foundation/domain/types';

export interface AutomationsDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The board's automation rules; shows nothing until it is built. */
export function AutomationsDialog(_props: AutomationsDialogProps) {
  return null;
}
