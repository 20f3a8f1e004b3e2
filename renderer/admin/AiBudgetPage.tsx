/*
 * Loads the platform AI budget for the owner and passes the same loaded object to the usage,
 * limits, credits and recent changes sections, so they all show one state. Other users get a
 * notice, and the disabled query sends nothing for them.
 */
import { useQuery } from '@tanstack/react-query';
import { Coins } from 'lucide-react';
import { useIsPlatformAdmin } from '../data/auth/admin-access';
import { aiBudgetQuery } from '../data/queries/ai-queries';
import { AdminFrame } from './console/AdminFrame';
import { NoAiAdminAccess } from './console/AdminNotice';
import { FailureText, LoadingBlock } from './console/admin-format';
import {
  AiBudgetLimitsForm,
  AiBudgetRecentChanges,
  AiBudgetUsage,
  AiWorkspaceCreditsTable,
} from './ai-budget/AiBudgetParts';

/** The platform AI key's month: spend against the budget, the limits and workspace credits. */
export function AiBudgetPage() {
  const owner = useIsPlatformAdmin();
  const budget = useQuery({ ...aiBudgetQuery(), enabled: owner });
  if (!owner) return <NoAiAdminAccess />;
  // The three checks are independent, not a chain: if a later refetch fails, the error appears
  // above the sections, which keep the data loaded before.
  return (
    <AdminFrame icon={Coins} title="AI budget">
      {budget.isPending ? <LoadingBlock className="h-96" /> : null}
      {budget.isError ? <FailureText error={budget.error} /> : null}
      {budget.data ? (
        <>
          <AiBudgetUsage budget={budget.data} />
          <AiBudgetLimitsForm budget={budget.data} />
          <AiWorkspaceCreditsTable budget={budget.data} />
          <AiBudgetRecentChanges budget={budget.data} />
        </>
      ) : null}
    </AdminFrame>
  );
}
