// A card's checklists sent straight to the server while the sync engine is off; deletes wait
// out their undo window first.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { apiFetch } from '../../foundation/api/client';
import type {
  AddChecklistItemVariables,
  ChecklistWithItemsVariables,
  CreateChecklistVariables,
  RenameChecklistVariables,
  UpdateChecklistItemVariables,
} from '../mutation-variables';
import { queryKeys } from '../query-keys';
import { refreshEveryBoardDetail } from '../queries/rest-mutations';
import { upsertChecklist } from '../sync/op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import type { CardDetail, Checklist } from '../../foundation/domain/types';
import { deferCommit } from '../undo';
import { optimisticWrite, refetch, refetchBoard, rollback } from './cache';
import type { Previous } from './cache';
import { boardOpRequest, sendBoardOp, sendRequest } from './op-requests';
import type { OpRequest } from '../sync/op-types';

export function useAddChecklistWithItems(boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ cardId, title, items }: ChecklistWithItemsVariables) => {
      const checklist = await apiFetch<Checklist>(apiPath`/cards/${cardId}/checklists`, {
        method: 'POST',
        body: { title },
      });
      // One after another, so the items keep the order they were given in.
      for (const text of items) {
        await apiFetch(apiPath`/cards/${cardId}/checklists/${checklist.id}/items`, {
          method: 'POST',
          body: { text },
        });
      }
    },
    onSuccess: () => refetchBoard(client, boardId),
  });
}

const refresh = (client: QueryClient, cardId: string) =>
  Promise.all([refetch(client, queryKeys.card(cardId)), refreshEveryBoardDetail(client)]);

function writeDetail(
  client: QueryClient,
  cardId: string,
  change: (detail: CardDetail) => CardDetail,
) {
  return optimisticWrite<CardDetail>(client, queryKeys.card(cardId), change);
}

const mapItems = (
  detail: CardDetail,
  itemId: string,
  change: (item: Checklist['items'][number]) => Checklist['items'][number] | null,
) => ({
  ...detail,
  checklists: detail.checklists.map((checklist) => ({
    ...checklist,
    items: checklist.items.flatMap((item) => {
      if (item.id !== itemId) return [item];
      const changed = change(item);
      return changed ? [changed] : [];
    }),
  })),
});

function useChecklistMutation<V>(
  cardId: string,
  request: (variables: V) => Promise<Checklist>,
  before?: (detail: CardDetail, variables: V) => CardDetail,
) {
  const client = useQueryClient();
  return useMutation({
    onMutate: (variables: V): { detail?: Previous<CardDetail> } =>
      before ? { detail: writeDetail(client, cardId, (data) => before(data, variables)) } : {},
    mutationFn: request,
    onError: (_error, _variables, context) => rollback(client, context?.detail),
    onSuccess: (checklist) => {
      client.setQueryData<CardDetail>(queryKeys.card(cardId), (detail) =>
        detail ? upsertChecklist(detail, checklist) : detail,
      );
      return refresh(client, cardId);
    },
  });
}

/** A delete held for its undo window; the detail as it was comes back on undo. */
function deferDelete(
  client: QueryClient,
  cardId: string,
  label: string,
  remove: (detail: CardDetail) => CardDetail,
  request: OpRequest,
) {
  const key = queryKeys.card(cardId);
  const before = client.getQueryData<CardDetail>(key);
  deferCommit(
    label,
    () => client.setQueryData<CardDetail>(key, (detail) => (detail ? remove(detail) : detail)),
    () => {
      if (before) client.setQueryData(key, before);
      void refresh(client, cardId);
    },
    // Sent so that it survives the page's unload.
    () => sendRequest(request, { keepalive: true }),
    undefined,
    () => void refresh(client, cardId),
  );
}

export function useChecklistActions(cardId: string) {
  const client = useQueryClient();
  const create = useChecklistMutation(cardId, ({ title }: CreateChecklistVariables) =>
    apiFetch<Checklist>(apiPath`/cards/${cardId}/checklists`, { method: 'POST', body: { title } }),
  );
  const rename = useChecklistMutation(
    cardId,
    ({ checklistId, title }: RenameChecklistVariables) =>
      apiFetch<Checklist>(apiPath`/cards/${cardId}/checklists/${checklistId}`, {
        method: 'PATCH',
        body: { title },
      }),
    (detail, { checklistId, title }) => ({
      ...detail,
      checklists: detail.checklists.map((item) =>
        item.id === checklistId ? { ...item, title } : item,
      ),
    }),
  );
  const addItem = useChecklistMutation(cardId, ({ checklistId, text }: AddChecklistItemVariables) =>
    apiFetch<Checklist>(apiPath`/cards/${cardId}/checklists/${checklistId}/items`, {
      method: 'POST',
      body: { text },
    }),
  );
  const updateItem = useChecklistMutation(
    cardId,
    ({ itemId, text, done }: UpdateChecklistItemVariables) =>
      sendBoardOp<Checklist>('checklist.updateItem', {
        cardId,
        itemId,
        text,
        done,
        wasDone: false,
      }),
    (detail, { itemId, text, done }) =>
      mapItems(detail, itemId, (item) => ({
        ...item,
        ...(text === undefined ? {} : { text }),
        ...(done === undefined ? {} : { done }),
      })),
  );
  const remove = useMutation({
    mutationFn: (checklistId: string) => {
      const detail = client.getQueryData<CardDetail>(queryKeys.card(cardId));
      const title = detail?.checklists.find((item) => item.id === checklistId)?.title ?? '';
      deferDelete(
        client,
        cardId,
        `Checklist “${title}” deleted`,
        (data) => ({
          ...data,
          checklists: data.checklists.filter((item) => item.id !== checklistId),
        }),
        boardOpRequest('checklist.delete', { cardId, checklistId, items: 0, done: 0 }),
      );
      return Promise.resolve();
    },
  });
  const removeItem = useMutation({
    mutationFn: (itemId: string) => {
      deferDelete(
        client,
        cardId,
        'Checklist item deleted',
        (data) => mapItems(data, itemId, () => null),
        boardOpRequest('checklist.deleteItem', { cardId, itemId, wasDone: false }),
      );
      return Promise.resolve();
    },
  });
  return useMemo(
    () => ({ create, rename, addItem, updateItem, delete: remove, deleteItem: removeItem }),
    [create, rename, addItem, updateItem, remove, removeItem],
  );
}
