// The reschedule and quick-add callbacks the board page hands the timeline and the calendar.

import { toast } from 'sonner';
import { useCreateCard, useUpdateCard } from '../../data/mutation-hooks';
import type { Card } from '../../foundation/domain/types';
import { t } from '../../foundation/i18n';
import { useStableCallback } from '../../foundation/ui/use-stable-callback';
import { errorMessage } from '../board-errors';
import type { DateChange } from './schedule-days';
import '../../locales/en/screens/board';

export interface BoardScheduling {
  onReschedule?: (cardId: string, change: DateChange) => void;
  onCreate?: (title: string, due: string) => void;
}

const rescheduleFailed = (error: unknown) =>
  toast.error(t('board:page.rescheduleFailed', { message: errorMessage(error) }));

/** For editors only; quick add also needs a first column to put the card in. */
export function useBoardScheduling(
  boardId: string,
  cards: ReadonlyMap<string, Card>,
  firstColumnId: string | undefined,
  canEdit: boolean,
): BoardScheduling {
  const update = useUpdateCard(boardId);
  const create = useCreateCard(boardId);

  // Promises rather than mutate's callbacks: those of an earlier call are dropped when a
  // second one starts, and a refusal must never pass unsaid.
  const onReschedule = useStableCallback((cardId: string, change: DateChange) => {
    const card = cards.get(cardId);
    if (!card) return;
    update.mutateAsync({ cardId, version: card.version, ...change }).catch(rescheduleFailed);
  });

  const onCreate = useStableCallback((title: string, due: string) => {
    if (!firstColumnId) return;
    create.mutateAsync({ columnId: firstColumnId, title }).then(
      (card) => {
        if (!card) return;
        // The card stays when its date is refused; the refusal is said, never swallowed.
        update
          .mutateAsync({ cardId: card.id, version: card.version, dueDate: due, undo: false })
          .catch(rescheduleFailed);
      },
      (error: unknown) => toast.error(errorMessage(error)),
    );
  });

  if (!canEdit) return {};
  return { onReschedule, ...(firstColumnId ? { onCreate } : {}) };
}
