import type { ReactNode } from 'react';
import type { BoardDetail } from '../foundation/domain/types';

export interface BoardShareDialogProps {
  board: BoardDetail;
  /** The trigger that opens the dialog. */
  children: ReactNode;
}

/** The board's share dialog; for now its trigger alone. */
export function BoardShareDialog({ children }: BoardShareDialogProps) {
  return <>{children}</>;
}
