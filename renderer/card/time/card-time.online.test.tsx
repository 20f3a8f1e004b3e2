/*
 * Exercises time logging, the estimate, repeat rules and the capacity warning through the whole
 * card dialog, with msw answering the requests. Shared handlers describe an uneventful card; where
 * a test needs other replies it adds handlers before rendering, and these win over the shared
 * ones. What is passed to renderCardDialog is the starting state, while the handlers decide what
 * later requests return. The checks look at visible text, field values and recorded request
 * bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import type { CardRecurrence } from '../../foundation/domain/types';
import { detailBoard, detailCard, renderCardDialog } from '../../test/card-dialog';
import { startMswServer } from '../../test/msw';

// Time, repeat rules and the capacity check without the sync engine: plain requests.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

/**
 * With no estimate the dialog offers "Add an estimate"; the capacity tests spread this object and
 * set one.
 */
const emptyTime = { cardId: 'c1', estimateMinutes: null, loggedMinutes: 0, entries: [] };
const server = startMswServer();
// Registered anew for each test, with `:id` matching whichever card is asked for. `envelope` is
// declared further down, which works because the handlers call it only when a request arrives.
beforeEach(() =>
  server.use(
    http.get('/api/v1/cards/:id', ({ params }) =>
      envelope({ id: params.id, boardId: 'b1', description: '', checklists: [] }),
    ),
    // What a refreshed card asks for again.
    http.get('/api/v1/cards/:id/time', () => envelope(emptyTime)),
    http.get('/api/v1/cards/:id/recurrence', () => envelope(null)),
    http.get('/api/v1/cards/:id/relations', () =>
      envelope({ parent: null, subtasks: [], links: [] }),
    ),
    http.get('/api/v1/cards/:id/attachments', () =>
      envelope({ items: [], totalElements: 0, pageNumber: 0, pageSize: 50 }),
    ),
  ),
);
// Sonner keeps its toasts outside the React tree, so a message left over from one test could be
// found by the next.
afterEach(() => toast.dismiss());

const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2027-01-01T00:00:00Z' });
/**
 * The tests look for this same message on screen, which fixes that the server's own words reach
 * the user.
 */
const refused = (message: string) => HttpResponse.json({ error: { message } }, { status: 422 });

describe('time on a card without the sync engine', () => {
  // The second reply succeeds as a request but has the wrong shape: `entries` is a string and
  // loggedMinutes is missing. Its message therefore comes from checking the content, not from the
  // status.
  it.each([
    ['a failed load', () => refused('Time is resting'), 'Time is resting'],
    ['a malformed reply', () => envelope({ entries: 'lots' }), /could not be read/],
  ])('shows %s in place of the block', async (_name, reply, message) => {
    server.use(http.get('/api/v1/cards/c1/time', reply));
    // No `time` is handed over here, so the block has to load it from the handler above.
    renderCardDialog({ fetchTime: true });
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The failure stays inside the time block and does not take the dialog down.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('keeps the log form open with the message when the entry is refused', async () => {
    const user = userEvent.setup();
    server.use(http.post('/api/v1/cards/c1/time', () => refused('The sprint is closed')));
    renderCardDialog({ time: emptyTime });
    await user.click(screen.getByRole('button', { name: 'Log time' }));
    await user.type(screen.getByRole('textbox', { name: 'Time spent' }), '1h');
    await user.click(screen.getByRole('button', { name: 'Log' }));
    expect(await screen.findByText('The sprint is closed')).toBeInTheDocument();
    // The typed text is still there because the form closes only from the success handler.
    expect(screen.getByRole('textbox', { name: 'Time spent' })).toHaveValue('1h');
  });

  it('keeps the estimate input open when the estimate is refused', async () => {
    const user = userEvent.setup();
    server.use(http.put('/api/v1/cards/c1/estimate', () => refused('Estimates are locked')));
    renderCardDialog({ time: emptyTime });
    await user.click(screen.getByRole('button', { name: 'Add an estimate' }));
    // The input takes focus as it opens, so the keys reach it without another click.
    await user.keyboard('2h{Enter}');
    expect(await screen.findByText('Estimates are locked')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Estimate' })).toHaveValue('2h');
  });
});

/**
 * A weekly Monday rule with no end, so that a test names only the fields it changes. The zone is
 * spelled out to be recognised when a save sends it back.
 */
const stored = (patch: Partial<CardRecurrence> = {}): CardRecurrence => ({
  frequency: 'WEEKLY',
  every: 1,
  weekdays: ['MONDAY'],
  monthDay: null,
  time: '09:00',
  timeZone: 'Pacific/Auckland',
  endsOn: null,
  count: null,
  dueAfterDays: null,
  paused: false,
  pausedReason: null,
  nextRunAt: '2027-01-11T08:00:00Z',
  lastCardNumber: null,
  remaining: null,
  ...patch,
});

/**
 * Renders the card and opens its repeat editor; null stands for a card that does not repeat yet.
 * `role` takes a whole board, not the name of a role. The user session is returned so that a test
 * goes on with the same one.
 */
async function openEditor(recurrence: CardRecurrence | null, role = detailBoard()) {
  const user = userEvent.setup();
  const rendered = renderCardDialog({ board: role, time: emptyTime, recurrence });
  await user.click(screen.getByRole('button', { name: 'Set how this card repeats' }));
  return { user, ...rendered };
}

describe('card repeat rules', () => {
  it('saves a weekly rule in the order the days were picked and summarises it Monday first', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.put('/api/v1/cards/c1/recurrence', async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        bodies.push(body);
        // Lays the request over a stored rule, so the summary checked below is drawn from what was
        // sent.
        return envelope({ ...stored(), ...body });
      }),
      http.get('/api/v1/boards/b1/recurring-cards', () => envelope(['c1'])),
    );
    const { user } = await openEditor(null);
    const days = within(screen.getByRole('group', { name: 'On' }));
    // Releases whichever days the editor has preselected, leaving the two picks below as the only
    // ones. The list is read once before the first click, so releasing a day does not upset the
    // loop.
    for (const pressed of days.getAllByRole('button', { pressed: true })) await user.click(pressed);
    await user.click(days.getByRole('button', { name: 'Fri' }));
    await user.click(days.getByRole('button', { name: 'Mon' }));
    await user.click(screen.getByRole('button', { name: 'Start repeating' }));
    expect(await screen.findByText('Repeat schedule saved')).toBeInTheDocument();
    // toMatchObject also compares the length of an array, so this proves that exactly one request
    // was sent.
    expect(bodies).toMatchObject([
      { frequency: 'WEEKLY', weekdays: ['FRIDAY', 'MONDAY'], time: '09:00', count: null },
    ]);
    expect(screen.getByRole('button', { name: 'Set how this card repeats' })).toHaveTextContent(
      'Every week on Mon, Fri at 09:00',
    );
  });

  it('keeps an existing rule’s own zone and keeps the editor open when saving fails', async () => {
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.put('/api/v1/cards/c1/recurrence', async ({ request }) => {
        // Recorded before the refusal, so the body can be checked although the save fails.
        bodies.push((await request.json()) as Record<string, unknown>);
        return refused('Rules are frozen');
      }),
    );
    const { user } = await openEditor(stored());
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Rules are frozen')).toBeInTheDocument();
    expect(bodies[0]).toMatchObject({ timeZone: 'Pacific/Auckland' });
    // The heading belongs to the editor, so finding it shows that the editor is still open.
    expect(screen.getByRole('heading', { name: 'Repeat this card' })).toBeInTheDocument();
  });

  it('keeps a rule with no copies left from making one more until a count is typed', async () => {
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.put('/api/v1/cards/c1/recurrence', async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        bodies.push(body);
        return envelope({ ...stored(), ...body });
      }),
      http.get('/api/v1/boards/b1/recurring-cards', () => envelope(['c1'])),
    );
    // An ended rule: three copies allowed, none remaining and no next run.
    const { user } = await openEditor(stored({ count: 3, remaining: 0, nextRunAt: null }));
    expect(screen.getByText('No more copies: the schedule has ended.')).toBeInTheDocument();
    const save = screen.getByRole('button', { name: 'Save' });
    // Pausing is a change as well, yet Save stays disabled: for an ended rule a change alone is
    // not enough.
    await user.click(screen.getByRole('checkbox', { name: /^Pause/ }));
    expect(save).toBeDisabled();
    // Typing appends to what a field holds, so the count of 2 sent below also shows that the field
    // was empty; with the old 3 still in it the text would be 32.
    await user.type(screen.getByRole('spinbutton', { name: 'Number of copies' }), '2');
    expect(save).toBeEnabled();
    await user.click(save);
    // The handler records the body only after reading it asynchronously, hence the wait.
    await waitFor(() => expect(bodies).toMatchObject([{ count: 2, paused: true }]));
  });

  it('stops repeating', async () => {
    // Deleting answers 204 without a body, so this is the one reply here with no envelope.
    server.use(
      http.delete('/api/v1/cards/c1/recurrence', () => new HttpResponse(null, { status: 204 })),
      http.get('/api/v1/boards/b1/recurring-cards', () => envelope([])),
    );
    const { user } = await openEditor(stored());
    await user.click(screen.getByRole('button', { name: 'Stop repeating' }));
    expect(await screen.findByText('This card no longer repeats')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Set how this card repeats' })).toHaveTextContent(
      "Doesn't repeat",
    );
  });

  it('gives a viewer the summary without the editor', () => {
    renderCardDialog({ board: detailBoard('VIEWER'), time: emptyTime, recurrence: stored() });
    expect(screen.getByText('Every week on Mon at 09:00')).toBeInTheDocument();
    // For an editor the summary is the text of this button; a viewer gets it without the button
    // around it.
    expect(screen.queryByRole('button', { name: 'Set how this card repeats' })).toBeNull();
  });
});

describe('the capacity warning', () => {
  // This week's Monday in local time. getDay counts from Sunday as 0, so (day + 6) % 7 is the
  // number of days since Monday: Monday 1 gives 0, Wednesday 3 gives 2, Sunday 0 gives 6. Going
  // back past the first of the month is fine, as the Date constructor rolls into the month before.
  const monday = () => {
    const today = new Date();
    const back = (today.getDay() + 6) % 7;
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  // One week of 600 plannable minutes for u2, where only the booked part varies. The card adds its
  // estimate of 120: 540 booked makes 660 of 600, or 110%, while 100 makes 220 of 600 and leaves
  // room.
  const capacity = (booked: number) => ({
    settings: { weeklyHours: 40, focusPercent: 80, hoursPerPoint: 4, plannableHours: 32 },
    people: [
      {
        userId: 'u2',
        weeks: [{ weekStart: monday(), capacityMinutes: 600, bookedMinutes: booked }],
      },
    ],
    timeOff: [],
  });
  const sprintCard = detailCard('c1', 1, 'todo', { sprintId: 's1', title: 'Write the notes' });
  const board = detailBoard('OWNER', {
    columns: [{ id: 'todo', name: 'To do', position: 1024, version: 1, cards: [sprintCard] }],
  });

  // Assigns u2 through the menu and returns once the capacity check has settled, so a caller can
  // also assert that nothing was shown.
  async function assignBea(capacityReply: () => Response) {
    const user = userEvent.setup();
    let asked = 0;
    server.use(
      http.get('/api/v1/workspaces/ws1/capacity', ({ request }) => {
        asked += 1;
        expect(new URL(request.url).searchParams.get('weeks')).toBe('4');
        return capacityReply();
      }),
      http.put('/api/v1/cards/c1/assignees/u2', () =>
        envelope({ ...sprintCard, assigneeIds: ['u2'] }),
      ),
      http.get('/api/v1/cards/c1', () =>
        envelope({ ...sprintCard, boardId: 'b1', checklists: [] }),
      ),
      http.get('/api/v1/cards/assigned-to-me', () => envelope([])),
      http.get('/api/v1/cards/c1/time', () => envelope({ ...emptyTime, estimateMinutes: 120 })),
    );
    // The estimate is set here and in the time handler above, so a refetch of the card's time does
    // not take it away.
    const { client } = renderCardDialog({ board, time: { ...emptyTime, estimateMinutes: 120 } });
    await user.click(screen.getByRole('button', { name: 'Assignee' }));
    await user.click(await screen.findByRole('menuitemcheckbox', { name: /Bea Bold/ }));
    await waitFor(() => expect(asked).toBe(1));
    // Settled once the capacity query holds its answer, whichever it was.
    await waitFor(() =>
      expect(
        client.getQueryCache().find({ queryKey: ['capacity', 'workspace', 'ws1'] })?.state.status,
      ).not.toBe('pending'),
    );
    // The query's state can change before the code awaiting it goes on. These turns let pending
    // promise callbacks run first; without them the "stays silent" cases could pass before a toast
    // had its chance.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  }

  it('warns when the new assignee’s week is full', async () => {
    // A spy without an implementation still calls the real function, so the toast is also drawn
    // and its text can be read below.
    const warning = vi.spyOn(toast, 'warning');
    await assignBea(() => envelope(capacity(540)));
    expect(warning).toHaveBeenCalledOnce();
    warning.mockRestore();
    // 660 and 600 minutes appear as 11h and 10h. The week's label depends on the day the test
    // runs, so the pattern leaves it open.
    expect(
      await screen.findByText(
        /^Bea Bold would be at 110% in the week of .+: 11h booked of 10h plannable\.$/,
      ),
    ).toBeInTheDocument();
  });

  it.each([
    ['room left', () => envelope(capacity(100))],
    ['a failed capacity check', () => refused('Capacity is resting')],
  ])('stays silent with %s', async (_name, reply) => {
    const warning = vi.spyOn(toast, 'warning');
    // Errors are watched too: a refused capacity check is not reported to someone who only
    // assigned a card.
    const error = vi.spyOn(toast, 'error');
    await assignBea(reply);
    expect(warning).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    warning.mockRestore();
    error.mockRestore();
  });
});
