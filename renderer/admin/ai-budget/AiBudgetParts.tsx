/*
 * Shows the monthly AI budget and lets its limits and the free credit of single workspaces be
 * edited. The parts take the same budget object as a prop and keep no copy of it, apart from the
 * text being typed into fields. Edits leave through mutations, and the fields take on new values
 * when the budget prop changes, not when a save reports success. Both editable parts do this by
 * remembering the last value they followed and comparing it while rendering.
 */
import { useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import { useSaveAiBudget, useSetWorkspaceAiCredit } from '../../data/queries/admin-ai-budget';
import { utcDayLabel } from '../../foundation/ai/ai-rules';
import type { AiBudget } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { Input, Label } from '../../foundation/ui/input';
import { errorText } from '../../foundation/ui/error-text';
import { RelativeTime } from '../console/admin-format';
import {
  LIMIT_MAX,
  checkLimits,
  creditHint,
  creditRows,
  enteredCredit,
  formatEur,
} from './budget-rules';

const CARD = 'flex flex-col gap-3 rounded-lg border border-border p-4';

/**
 * Falls back to the first eight characters of the id when the name is absent or empty. The full id
 * is in the title either way, so two workspaces with equal names can still be told apart.
 */
export function WorkspaceName({ budget, id }: { budget: AiBudget; id: string }) {
  const name = budget.workspaceNames[id];
  return name ? (
    <span title={id}>{name}</span>
  ) : (
    <span title={id} className="font-mono text-xs">
      {id.slice(0, 8)}
    </span>
  );
}

export function AiBudgetUsage({ budget }: { budget: AiBudget }) {
  // Comes with the budget and is not worked out here from the two amounts. The bar width is
  // clamped, so 130 draws a full bar and not one beyond its track. From 80 on the bar takes the
  // warning colour, and below that "|| undefined" drops the data attribute, which would otherwise
  // be rendered as "false".
  const percent = budget.budgetUsedPercent;
  return (
    <section aria-label="This month on Orvanel's AI key" className={CARD}>
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <h2 className="text-sm font-medium">This month on Orvanel&apos;s AI key</h2>
        <span className="text-xs text-muted-foreground">Resets {utcDayLabel(budget.resetsOn)}</span>
      </div>
      <p className="text-2xl font-semibold tabular-nums">
        {formatEur(budget.spentThisMonthEur)}{' '}
        <span className="text-sm font-normal text-muted-foreground">
          of {formatEur(budget.monthlyBudgetEur)}
        </span>
      </p>
      <div
        role="progressbar"
        aria-label="Monthly AI budget used"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="h-1.5 w-full overflow-hidden rounded-full bg-muted"
      >
        <div
          data-warning={percent >= 80 || undefined}
          className={cn('h-full', percent >= 80 ? 'bg-warning' : 'bg-primary')}
          style={{ width: `${Math.min(100, Math.max(0, percent))}%` }}
        />
      </div>
      <p className="text-xs text-muted-foreground">
        Normal AI stops at 93% of the budget, so requests already running can&apos;t push the bill
        past it. Weekly summary emails stop first, at 80%. Also set a monthly limit in your OpenAI
        account as a backstop.
      </p>
    </section>
  );
}

export function AiBudgetLimitsForm({ budget }: { budget: AiBudget }) {
  // Held as text and not as a number, so that half-typed input such as an empty field or "1."
  // isn't rewritten under the cursor.
  const [amount, setAmount] = useState(String(budget.monthlyBudgetEur));
  const [credit, setCredit] = useState(String(budget.workspaceCreditEur));
  // The fields follow the cached values whenever either changes (a save, a refetch).
  const savedKey = `${budget.monthlyBudgetEur}|${budget.workspaceCreditEur}`;
  const [followed, setFollowed] = useState(savedKey);
  // Runs during rendering, so the old text is replaced before it reaches the screen. Setting
  // followed first makes the next pass equal and ends the loop. A refetch with the same numbers
  // leaves typed text alone, but a change to either number replaces both fields, including unsaved
  // input.
  if (followed !== savedKey) {
    setFollowed(savedKey);
    setAmount(String(budget.monthlyBudgetEur));
    setCredit(String(budget.workspaceCreditEur));
  }
  const save = useSaveAiBudget();
  // Checked again on every render from the current text, so the message, the button and submit
  // below agree on the same result.
  const check = checkLimits(amount, credit, budget);

  function submit(event: FormEvent) {
    event.preventDefault();
    // The submit handler keeps its own guard and doesn't rely on the button state. Testing
    // check.values also tells TypeScript that there is something to send, and isPending prevents a
    // second save while one is running.
    if (!check.valid || !check.changed || !check.values || save.isPending) return;
    save.mutate(check.values, {
      onSuccess: () => toast.success('AI limits saved. They apply to the next AI request.'),
      onError: (error) => toast.error(errorText(error)),
    });
  }

  return (
    <form aria-label="Limits" className={CARD} onSubmit={submit}>
      <h2 className="text-sm font-medium">Limits</h2>
      <div className="grid gap-4 sm:grid-cols-2">
        <div className="flex flex-col gap-1">
          <Label htmlFor="ai-budget-amount">Monthly budget (EUR)</Label>
          <Input
            id="ai-budget-amount"
            type="number"
            min={0}
            max={LIMIT_MAX}
            step={0.01}
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
            aria-describedby="ai-budget-amount-hint"
          />
          <p id="ai-budget-amount-hint" className="text-xs text-muted-foreground">
            The most Orvanel&apos;s AI key may cost in a calendar month, across everyone.
          </p>
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor="ai-budget-credit">Free AI per workspace per month (EUR)</Label>
          <Input
            id="ai-budget-credit"
            type="number"
            min={0}
            max={LIMIT_MAX}
            step={0.01}
            value={credit}
            onChange={(event) => setCredit(event.target.value)}
            aria-describedby="ai-budget-credit-hint"
          />
          <p id="ai-budget-credit-hint" className="text-xs text-muted-foreground">
            {creditHint(amount, credit)}
          </p>
        </div>
      </div>
      {!check.valid ? (
        <p className="text-sm text-danger">
          The free AI per workspace can&apos;t be more than the monthly budget.
        </p>
      ) : null}
      <div>
        <Button type="submit" loading={save.isPending} disabled={!check.valid || !check.changed}>
          Save limits
        </Button>
      </div>
    </form>
  );
}

/**
 * Edits the free credit of one workspace. Null stands for the default and is shown as an empty
 * field, whereas 0 is a credit of its own and is shown as "0". Clearing the field and saving is
 * thus the way back to the default.
 */
export function WorkspaceCreditInput({
  value,
  disabled,
  onSave,
}: {
  value: number | null;
  disabled: boolean;
  onSave: (credit: number | null) => void;
}) {
  const [text, setText] = useState(value === null ? '' : String(value));
  const [followed, setFollowed] = useState(value);
  // Same approach as in the limits form: a new saved value replaces the text, and an unchanged one
  // leaves typing in place.
  if (followed !== value) {
    setFollowed(value);
    setText(value === null ? '' : String(value));
  }
  const entered = enteredCredit(text);
  // Save appears only for a real and acceptable change. With a saved 5, entering 5 hides it, 7 or
  // an emptied field shows it, and -1 hides it. NaN would hide it as well, because NaN >= 0 is
  // false.
  const savable = entered !== value && (entered === null || entered >= 0);
  return (
    <div className="flex items-center gap-2">
      <Input
        type="number"
        min={0}
        step={0.01}
        aria-label="Free credit (EUR)"
        placeholder="default"
        className="h-8 w-28"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      {savable ? (
        <Button size="sm" variant="outline" disabled={disabled} onClick={() => onSave(entered)}>
          Save
        </Button>
      ) : null}
    </div>
  );
}

export function AiWorkspaceCreditsTable({ budget }: { budget: AiBudget }) {
  // One mutation serves all rows, so while any credit is being saved the Save buttons of the other
  // rows are disabled too.
  const save = useSetWorkspaceAiCredit();
  const rows = creditRows(budget);
  return (
    <section aria-label="Workspaces using Orvanel's AI this month" className={CARD}>
      <h2 className="text-sm font-medium">Workspaces using Orvanel&apos;s AI this month</h2>
      <p className="text-xs text-muted-foreground">
        Give one workspace a different free credit, for example a team you trust. Empty means the
        default ({formatEur(budget.workspaceCreditEur)}).
      </p>
      {rows.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          No AI use on Orvanel&apos;s key yet this month.
        </p>
      ) : (
        <div className="overflow-x-auto">
          <table className="w-full min-w-[520px] text-sm">
            <thead className="text-left text-xs text-muted-foreground">
              <tr>
                <th className="py-1 font-medium">Workspace</th>
                <th className="py-1 text-right font-medium">Requests</th>
                <th className="py-1 text-right font-medium">Cost</th>
                <th className="py-1 pl-4 font-medium">Free credit</th>
              </tr>
            </thead>
            <tbody className="divide-y divide-border">
              {rows.map((id) => {
                // Use and own credit come from separate lists and either may lack this workspace.
                // Missing use is shown as 0 requests and a cost of 0, while a missing credit
                // becomes null and leaves the field empty with its "default" placeholder.
                const use = budget.topWorkspaces.find((entry) => entry.workspaceId === id);
                const own = budget.workspaceCredits.find((entry) => entry.workspaceId === id);
                return (
                  <tr key={id}>
                    <td className="py-1.5">
                      <WorkspaceName budget={budget} id={id} />
                    </td>
                    <td className="py-1.5 text-right tabular-nums">{use?.runs ?? 0}</td>
                    <td className="py-1.5 text-right tabular-nums">
                      {formatEur(use?.costEur ?? 0)}
                    </td>
                    <td className="py-1.5 pl-4">
                      <WorkspaceCreditInput
                        value={own?.monthlyCreditEur ?? null}
                        disabled={save.isPending}
                        onSave={(monthlyCreditEur) =>
                          save.mutate(
                            { workspaceId: id, monthlyCreditEur },
                            {
                              onSuccess: () => toast.success('Workspace credit saved'),
                              onError: (error) => toast.error(errorText(error)),
                            },
                          )
                        }
                      />
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}

/**
 * With no changes the whole section is left out, heading included.
 */
export function AiBudgetRecentChanges({ budget }: { budget: AiBudget }) {
  if (budget.recentChanges.length === 0) return null;
  // Tests for null and undefined by name, so that 0 and false are still printed. A change from
  // null to 5 reads "— → 5", and one from 5 to 0 reads "5 → 0".
  const shown = (value: unknown) => (value === null || value === undefined ? '—' : String(value));
  return (
    <section aria-label="Recent changes" className={CARD}>
      <h2 className="text-sm font-medium">Recent changes</h2>
      <ul className="flex flex-col gap-1 text-sm">
        {budget.recentChanges.map((change, index) => (
          <li key={index} className="flex items-baseline justify-between gap-3">
            <span className="min-w-0">
              <span className="font-medium">{change.setting}</span>
              {change.workspaceId ? (
                <>
                  {' · '}
                  <WorkspaceName budget={budget} id={change.workspaceId} />
                </>
              ) : null}
              {`: ${shown(change.oldValue)} → ${shown(change.newValue)}`}
            </span>
            <RelativeTime
              instant={change.changedAt}
              className="shrink-0 text-xs text-muted-foreground"
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
