// A board's custom fields, saved views and automation rules sent straight to the server.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { apiFetch } from '../../foundation/api/client';
import { t } from '../../foundation/i18n';
import type {
  CreateFieldVariables,
  CreateRuleVariables,
  CreateViewVariables,
  UpdateFieldVariables,
  UpdateRuleVariables,
  UpdateViewVariables,
} from '../mutation-variables';
import { queryKeys } from '../query-keys';
import { upsertById } from '../sync/op-helpers';
import { apiPath } from '../../foundation/api/api-path';
import type { AutomationRule, CustomField, SavedView } from '../../foundation/domain/types';
import { pushUndo } from '../undo';
import { optimisticWrite, refetch, refetchBoard, rollback, writeBoard } from './cache';
import '../../locales/en/screens/undo';
import { sendBoardOp } from './op-requests';
import type { BoardOpArgs } from '../sync/op-types';

export function useBoardFieldActions(boardId: string) {
  const client = useQueryClient();
  const done = () => refetchBoard(client, boardId);
  const create = useMutation({
    mutationFn: (fields: CreateFieldVariables) =>
      apiFetch<CustomField>(apiPath`/boards/${boardId}/fields`, { method: 'POST', body: fields }),
    onSuccess: done,
  });
  const update = useMutation({
    onMutate: ({ fieldId, name, showOnCard }: UpdateFieldVariables) => ({
      board: writeBoard(client, boardId, (board) => ({
        ...board,
        fields: (board.fields ?? []).map((field) =>
          field.id === fieldId
            ? {
                ...field,
                ...(name === undefined ? {} : { name }),
                ...(showOnCard === undefined ? {} : { showOnCard }),
              }
            : field,
        ),
      })),
    }),
    // Options go as given: naming new ones is the server's part in this mode.
    mutationFn: (changes: UpdateFieldVariables) =>
      sendBoardOp<CustomField>('field.update', changes as BoardOpArgs['field.update']),
    onError: (_error, _variables, context) => rollback(client, context?.board),
    onSuccess: done,
  });
  const reorder = useMutation({
    onMutate: (fieldIds: string[]) => ({
      board: writeBoard(client, boardId, (board) => {
        const byId = new Map((board.fields ?? []).map((field) => [field.id, field]));
        // Until the refetch the board shows only the fields named, in their new order.
        const fields = fieldIds.flatMap((id) => byId.get(id) ?? []);
        return { ...board, fields };
      }),
    }),
    mutationFn: (fieldIds: string[]) => sendBoardOp('field.reorder', { fieldIds }, boardId),
    onError: (_error, _variables, context) => rollback(client, context?.board),
    onSuccess: done,
  });
  const remove = useMutation({
    mutationFn: (fieldId: string) => sendBoardOp('field.delete', { fieldId }),
    onSuccess: done,
  });
  return useMemo(() => ({ create, update, reorder, remove }), [create, update, reorder, remove]);
}

function putView(client: QueryClient, boardId: string, view: SavedView) {
  client.setQueryData<SavedView[]>(queryKeys.savedViews(boardId), (views) =>
    Array.isArray(views) ? upsertById(views, view) : views,
  );
  return refetch(client, queryKeys.savedViews(boardId));
}

export function useSavedViewActions(boardId: string) {
  const client = useQueryClient();
  const createRequest = (fields: CreateViewVariables) =>
    apiFetch<SavedView>(apiPath`/boards/${boardId}/views`, { method: 'POST', body: fields });
  const create = useMutation({
    mutationFn: createRequest,
    onSuccess: (view) => putView(client, boardId, view),
  });
  const update = useMutation({
    mutationFn: (changes: UpdateViewVariables) =>
      sendBoardOp<SavedView>('view.update', { boardId, ...changes }, boardId),
    onSuccess: (view) => putView(client, boardId, view),
  });
  const remove = useMutation({
    onMutate: (view: SavedView) => ({
      views: optimisticWrite<SavedView[]>(client, queryKeys.savedViews(boardId), (views) =>
        views.filter((item) => item.id !== view.id),
      ),
    }),
    mutationFn: (view: SavedView) =>
      sendBoardOp('view.delete', { boardId, viewId: view.id }, boardId),
    onError: (_error, _view, context) => rollback(client, context?.views),
    onSuccess: (_reply, { name, shared, config }) => {
      pushUndo(t('undo:viewDeleted', { name }), async () => {
        await putView(client, boardId, await createRequest({ name, shared, config }));
      });
      return refetch(client, queryKeys.savedViews(boardId));
    },
  });
  return useMemo(() => ({ create, update, remove }), [create, update, remove]);
}

/** The REST group of a board's automation rules; the sync mode sends some through the engine. */
export function useAutomationActions(boardId: string) {
  const client = useQueryClient();
  const key = queryKeys.automations(boardId);
  const done = () => refetch(client, key);
  const create = useMutation({
    mutationFn: (fields: CreateRuleVariables) =>
      apiFetch<AutomationRule>(apiPath`/boards/${boardId}/automations`, {
        method: 'POST',
        body: fields,
      }),
    onSuccess: done,
  });
  const update = useMutation({
    onMutate: ({ ruleId, enabled }: UpdateRuleVariables) => ({
      rules:
        enabled === undefined
          ? undefined
          : optimisticWrite<AutomationRule[]>(client, key, (rules) =>
              rules.map((rule) => (rule.id === ruleId ? { ...rule, enabled } : rule)),
            ),
    }),
    mutationFn: ({ ruleId, ...changes }: UpdateRuleVariables) =>
      apiFetch<AutomationRule>(apiPath`/automations/${ruleId}`, {
        method: 'PATCH',
        body: changes,
      }),
    onError: (_error, _variables, context) => rollback(client, context?.rules),
    onSuccess: done,
  });
  const remove = useMutation({
    onMutate: (ruleId: string) => ({
      rules: optimisticWrite<AutomationRule[]>(client, key, (rules) =>
        rules.filter((rule) => rule.id !== ruleId),
      ),
    }),
    mutationFn: (ruleId: string) => sendBoardOp('rule.delete', { boardId, ruleId }, boardId),
    onError: (_error, _ruleId, context) => rollback(client, context?.rules),
    onSuccess: done,
  });
  return useMemo(() => ({ create, update, remove }), [create, update, remove]);
}
