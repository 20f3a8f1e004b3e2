/*
 * Checks that choosing a column for one step of the code flow saves the complete set of rules. msw
 * serves the stored flow and answers the PUT with the rules it received, so the text shown
 * afterwards can be compared with what was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { startMswServer } from '../test/msw';
import { testBoard } from '../test/board-page';
import { renderBoardDialog } from '../test/board-dialogs';
import { CodeFlowSection } from './CodeFlowSection';

const server = startMswServer();
afterEach(() => toast.dismiss());

/**
 * Only the merged step has a rule of its own. The other two rest on the patterns: "doing" matches
 * a column of the test board, "review" does not.
 */
const FLOW = {
  rules: [{ step: 'MERGED', mode: 'COLUMN', columnId: 'done' }],
  patterns: { started: 'doing', review: 'review', merged: 'done' },
  reviewHintDismissed: false,
};

describe('the code flow section', () => {
  it('saves a step with the other two as they stand and shows what the server kept', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.get('/api/v1/boards/b1/code-flow', () => HttpResponse.json(FLOW)),
      http.put('/api/v1/boards/b1/code-flow', async ({ request }) => {
        const body = (await request.json()) as { rules: unknown[] };
        bodies.push(body);
        // Echoes the submitted rules, as a server that accepts them would.
        return HttpResponse.json({ ...FLOW, rules: body.rules });
      }),
    );
    renderBoardDialog(<CodeFlowSection board={testBoard()} isAdmin />);
    const user = userEvent.setup();
    const started = await screen.findByRole('combobox', {
      name: 'Column for: A branch or commit mentions it',
    });
    // No rule is stored for this step, so the picker names the column found by its pattern.
    expect(started.textContent).toBe('Automatic (Doing)');
    await user.click(started);
    await user.click(screen.getByRole('option', { name: /^To do/ }));
    await waitFor(() => expect(started.textContent).toBe('To do'));
    // One request carries all three steps: the changed one, REVIEW spelled out as AUTO with a null
    // column, and MERGED unchanged.
    expect(bodies).toEqual([
      {
        rules: [
          { step: 'STARTED', mode: 'COLUMN', columnId: 'todo' },
          { step: 'REVIEW', mode: 'AUTO', columnId: null },
          { step: 'MERGED', mode: 'COLUMN', columnId: 'done' },
        ],
      },
    ]);
    // The review step still has no column of its own.
    expect(screen.getByRole('status').textContent).toContain(
      "Pull requests can move cards to a review column, but this board doesn't have one.",
    );
  });
});
