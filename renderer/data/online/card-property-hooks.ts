// A card's assignees, labels, custom field values and parent, sent straight to the server
// while the sync engine is off.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';
import { t } from '../../foundation/i18n';
import type {
  SetCardFieldVariables,
  SetCardParentVariables,
  ToggleAssigneeVariables,
  ToggleLabelVariables,
} from '../mutation-variables';
import { queryKeys } from '../query-keys';
import { returnedCardSchema } from '../queries/card-schemas';
import { isEmptyFieldValue, setFieldValue } from '../sync/op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import type { BoardDetail, Card, CardDetail } from '../../foundation/domain/types';
import { pushUndo } from '../undo';
import {
  cachedBoard,
  findCachedCard,
  optimisticWrite,
  putCachedCard,
  refetch,
  refetchBoard,
  rollback,
  storeReturnedCard,
  writeBoard,
} from './cache';
import '../../locales/en/screens/undo';
import { sendBoardOp } from './op-requests';

type IdList = 'assigneeIds' | 'labelIds';

/** The id taken out of the list when `remove`, else appended once. */
function toggled<T extends Pick<Card, IdList>>(
  card: T,
  list: IdList,
  id: string,
  remove: boolean,
): T {
  const without = card[list].filter((item) => item !== id);
  return { ...card, [list]: remove ? without : [...without, id] };
}

/** The toggle written into the cached board and detail; both come back on failure. */
function writeToggle(
  client: QueryClient,
  boardId: string,
  cardId: string,
  list: IdList,
  id: string,
  remove: boolean,
) {
  return {
    board: writeBoard(client, boardId, (board) => {
      const card = findCachedCard(board, cardId);
      return card ? putCachedCard(board, toggled(card, list, id, remove)) : board;
    }),
    detail: optimisticWrite<CardDetail>(client, queryKeys.card(cardId), (detail) =>
      toggled(detail, list, id, remove),
    ),
  };
}

function useToggle<V extends { cardId: string; undo?: boolean }>(
  boardId: string,
  read: (variables: V) => { list: IdList; id: string; remove: boolean },
  send: (variables: V, remove: boolean) => Promise<Card>,
  afterSuccess: (client: QueryClient, card: Card) => Promise<unknown>,
  label: (client: QueryClient, variables: V) => string,
) {
  const client = useQueryClient();
  const succeed = (card: Card) => {
    client.setQueryData<BoardDetail>(queryKeys.board(boardId), (board) =>
      board ? putCachedCard(board, card) : board,
    );
    return afterSuccess(client, card);
  };
  return useMutation({
    onMutate: (variables: V) => {
      const { list, id, remove } = read(variables);
      return writeToggle(client, boardId, variables.cardId, list, id, remove);
    },
    mutationFn: (variables: V) => send(variables, read(variables).remove),
    onError: (_error, _variables, context) => {
      rollback(client, context?.board);
      rollback(client, context?.detail);
    },
    onSuccess: (card, variables) => {
      const done = succeed(card);
      if (variables.undo === false) return done;
      const { remove } = read(variables);
      pushUndo(label(client, variables), async () => {
        await succeed(await send(variables, !remove));
      });
      return done;
    },
  });
}

export function useToggleAssignee(boardId: string) {
  return useToggle<ToggleAssigneeVariables>(
    boardId,
    ({ userId, assigned }) => ({ list: 'assigneeIds', id: userId, remove: assigned }),
    ({ cardId, userId }, remove) =>
      sendBoardOp<Card>('card.assignee', { cardId, userId, on: !remove }),
    (client, card) =>
      Promise.all([
        refetch(client, queryKeys.card(card.id)),
        refetch(client, queryKeys.assignedToMe),
      ]),
    (client, { userId, assigned }) => {
      const member = cachedBoard(client, boardId)?.members?.find((item) => item.userId === userId);
      return t(assigned ? 'undo:unassigned' : 'undo:assigned', {
        name: member?.displayName ?? 'Someone',
      });
    },
  );
}

export function useToggleLabel(boardId: string) {
  return useToggle<ToggleLabelVariables>(
    boardId,
    ({ labelId, on }) => ({ list: 'labelIds', id: labelId, remove: on }),
    ({ cardId, labelId }, remove) =>
      sendBoardOp<Card>('card.label', { cardId, labelId, on: !remove }),
    (client, card) => refetch(client, queryKeys.card(card.id)),
    (client, { labelId, on }) => {
      const label = cachedBoard(client, boardId)?.labels.find((item) => item.id === labelId);
      return t(on ? 'undo:labelRemoved' : 'undo:labelAdded', { name: label?.name ?? 'Label' });
    },
  );
}

export function useSetCardField(boardId: string) {
  const client = useQueryClient();
  // A reply that is not a card would put a broken card into the board: it fails instead.
  const send = async (cardId: string, fieldId: string, value: SetCardFieldVariables['value']) =>
    parseReply(returnedCardSchema, await sendBoardOp('card.field', { cardId, fieldId, value }));
  return useMutation({
    onMutate: ({ cardId, fieldId, value }: SetCardFieldVariables) => {
      const former = findCachedCard(cachedBoard(client, boardId), cardId)?.fields?.[fieldId];
      const board = writeBoard(client, boardId, (data) => {
        const card = findCachedCard(data, cardId);
        return card ? putCachedCard(data, setFieldValue(card, fieldId, value)) : data;
      });
      return { board, former: former ?? null };
    },
    mutationFn: ({ cardId, fieldId, value }: SetCardFieldVariables) => send(cardId, fieldId, value),
    onError: (_error, _variables, context) => rollback(client, context?.board),
    onSuccess: (card, { cardId, fieldId, undo }, context) => {
      storeReturnedCard(client, boardId, card);
      if (undo === false) return;
      const field = cachedBoard(client, boardId)?.fields?.find((item) => item.id === fieldId);
      const cleared = isEmptyFieldValue(card.fields?.[fieldId]);
      const label = t(cleared ? 'undo:fieldCleared' : 'undo:fieldUpdated', {
        name: field?.name ?? t('undo:field'),
      });
      const former = context?.former ?? null;
      pushUndo(label, async () => {
        storeReturnedCard(client, boardId, await send(cardId, fieldId, former));
      });
    },
  });
}

export function useSetCardParent(boardId: string) {
  const client = useQueryClient();
  const send = (cardId: string, parentId: string | null) =>
    sendBoardOp<Card>('card.parent', { cardId, parentId });
  const succeed = (card: Card, formerParent: string | null, newParent: string | null) => {
    storeReturnedCard(client, boardId, card);
    const related = new Set([card.id, formerParent, newParent].filter((id) => id !== null));
    return Promise.all([
      ...[...related].map((id) => refetch(client, queryKeys.cardRelations(id))),
      refetchBoard(client, boardId),
    ]);
  };
  return useMutation({
    onMutate: ({ cardId }: SetCardParentVariables) => ({
      former: findCachedCard(cachedBoard(client, boardId), cardId)?.parentId ?? null,
    }),
    mutationFn: ({ cardId, parentId }: SetCardParentVariables) => send(cardId, parentId),
    onSuccess: (card, { cardId, parentId, undo }, context) => {
      const former = context?.former ?? null;
      const done = succeed(card, former, parentId);
      if (undo === false || former === parentId) return done;
      const label = t(parentId ? 'undo:nowSubtask' : 'undo:noLongerSubtask', { title: card.title });
      pushUndo(label, async () => {
        await succeed(await send(cardId, former), parentId, former);
      });
      return done;
    },
  });
}

export function useAddSubtask(parentId: string, boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (title: string) =>
      apiFetch<Card>(apiPath`/cards/${parentId}/subtasks`, { method: 'POST', body: { title } }),
    onSuccess: (card) => {
      storeReturnedCard(client, boardId, card);
      return Promise.all([
        refetch(client, queryKeys.cardRelations(parentId)),
        refetchBoard(client, boardId),
      ]);
    },
  });
}
