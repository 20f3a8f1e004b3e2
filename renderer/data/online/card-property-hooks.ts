// A card's assignees, labels, custom field values and parent, sent straight to the server
// while the sync engine is off. Each change, its reply and its undo are its operation's.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import { parseReply } from '../../foundation/api/parse-reply';
import type {
  SetCardFieldVariables,
  SetCardParentVariables,
  ToggleAssigneeVariables,
  ToggleLabelVariables,
} from '../mutation-variables';
import { queryKeys } from '../query-keys';
import { returnedCardSchema } from '../queries/card-schemas';
import { absorbCard } from '../sync/engine-host';
import { isCardRecord } from '../sync/board-model';
import type { BoardOp } from '../sync/op-types';
import type { Card } from '../../foundation/domain/types';
import { cachedBoard, findCachedCard, refetch, refetchBoard, storeReturnedCard } from './cache';
import { sendBoardOp } from './op-requests';
import { pushOpUndo, settleOp, startOp, takeBack, useOpMutation } from './op-steps';

/**
 * Assignee, label and field changes hand useOpMutation an operation and what to do once the reply
 * is in. The parent change runs its steps by hand: startOp before the request, takeBack on
 * failure, then settleOp, absorbCard and pushOpUndo on success. A new subtask is not shown early;
 * the returned card is stored and then the parent's relations and the board are refetched. Both
 * toggles receive the present state and send its opposite, so an assignee with assigned true is
 * sent with on false.
 */
export function useToggleAssignee(boardId: string) {
  const client = useQueryClient();
  return useOpMutation<ToggleAssigneeVariables, Card>(
    boardId,
    ({ cardId, userId, assigned }) => ({
      type: 'card.assignee',
      args: { cardId, userId, on: !assigned },
    }),
    {
      undo: (variables) => variables.undo,
      after: (op) => {
        const { cardId } = op.args as { cardId: string };
        return Promise.all([
          refetch(client, queryKeys.card(cardId)),
          refetch(client, queryKeys.assignedToMe),
        ]);
      },
    },
  );
}

export function useToggleLabel(boardId: string) {
  const client = useQueryClient();
  // The variable holds the label's state before the toggle: on true sends on false, which takes
  // the label off.
  return useOpMutation<ToggleLabelVariables, Card>(
    boardId,
    ({ cardId, labelId, on }) => ({ type: 'card.label', args: { cardId, labelId, on: !on } }),
    {
      undo: (variables) => variables.undo,
      after: (op) => refetch(client, queryKeys.card((op.args as { cardId: string }).cardId)),
    },
  );
}

export function useSetCardField(boardId: string) {
  const client = useQueryClient();
  return useOpMutation<SetCardFieldVariables, Card>(
    boardId,
    ({ cardId, fieldId, value }) => ({ type: 'card.field', args: { cardId, fieldId, value } }),
    {
      undo: (variables) => variables.undo,
      // A reply that is not a card would put a broken card into the board: it fails instead.
      reply: (reply) => parseReply(returnedCardSchema, reply),
      // The reply itself goes to the board's engine, with no refetch from here. The guard is
      // needed because the reply's type is not settled at this point; one that is not a card
      // record is passed over without an error.
      after: (_op, reply) => {
        if (isCardRecord(reply)) absorbCard(client, boardId, reply);
      },
    },
  );
}

export function useSetCardParent(boardId: string) {
  const client = useQueryClient();
  // Called anew when the change starts, when it is sent and when it settles, so it must stay free
  // of side effects and give equal operations for equal variables.
  const opOf = ({ cardId, parentId }: SetCardParentVariables): BoardOp => ({
    type: 'card.parent',
    args: { cardId, parentId },
  });
  return useMutation({
    onMutate: (variables: SetCardParentVariables) => ({
      started: startOp(client, boardId, opOf(variables), { undo: variables.undo }),
      former: findCachedCard(cachedBoard(client, boardId), variables.cardId)?.parentId ?? null,
    }),
    mutationFn: (variables: SetCardParentVariables) => {
      const { type, args } = opOf(variables);
      return sendBoardOp<Card>(type, args);
    },
    // The context is undefined when onMutate itself threw, hence the optional access.
    onError: (_error, _variables, context) => takeBack(client, context?.started),
    onSuccess: (card, variables, context) => {
      settleOp(client, boardId, opOf(variables), card);
      absorbCard(client, boardId, card);
      // The card, its former parent and its new parent: the same three after the undo.
      const related = new Set([card.id, context?.former ?? null, variables.parentId]);
      // The set drops repeated ids and the flatMap skips null. With card c1, former null and new
      // parent p2, the set is {c1, null, p2}, which makes two relation refetches and one of the
      // board.
      const after = () =>
        Promise.all([
          ...[...related].flatMap((id) =>
            id ? [refetch(client, queryKeys.cardRelations(id))] : [],
          ),
          refetchBoard(client, boardId),
        ]);
      // The undo's reply is another version of the card, so it too is absorbed before the same
      // refetches run. The guard skips a reply that is not a card record, but the refetches still
      // follow.
      pushOpUndo(client, boardId, context?.started, card, {
        after: (_op, reply) => {
          if (isCardRecord(reply)) absorbCard(client, boardId, reply);
          return after();
        },
      });
      // Returned so that the mutation stays pending until the refetches have settled.
      return after();
    },
  });
}

export function useAddSubtask(parentId: string, boardId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (title: string) =>
      sendBoardOp<Card>('card.subtask', { cardId: '', parentId, title }),
    onSuccess: (card) => {
      // Storing the returned card first lets a cached board show the subtask without waiting for
      // the refetch.
      storeReturnedCard(client, boardId, card);
      return Promise.all([
        refetch(client, queryKeys.cardRelations(parentId)),
        refetchBoard(client, boardId),
      ]);
    },
  });
}
