// A card's checklists sent straight to the server while the sync engine is off; deletes wait
// out their undo window first.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type {
  AddChecklistItemVariables,
  ChecklistWithItemsVariables,
  CreateChecklistVariables,
  RenameChecklistVariables,
  UpdateChecklistItemVariables,
} from '../mutation-variables';
import { queryKeys } from '../query-keys';
import { refreshEveryBoardDetail } from '../queries/rest-mutations';
import type { CardDetail, Checklist } from '../../foundation/domain/types';
import { refetch, refetchBoard } from './cache';
import { sendBoardOp } from './op-requests';
import { deferOp, settleOp, startOp, takeBack } from './op-steps';
import type { BoardOp } from '../sync/op-types';

/**
 * Creating a checklist together with its items sends plain requests in sequence and changes no
 * cache until the board refetch at the end. The single changes share useChecklistMutation, which
 * applies the operation to the cache, sends it, and then either takes it back or settles it with
 * the reply. Deletes go to deferOp instead and send nothing from their own mutation. Both of these
 * paths finish with the same refresh of the card detail and the board details.
 */
export function useAddChecklistWithItems(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ cardId, title, items }: ChecklistWithItemsVariables) => {
      // The checklist has to exist first, because each item's request needs the id from this
      // reply.
      const checklist = await sendBoardOp<Checklist>('checklist.create', {
        cardId,
        checklistId: '',
        title,
      });
      // One after another, so the items keep the order they were given in.
      for (const text of items) {
        // The first failure ends the loop and rejects the mutation. With three items there are
        // four requests in all; if the second item fails, the third is not sent, and the checklist
        // and first item made before it are not undone here.
        await sendBoardOp('checklist.addItem', {
          cardId,
          checklistId: checklist.id,
          itemId: '',
          text,
        });
      }
    },
    onSuccess: () => refetchBoard(client, boardId),
  });
}

/**
 * The callers know the card but not always its board, so this is not limited to one board. The
 * promise waits for both refreshes.
 */
const refresh = (client: QueryClient, cardId: string) =>
  Promise.all([refetch(client, queryKeys.card(cardId)), refreshEveryBoardDetail(client)]);

/** The board of the cached card detail: the board whose cache the undo reads. */
const boardOf = (client: QueryClient, cardId: string) =>
  client.getQueryData<CardDetail>(queryKeys.card(cardId))?.boardId ?? '';

/** A checklist change: the card detail changes as its definition says, and takes the reply. */
function useChecklistMutation<V>(cardId: string, opOf: (variables: V) => BoardOp) {
  const client = useQueryClient();
  return useMutation({
    // What startOp returns becomes the mutation's context, and onError hands it to takeBack to
    // restore the cache.
    onMutate: (variables: V) => startOp(client, boardOf(client, cardId), opOf(variables)),
    mutationFn: (variables: V) => {
      // The operation is rebuilt from the variables at each stage and not carried along, so opOf
      // must give the same result every time and have no side effects.
      const { type, args } = opOf(variables);
      return sendBoardOp<Checklist>(type, args);
    },
    onError: (_error, _variables, started) => takeBack(client, started),
    onSuccess: (checklist, variables) => {
      // The reply is put in place before the refresh starts, so the cache holds the server's
      // checklist while the refetches are under way. The refresh is returned, which keeps the
      // mutation pending until it settles.
      settleOp(client, boardOf(client, cardId), opOf(variables), checklist);
      return refresh(client, cardId);
    },
  });
}

export function useChecklistActions(cardId: string) {
  const client = useQueryClient();
  // The ids of new checklists and items are the server's to make.
  const create = useChecklistMutation(cardId, ({ title }: CreateChecklistVariables) => ({
    type: 'checklist.create',
    args: { cardId, checklistId: '', title },
  }));
  const rename = useChecklistMutation(
    cardId,
    ({ checklistId, title }: RenameChecklistVariables) => ({
      type: 'checklist.rename',
      args: { cardId, checklistId, title },
    }),
  );
  const addItem = useChecklistMutation(
    cardId,
    ({ checklistId, text }: AddChecklistItemVariables) => ({
      type: 'checklist.addItem',
      args: { cardId, checklistId, itemId: '', text },
    }),
  );
  const updateItem = useChecklistMutation(
    cardId,
    ({ itemId, text, done }: UpdateChecklistItemVariables) => ({
      type: 'checklist.updateItem',
      args: { cardId, itemId, text, done, wasDone: false },
    }),
  );
  const deferred = (op: BoardOp) => {
    // Reverted or committed, the delete ends in the same refresh, so the cached card and boards
    // are brought back in line with the server either way.
    deferOp(client, boardOf(client, cardId), op, {
      reverted: () => void refresh(client, cardId),
      committed: () => void refresh(client, cardId),
    });
    // Resolves without waiting for the undo window, so success of remove or removeItem means that
    // the delete is scheduled, not that it was carried out.
    return Promise.resolve();
  };
  const remove = useMutation({
    mutationFn: (checklistId: string) =>
      deferred({ type: 'checklist.delete', args: { cardId, checklistId, items: 0, done: 0 } }),
  });
  const removeItem = useMutation({
    mutationFn: (itemId: string) =>
      deferred({ type: 'checklist.deleteItem', args: { cardId, itemId, wasDone: false } }),
  });
  // The two deletes are handed out as delete and deleteItem; the first needs another name inside,
  // because delete is a reserved word and cannot name a constant.
  return useMemo(
    () => ({ create, rename, addItem, updateItem, delete: remove, deleteItem: removeItem }),
    [create, rename, addItem, updateItem, remove, removeItem],
  );
}
