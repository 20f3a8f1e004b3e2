import type { StandInModel } from './model';
import type { StandInGuestLink } from './records';
import { liveCards, liveColumns } from './boards';

// What a guest link's holder reads: the board's columns and cards, read only, while the link
// lives. Kept apart from the routes so the public guest route can open links too.

export const guestLinkExpired = (link: StandInGuestLink, now = Date.now()) =>
  link.expiresAt !== null && Date.parse(link.expiresAt) <= now;

/** The link and its board behind a live link's token; none for an unknown or ended link. */
function liveGuestLink(model: StandInModel, token: string) {
  const link = model.guestLinks.find((item) => item.token === token);
  const board = link && model.boards.find((item) => item.id === link.boardId);
  return link && board && !guestLinkExpired(link) ? { link, board } : null;
}

/** The board behind a live link's token, counted as one view; none for an unknown or ended link. */
export function openGuestLink(model: StandInModel, token: string) {
  const live = liveGuestLink(model, token);
  if (!live) return null;
  const { link, board } = live;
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

/** One card of the link's board as its holder reads it, not counted as a view; `link` none
 * for an unknown or ended link, `card` none for a card the board does not hold. */
export function readGuestLinkCard(model: StandInModel, token: string, cardId: string) {
  const live = liveGuestLink(model, token);
  if (!live) return { link: false, card: null };
  const { board } = live;
  // As the shared board shows it: a card of an archived column is hidden with its column.
  const shown = new Set(liveColumns(board).map((column) => column.id));
  const card = liveCards(board).find((item) => item.id === cardId && shown.has(item.columnId));
  if (!card) return { link: true, card: null };
  const checklists = (card.checklists as GuestChecklist[] | undefined) ?? [];
  return {
    link: true,
    card: {
      key: `${board.cardPrefix}-${card.number}`,
      columnId: card.columnId,
      title: card.title,
      completed: card.completed === true,
      assigneeIds: card.assigneeIds ?? [],
      priority: card.priority ?? null,
      startDate: (card.startDate as string | null | undefined) ?? null,
      dueDate: card.dueDate ?? null,
      labelIds: (card.labelIds as string[] | undefined) ?? [],
      description: (card.description as string | null | undefined) ?? null,
      checklists: checklists.map(({ id, title, items }) => ({
        id,
        title,
        items: items.map(({ id: itemId, text, done }) => ({ id: itemId, text, done })),
      })),
    },
  };
}

interface GuestChecklist {
  id: string;
  title: string;
  items: { id: string; text: string; done: boolean }[];
}
