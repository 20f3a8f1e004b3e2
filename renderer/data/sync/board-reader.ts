// The two boards a change's undo reads: the sync engine's view, and the board as the query
// cache holds it when the engine is off. A reader keeps the board it was made with, so one made
// before a change reads the board as it was; card details and lists are read when asked.

import type {
  Attachment,
  BoardDetail,
  Card,
  CardDetail,
  CardLinkType,
  CardRef,
  CardRelationSet,
  ItemPage,
} from '../../foundation/domain/types';
import { byPosition, stripColumnCards } from './board-model';
import type { ConfirmedBoard } from './board-model';
import type { BoardReader } from './op-types';

/** What a reader takes from the query cache beside the board. */
export interface CachedLookups {
  detail?: (cardId: string) => CardDetail | undefined;
  attachments?: (cardId: string) => unknown;
  relations?: (cardId: string) => unknown;
}

function linkedCardOf(lookups: CachedLookups) {
  return (cardId: string, otherId: string, type: CardLinkType): CardRef | undefined => {
    const links = (lookups.relations?.(cardId) as Partial<CardRelationSet> | undefined)?.links;
    if (!Array.isArray(links)) return undefined;
    return links.find((link) => link?.card?.id === otherId && link.type === type)?.card;
  };
}

function attachmentOf(lookups: CachedLookups) {
  return (cardId: string, attachmentId: string): Attachment | undefined => {
    const page = lookups.attachments?.(cardId) as Partial<ItemPage<Attachment>> | undefined;
    const items = Array.isArray(page?.items) ? page.items : [];
    return items.find((item) => item?.id === attachmentId);
  };
}

/** The engine's view; ties in position go by id, as the engine orders them. */
export function viewReader(view: ConfirmedBoard, lookups: CachedLookups = {}): BoardReader {
  return {
    card: (cardId) => view.cards.get(cardId),
    column: (columnId) => view.columns.get(columnId),
    columns: () => [...view.columns.values()].sort(byPosition),
    cardsIn: (columnId) =>
      [...view.cards.values()].filter((card) => card.columnId === columnId).sort(byPosition),
    label: (labelId) => view.labels.get(labelId),
    member: (userId) => view.meta.members?.find((member) => member.userId === userId),
    field: (fieldId) => view.meta.fields?.find((field) => field.id === fieldId),
    detail: (cardId) => lookups.detail?.(cardId),
    attachment: attachmentOf(lookups),
    linkedCard: linkedCardOf(lookups),
  };
}

/** A stable sort by position: cards of equal position keep the order the cache has them in. */
const inPositionOrder = <T extends { position: number }>(items: readonly T[]): T[] =>
  [...items].sort((a, b) => a.position - b.position);

/** The cached board; none reads as a board with nothing on it. */
export function cachedBoardReader(
  board: BoardDetail | undefined,
  lookups: CachedLookups = {},
): BoardReader {
  const columns = board?.columns ?? [];
  const columnOf = (columnId: string) => columns.find((column) => column.id === columnId);
  return {
    card: (cardId) => {
      for (const column of columns) {
        const card = column.cards.find((item) => item.id === cardId);
        if (card) return card;
      }
      return undefined;
    },
    column: (columnId) => {
      const column = columnOf(columnId);
      return column ? stripColumnCards(column) : undefined;
    },
    columns: () => inPositionOrder(columns).map(stripColumnCards),
    cardsIn: (columnId): Card[] => inPositionOrder(columnOf(columnId)?.cards ?? []),
    label: (labelId) => board?.labels.find((label) => label.id === labelId),
    member: (userId) => board?.members?.find((member) => member.userId === userId),
    field: (fieldId) => board?.fields?.find((field) => field.id === fieldId),
    detail: (cardId) => lookups.detail?.(cardId),
    attachment: attachmentOf(lookups),
    linkedCard: linkedCardOf(lookups),
  };
}
