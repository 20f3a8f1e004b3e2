// Checklists in the sync mode: a checklist made with its items at once, and the card detail's
// checklist actions, whose deletes wait out their undo window.

import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { queryKeys } from '../query-keys';
import type { CardDetail, Checklist } from '../../foundation/domain/types';
import type { BoardSyncEngine } from '../sync/engine';
import { overlayPendingDetail } from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import { useEngineMutation } from '../sync/pending-overlays';
import { deferHeldOp, deferredLabel, newId, useCardEngineMutation } from './hook-helpers';
import type {
  AddChecklistItemVariables,
  ChecklistWithItemsVariables,
  CreateChecklistVariables,
  RenameChecklistVariables,
  UpdateChecklistItemVariables,
} from '../mutation-variables';

/**
 * Sends the checklist and its items as separate operations in one mutation. The checklist's id is
 * made here, so the items can name their checklist before any answer comes back.
 */
export function useAddChecklistWithItems(
  boardId: string,
): EngineMutation<ChecklistWithItemsVariables> {
  return useEngineMutation(
    boardId,
    (_client, engine, { cardId, title, items }: ChecklistWithItemsVariables) => {
      const board = engine();
      const checklistId = newId();
      // The create goes first because the operations after it refer to its checklistId. With no
      // items the loop is skipped and an empty checklist is made.
      board.dispatch('checklist.create', { cardId, checklistId, title });
      // Dispatch order follows the array, so ['one', 'two'] sends 'one' and then 'two', each under
      // an id of its own.
      for (const text of items) {
        board.dispatch('checklist.addItem', { cardId, checklistId, itemId: newId(), text });
      }
    },
  );
}

/** The cached detail's checklists with the engine's unsent changes; none without a detail. */
export function pendingChecklists(
  client: QueryClient,
  engine: BoardSyncEngine,
  cardId: string,
): Checklist[] {
  const detail = client.getQueryData<CardDetail>(queryKeys.card(cardId));
  // An uncached detail gives an empty list, which callers can't tell from a card without
  // checklists. Lookups then find nothing and their fallbacks apply.
  if (!detail) return [];
  return overlayPendingDetail(engine, cardId, detail).checklists ?? [];
}

/**
 * Item operations carry only an item id, so each checklist is searched in turn and the first match
 * wins.
 */
function findItem(checklists: readonly Checklist[], itemId: string) {
  for (const checklist of checklists) {
    const item = checklist.items.find((entry) => entry.id === itemId);
    if (item) return item;
  }
  return undefined;
}

/**
 * rename and addItem may give undefined, because they look the checklist up in the cached detail.
 * create builds its own result and so has one whenever it succeeds.
 */
export interface ChecklistActions {
  create: EngineMutation<CreateChecklistVariables, Checklist>;
  rename: EngineMutation<RenameChecklistVariables, Checklist | undefined>;
  addItem: EngineMutation<AddChecklistItemVariables, Checklist | undefined>;
  updateItem: EngineMutation<UpdateChecklistItemVariables>;
  delete: EngineMutation<string>;
  deleteItem: EngineMutation<string>;
}

export function useChecklistActions(cardId: string): ChecklistActions {
  const create = useCardEngineMutation(
    cardId,
    (_client, engine, { title }: CreateChecklistVariables): Checklist => {
      const checklistId = newId();
      engine().dispatch('checklist.create', { cardId, checklistId, title });
      // Built by hand rather than read back, so it works without a cached detail. The title is
      // trimmed here while the operation carries it as typed: ' Steps ' comes back as 'Steps'.
      // Position is a fixed 0, not the checklist's place on the card.
      return { id: checklistId, title: title.trim(), position: 0, items: [] };
    },
  );
  const rename = useCardEngineMutation(
    cardId,
    (client, engine, { checklistId, title }: RenameChecklistVariables) => {
      const board = engine();
      // Looked up before the dispatch, so the caller gets the checklist as it stood before this
      // rename, or undefined when it is not in the cached detail.
      const read = pendingChecklists(client, board, cardId).find((list) => list.id === checklistId);
      board.dispatch('checklist.rename', { cardId, checklistId, title });
      return read;
    },
  );
  const addItem = useCardEngineMutation(
    cardId,
    (client, engine, { checklistId, text }: AddChecklistItemVariables) => {
      const board = engine();
      // As with rename, the lookup comes before the dispatch, so the returned checklist does not
      // count the item being added.
      const read = pendingChecklists(client, board, cardId).find((list) => list.id === checklistId);
      board.dispatch('checklist.addItem', { cardId, checklistId, itemId: newId(), text });
      return read;
    },
  );
  const updateItem = useCardEngineMutation(
    cardId,
    (client, engine, { itemId, text, done }: UpdateChecklistItemVariables) => {
      const board = engine();
      // Has to be read before the dispatch, while the overlay still shows the old state. An item
      // that can't be found counts as not done.
      const wasDone = findItem(pendingChecklists(client, board, cardId), itemId)?.done ?? false;
      board.dispatch('checklist.updateItem', { cardId, itemId, text, done, wasDone });
    },
  );
  const remove = useCardEngineMutation(cardId, (client, engine, checklistId: string) => {
    const board = engine();
    const list = pendingChecklists(client, board, cardId).find((item) => item.id === checklistId);
    const items = list?.items ?? [];
    // The operation carries both counts: two items with one ticked give items 2 and done 1. A
    // checklist that can't be found gives 0 and 0.
    const done = items.filter((item) => item.done).length;
    const op = {
      type: 'checklist.delete',
      args: { cardId, checklistId, items: items.length, done },
    } as const;
    // The label is worked out as an argument, so before the delete is held, while the checklist's
    // title can still be read.
    deferHeldOp(engine, op.type, op.args, deferredLabel(client, board, op));
  });
  const removeItem = useCardEngineMutation(cardId, (client, engine, itemId: string) => {
    const board = engine();
    const wasDone = findItem(pendingChecklists(client, board, cardId), itemId)?.done ?? false;
    const op = { type: 'checklist.deleteItem', args: { cardId, itemId, wasDone } } as const;
    deferHeldOp(engine, op.type, op.args, deferredLabel(client, board, op));
  });
  // Keeps the same actions object between renders until one of the six mutations changes.
  return useMemo(
    () => ({ create, rename, addItem, updateItem, delete: remove, deleteItem: removeItem }),
    [create, rename, addItem, updateItem, remove, removeItem],
  );
}
