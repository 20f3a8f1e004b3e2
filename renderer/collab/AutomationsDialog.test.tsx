/*
 * Renders the automations dialog on a test board against msw handlers. The cases cover a refused
 * save, the wording of a listed rule and a reply of the wrong shape. Handlers are installed before
 * rendering, because the open dialog requests its rules straight away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { startMswServer } from '../test/msw';
import { testBoard } from '../test/board-page';
import { renderBoardDialog } from '../test/board-dialogs';
import { AutomationsDialog } from './AutomationsDialog';

const server = startMswServer();
// Toasts are kept by sonner outside the rendered tree, so one left by a failed save could
// otherwise reach the next test.
afterEach(() => toast.dismiss());

const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });

/**
 * Enabled, run once and without a creator's name, which gives the list's line its "Ran 1 time" and
 * "by a former member".
 */
const RULE = {
  id: 'r1',
  name: 'Done means done',
  enabled: true,
  trigger: { type: 'CARD_MOVED', columnId: 'done' },
  conditions: [],
  actions: [{ type: 'SET_COMPLETED', completed: true }],
  runCount: 1,
  lastRunAt: null,
  lastError: null,
  createdByName: null,
};

/**
 * Takes unknown so that a test can also serve a malformed list.
 */
function openRules(rules: unknown) {
  server.use(http.get('/api/v1/boards/b1/automations', () => envelope(rules)));
  renderBoardDialog(<AutomationsDialog board={testBoard()} open onOpenChange={() => {}} />);
  return userEvent.setup();
}

describe('the automations dialog', () => {
  it('keeps the editor and all its input when the server refuses the save', async () => {
    server.use(
      http.patch('/api/v1/automations/r1', () =>
        HttpResponse.json(
          { error: { message: 'no', reason: 'RULE_NAME_REQUIRED' } },
          { status: 400 },
        ),
      ),
    );
    const user = openRules([RULE]);
    await user.click(await screen.findByRole('button', { name: 'Edit Done means done' }));
    const name = screen.getByLabelText('Name');
    // The input must differ from the stored name, or a form reset to the rule would pass the last
    // check unnoticed.
    await user.clear(name);
    await user.type(name, 'Finished');
    await user.click(screen.getByRole('button', { name: 'Save rule' }));
    // The error's reason, RULE_NAME_REQUIRED, decides this text; the reply's own message, "no", is
    // not what the user reads.
    await screen.findByText('Give the rule a name');
    expect(screen.getByRole('dialog', { name: 'Edit rule' })).toBeTruthy();
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Finished');
  });

  it('reads a rule as its sentence, by a former member when nobody is named', async () => {
    openRules([RULE]);
    const dialog = await screen.findByRole('dialog', { name: 'Automations' });
    await within(dialog).findByText('When a card is moved to Done, mark it complete.');
    expect(within(dialog).getByText(/Ran 1 time\s+by a former member/)).toBeTruthy();
  });

  it('shows a list of the wrong shape as a message, not a crash', async () => {
    // The entry lacks most fields and has a string for enabled, so it must be rejected before the
    // list tries to render it.
    openRules([{ id: 'r1', enabled: 'yes' }]);
    await screen.findByText("The server's reply could not be read. Try again in a moment.");
  });
});
