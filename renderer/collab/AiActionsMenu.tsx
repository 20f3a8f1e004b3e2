import type { AiTask } from '../foundation/domain/types';

export interface AiActionsMenuProps {
  scope?: 'card' | 'board';
  boardId: string;
  workspaceId?: string | null;
  cardId?: string;
  canEdit: boolean;
  onPick: (task: AiTask) => void;
}

/** The AI tasks of a card or board; shows nothing until the AI menu is built. */
export function AiActionsMenu(_props: AiActionsMenuProps) {
  return null;
}
