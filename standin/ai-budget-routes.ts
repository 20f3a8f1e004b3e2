// The AI service's admin calls: the platform key's monthly budget, the default free AI per
// workspace and single workspaces' own credits. Both saves answer with the whole budget.

import { bodyOf, ok, refuse, route, type RestRequest } from './rest';
import type { StandInState } from './state';

/**
 * Amounts are in euros. In recentChanges a null workspaceId marks a platform-wide setting, and a
 * null value means that the workspace had, or now has, no credit of its own.
 */
export interface StandInAiBudget {
  spentThisMonthEur: number;
  monthlyBudgetEur: number;
  workspaceCreditEur: number;
  workspaceCredits: { workspaceId: string; monthlyCreditEur: number }[];
  topWorkspaces: { workspaceId: string; runs: number; costEur: number }[];
  recentChanges: {
    setting: string;
    workspaceId: string | null;
    oldValue: number | null;
    newValue: number | null;
    changedAt: string;
  }[];
}

/** The budget the stand-in keeps, one per service; its sample values are set by the seed. */
export const aiBudgets = new WeakMap<StandInState, StandInAiBudget>();

/**
 * Creates the budget on first use and hands out the stored object itself, so the routes save by
 * changing it in place. The WeakMap lets a budget go once its state is no longer used.
 */
export function aiBudgetOf(state: StandInState): StandInAiBudget {
  let budget = aiBudgets.get(state);
  if (!budget) {
    budget = {
      spentThisMonthEur: 0,
      monthlyBudgetEur: 100,
      workspaceCreditEur: 5,
      workspaceCredits: [],
      topWorkspaces: [],
      recentChanges: [],
    };
    aiBudgets.set(state, budget);
  }
  return budget;
}

function budgetReply(state: StandInState) {
  const budget = aiBudgetOf(state);
  const now = new Date();
  // The first day of next month in UTC. In December the month index becomes 12, which Date.UTC
  // carries over to 1 January of the next year.
  const resetsOn = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1))
    .toISOString()
    .slice(0, 10);
  // A budget of 0 counts as fully used, which also avoids dividing by zero. Otherwise 25 spent of
  // 100 gives 25, and overspending gives more than 100.
  return ok({
    ...budget,
    resetsOn,
    budgetUsedPercent:
      budget.monthlyBudgetEur > 0
        ? (budget.spentThisMonthEur / budget.monthlyBudgetEur) * 100
        : 100,
    workspaceNames: Object.fromEntries(
      state.model.workspaces.map((workspace) => [workspace.id, workspace.name]),
    ),
  });
}

/**
 * Gives undefined for a request without a user or roles, which the routes treat as a refusal.
 */
const owner = (request: RestRequest) => request.user?.platformRoles?.includes('PLATFORM_ADMIN');
/**
 * Both ends are allowed, so 0 and the maximum itself pass; NaN, Infinity, negative numbers and
 * numbers sent as text do not.
 */
const isAmount = (value: unknown, max = Infinity): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;

route('GET', '/api/v1/ai/admin/budget', (request, state) =>
  owner(request) ? budgetReply(state) : refuse(403, 'This is for the platform owner'),
);

route('PUT', '/api/v1/ai/admin/budget', (request, state) => {
  if (!owner(request)) return refuse(403, 'This is for the platform owner');
  const { monthlyBudgetEur, workspaceCreditEur } = bodyOf(request);
  // The budget is checked first because it then serves as the limit for the credit: with a budget
  // of 50, a credit of 50 passes and 60 is refused.
  if (!isAmount(monthlyBudgetEur, 10_000) || !isAmount(workspaceCreditEur, monthlyBudgetEur))
    return refuse(400, 'The limits are not valid');
  const budget = aiBudgetOf(state);
  const changedAt = new Date().toISOString();
  // Must run before the assign below, which overwrites the old values. Only settings that differ
  // are logged, newest first; when both change, the free credit ends up on top.
  for (const [setting, oldValue, newValue] of [
    ['Monthly budget', budget.monthlyBudgetEur, monthlyBudgetEur],
    ['Free AI per workspace', budget.workspaceCreditEur, workspaceCreditEur],
  ] as const)
    if (oldValue !== newValue)
      budget.recentChanges.unshift({ setting, workspaceId: null, oldValue, newValue, changedAt });
  Object.assign(budget, { monthlyBudgetEur, workspaceCreditEur });
  return budgetReply(state);
});

route('PUT', '/api/v1/ai/admin/workspaces/:id/credit', (request, state) => {
  if (!owner(request)) return refuse(403, 'This is for the platform owner');
  const workspaceId = decodeURIComponent(request.params[0]!);
  const { monthlyCreditEur } = bodyOf(request);
  // Null is a valid value that removes the workspace's own credit, while a missing field is
  // undefined and is refused.
  if (monthlyCreditEur !== null && !isAmount(monthlyCreditEur))
    return refuse(400, 'The credit is not valid');
  const budget = aiBudgetOf(state);
  // The old entry is read before the filter drops it, since the log needs its amount. Filtering
  // and then pushing keeps at most one entry per workspace.
  const old = budget.workspaceCredits.find((entry) => entry.workspaceId === workspaceId);
  budget.workspaceCredits = budget.workspaceCredits.filter(
    (entry) => entry.workspaceId !== workspaceId,
  );
  if (monthlyCreditEur !== null) budget.workspaceCredits.push({ workspaceId, monthlyCreditEur });
  budget.recentChanges.unshift({
    setting: 'Workspace credit',
    workspaceId,
    oldValue: old?.monthlyCreditEur ?? null,
    newValue: monthlyCreditEur,
    changedAt: new Date().toISOString(),
  });
  return budgetReply(state);
});
