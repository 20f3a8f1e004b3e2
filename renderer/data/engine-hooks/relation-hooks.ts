// Links between cards in the sync mode.

import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../query-keys';
import type { CardLinkType, CardRef, CardRelationSet } from '../../foundation/domain/types';
import type { ConfirmedBoard } from '../sync/board-model';
import { engineView } from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import { useEngineMutation } from '../sync/pending-overlays';
import type { BoardOp } from '../sync/op-types';
import { dispatchOp } from './hook-helpers';
import type {
  LinkCardVariables,
  LinkTargetDescription,
  UnlinkCardVariables,
} from '../mutation-variables';

/** The other card of a link as the relations show it; none when nothing knows the card. */
export function linkTargetRef(
  view: ConfirmedBoard,
  boardId: string,
  otherId: string,
  description?: LinkTargetDescription | null,
): CardRef | null {
  // A card found in the board's view needs no description, and a description is enough for a card
  // the view does not hold. Only when both are missing is the result null.
  const shown = view.cards.get(otherId);
  if (!shown && !description) return null;
  // Title, completion and assignees come from the view first, and the description fills in the
  // title and completion only for a card the view lacks. If the view says "Ship it" and the
  // description "Ship", the title is "Ship it". Key, board name and column name come from the
  // description alone, and are null without one.
  return {
    id: otherId,
    key: description?.key ?? null,
    title: shown?.title ?? description?.title ?? '',
    completed: shown ? shown.completed : (description?.completed ?? false),
    archived: false,
    boardId: description?.boardId ?? boardId,
    boardName: description?.boardName ?? null,
    columnName: description?.columnName ?? null,
    assigneeIds: shown?.assigneeIds ?? [],
    restricted: false,
  };
}

function linkOp(
  cardId: string,
  otherId: string,
  type: CardLinkType,
  on: boolean,
  other: CardRef | null,
): BoardOp {
  // An unknown card counts as not open. For a new link linkTargetRef sets archived to false, so
  // completion alone decides there; for an unlink the cached card brings its own archived flag.
  const otherOpen = other !== null && !other.completed && !other.archived;
  return { type: 'card.link', args: { cardId, otherId, type, on, other, otherOpen } };
}

/**
 * Finds the card at the other end of an existing link in the cached relations. The result is null
 * when the relations were not loaded or hold no such link.
 */
function cachedLinkCard(
  client: QueryClient,
  cardId: string,
  otherId: string,
  type: CardLinkType,
): CardRef | null {
  const relations = client.getQueryData<CardRelationSet>(queryKeys.cardRelations(cardId));
  const links = Array.isArray(relations?.links) ? relations.links : [];
  // Both the id and the type must match, so a link of another type to the same card is not taken
  // for this one. A link without a card is passed over.
  return links.find((link) => link.card?.id === otherId && link.type === type)?.card ?? null;
}

export function useLinkCard(cardId: string, boardId: string): EngineMutation<LinkCardVariables> {
  return useEngineMutation(boardId, (client, engine, variables: LinkCardVariables) => {
    const { targetCardId, type, target, undo } = variables;
    const other = linkTargetRef(engineView(engine()), boardId, targetCardId, target);
    // The undo flag is handed on as it came: only an explicit false suppresses the undo entry,
    // while undefined leaves it to the operation's definition.
    dispatchOp(client, engine, linkOp(cardId, targetCardId, type, true, other), { undo });
  });
}

export function useUnlinkCard(
  cardId: string,
  boardId: string,
): EngineMutation<UnlinkCardVariables> {
  return useEngineMutation(boardId, (client, engine, variables: UnlinkCardVariables) => {
    const { otherCardId, type, undo } = variables;
    // Unlike linking, this takes the card from the cached relations and not from the board's view,
    // so it can describe a card on another board. If the cache has nothing, other is null and
    // otherOpen becomes false.
    const other = cachedLinkCard(client, cardId, otherCardId, type);
    dispatchOp(client, engine, linkOp(cardId, otherCardId, type, false, other), { undo });
  });
}
