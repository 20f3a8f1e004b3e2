// What the relations area shows and offers, apart from React: the parent and sub-tasks as the
// open board has them, the open blockers, and which search hits may be linked.

import { t } from '../../foundation/i18n';
import { cardKey } from '../../foundation/ui/format';
import { syncEngineEnabled } from '../../data/sync/sync-switch';
import type {
  BoardDetail,
  BoardSummary,
  Card,
  CardLink,
  CardLinkType,
  CardRef,
  CardRelationSet,
  SearchCardHit,
} from '../../foundation/domain/types';
import '../../locales/en/screens/card';

/** The link types in the order their groups show; links of any other type are left out. */
export const LINK_TYPE_ORDER = [
  'BLOCKED_BY',
  'BLOCKS',
  'DUPLICATES',
  'DUPLICATED_BY',
  'RELATES',
] as const satisfies readonly CardLinkType[];

export type ShownLinkType = (typeof LINK_TYPE_ORDER)[number];
/** A link type, or PARENT: the found card becomes this card's parent. */
export type RelationChoice = ShownLinkType | 'PARENT';

/** How the add form names a choice: the relation read from the open card, "Is blocked by". */
export const linkTypePickLabel = (choice: RelationChoice): string =>
  t(`card:relations.pick.${choice}`);

/** How many boards of the user's list are known; the list is read in one page of 100. */
const BOARDS_KNOWN = 100;

export const EMPTY_RELATIONS: CardRelationSet = { parent: null, subtasks: [], links: [] };

/** A card of the open board as a related card. */
export function toCardRef(board: BoardDetail, card: Card): CardRef {
  const column = board.columns.find((item) => item.id === card.columnId);
  return {
    id: card.id,
    key: cardKey(board.cardPrefix ?? '', card.number),
    title: card.title,
    completed: card.completed,
    archived: false,
    boardId: board.id,
    boardName: board.name,
    columnName: column?.name ?? null,
    assigneeIds: card.assigneeIds,
    restricted: false,
  };
}

/**
 * The relations with the parent and sub-tasks taken from the board as the user sees it, so a
 * change not yet sent shows at once; the links are always the fetched ones.
 */
export function localRelations(
  board: BoardDetail,
  card: Card,
  fetched: CardRelationSet,
  engineOn: boolean = syncEngineEnabled,
): CardRelationSet {
  if (!engineOn) return fetched;
  const cards = board.columns.flatMap((column) => column.cards);
  const parentCard = card.parentId ? cards.find((item) => item.id === card.parentId) : undefined;
  const parent = parentCard
    ? toCardRef(board, parentCard)
    : card.parentId
      ? (fetched.parent ?? null)
      : null;
  const subtasks = cards
    .filter((item) => item.parentId === card.id)
    .map((item) => toCardRef(board, item));
  return { parent, subtasks, links: fetched.links };
}

/** A relation set that is safe to draw: a damaged reply reads as no relations. */
export function sanitizeRelations(data: unknown): CardRelationSet {
  if (typeof data !== 'object' || data === null) return EMPTY_RELATIONS;
  const set = data as Partial<CardRelationSet>;
  const isRef = (ref: unknown): ref is CardRef =>
    typeof ref === 'object' && ref !== null && typeof (ref as CardRef).id === 'string';
  return {
    parent: isRef(set.parent) ? set.parent : null,
    subtasks: Array.isArray(set.subtasks) ? set.subtasks.filter(isRef) : [],
    links: Array.isArray(set.links)
      ? set.links.filter(
          (link): link is CardLink =>
            typeof link === 'object' && link !== null && isRef((link as CardLink).card),
        )
      : [],
  };
}

/** The number of BLOCKED_BY cards still open: neither completed nor archived. */
export function openBlockerCount(links: readonly CardLink[]): number {
  return links.filter(
    (link) => link.type === 'BLOCKED_BY' && !link.card.completed && !link.card.archived,
  ).length;
}

/** The links grouped by type in display order, groups without links left out. */
export function linkGroups(links: readonly CardLink[]) {
  return LINK_TYPE_ORDER.map((type) => ({
    type,
    links: links.filter((link) => link.type === type),
  })).filter((group) => group.links.length > 0);
}

/** Every card already related in any way, and the card itself: never offered for a new link. */
export function relatedIds(cardId: string, relations: CardRelationSet): Set<string> {
  return new Set([
    cardId,
    ...relations.links.map((link) => link.card.id),
    ...(relations.parent ? [relations.parent.id] : []),
    ...relations.subtasks.map((ref) => ref.id),
  ]);
}

/** Nesting stays one level deep: only a card with neither parent nor sub-tasks may get one. */
export function mayChooseParent(relations: CardRelationSet): boolean {
  return relations.parent === null && relations.subtasks.length === 0;
}

/** The relation choices of the add form, in order. */
export function relationChoices(allowParent: boolean): RelationChoice[] {
  return allowParent ? [...LINK_TYPE_ORDER, 'PARENT'] : [...LINK_TYPE_ORDER];
}

/** The board a search is narrowed to: only a parent must come from the open board. */
export function searchBoardFor(choice: RelationChoice, boardId: string): string | undefined {
  return choice === 'PARENT' ? boardId : undefined;
}

/**
 * The search hits that may be linked: not excluded, and on the open board or another board
 * of its workspace as the user's boards list (its first page) knows them.
 */
export function relationCandidates(
  hits: readonly SearchCardHit[],
  exclude: ReadonlySet<string>,
  board: Pick<BoardDetail, 'id' | 'workspaceId'>,
  boards: readonly Pick<BoardSummary, 'id' | 'workspaceId'>[],
): SearchCardHit[] {
  const workspaceBoards = new Set(
    boards
      .slice(0, BOARDS_KNOWN)
      .filter((item) => board.workspaceId != null && item.workspaceId === board.workspaceId)
      .map((item) => item.id),
  );
  return hits.filter(
    (hit) => !exclude.has(hit.id) && (hit.boardId === board.id || workspaceBoards.has(hit.boardId)),
  );
}
