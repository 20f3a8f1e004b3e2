import type { BoardDetail } from '../foundation/domain/types';

export interface IntegrationsDialogProps {
  board: BoardDetail;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  slackConnected?: string;
  slackError?: string;
}

/** The board's chat and error-tracker dialog; shows nothing until it is built. */
export function IntegrationsDialog(_props: IntegrationsDialogProps) {
  return null;
}
