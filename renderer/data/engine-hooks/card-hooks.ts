// Card mutation hooks of the sync mode: each dispatches to the board's engine, returns the
// card as the engine's view shows it at once, and offers an undo entry where one makes sense.

import { queryKeys } from '../query-keys';
import type { BoardTrash, Card, ItemPage } from '../../foundation/domain/types';
import type { BoardSyncEngine } from '../sync/engine';
import { engineView } from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import { useEngineMutation } from '../sync/pending-overlays';
import {
  afterSettling,
  afterSuccess,
  deferHeldOp,
  deferredLabel,
  dispatchOp,
  newId,
  refetch,
} from './hook-helpers';
import type {
  ArchiveCardVariables,
  CardMove,
  CreateCardVariables,
  RestoreCardVariables,
  SetCardFieldVariables,
  SetCardParentVariables,
  ToggleAssigneeVariables,
  ToggleLabelVariables,
  UpdateCardVariables,
} from '../mutation-variables';

/**
 * Reads the engine's view, so a call after a dispatch sees the change just made; undefined when
 * the view does not hold the card.
 */
const cardIn = (engine: BoardSyncEngine, cardId: string) => engineView(engine).cards.get(cardId);

export function useCreateCard(
  boardId: string,
): EngineMutation<CreateCardVariables, Card | undefined> {
  return useEngineMutation(boardId, (_client, engine, { columnId, title }: CreateCardVariables) => {
    // The engine is fetched once and kept, so the card is read back from the same engine that took
    // the dispatch.
    const board = engine();
    // The id is made here, not by the server, so the new card can be found in the view and
    // returned without waiting for a reply.
    const cardId = newId();
    board.dispatch('card.create', { cardId, columnId, title });
    return cardIn(board, cardId);
  });
}

export function useUpdateCard(
  boardId: string,
): EngineMutation<UpdateCardVariables, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, variables: UpdateCardVariables) => {
    // What remains after taking out the id, version and undo is the patch: { cardId: 'k1',
    // version: 3, title: 'New' } gives { title: 'New' }. The version is not passed on to the
    // operation.
    const { cardId, version: _version, undo, ...patch } = variables;
    const board = dispatchOp(
      client,
      engine,
      { type: 'card.update', args: { cardId, patch } },
      // The undo's update refetches the same.
      {
        undo,
        dispatched: (_op, done) =>
          afterSuccess(done, () => refetch(client, queryKeys.assignedToMe)),
      },
    );
    return cardIn(board, cardId);
  });
}

export function useMoveCard(boardId: string): EngineMutation<CardMove, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, move: CardMove) => {
    // The origin is kept out of the operation's arguments and handed to dispatchOp separately, as
    // a given value.
    const { cardId, targetColumnId, beforeCardId, afterCardId, from } = move;
    const board = dispatchOp(
      client,
      engine,
      { type: 'card.move', args: { cardId, targetColumnId, beforeCardId, afterCardId } },
      { given: { from } },
    );
    return cardIn(board, cardId);
  });
}

export function useToggleAssignee(
  boardId: string,
): EngineMutation<ToggleAssigneeVariables, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, variables: ToggleAssigneeVariables) => {
    // The variable tells the present state and the operation the wanted one: assigned true
    // dispatches on: false, which takes the person off.
    const { cardId, userId, assigned, undo } = variables;
    const board = dispatchOp(
      client,
      engine,
      { type: 'card.assignee', args: { cardId, userId, on: !assigned } },
      {
        undo,
        // Unlike the card update, this refetches through afterSettling, not afterSuccess. The
        // card's own query is included besides the assigned list.
        dispatched: (_op, done) =>
          afterSettling(done, () => {
            refetch(client, queryKeys.card(cardId));
            refetch(client, queryKeys.assignedToMe);
          }),
      },
    );
    return cardIn(board, cardId);
  });
}

export function useToggleLabel(
  boardId: string,
): EngineMutation<ToggleLabelVariables, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, variables: ToggleLabelVariables) => {
    // Here on is the label's present state, so the operation gets its opposite: a label that is on
    // is dispatched with on: false.
    const { cardId, labelId, on, undo } = variables;
    const board = dispatchOp(
      client,
      engine,
      { type: 'card.label', args: { cardId, labelId, on: !on } },
      {
        undo,
        dispatched: (_op, done) =>
          afterSettling(done, () => refetch(client, queryKeys.card(cardId))),
      },
    );
    return cardIn(board, cardId);
  });
}

/**
 * Takes a bare array or a page with an items array; anything else, including undefined when
 * nothing is cached, gives an empty list.
 */
function cachedItems<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[];
  const items = (data as Partial<ItemPage<T>> | undefined)?.items;
  return Array.isArray(items) ? items : [];
}

export function useArchiveCard(boardId: string): EngineMutation<ArchiveCardVariables, Card | null> {
  return useEngineMutation(boardId, (client, engine, variables: ArchiveCardVariables) => {
    const { cardId, archived, undo } = variables;
    // Looked up before the dispatch because the record is one of its arguments. A card being
    // archived is normally found in the view, one being brought back in the cached archive; if
    // neither holds it, the operation carries null.
    const record =
      cardIn(engine(), cardId) ??
      cachedItems<Card>(client.getQueryData(queryKeys.archivedCards(boardId))).find(
        (item) => item.id === cardId,
      ) ??
      null;
    dispatchOp(
      client,
      engine,
      { type: 'card.archive', args: { cardId, archived, card: record } },
      {
        undo,
        dispatched: (_op, done) =>
          afterSettling(done, () => {
            refetch(client, queryKeys.archivedCards(boardId));
            refetch(client, queryKeys.assignedToMe);
          }),
      },
    );
    // Returns the card as it was found before the change, unlike the hooks that read it again from
    // the view.
    return record;
  });
}

export function useDeleteCard(boardId: string): EngineMutation<string> {
  return useEngineMutation(boardId, (client, engine, cardId: string) => {
    // Handed over to be deferred, with the label worked out right away, so this hook returns no
    // card.
    const op = { type: 'card.delete', args: { cardId } } as const;
    // Refreshed after the commit whatever the server said: a refusal brings the card back.
    deferHeldOp(engine, op.type, op.args, deferredLabel(client, engine(), op), () => {
      // The card's own query is dropped instead of refetched, so no old detail stays cached, while
      // the lists that may gain or lose the card are asked again.
      client.removeQueries({ queryKey: queryKeys.card(cardId) });
      refetch(client, queryKeys.archivedCards(boardId));
      refetch(client, queryKeys.trash(boardId));
      refetch(client, queryKeys.assignedToMe);
    });
  });
}

export function useRestoreCard(boardId: string): EngineMutation<RestoreCardVariables> {
  return useEngineMutation(
    boardId,
    (client, engine, { cardId, archived }: RestoreCardVariables) => {
      const { done } = engine().dispatch('card.restore', { cardId, archived });
      // Takes the card out of the cached trash at once, without waiting for the server: a total of
      // 3 becomes 2, and it never goes below 0.
      client.setQueryData<BoardTrash>(queryKeys.trash(boardId), (trash) => {
        // Without a cached trash, or with the card already gone from it, the cache is left as it
        // is, so the total is not lowered for a card that was not listed.
        if (!trash || !trash.cards.some((card) => card.id === cardId)) return trash;
        return {
          ...trash,
          cards: trash.cards.filter((card) => card.id !== cardId),
          total: Math.max(0, trash.total - 1),
        };
      });
      // The refetches replace the figures adjusted by hand above with the server's own.
      afterSettling(done, () => {
        refetch(client, queryKeys.trash(boardId));
        refetch(client, queryKeys.archivedCards(boardId));
        refetch(client, queryKeys.assignedToMe);
      });
    },
  );
}

export function useSetCardField(
  boardId: string,
): EngineMutation<SetCardFieldVariables, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, variables: SetCardFieldVariables) => {
    const { cardId, fieldId, value, undo } = variables;
    // No refetch is attached here; the returned card comes from the engine's view.
    const board = dispatchOp(
      client,
      engine,
      { type: 'card.field', args: { cardId, fieldId, value } },
      { undo },
    );
    return cardIn(board, cardId);
  });
}

export function useSetCardParent(
  boardId: string,
): EngineMutation<SetCardParentVariables, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, variables: SetCardParentVariables) => {
    const { cardId, parentId, undo } = variables;
    // Must be read before the dispatch: afterwards the view shows the new parent, and the former
    // one's relations would not be refetched.
    const formerParentId = cardIn(engine(), cardId)?.parentId ?? null;
    // The card, its former parent and its new parent: the same three for the undo.
    const related = [...new Set([cardId, formerParentId, parentId])];
    const board = dispatchOp(
      client,
      engine,
      { type: 'card.parent', args: { cardId, parentId } },
      {
        undo,
        dispatched: (_op, done) =>
          afterSettling(done, () => {
            // Null stands for no parent and is skipped: moving k1 from p1 to no parent refetches
            // the relations of k1 and p1 only.
            for (const id of related) if (id) refetch(client, queryKeys.cardRelations(id));
          }),
      },
    );
    return cardIn(board, cardId);
  });
}

export function useAddSubtask(
  parentId: string,
  boardId: string,
): EngineMutation<string, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, title: string) => {
    const board = engine();
    const cardId = newId();
    // Dispatched on the engine directly, so no undo is passed along. The parent is fixed by the
    // hook and the caller gives just the title.
    const { done } = board.dispatch('card.subtask', { cardId, parentId, title });
    // Only the parent's relations are refetched, as the new card is already in the engine's view.
    afterSettling(done, () => refetch(client, queryKeys.cardRelations(parentId)));
    return cardIn(board, cardId);
  });
}
