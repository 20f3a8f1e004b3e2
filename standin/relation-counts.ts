import type { StandInState } from './state';

// The counters a card's tile shows of its relations, kept in step with every change of them.

/** The inverse of each link type, as the other card sees the link. */
export const INVERSE: Record<string, string> = {
  BLOCKS: 'BLOCKED_BY',
  BLOCKED_BY: 'BLOCKS',
  DUPLICATES: 'DUPLICATED_BY',
  DUPLICATED_BY: 'DUPLICATES',
  RELATES: 'RELATES',
};

/** The cards whose counters a change of the card can move: its parent and its linked cards. */
export function neighbours(state: StandInState, cardId: string): string[] {
  const card = state.model.boards
    .flatMap((board) => board.cards)
    .find((item) => item.id === cardId);
  return [
    ...(typeof card?.parentId === 'string' ? [card.parentId] : []),
    ...state.model.cardLinks.flatMap((link) =>
      link.cardId === cardId ? [link.otherId] : link.otherId === cardId ? [link.cardId] : [],
    ),
  ];
}

/**
 * The sub-task counts and open blockers of the given cards, worked out afresh; other cards keep
 * the counters they were given.
 */
export function recount(state: StandInState, ids: Iterable<string | null | undefined>) {
  const wanted = new Set(ids);
  const cards = state.model.boards.flatMap((board) => board.cards);
  const byId = new Map(cards.map((card) => [card.id, card]));
  const open = (id: string) => {
    const card = byId.get(id);
    return card !== undefined && card.completed !== true && card.archived !== true;
  };
  for (const card of cards) {
    if (!wanted.has(card.id)) continue;
    const children = cards.filter((item) => item.parentId === card.id && item.archived !== true);
    card.subtaskTotal = children.length;
    card.subtaskDone = children.filter((item) => item.completed === true).length;
    card.blockedBy = state.model.cardLinks.filter(
      (link) =>
        (link.cardId === card.id && link.type === 'BLOCKED_BY' && open(link.otherId)) ||
        (link.otherId === card.id && link.type === 'BLOCKS' && open(link.cardId)),
    ).length;
  }
}
