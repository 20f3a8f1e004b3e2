// What one opening of the card detail knows and may do, gathered once for every entry of its
// slots: the card's detail, the rights, the members and the single save path.

import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useAuth } from '../data/auth/auth-context';
import { aiStatusQuery } from '../data/queries/ai-queries';
import { canUseAi } from '../foundation/ai/ai-rules';
import type { AiStatus, BoardDetail, Card } from '../foundation/domain/types';
import type { CardDetailPart } from '../shell/slots/card-slots';
import { cardRights, patchVersion, useCardDetail } from './card-detail';
import { useSaveCardPatch } from './save-card-patch';

/**
 * A status not loaded yet, a disabled one and one without an allowance all give false before
 * `canUseAi` is asked.
 */
export function aiUsable(status: AiStatus | undefined): boolean {
  return status?.enabled === true && status.allowance !== undefined && canUseAi(status);
}

/**
 * Hooks run in a fixed order here, and the save path depends on the detail read above it.
 */
export function useCardDetailPart(
  board: BoardDetail,
  summary: Card,
  onClose: () => void,
): CardDetailPart {
  const { user } = useAuth();
  const detailResult = useCardDetail(board.id, summary.id);
  const detail = detailResult.data;
  // Until the detail has loaded, its creator is undefined, so an editor who is neither owner nor
  // admin cannot delete yet, even their own card.
  const rights = cardRights(board.myRole, user?.id ?? null, detail?.createdBy);
  // Sends the higher of the two known versions: with 7 on the board and 5 in the detail it is 7.
  const { saveCardPatch, isPending } = useSaveCardPatch(
    board.id,
    summary.id,
    patchVersion(summary.version, detail),
  );
  const { data: aiStatus } = useQuery(aiStatusQuery(board.workspaceId));
  // Memoized because `?? []` would make a new array on each render and so rebuild `memberMap` each
  // time.
  const members = useMemo(() => board.members ?? [], [board.members]);
  const memberMap = useMemo(
    () => new Map(members.map((member) => [member.userId, member])),
    [members],
  );
  return {
    board,
    summary,
    detail,
    detailError: detailResult.isError ? detailResult.error : undefined,
    description: detail?.description ?? '',
    ...rights,
    aiEnabled: aiUsable(aiStatus),
    members,
    memberMap,
    saveCardPatch,
    updating: isPending,
    onClose,
  };
}
