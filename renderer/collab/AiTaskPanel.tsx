import type { AiTask, BoardMember } from '../foundation/domain/types';

export interface AiTaskPanelProps {
  task: AiTask;
  cardId: string;
  boardId: string;
  members: readonly BoardMember[];
  description: string;
  onApplyDescription: (text: string) => Promise<boolean>;
  onClose: () => void;
}

/** Runs an AI task on a card inline; shows nothing until it is built. */
export function AiTaskPanel(_props: AiTaskPanelProps) {
  return null;
}
