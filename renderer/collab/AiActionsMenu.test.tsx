/*
 * Tests the AI actions menu, its usage footer and the single usage bar. The menu gets a query
 * client and msw replies for the status and the tasks, so it passes through loading as it does in
 * use; the footer and the bar take their data as props and need neither. Small builders supply a
 * status with nothing used up, a workspace and tasks, and the cases override what they are about.
 * Together they fix which tasks are offered, when entries are disabled and which usage message
 * wins.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { AiStatus, AiTask } from '../foundation/domain/types';
import { utcDayLabel } from '../foundation/ai/ai-rules';
import { startMswServer } from '../test/msw';
import { AiActionsMenu, AiUsageBar, AiUsageFooter } from './AiActionsMenu';

const server = startMswServer();
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });

/**
 * `extra` replaces top-level fields, while `allowance` is merged into the nested object. An
 * allowance given inside `extra` would replace the nested defaults as a whole.
 */
const status = (extra: Partial<AiStatus> = {}, allowance: object = {}): AiStatus => ({
  enabled: true,
  allowance: {
    planName: 'Team',
    creditLeftPercent: 60,
    renewsOn: '2026-06-01',
    remainingToday: 10,
    dailyLimit: 50,
    ...allowance,
  },
  workspace: null,
  ...extra,
});
/**
 * The credit and the renewal date differ from those of the user's allowance, so a message reveals
 * which of the two it was drawn from.
 */
const workspace = (extra: object = {}) => ({
  ownProvider: false,
  creditLeftPercent: 40,
  renewsOn: '2026-07-01',
  ...extra,
});
/**
 * Names and descriptions start with "Server", which tells them apart from the client's own wording
 * in the expected texts.
 */
const task = (key: string, context: string, description = 'Server words'): AiTask => ({
  key,
  context,
  description,
  name: `Server ${key}`,
  mode: 'STREAM',
});

function renderMenu(reply: AiStatus, tasks: AiTask[], canEdit = true) {
  server.use(
    http.get('/api/v1/ai/status', () => envelope(reply)),
    http.get('/api/v1/ai/tasks', () => envelope(tasks)),
  );
  const onPick = vi.fn();
  // A new client for each render keeps cached answers from leaking between tests, and with retries
  // off a failed request is not repeated. It is returned so that a test can see when loading is
  // over.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <AiActionsMenu workspaceId="w1" canEdit={canEdit} onPick={onPick} />
    </QueryClientProvider>,
  );
  return { onPick, client };
}

/**
 * The BOARD_WEEK task does not belong to a card's menu and must be left out; CARD and
 * CARD_COMMENTS both stay. The second task has an empty description.
 */
const CARD_TASKS = [
  task('card.subtasks', 'CARD'),
  task('card.clarify', 'CARD', ''),
  task('board.weekly-digest', 'BOARD_WEEK'),
  task('card.comments-summary', 'CARD_COMMENTS'),
];

describe('AiActionsMenu', () => {
  it('lists the scope’s tasks in the server’s order and hands the picked one over', async () => {
    const { onPick } = renderMenu(status(), CARD_TASKS);
    await userEvent.click(await screen.findByRole('button', { name: 'AI actions' }));
    // The trigger is a button too, so only those inside the dialog count as entries.
    const entries = screen.getAllByRole('button').filter((b) => b.closest('[role="dialog"]'));
    // textContent joins the name and the description without a space, hence "subtasksBreaks".
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Suggest subtasksBreaks the card into concrete subtasks to choose from.',
      // No server description: the name alone, though the catalogue has one.
      'Questions to clarify',
      'Summarise commentsSums up decisions, open questions and next steps.',
    ]);
    // Index 1 is the same task in both lists, because the task left out comes after it.
    await userEvent.click(entries[1]!);
    // Compared by content: the task has been through JSON, so it is not the same object.
    expect(onPick).toHaveBeenCalledWith(CARD_TASKS[1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Without edit rights the subtasks and checklist tasks go and the clarifying one stays. When no
  // task remains, the trigger goes as well.
  it.each<[string, AiTask[], string[]]>([
    ['only editing tasks', [task('card.subtasks', 'CARD'), task('card.checklist', 'CARD')], []],
    [
      'one task that only shows',
      [task('card.subtasks', 'CARD'), task('card.clarify', 'CARD', '')],
      ['Questions to clarify'],
    ],
  ])('gives a viewer with %s %j', async (_case, tasks, names) => {
    const { client } = renderMenu(status(), tasks, false);
    // The button is also missing while the queries load, so its absence means something only once
    // both answers are in the cache.
    await vi.waitFor(() => {
      expect(client.getQueryData(['ai', 'status', 'w1'])).toBeDefined();
      expect(client.getQueryData(['ai', 'tasks', 'w1'])).toBeDefined();
    });
    if (names.length === 0) {
      expect(screen.queryByRole('button', { name: 'AI actions' })).toBeNull();
      return;
    }
    await userEvent.click(await screen.findByRole('button', { name: 'AI actions' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(names.join(''));
  });

  it('shows nothing when AI is off, and asks for no tasks', async () => {
    const asked = vi.fn();
    server.use(http.get('/api/v1/ai/tasks', () => (asked(), envelope(CARD_TASKS))));
    const { client } = renderMenu(status({ enabled: false }), CARD_TASKS);
    // Waits for the status, as no button is drawn before it arrives either.
    await vi.waitFor(() => expect(client.getQueryData(['ai', 'status', 'w1'])).toBeDefined());
    expect(screen.queryByRole('button', { name: 'AI actions' })).toBeNull();
    expect(asked).not.toHaveBeenCalled();
  });

  it('disables every entry when the credit is used up', async () => {
    renderMenu(status({}, { creditLeftPercent: 0 }), CARD_TASKS);
    // The trigger still opens the menu without credit; it is the entries that are disabled.
    await userEvent.click(await screen.findByRole('button', { name: 'AI actions' }));
    const entries = screen.getAllByRole('button').filter((b) => b.closest('[role="dialog"]'));
    expect(entries.every((entry) => (entry as HTMLButtonElement).disabled)).toBe(true);
  });
});

describe('AiUsageFooter', () => {
  // The rows go down in precedence: own provider, the user's monthly credit, today's requests,
  // then the workspace's credit. Lower conditions are left true on purpose: the third row has the
  // workspace at 0 as well, yet only the daily limit is named.
  it.each<[string, AiStatus, string]>([
    [
      'own provider though the user has nothing left',
      status(
        { workspace: workspace({ ownProvider: true, providerName: 'Acme', model: 'm-2' }) },
        { creditLeftPercent: 0, remainingToday: 0 },
      ),
      "Your workspace's own AI · Acme · m-2 · no limits",
    ],
    [
      'no credit and no runs left: the credit comes first',
      status(
        { workspace: workspace({ creditLeftPercent: 0 }) },
        { creditLeftPercent: 0, remainingToday: 0 },
      ),
      `This month's AI credit is used up. It renews on ${utcDayLabel('2026-06-01')}.`,
    ],
    [
      'no runs left today',
      status({ workspace: workspace({ creditLeftPercent: 0 }) }, { remainingToday: 0 }),
      "You've used today's 50 AI requests. More tomorrow.",
    ],
    [
      'the workspace used up',
      status({ workspace: workspace({ creditLeftPercent: 0 }) }),
      `This workspace's free AI is used up until ${utcDayLabel('2026-07-01')}. A workspace admin can connect your own AI provider in workspace settings.`,
    ],
  ])('for %s says one thing', (_case, reply, text) => {
    render(<AiUsageFooter status={reply} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // A message stands in place of the bars, not beside them.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows one bar without a workspace and two with one', () => {
    const { rerender } = render(<AiUsageFooter status={status()} />);
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-label'))).toEqual(
      ['AI credit · Team plan left'],
    );
    expect(screen.getByText(`Renews ${utcDayLabel('2026-06-01')}`)).toBeInTheDocument();
    // The first bar is the user's own credit, and a workspace adds a second one for its share.
    rerender(<AiUsageFooter status={status({ workspace: workspace() })} />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  });

  // The colour changes between these two values: 15 percent left is still normal, 14 is a warning.
  it.each([
    [15, 'bg-primary'],
    [14, 'bg-warning'],
  ])('draws %i percent in %s', (percent, colour) => {
    render(<AiUsageBar label="Credit" percent={percent} />);
    const bar = screen.getByRole('progressbar', { name: 'Credit left' });
    expect(bar).toHaveAttribute('aria-valuenow', String(percent));
    // The colour sits on the filled part inside the track, not on the element with the progressbar
    // role.
    expect(bar.firstElementChild).toHaveClass(colour);
    expect(screen.getByText(`${percent}% left`)).toBeInTheDocument();
  });
});
