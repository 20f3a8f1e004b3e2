// Automation rules with the sync engine on: switching a rule on or off and deleting it go
// through the board's engine; creating and editing a rule are the REST calls of the online
// group.

import { useMemo } from 'react';
import type { AutomationRule } from '../../foundation/domain/types';
import { useAutomationActions as useRestAutomationActions } from '../online/board-group-hooks';
import type { EngineMutation, MutationCallbacks } from '../sync/engine-access';
import { useEngineMutation } from '../sync/pending-overlays';
import type { UpdateRuleVariables } from '../mutation-variables';

export interface RuleUpdate {
  mutate(variables: UpdateRuleVariables, callbacks?: MutationCallbacks<unknown>): void;
  mutateAsync(variables: UpdateRuleVariables): Promise<AutomationRule>;
  readonly isPending: boolean;
}

/** Only the switch changes: the one edit of a rule the engine carries. */
export function onlyEnabled(variables: UpdateRuleVariables): boolean {
  const { ruleId: _ruleId, enabled, ...rest } = variables;
  return enabled !== undefined && Object.values(rest).every((value) => value === undefined);
}

export function useAutomationActions(boardId: string) {
  const rest = useRestAutomationActions(boardId);
  const enable = useEngineMutation(
    boardId,
    (_client, engine, { ruleId, enabled }: UpdateRuleVariables) => {
      engine().dispatch('rule.enable', { boardId, ruleId, enabled: enabled === true });
    },
  );
  const remove: EngineMutation<string> = useEngineMutation(
    boardId,
    (_client, engine, ruleId: string) => {
      engine().dispatch('rule.delete', { boardId, ruleId });
    },
  );
  const { create } = rest;
  const { mutate: restMutate, mutateAsync: restMutateAsync, isPending } = rest.update;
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
