/*
 * Exercises the time block of a card through the rendered card dialog: its figures, who may change
 * entries, the estimate input, logging by hand and the timer. The helpers build a card time from
 * entries and render it for a board role. Tests then act as the user would and check two things,
 * the text on screen and the operations waiting in the sync engine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import type { BoardRole, CardTime, TimeEntry } from '../../foundation/domain/types';
import type { BoardSyncEngine } from '../../data/sync/test-engines';
import { detailBoard, renderCardDialog } from '../../test/card-dialog';
import { signInAs } from '../../test/tokens';

// With the sync engine on, every change of the time block is an engine operation, kept pending.

// Entries logged on the device carry the signed-in user.
beforeEach(() => signInAs('u1'));
// Toasts live outside the rendered tree, so one left open could show up in the next test.
afterEach(() => toast.dismiss());

/**
 * Only u1 has a name; entries of any other user get null, which the former member test relies on.
 */
const entry = (id: string, userId: string, minutes: number, note: string | null = null) =>
  ({
    id,
    cardId: 'c1',
    userId,
    userName: userId === 'u1' ? 'Una' : null,
    minutes,
    workDate: '2027-01-01',
    note,
    createdAt: '2027-01-01T10:00:00Z',
  }) satisfies TimeEntry;

/**
 * The logged total is summed from the entries, so the two cannot disagree: 30 and 60 minutes give
 * 90.
 */
const timeOf = (estimateMinutes: number | null, entries: TimeEntry[] = []): CardTime => ({
  cardId: 'c1',
  estimateMinutes,
  loggedMinutes: entries.reduce((sum, item) => sum + item.minutes, 0),
  entries,
});

function renderTime(time: CardTime, role: BoardRole = 'OWNER') {
  return renderCardDialog({ board: detailBoard(role), time });
}

/**
 * Gives the arguments of the pending operations of one type, in the engine's order. A test that
 * uses it must have rendered with an engine, as null would throw here.
 */
const unsent = (engine: BoardSyncEngine | null, type: string) =>
  engine!
    .unsent()
    .filter((op) => op.type === type)
    .map((op) => op.args);

describe('CardTimeSection figures', () => {
  it.each([
    ['3h logged of 2h', [entry('e1', 'u1', 180)], '3h of 2h', '1h over the estimate', 'bg-danger'],
    ['1h 30m of 2h', [entry('e1', 'u1', 90)], '1h 30m of 2h', '30m remaining', 'bg-primary'],
  ])('%s', (_name, entries, line, rest, colour) => {
    renderTime(timeOf(120, entries));
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByText(rest)).toBeInTheDocument();
    const bar = screen.getByRole('progressbar', { name: 'Logged time against the estimate' });
    expect(bar.firstElementChild).toHaveClass(colour);
    // Against the estimate of 120 minutes, 180 is capped at a full bar and 90 fills 90 / 120 =
    // 75%.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(
      entries[0]!.minutes > 120 ? '100%' : '75%',
    );
  });

  it('names a damaged copy of the time instead of drawing it', () => {
    // The cast lets a string stand where the list of entries belongs. The dialog must survive it,
    // so the check below looks for the dialog as well as the message.
    renderTime({ cardId: 'c1', estimateMinutes: null, entries: 'lost' } as unknown as CardTime);
    expect(screen.getByText(/could not be read/)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('names a former member and cuts a long note to one line with a tooltip', () => {
    renderTime(timeOf(null, [entry('e2', 'u2', 45, 'Review')]));
    expect(screen.getByText(/^Former member · /)).toBeInTheDocument();
    expect(screen.getByText('Review')).toHaveAttribute('title', 'Review');
  });
});

describe('CardTimeSection rights', () => {
  // One entry of the signed-in user and one of somebody else, so the button counts tell own rights
  // from rights over others.
  const entries = [entry('mine', 'u1', 30), entry('theirs', 'u2', 60)];
  const buttons = (name: string) => screen.queryAllByRole('button', { name }).length;

  // The numbers are edit buttons, then delete buttons. Owners and admins may delete both entries
  // but edit just their own; a member gets one of each.
  it.each([
    ['an owner', 'OWNER', 1, 2],
    ['an admin', 'ADMIN', 1, 2],
    ['a member', 'MEMBER', 1, 1],
  ] as const)('%s edits only their own entry', (_name, role, edits, deletes) => {
    renderTime(timeOf(null, entries), role);
    expect(buttons('Edit entry')).toBe(edits);
    expect(buttons('Delete entry')).toBe(deletes);
  });

  it('gives a viewer the figures and entries without any way to change them', () => {
    renderTime(timeOf(null, entries), 'VIEWER');
    // 30 and 60 minutes make 1h 30m, so a viewer's total includes the entries of others.
    expect(screen.getByText('1h 30m logged')).toBeInTheDocument();
    for (const name of ['Edit entry', 'Delete entry', 'Start the timer', 'Log time']) {
      expect(buttons(name)).toBe(0);
    }
    expect(screen.queryByRole('button', { name: 'Add an estimate' })).toBeNull();
  });

  it('deletes another person’s entry for an owner at once', async () => {
    const user = userEvent.setup();
    const { engine } = renderTime(timeOf(null, entries));
    // The row is found by its duration: 60 minutes reads 1h, while the own row reads 30m and does
    // not match.
    const theirs = screen.getAllByRole('listitem').find((row) => row.textContent?.includes('1h'))!;
    await user.click(within(theirs).getByRole('button', { name: 'Delete entry' }));
    // Checked right after the click, with no confirmation step in between. The total then falls
    // from 90 to 30 minutes.
    expect(unsent(engine, 'time.remove')).toEqual([{ cardId: 'c1', entryId: 'theirs' }]);
    expect(await screen.findByText('30m logged')).toBeInTheDocument();
  });
});

describe('EstimateEditor', () => {
  // Null minutes clear the estimate: two Backspaces empty the text "2h" and Tab leaves the input.
  // Leaving it unchanged still sends 120.
  it.each([
    ['a typed duration', 'Add an estimate', null, '1h 30m{Enter}', 90],
    ['an emptied input left', 'Estimate: 2h', 120, '{Backspace}{Backspace}{Tab}', null],
    ['an unchanged estimate left, sent again', 'Estimate: 2h', 120, '{Tab}', 120],
  ])('sends %s', async (_name, button, estimate, keys, minutes) => {
    const user = userEvent.setup();
    const { engine } = renderTime(timeOf(estimate));
    await user.click(screen.getByRole('button', { name: button }));
    await user.keyboard(keys);
    await waitFor(() =>
      expect(unsent(engine, 'time.estimate')).toEqual([{ cardId: 'c1', minutes }]),
    );
    expect(screen.queryByRole('textbox', { name: 'Estimate' })).toBeNull();
  });

  it('keeps a text that is not a duration open with the message', async () => {
    const user = userEvent.setup();
    const { engine } = renderTime(timeOf(null));
    await user.click(screen.getByRole('button', { name: 'Add an estimate' }));
    // A bare decimal is not accepted as a duration, so the input keeps the text and nothing is
    // queued.
    await user.keyboard('1.5{Enter}');
    expect(await screen.findByText(/Enter a duration/)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Estimate' })).toHaveValue('1.5');
    expect(unsent(engine, 'time.estimate')).toEqual([]);
  });
});

describe('logging and the timer', () => {
  it('logs by hand, shows it at once and edits the own entry', async () => {
    const user = userEvent.setup();
    const { engine } = renderTime(timeOf(null));
    await user.click(screen.getByRole('button', { name: 'Log time' }));
    // A string name must match in full, so this finds the submit button and not "Log time".
    const log = screen.getByRole('button', { name: 'Log' });
    // An invalid duration shows the message while typing and keeps the button disabled, so it
    // cannot be submitted.
    await user.type(screen.getByRole('textbox', { name: 'Time spent' }), '1:5');
    expect(screen.getByText(/Enter a duration/)).toBeInTheDocument();
    expect(log).toBeDisabled();
    await user.clear(screen.getByRole('textbox', { name: 'Time spent' }));
    await user.type(screen.getByRole('textbox', { name: 'Time spent' }), '45m');
    await user.type(screen.getByRole('textbox', { name: 'Note' }), '  Notes  ');
    await user.click(log);
    expect(await screen.findByText('45m logged')).toBeInTheDocument();
    // The note is sent without its outer blanks. The match is partial because the entry may carry
    // more fields than the two of interest.
    expect(unsent(engine, 'time.log')).toMatchObject([
      { cardId: 'c1', entry: { minutes: 45, note: 'Notes' } },
    ]);
    // The form has closed after logging; the exact name again leaves "Log time" out.
    expect(screen.queryByRole('button', { name: 'Log' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Edit entry' }));
    const duration = screen.getByRole('textbox', { name: 'Time spent' });
    // The stored 45 minutes come back as text that the same input accepts.
    expect(duration).toHaveValue('45m');
    await user.clear(duration);
    await user.type(duration, '1h');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('1h logged')).toBeInTheDocument();
  });

  it('stops a timer running here and names the time logged', async () => {
    const user = userEvent.setup();
    // Ten seconds ago, far less than a minute, yet stopping logs 1m as checked below.
    const startedAt = new Date(Date.now() - 10_000).toISOString();
    const { engine } = renderCardDialog({
      time: timeOf(null),
      timer: { cardId: 'c1', boardId: 'b1', cardKey: 'ABC-1', cardTitle: 'x', startedAt },
    });
    // The clock runs on during the test, so the pattern checks the form hours:minutes:seconds and
    // not a fixed time.
    await user.click(screen.getByRole('button', { name: /^Stop the timer · \d+:\d\d:\d\d$/ }));
    expect(await screen.findByText('1m logged')).toBeInTheDocument();
    expect(unsent(engine, 'timer.stop')).toMatchObject([{ cardId: 'c1' }]);
    expect(await screen.findByRole('button', { name: 'Start the timer' })).toBeInTheDocument();
  });

  // The running timer belongs to c2 while the dialog shows another card, so the button here still
  // offers a start.
  it('tells that starting here moves a timer running on another card', async () => {
    const user = userEvent.setup();
    renderCardDialog({
      time: timeOf(null),
      timer: {
        cardId: 'c2',
        boardId: 'b1',
        cardKey: 'ABC-2',
        cardTitle: 'Card 2',
        startedAt: new Date().toISOString(),
      },
    });
    const start = screen.getByRole('button', { name: 'Start the timer' });
    // The tooltip names the other card by its key before the user clicks.
    expect(start).toHaveAttribute('title', expect.stringContaining('ABC-2'));
    await user.click(start);
    // The button turning into a stop button shows that the timer now runs on this card.
    expect(await screen.findByRole('button', { name: /^Stop the timer · / })).toBeInTheDocument();
  });
});
