// The board page's own pieces of state and behaviour, each a small hook: the address it
// changes, the live events it acts on, the look-ups its tiles share, the cards it shows and
// the tile a closed card gives the focus back to.

import { useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { toast } from 'sonner';
import { useAuth } from '../data/auth/auth-context';
import { boardEventNotice, type BoardEvent } from '../data/live/board-events';
import { useBoardRealtime } from '../data/live/board-realtime';
import { forgetBoardLocally } from '../data/queries/forget-board';
import { syncEngineEnabled } from '../data/sync/sync-switch';
import type { BoardDetail, BoardLabel, BoardMember, Card } from '../foundation/domain/types';
import { useStableCallback } from '../foundation/ui/use-stable-callback';
import type { BoardAddressParam, CardWithColumn } from '../shell/slots/board-slots';
import { actOnBoardNotice } from './board-notices';
import { activeDueFilter } from './filters/board-filters';
import { visibilityRule, type VisibilityInput } from './filters/board-visibility';
import { createCardIndex, createShownRows } from './shown-rows';
import { toggleCardSelection } from './selection/card-selection';
import type { TileEvent } from './tile/CardTile';
import {
  focusTileTarget,
  tileFocusTarget,
  tileOriginOf,
  type TileOrigin,
} from './kanban/tile-focus';

/** Opening a card adds a history entry; the other parameters are dropped as each host says. */
export function useBoardAddress(boardId: string) {
  const navigate = useNavigate();
  const openCard = useStableCallback((cardId: string) => {
    void navigate({
      to: '/boards/$boardId',
      params: { boardId },
      search: (previous) => ({ ...previous, card: cardId }),
    });
  });
  const dropParams = useStableCallback((names: readonly BoardAddressParam[], replace: boolean) => {
    void navigate({
      to: '/boards/$boardId',
      params: { boardId },
      search: (previous) => {
        const next = { ...previous };
        for (const name of names) delete next[name];
        return next;
      },
      replace,
    });
  });
  return { openCard, dropParams };
}

/** The board's live channel: its notices acted on, and the open card told to the others. */
export function useBoardLive(
  boardId: string,
  saved: boolean,
  openCardId: string | undefined,
  closeCard: () => void,
) {
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const onEvent = useStableCallback((event: BoardEvent) => {
    actOnBoardNotice(boardEventNotice(event, userId), {
      openCardId,
      info: (message) => toast.info(message),
      leaveBoard: () => {
        void forgetBoardLocally(queryClient, boardId);
        void navigate({ to: '/' });
      },
      closeCard,
    });
  });
  const realtime = useBoardRealtime(boardId, userId, onEvent, saved);
  const { setEditing } = realtime;
  useEffect(() => setEditing(openCardId ?? null), [openCardId, setEditing]);
  return realtime;
}

/**
 * Each from its own part of the board: a moved card leaves the labels and members as they
 * were, and so every tile that shows them keeps still.
 */
export function useBoardLookups(board: BoardDetail | undefined) {
  const [cardIndex] = useState(createCardIndex);
  const cards = useMemo(() => (board ? cardIndex(board) : NO_CARDS), [board, cardIndex]);
  const boardLabels = board?.labels;
  const labels = useMemo(
    () => new Map<string, BoardLabel>((boardLabels ?? []).map((label) => [label.id, label])),
    [boardLabels],
  );
  const boardMembers = board?.members;
  const members = useMemo(
    () =>
      new Map<string, BoardMember>((boardMembers ?? []).map((member) => [member.userId, member])),
    [boardMembers],
  );
  return { cards, labels, members };
}

const NO_CARDS: ReadonlyMap<string, Card> = new Map();

export interface ShownCards {
  rows: CardWithColumn[];
  byColumn: Map<string, Card[]>;
}

/**
 * The visible cards as rows and by column; none until the board has loaded. A change of one
 * card leaves every other row and every column list it did not touch as it was.
 */
export function useShownCards(
  board: BoardDetail | undefined,
  visibility: VisibilityInput,
): ShownCards | null {
  const [shownRows] = useState(createShownRows);
  // A due filter reads the time, so its rule is made again with each board, as the rows are.
  const timeBound = activeDueFilter(visibility.filters);
  const rule = useMemo(
    () => visibilityRule(visibility),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the board only renews the instant
    [visibility, timeBound ? board : null],
  );
  return useMemo(() => (board ? shownRows(board, rule) : null), [board, rule, shownRows]);
}

const isModified = (event: TileEvent) => event.ctrlKey || event.metaKey || event.shiftKey;

/**
 * Opening cards, and where the focus goes when one closes: back to the kanban tile it came
 * from, or that tile's neighbour when it has gone (moved to another column, archived,
 * deleted, or scrolled out of its column's drawn part).
 */
export function useCardOpening(
  boardId: string,
  canEdit: boolean,
  onKanban: boolean,
  shown: ShownCards | null,
  openCard: (cardId: string) => void,
) {
  const tileOrigin = useRef<TileOrigin | null>(null);
  const onTileOpen = useStableCallback((cardId: string, event: TileEvent) => {
    if (syncEngineEnabled && canEdit && isModified(event)) {
      toggleCardSelection(boardId, cardId);
      return;
    }
    tileOrigin.current = shown ? tileOriginOf(cardId, shown.byColumn) : null;
    openCard(cardId);
  });
  const returnFocusFrom = useStableCallback((closedCardId: string | undefined) => {
    const origin = tileOrigin.current;
    tileOrigin.current = null;
    // A card opened otherwise (its address, the history) has no tile to go back to.
    if (origin && origin.cardId === closedCardId && onKanban && shown) {
      focusTileTarget(tileFocusTarget(origin, shown.byColumn));
    }
  });
  const onOpen = useStableCallback((cardId: string) => {
    tileOrigin.current = null;
    openCard(cardId);
  });
  return { onTileOpen, returnFocusFrom, onOpen };
}
