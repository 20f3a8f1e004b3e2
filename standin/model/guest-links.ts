import type { StandInModel } from './model';
import type { StandInGuestLink } from './records';
import { liveCards, liveColumns } from './boards';

// What a guest link's holder reads: the board's columns and cards, read only, while the link
// lives. Kept apart from the routes so the public guest route can open links too.

export const guestLinkExpired = (link: StandInGuestLink, now = Date.now()) =>
  link.expiresAt !== null && Date.parse(link.expiresAt) <= now;

/** The board behind a live link's token, counted as one view; none for an unknown or ended link. */
export function openGuestLink(model: StandInModel, token: string) {
  const link = model.guestLinks.find((item) => item.token === token);
  const board = link && model.boards.find((item) => item.id === link.boardId);
  if (!link || !board || guestLinkExpired(link)) return null;
  link.viewCount += 1;
  link.lastViewedAt = new Date().toISOString();
  return {
    name: board.name,
    description: null,
    cardPrefix: board.cardPrefix,
    columns: liveColumns(board).map((column) => ({
      id: column.id,
      name: column.name,
      position: column.position,
      cards: liveCards(board)
        .filter((card) => card.columnId === column.id)
        .map((card) => ({
          id: card.id,
          number: card.number,
          title: card.title,
          position: card.position,
          labelIds: (card.labelIds as string[] | undefined) ?? [],
          priority: card.priority ?? null,
          dueDate: card.dueDate ?? null,
          assigneeIds: card.assigneeIds ?? [],
          completed: card.completed === true,
        })),
    })),
    labels: board.labels ?? [],
    members: (board.members ?? []).map(({ userId, displayName, avatarUrl }) => ({
      userId,
      displayName,
      avatarUrl: avatarUrl ?? null,
    })),
    linkExpiresAt: link.expiresAt,
  };
}
