// The card feature as parts of the board page: the detail of the card the address names, the
// code marks on a card's tile, and the detail's code asked for as a card is approached.

import { useEffect, useMemo, type ReactNode } from 'react';
import type { Card } from '../foundation/domain/types';
import { DialogFocusFallback } from '../foundation/ui/dialog';
import type { BoardAddressDialogProps } from '../shell/slots/board-slots';
import { loadCardDetailCode } from '../shell/slots/card-slots';
import { CardCodeBadges } from './code/CardCodeBadges';
import { CardDetailDialog } from './CardDetailDialog';

/** Shown while `card` names a card of the board: one filtered out of the layout included. */
export function CardAddressDialog({
  board,
  cards,
  viewers,
  address,
  onClose,
  returnFocusFrom,
}: BoardAddressDialogProps) {
  const cardId = address.card;
  const summary = cardId ? cards.get(cardId) : undefined;
  const focusFallback = useMemo(() => () => returnFocusFrom(cardId), [cardId, returnFocusFrom]);
  if (!summary) return null;
  return (
    <DialogFocusFallback.Provider value={focusFallback}>
      <CardDetailDialog
        board={board}
        summary={summary}
        viewers={viewers.filter((entry) => entry.editingCardId === summary.id)}
        onClose={onClose}
      />
    </DialogFocusFallback.Provider>
  );
}

export function CodeTileBadges({ card }: { card: Card }) {
  return <CardCodeBadges cardNumber={card.number} />;
}

// What marks a card where the board page shows one: a tile's face and the kanban's focusable
// wrapper around it, a list or backlog row.
const CARD_SELECTOR = '[data-card-id], [data-tile-for]';

/** Around the board page: the first time the pointer or the focus comes to a card, the detail's
 * code starts loading, so that the click or the key that opens it finds it there. */
export function CardDetailCodeOnApproach({ children }: { children: ReactNode }) {
  useEffect(() => {
    const approach = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.closest(CARD_SELECTOR)) return;
      stop();
      void loadCardDetailCode();
    };
    const stop = () => {
      document.removeEventListener('pointerover', approach, true);
      document.removeEventListener('focusin', approach, true);
    };
    document.addEventListener('pointerover', approach, true);
    document.addEventListener('focusin', approach, true);
    return stop;
  }, []);
  return children;
}
