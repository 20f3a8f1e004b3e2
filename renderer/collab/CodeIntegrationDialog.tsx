import type { BoardDetail } from '../foundation/domain/types';

export interface CodeIntegrationDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  connectGrant?: string;
  connectError?: string;
}

/** The board's code-host dialog; shows nothing until it is built. */
export function CodeIntegrationDialog(_props: CodeIntegrationDialogProps) {
  return null;
}
