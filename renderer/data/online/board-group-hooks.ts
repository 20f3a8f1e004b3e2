// A board's custom fields, saved views and automation rules sent straight to the server; those
// that are board operations take their cache steps, request and undo from their definitions.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { apiFetch } from '../../foundation/api/client';
import type {
  CreateFieldVariables,
  CreateRuleVariables,
  CreateViewVariables,
  UpdateFieldVariables,
  UpdateRuleVariables,
  UpdateViewVariables,
} from '../mutation-variables';
import { queryKeys } from '../query-keys';
import { apiPath } from '../../foundation/api/api-path';
import type {
  AutomationRule,
  CustomField,
  FieldOption,
  SavedView,
} from '../../foundation/domain/types';
import { optimisticWrite, refetch, refetchBoard, rollback } from './cache';
import { useOpMutation } from './op-steps';
import type { BoardOpArgs } from '../sync/op-types';

export function useBoardFieldActions(boardId: string) {
  const client = useQueryClient();
  const steps = { after: () => refetchBoard(client, boardId) };
  const create = useOpMutation<CreateFieldVariables, CustomField>(
    boardId,
    ({ name, type, options, showOnCard }) => ({
      type: 'field.create',
      args: { field: { id: '', name, type, options: options as FieldOption[], showOnCard } },
    }),
    steps,
  );
  // Options go as given: naming new ones is the server's part in this mode.
  const update = useOpMutation<UpdateFieldVariables, CustomField>(
    boardId,
    (changes) => ({ type: 'field.update', args: changes as BoardOpArgs['field.update'] }),
    steps,
  );
  const reorder = useOpMutation<string[], unknown>(
    boardId,
    (fieldIds) => ({ type: 'field.reorder', args: { fieldIds } }),
    steps,
  );
  const remove = useOpMutation<string, unknown>(
    boardId,
    (fieldId) => ({ type: 'field.delete', args: { fieldId } }),
    steps,
  );
  return useMemo(() => ({ create, update, reorder, remove }), [create, update, reorder, remove]);
}

export function useSavedViewActions(boardId: string) {
  const client = useQueryClient();
  const steps = { after: () => refetch(client, queryKeys.savedViews(boardId)) };
  // The server makes the view's id and names its owner.
  const create = useOpMutation<CreateViewVariables, SavedView>(
    boardId,
    (fields) => ({ type: 'view.create', args: { boardId, view: asView(fields) } }),
    steps,
  );
  const update = useOpMutation<UpdateViewVariables, SavedView>(
    boardId,
    (changes) => ({ type: 'view.update', args: { boardId, ...changes } }),
    steps,
  );
  const remove = useOpMutation<SavedView, unknown>(
    boardId,
    (view) => ({ type: 'view.delete', args: { boardId, viewId: view.id } }),
    { ...steps, given: (view) => ({ remade: asView(view) }) },
  );
  return useMemo(() => ({ create, update, remove }), [create, update, remove]);
}

/** A view as the request to make it carries it: its name, sharing and configuration. */
const asView = ({ name, shared, config }: CreateViewVariables): SavedView => ({
  id: '',
  name,
  shared,
  config,
  ownerId: '',
  ownerName: null,
  mine: true,
  canEdit: true,
  updatedAt: '',
});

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
  const remove = useOpMutation<string, unknown>(
    boardId,
    (ruleId) => ({ type: 'rule.delete', args: { boardId, ruleId } }),
    { after: done },
  );
  return useMemo(() => ({ create, update, remove }), [create, update, remove]);
}
