// Card mutation hooks of the sync mode: each dispatches to the board's engine, returns the
// card as the engine's view shows it at once, and offers an undo entry where one makes sense.

import type { QueryClient } from '@tanstack/react-query';
import { t } from '../../foundation/i18n';
import { queryKeys } from '../query-keys';
import type { BoardTrash, Card, CardDetail, ItemPage } from '../../foundation/domain/types';
import { pushUndo } from '../undo';
import type { BoardSyncEngine } from '../sync/engine';
import { engineView } from '../sync/engine-access';
import type { EngineMutation } from '../sync/engine-access';
import { isEmptyFieldValue } from '../sync/op-helpers';
import { useEngineMutation } from '../sync/pending-overlays';
import {
  afterSettling,
  afterSuccess,
  deferHeldOp,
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
import '../../locales/en/screens/undo';

type EngineOf = () => BoardSyncEngine;

const cardIn = (engine: BoardSyncEngine, cardId: string) => engineView(engine).cards.get(cardId);

export function useCreateCard(
  boardId: string,
): EngineMutation<CreateCardVariables, Card | undefined> {
  return useEngineMutation(boardId, (_client, engine, { columnId, title }: CreateCardVariables) => {
    const board = engine();
    const cardId = newId();
    board.dispatch('card.create', { cardId, columnId, title });
    return cardIn(board, cardId);
  });
}

export function useUpdateCard(
  boardId: string,
): EngineMutation<UpdateCardVariables, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, variables: UpdateCardVariables) => {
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

/** The card detail takes the change at once: removed, or appended once. */
function patchDetailList(
  client: QueryClient,
  cardId: string,
  field: 'assigneeIds' | 'labelIds',
  id: string,
  on: boolean,
) {
  client.setQueryData<CardDetail>(queryKeys.card(cardId), (detail) => {
    if (!detail) return detail;
    const rest = (detail[field] ?? []).filter((item) => item !== id);
    return { ...detail, [field]: on ? [...rest, id] : rest };
  });
}

function toggleAssignee(
  client: QueryClient,
  engine: BoardSyncEngine,
  cardId: string,
  userId: string,
  on: boolean,
) {
  const { done } = engine.dispatch('card.assignee', { cardId, userId, on });
  patchDetailList(client, cardId, 'assigneeIds', userId, on);
  afterSettling(done, () => {
    refetch(client, queryKeys.card(cardId));
    refetch(client, queryKeys.assignedToMe);
  });
}

export function useToggleAssignee(
  boardId: string,
): EngineMutation<ToggleAssigneeVariables, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, variables: ToggleAssigneeVariables) => {
    const { cardId, userId, assigned, undo } = variables;
    const board = engine();
    toggleAssignee(client, board, cardId, userId, !assigned);
    if (undo !== false) {
      const member = engineView(board).meta.members?.find((item) => item.userId === userId);
      const name = member?.displayName ?? 'Someone';
      pushUndo(t(assigned ? 'undo:unassigned' : 'undo:assigned', { name }), () =>
        toggleAssignee(client, engine(), cardId, userId, assigned),
      );
    }
    return cardIn(board, cardId);
  });
}

function toggleLabel(
  client: QueryClient,
  engine: BoardSyncEngine,
  cardId: string,
  labelId: string,
  on: boolean,
) {
  const { done } = engine.dispatch('card.label', { cardId, labelId, on });
  patchDetailList(client, cardId, 'labelIds', labelId, on);
  afterSettling(done, () => refetch(client, queryKeys.card(cardId)));
}

export function useToggleLabel(
  boardId: string,
): EngineMutation<ToggleLabelVariables, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, variables: ToggleLabelVariables) => {
    const { cardId, labelId, on, undo } = variables;
    const board = engine();
    toggleLabel(client, board, cardId, labelId, !on);
    if (undo !== false) {
      const name = engineView(board).labels.get(labelId)?.name ?? 'Label';
      pushUndo(t(on ? 'undo:labelRemoved' : 'undo:labelAdded', { name }), () =>
        toggleLabel(client, engine(), cardId, labelId, on),
      );
    }
    return cardIn(board, cardId);
  });
}

function cachedItems<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[];
  const items = (data as Partial<ItemPage<T>> | undefined)?.items;
  return Array.isArray(items) ? items : [];
}

function archiveCard(
  client: QueryClient,
  engine: EngineOf,
  boardId: string,
  { cardId, archived, undo }: ArchiveCardVariables,
  known: Card | null = null,
): Card | null {
  const board = engine();
  const record =
    cardIn(board, cardId) ??
    cachedItems<Card>(client.getQueryData(queryKeys.archivedCards(boardId))).find(
      (item) => item.id === cardId,
    ) ??
    known;
  const { done } = board.dispatch('card.archive', { cardId, archived, card: record });
  afterSettling(done, () => {
    refetch(client, queryKeys.archivedCards(boardId));
    refetch(client, queryKeys.assignedToMe);
  });
  if (undo !== false) {
    const title = record?.title ?? t('undo:card');
    pushUndo(t(archived ? 'undo:cardArchived' : 'undo:cardRestored', { title }), () =>
      // The card left the view when archived: its record then comes from before.
      archiveCard(client, engine, boardId, { cardId, archived: !archived, undo: false }, record),
    );
  }
  return record;
}

export function useArchiveCard(boardId: string): EngineMutation<ArchiveCardVariables, Card | null> {
  return useEngineMutation(boardId, (client, engine, variables: ArchiveCardVariables) =>
    archiveCard(client, engine, boardId, variables),
  );
}

export function useDeleteCard(boardId: string): EngineMutation<string> {
  return useEngineMutation(boardId, (client, engine, cardId: string) => {
    const title = cardIn(engine(), cardId)?.title ?? t('undo:card');
    // Refreshed after the commit whatever the server said: a refusal brings the card back.
    deferHeldOp(engine, 'card.delete', { cardId }, t('undo:cardDeleted', { title }), () => {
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
      client.setQueryData<BoardTrash>(queryKeys.trash(boardId), (trash) => {
        if (!trash || !trash.cards.some((card) => card.id === cardId)) return trash;
        return {
          ...trash,
          cards: trash.cards.filter((card) => card.id !== cardId),
          total: Math.max(0, trash.total - 1),
        };
      });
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
  return useEngineMutation(boardId, (_client, engine, variables: SetCardFieldVariables) => {
    const { cardId, fieldId, value, undo } = variables;
    const board = engine();
    const former = cardIn(board, cardId)?.fields?.[fieldId] ?? null;
    board.dispatch('card.field', { cardId, fieldId, value });
    const after = cardIn(board, cardId);
    if (undo !== false) {
      const view = engineView(board);
      const name = view.meta.fields?.find((field) => field.id === fieldId)?.name ?? t('undo:field');
      const cleared = isEmptyFieldValue(after?.fields?.[fieldId]);
      pushUndo(t(cleared ? 'undo:fieldCleared' : 'undo:fieldUpdated', { name }), () =>
        engine().dispatch('card.field', { cardId, fieldId, value: former }),
      );
    }
    return after;
  });
}

function setParent(
  client: QueryClient,
  engine: BoardSyncEngine,
  cardId: string,
  parentId: string | null,
  formerParentId: string | null,
) {
  const { done } = engine.dispatch('card.parent', { cardId, parentId });
  afterSettling(done, () => {
    for (const id of new Set([cardId, formerParentId, parentId])) {
      if (id) refetch(client, queryKeys.cardRelations(id));
    }
  });
}

export function useSetCardParent(
  boardId: string,
): EngineMutation<SetCardParentVariables, Card | undefined> {
  return useEngineMutation(boardId, (client, engine, variables: SetCardParentVariables) => {
    const { cardId, parentId, undo } = variables;
    const board = engine();
    const before = cardIn(board, cardId);
    const formerParentId = before?.parentId ?? null;
    setParent(client, board, cardId, parentId, formerParentId);
    // Without the card in the view its former parent is unknown, so nothing can be put back.
    if (undo !== false && before && formerParentId !== parentId) {
      const label = t(parentId ? 'undo:nowSubtask' : 'undo:noLongerSubtask', {
        title: before.title,
      });
      pushUndo(label, () => setParent(client, engine(), cardId, formerParentId, parentId));
    }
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
    const { done } = board.dispatch('card.subtask', { cardId, parentId, title });
    afterSettling(done, () => refetch(client, queryKeys.cardRelations(parentId)));
    return cardIn(board, cardId);
  });
}
