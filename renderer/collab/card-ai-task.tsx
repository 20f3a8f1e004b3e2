// The AI on one opening of the card detail: the task picked from the header's menu runs in a
// panel of the main column until it is closed (the panel's code is in card-ai-task-section).

import { createContext, useContext, useState, type ReactNode } from 'react';
import type { AiTask } from '../foundation/domain/types';
import type { CardDetailPart } from '../shell/slots/card-slots';
import { AiActionsMenu } from './AiActionsMenu';

interface PickedTask {
  task: AiTask | null;
  pick: (task: AiTask) => void;
  close: () => void;
}

const PickedTaskContext = createContext<PickedTask | null>(null);

export function usePickedTask(): PickedTask {
  const picked = useContext(PickedTaskContext);
  if (!picked) throw new Error('The card AI is shown outside its dialog');
  return picked;
}

export function CardAiScope({ children }: { children: ReactNode }) {
  const [task, setTask] = useState<AiTask | null>(null);
  // The panel already open for the task goes on with its run.
  const pick = (picked: AiTask) =>
    setTask((current) => (current?.key === picked.key ? current : picked));
  return (
    <PickedTaskContext.Provider value={{ task, pick, close: () => setTask(null) }}>
      {children}
    </PickedTaskContext.Provider>
  );
}

export function CardAiMenu({ board, canEdit }: CardDetailPart) {
  const { pick } = usePickedTask();
  return (
    <AiActionsMenu
      boardId={board.id}
      workspaceId={board.workspaceId}
      canEdit={canEdit}
      onPick={pick}
    />
  );
}
