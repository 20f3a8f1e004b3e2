// The card detail the dialog reads, with the board engine's unsent detail changes laid over
// it, and who may do what with the card.

import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useBoardStore } from '../data/board-store';
import { cardQuery } from '../data/queries/cards';
import type { BoardRole, CardDetail } from '../foundation/domain/types';

/** The card query's result whose data carries the card's pending detail changes. */
export function useCardDetail(boardId: string, cardId: string) {
  const result = useQuery(cardQuery(cardId));
  const { withPendingDetail } = useBoardStore(boardId);
  const own = result.data;
  const data = useMemo(
    () => (own ? withPendingDetail(cardId, own) : own),
    [withPendingDetail, own, cardId],
  );
  return useMemo(() => (data === own ? result : { ...result, data }), [result, own, data]);
}

export interface CardRights {
  canEdit: boolean;
  canModerate: boolean;
  canDelete: boolean;
}

/**
 * Editors are every role but viewers; owners and admins moderate and may delete any card,
 * other editors only cards the detail names them as creator of.
 */
export function cardRights(
  role: BoardRole | null | undefined,
  userId: string | null | undefined,
  createdBy: string | null | undefined,
): CardRights {
  const canEdit = role !== 'VIEWER';
  const canModerate = role === 'OWNER' || role === 'ADMIN';
  const isCreator = Boolean(userId) && userId === createdBy;
  return { canEdit, canModerate, canDelete: canModerate || (canEdit && isCreator) };
}

/** The version a change is sent with: the newer of the board's card and the detail. */
export function patchVersion(summaryVersion: number, detail: CardDetail | undefined): number {
  return Math.max(summaryVersion, detail?.version ?? 0);
}
