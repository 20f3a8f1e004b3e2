// Automation rules with the sync engine on: switching a rule on or off and deleting it go
// through the board's engine; creating and editing a rule are sent straight to the server.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { UseMutationResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { apiFetch } from '../../foundation/api/client';
import { queryKeys } from '../query-keys';
import type { AutomationRule } from '../types';
import type { EngineMutation, MutationCallbacks } from '../sync/engine-access';
import { apiPath } from '../sync/op-types';
import { useEngineMutation } from '../sync/pending-overlays';
import type { CreateRuleVariables, UpdateRuleVariables } from './mutation-variables';

export interface RuleUpdate {
  mutate(variables: UpdateRuleVariables, callbacks?: MutationCallbacks<unknown>): void;
  mutateAsync(variables: UpdateRuleVariables): Promise<AutomationRule>;
  readonly isPending: boolean;
}

export interface AutomationActions {
  create: UseMutationResult<AutomationRule, Error, CreateRuleVariables>;
  update: RuleUpdate;
  remove: EngineMutation<string>;
}

/** Only the switch changes: the one edit of a rule the engine carries. */
export function onlyEnabled(variables: UpdateRuleVariables): boolean {
  const { ruleId: _ruleId, enabled, ...rest } = variables;
  return enabled !== undefined && Object.values(rest).every((value) => value === undefined);
}

export function useAutomationActions(boardId: string): AutomationActions {
  const client = useQueryClient();
  const refetchRules = () => client.invalidateQueries({ queryKey: queryKeys.automations(boardId) });
  const create = useMutation({
    mutationFn: (variables: CreateRuleVariables) =>
      apiFetch<AutomationRule>(apiPath`/boards/${boardId}/automations`, {
        method: 'POST',
        body: variables,
      }),
    onSuccess: refetchRules,
  });
  const restUpdate = useMutation({
    mutationFn: ({ ruleId, ...change }: UpdateRuleVariables) =>
      apiFetch<AutomationRule>(apiPath`/automations/${ruleId}`, { method: 'PATCH', body: change }),
    onSuccess: refetchRules,
  });
  const enable = useEngineMutation(
    boardId,
    (_client, engine, { ruleId, enabled }: UpdateRuleVariables) => {
      engine().dispatch('rule.enable', { boardId, ruleId, enabled: enabled === true });
    },
  );
  const remove = useEngineMutation(boardId, (_client, engine, ruleId: string) => {
    engine().dispatch('rule.delete', { boardId, ruleId });
  });
  const { mutate: restMutate, mutateAsync: restMutateAsync, isPending } = restUpdate;
  const update = useMemo<RuleUpdate>(
    () => ({
      mutate(variables, callbacks) {
        if (onlyEnabled(variables)) enable.mutate(variables, callbacks);
        else restMutate(variables, callbacks);
      },
      mutateAsync: restMutateAsync,
      isPending,
    }),
    [enable, restMutate, restMutateAsync, isPending],
  );
  return useMemo(() => ({ create, update, remove }), [create, update, remove]);
}
