// The AI budget page's amounts and the limits form's checks. The checks are ours rather than
// the number fields' own, so that they hold wherever the form is used.

import type { AiBudget } from '../../foundation/domain/types';

/** "€" and the amount with exactly two decimals, grouped in the platform's default locale. */
export function formatEur(amount: number): string {
  return `€${amount.toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

export const LIMIT_MAX = 10_000;

/** A limit as typed: a number of 0 to 10000 with at most two decimals, else none. */
function limitValue(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= LIMIT_MAX ? value : null;
}

export interface LimitsCheck {
  valid: boolean;
  changed: boolean;
  /** The two numbers to send, when valid. */
  values: { monthlyBudgetEur: number; workspaceCreditEur: number } | null;
}

export function checkLimits(budgetText: string, creditText: string, saved: AiBudget): LimitsCheck {
  const budget = limitValue(budgetText);
  const credit = limitValue(creditText);
  if (budget === null || credit === null || credit > budget)
    return { valid: false, changed: false, values: null };
  return {
    valid: true,
    changed: budget !== saved.monthlyBudgetEur || credit !== saved.workspaceCreditEur,
    values: { monthlyBudgetEur: budget, workspaceCreditEur: credit },
  };
}

/** The hint under the credit field. */
export function creditHint(budgetText: string, creditText: string): string {
  const budget = Number(budgetText);
  const credit = Number(creditText);
  if (creditText.trim() !== '' && credit > 0 && Number.isFinite(budget))
    return `About ${Math.floor(budget / credit)} workspaces can use all of it before the budget is reached.`;
  return 'Zero: only workspaces with their own provider get AI.';
}

/** The credits table's rows: the month's users in order, then the rest with their own credit. */
export function creditRows(budget: AiBudget): string[] {
  const ids = [
    ...budget.topWorkspaces.map((entry) => entry.workspaceId),
    ...budget.workspaceCredits.map((entry) => entry.workspaceId),
  ];
  return [...new Set(ids)];
}

/** A row's entered credit: null for blank, the number otherwise (NaN for what is no number). */
export function enteredCredit(text: string): number | null {
  return text.trim() === '' ? null : Number(text);
}
