/*
 * Drives the AI budget page through its forms against mocked replies. Both write endpoints answer
 * with a whole budget, and the cases check what is sent and which reply ends up in the query
 * cache. The last case holds one reply back to make two saves overlap, so the order of its steps
 * is the point of the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { tokenStore } from '../foundation/api/token-store';
import { aiKeys } from '../data/query-keys';
import { startMswServer } from '../test/msw';
import {
  enveloped,
  recordApiRequests,
  renderAdminPage,
  expectOnlyTheNotice,
  signInWithRoles,
} from '../test/admin-pages';
import { AiBudgetPage } from './AiBudgetPage';

const server = startMswServer();
const BASE = '/api/v1/ai/admin';
afterEach(() => tokenStore.clear());

/**
 * The two workspaces come from different lists: w1 has runs and a name, while w2 has just a credit
 * of its own and no name. The table has to merge both lists and fall back to the id for w2.
 */
const budget = {
  resetsOn: '2026-04-01',
  spentThisMonthEur: 40,
  monthlyBudgetEur: 100,
  budgetUsedPercent: 40,
  workspaceCreditEur: 5,
  workspaceCredits: [{ workspaceId: 'w2-own-credit', monthlyCreditEur: 9 }],
  topWorkspaces: [{ workspaceId: 'w1', runs: 4, costEur: 1 }],
  workspaceNames: { w1: 'Team' },
  recentChanges: [],
};

describe('the AI budget page', () => {
  it('shows only the notice, and asks for nothing, without the platform role', async () => {
    signInWithRoles([]);
    await expectOnlyTheNotice(
      AiBudgetPage,
      'The AI budget is for the platform owner',
      recordApiRequests(server),
    );
  });

  it('refuses a credit above the budget, and sends a cleared workspace credit as null', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    const sent: unknown[] = [];
    server.use(
      http.get(`${BASE}/budget`, () => enveloped(budget)),
      http.put(`${BASE}/workspaces/:id/credit`, async ({ request }) => {
        // Keeps the parsed body, so the final check sees the exact JSON value, where null differs
        // from 0 and from a missing field.
        sent.push(await request.json());
        return enveloped({ ...budget, workspaceCredits: [] });
      }),
    );
    const user = userEvent.setup();
    renderAdminPage(AiBudgetPage);
    const credit = await screen.findByLabelText('Free AI per workspace per month (EUR)');
    // Nothing has been edited yet, so there is nothing to save. The same button is disabled again
    // below, but then because the value is refused.
    expect(screen.getByRole('button', { name: 'Save limits' })).toBeDisabled();
    await user.clear(credit);
    // One cent above the monthly budget of 100, the smallest step that breaks the limit.
    await user.type(credit, '100.01');
    expect(
      screen.getByText("The free AI per workspace can't be more than the monthly budget."),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save limits' })).toBeDisabled();

    // The first row is the table header, so `rows[0]` is w1 and `rows[1]` is w2.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Team'),
      expect.stringContaining('w2-own-c'),
    ]);
    // Looked up inside the row because each workspace has a field with this label.
    const own = within(rows[1]!).getByRole('spinbutton', { name: 'Free credit (EUR)' });
    await user.clear(own);
    await user.click(within(rows[1]!).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Workspace credit saved')).toBeVisible();
    expect(sent).toEqual([{ monthlyCreditEur: null }]);
  });

  it('reads the budget again when a limits save and a credit save overlap', async () => {
    signInWithRoles(['PLATFORM_ADMIN']);
    // The promise callback runs at once, so `releaseLimits` is the real resolver before any
    // request starts; the empty function is just its starting value.
    let releaseLimits: () => void = () => undefined;
    const limitsHeld = new Promise<void>((resolve) => (releaseLimits = resolve));
    let reads = 0;
    server.use(
      http.get(`${BASE}/budget`, () => {
        // The first read gives the budget of 100 and later ones give 300, the state after both
        // saves. That makes a fresh read distinguishable from the held reply, which says 200.
        reads += 1;
        return enveloped(
          reads === 1 ? budget : { ...budget, monthlyBudgetEur: 300, workspaceCreditEur: 3 },
        );
      }),
      // The limits reply was made before the credit was saved: it is stale when it arrives.
      http.put(`${BASE}/budget`, async () => {
        await limitsHeld;
        return enveloped({ ...budget, monthlyBudgetEur: 200 });
      }),
      http.put(`${BASE}/workspaces/:id/credit`, () =>
        enveloped({ ...budget, monthlyBudgetEur: 300, workspaceCreditEur: 3 }),
      ),
    );
    const user = userEvent.setup();
    const { queryClient } = renderAdminPage(AiBudgetPage);
    const amount = await screen.findByLabelText('Monthly budget (EUR)');
    await user.clear(amount);
    await user.type(amount, '200');
    await user.click(screen.getByRole('button', { name: 'Save limits' }));
    // Index 1 is the second row, w2, in the same order as in the test above.
    const own = screen.getAllByRole('spinbutton', { name: 'Free credit (EUR)' })[1]!;
    await user.clear(own);
    await user.type(own, '2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The credit save must be finished before the limits reply is let go; otherwise the stale
    // reply would not be the last to arrive.
    await screen.findByText('Workspace credit saved');
    releaseLimits();
    await screen.findByText('AI limits saved. They apply to the next AI request.');
    // One read on opening and one after the overlapping saves.
    await waitFor(() => expect(reads).toBe(2));
    // Ending at 300 shows that the fresh read won. A cache left with the late limits reply would
    // hold 200.
    await waitFor(() =>
      expect(queryClient.getQueryData<typeof budget>(aiKeys.budget)?.monthlyBudgetEur).toBe(300),
    );
  });
});
