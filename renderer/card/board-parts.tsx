// The card feature as parts of the board page: the detail of the card the address names, and
// the code marks on a card's tile.

import { useMemo } from 'react';
import type { Card } from '../foundation/domain/types';
import { DialogFocusFallback } from '../foundation/ui/dialog';
import type { BoardAddressDialogProps } from '../shell/slots/board-slots';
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
