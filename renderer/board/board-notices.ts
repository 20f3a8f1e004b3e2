// What the open board does with a notice about one of its live events.

import type { BoardEventNotice } from '../data/live/board-events';

export interface NoticeEffects {
  /** The card whose detail is open, if any. */
  openCardId: string | undefined;
  info: (message: string) => void;
  /** The board is gone for this user: forget it here and go home. */
  leaveBoard: () => void;
  closeCard: () => void;
}

export function actOnBoardNotice(notice: BoardEventNotice | null, effects: NoticeEffects): void {
  if (!notice) return;
  switch (notice.kind) {
    case 'gone':
      effects.leaveBoard();
      effects.info(notice.message);
      return;
    case 'card-gone':
      // Someone else's card, or one the user removed himself: nothing to say.
      if (!notice.cardId || notice.cardId !== effects.openCardId) return;
      if (notice.message) effects.info(notice.message);
      effects.closeCard();
      return;
    default:
      if (notice.message) effects.info(notice.message);
  }
}
