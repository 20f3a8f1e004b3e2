// The collaboration screens as parts of the board page: the AI menu and the dialog of the
// task picked from it, and the share button. The dialogs' code loads when one first opens.

import { createContext, useContext, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Share2 } from 'lucide-react';
import type { AiTask } from '../foundation/domain/types';
import { Button } from '../foundation/ui/button';
import { suspendedDialog } from '../foundation/lazy-parts';
import type { BoardPagePart } from '../shell/slots/board-slots';
import { AiActionsMenu } from './AiActionsMenu';
import { BoardShareDialog } from './BoardShareDialog';
import { boardDialogParts } from './lazy-collab-parts';
import '../locales/en/screens/board';

const NotesToCardsDialog = suspendedDialog(boardDialogParts.part('NotesToCardsDialog'));
const BoardAiTaskDialog = suspendedDialog(boardDialogParts.part('BoardAiTaskDialog'));

const PickBoardTask = createContext<((task: AiTask) => void) | null>(null);

/** The board task picked from the header's AI menu, for the page's life, and its dialog. */
export function BoardAiScope({ board, onOpen, children }: BoardPagePart & { children: ReactNode }) {
  const [task, setTask] = useState<AiTask | null>(null);
  const close = () => setTask(null);
  return (
    <PickBoardTask.Provider value={setTask}>
      {children}
      {task?.context === 'BOARD_NOTES' ? (
        <NotesToCardsDialog board={board} onClose={close} />
      ) : task ? (
        <BoardAiTaskDialog task={task} board={board} onClose={close} onOpenCard={onOpen} />
      ) : null}
    </PickBoardTask.Provider>
  );
}

export function BoardAiMenu({ board, canEdit }: BoardPagePart) {
  const pick = useContext(PickBoardTask);
  if (!pick) throw new Error('The board AI menu is shown outside the board page');
  return (
    <AiActionsMenu
      scope="board"
      boardId={board.id}
      workspaceId={board.workspaceId}
      canEdit={canEdit}
      onPick={pick}
    />
  );
}

export function ShareEntry({ board }: BoardPagePart) {
  const { t } = useTranslation('board');
  return (
    <BoardShareDialog board={board}>
      <Button variant="outline" size="sm">
        <Share2 aria-hidden="true" className="size-3.5" />
        <span className="sr-only sm:not-sr-only">{t('page.share')}</span>
      </Button>
    </BoardShareDialog>
  );
}
