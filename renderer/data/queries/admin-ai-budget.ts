// The AI budget page's two saves. Each answers with the whole budget, which replaces the
// cached one; when the two overlap, neither reply can be known to be the newer, so the budget
// is read again once both have settled.

import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { aiKeys } from '../query-keys';
import { saveAiBudget, setWorkspaceAiCredit } from './ai-queries';
import type { AiBudget } from '../../foundation/domain/types';

interface SaveTally {
  running: number;
  overlapped: boolean;
}
const tallies = new WeakMap<QueryClient, SaveTally>();

function tallyOf(client: QueryClient): SaveTally {
  let tally = tallies.get(client);
  if (!tally) {
    tally = { running: 0, overlapped: false };
    tallies.set(client, tally);
  }
  return tally;
}

function useBudgetSave<V>(save: (variables: V) => Promise<AiBudget>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (variables: V) => {
      const tally = tallyOf(client);
      tally.running += 1;
      if (tally.running > 1) tally.overlapped = true;
      try {
        const budget = await save(variables);
        if (!tally.overlapped) client.setQueryData(aiKeys.budget, budget);
        return budget;
      } finally {
        tally.running -= 1;
        if (tally.running === 0 && tally.overlapped) {
          tally.overlapped = false;
          void client.invalidateQueries({ queryKey: aiKeys.budget, exact: true });
        }
      }
    },
  });
}

export function useSaveAiBudget() {
  return useBudgetSave((limits: { monthlyBudgetEur: number; workspaceCreditEur: number }) =>
    saveAiBudget(limits.monthlyBudgetEur, limits.workspaceCreditEur),
  );
}

export function useSetWorkspaceAiCredit() {
  return useBudgetSave((credit: { workspaceId: string; monthlyCreditEur: number | null }) =>
    setWorkspaceAiCredit(credit.workspaceId, credit.monthlyCreditEur),
  );
}
