import { describe, expect, it } from 'vitest';
import type { AiBudget } from '../../foundation/domain/types';
import { checkLimits, creditHint, creditRows, formatEur } from './budget-rules';

const budget: AiBudget = {
  resetsOn: '2026-04-01',
  spentThisMonthEur: 12,
  monthlyBudgetEur: 100,
  budgetUsedPercent: 12,
  workspaceCreditEur: 5,
  workspaceCredits: [
    { workspaceId: 'w2', monthlyCreditEur: 9 },
    { workspaceId: 'w3', monthlyCreditEur: 1 },
  ],
  topWorkspaces: [
    { workspaceId: 'w1', runs: 4, costEur: 1 },
    { workspaceId: 'w2', runs: 2, costEur: 0.5 },
  ],
  workspaceNames: {},
  recentChanges: [],
};

describe('budget rules', () => {
  it.each([
    ['100', '100', true, true],
    ['100', '100.01', false, false],
    ['100', '5', true, false],
    ['', '5', false, false],
    ['-1', '0', false, false],
    ['10000.01', '1', false, false],
    ['100.001', '1', false, false],
    ['10000', '0', true, true],
  ])('budget %s and credit %s: valid %s, changed %s', (amount, credit, valid, changed) => {
    const check = checkLimits(amount, credit, budget);
    expect([check.valid, check.changed]).toEqual([valid, changed]);
  });

  it.each([
    ['100', '7.5', 'About 13 workspaces can use all of it before the budget is reached.'],
    ['100', '0', 'Zero: only workspaces with their own provider get AI.'],
    ['100', '', 'Zero: only workspaces with their own provider get AI.'],
  ])('hints budget %s with credit %s', (amount, credit, hint) =>
    expect(creditHint(amount, credit)).toBe(hint),
  );

  it('lists the month users first, then the other own credits, each once', () => {
    expect(creditRows(budget)).toEqual(['w1', 'w2', 'w3']);
  });

  it('writes euros with two decimals', () => {
    expect(formatEur(0)).toBe(`€${(0).toFixed(2)}`);
    expect(formatEur(1234.5)).toBe(
      `€${(1234.5).toLocaleString(undefined, { minimumFractionDigits: 2 })}`,
    );
  });
});
