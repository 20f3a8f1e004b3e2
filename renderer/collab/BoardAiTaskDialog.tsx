import type { AiTask, BoardDetail } from '../foundation/domain/types';

export interface BoardAiTaskDialogProps {
  task: AiTask;
  board: BoardDetail;
  onClose: () => void;
  onOpenCard: (cardId: string) => void;
}

/** Runs a board-scope AI task; shows nothing until it is built. */
export function BoardAiTaskDialog(_props: BoardAiTaskDialogProps) {
  return null;
}
