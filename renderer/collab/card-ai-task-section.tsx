// The panel of the card detail's main column in which the task picked from the header's AI menu
// runs. Its own chunk, loaded the first time a card's detail opens.

import type { CardDetailPart } from '../shell/slots/card-slots';
import { AiTaskPanel } from './AiTaskPanel';
import { usePickedTask } from './card-ai-task';

export function CardAiTaskSection({
  board,
  summary,
  members,
  description,
  saveCardPatch,
}: CardDetailPart) {
  const { task, close } = usePickedTask();
  if (!task) return null;
  return (
    <AiTaskPanel
      key={task.key}
      task={task}
      cardId={summary.id}
      boardId={board.id}
      members={members}
      description={description}
      onApplyDescription={(text) => saveCardPatch({ description: text })}
      onClose={close}
    />
  );
}
