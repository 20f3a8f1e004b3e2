/*
 * Drives the Team and Capacity tabs of the my-work screen through the whole signed-in app, with
 * MSW standing in for the API. The outer beforeEach fixes the date, empties `sent` and installs
 * the default replies; a test that needs another reply adds its own handler before it calls
 * openTab. Newer MSW handlers win over older ones, so these overrides need no cleanup of the
 * defaults first. Tests then act as a user would and check both the rendered text and the requests
 * gathered in `sent` or `weeks`. Expected texts are worked out from the fixtures below, so
 * changing a fixture number changes several assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import type { WorkspaceRole } from '../../foundation/domain/roles';
import type {
  CapacityPerson,
  CapacityReport,
  MemberWorkload,
  WorkspaceMember,
} from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { myWorkCard, offsetPage } from '../../test/my-work';
import { openSignedInAt } from '../../test/render-app';
import { ws } from '../../test/workspaces';

// Vitest hoists this call above the imports, so the factory loads Outlet itself instead of using a
// top-level import. With the layout reduced to its outlet, queries by role find only what the
// route renders, not the shell's own buttons.
vi.mock('../../shell/layout/AppLayout', async () => {
  const { Outlet } = await import('@tanstack/react-router');
  return { AppLayout: () => <Outlet /> };
});

const server = startMswServer();

// A Wednesday; this week's Monday is 11 May.
const NOW = new Date(2026, 4, 13, 10, 0);
/**
 * The w1 here has to match the workspace id that openTab seeds, or the app's requests would miss
 * these handlers.
 */
const BASE = '/api/v1/workspaces/w1';

// The signed-in user is u1 (the fake sign-in state's user).
const MEMBERS: WorkspaceMember[] = [
  { userId: 'u1', displayName: 'Uma', email: 'u@example.com', role: 'OWNER' },
  { userId: 'u2', displayName: 'Bea', email: 'bea@example.com', role: 'MEMBER' },
  { userId: 'u3', displayName: '', email: '', role: 'MEMBER' },
  { userId: 'g1', displayName: 'Gus', email: 'gus@example.com', role: 'GUEST' },
];

/**
 * The last two counts are fixed at 1 and 5, which is why the rows of people with an entry end in
 * "15" in the team table.
 */
const workload = (userId: string, open: number, overdue = 0): MemberWorkload => ({
  userId,
  open,
  overdue,
  dueThisWeek: 1,
  sprintPoints: 5,
});

/**
 * Capacity and booking are in minutes, while the screen shows hours: 1920 is 32h.
 */
const week = (weekStart: string, capacityMinutes: number, bookedMinutes: number, daysOff = 0) => ({
  weekStart,
  capacityMinutes,
  bookedMinutes,
  daysOff,
});
/**
 * Four Mondays starting with the week that holds NOW, the same span as the `weeks=4` the tab asks
 * for.
 */
const WEEKS = ['2026-05-11', '2026-05-18', '2026-05-25', '2026-06-01'];
/**
 * By default each week is half booked, 960 of 1920 minutes; `change` replaces whole fields, so
 * passing `weeks` drops all four defaults.
 */
const person = (userId: string, change: Partial<CapacityPerson> = {}): CapacityPerson => ({
  userId,
  weeklyHours: 40,
  ownHours: false,
  unestimatedCards: 0,
  unscheduledMinutes: 0,
  weeks: WEEKS.map((weekStart) => week(weekStart, 1920, 960)),
  ...change,
});
/**
 * The settings agree with the weeks: 40h at 80% is 32h, or 1920 minutes. Uma's first week is 1632
 * / 1920 = 85% booked, and her other three have no capacity at all, which exercises the zero case.
 * Her 45 unscheduled minutes are 0.75h, shown as 0.8h.
 */
const REPORT: CapacityReport = {
  settings: { weeklyHours: 40, focusPercent: 80, hoursPerPoint: 4, plannableHours: 32 },
  people: [
    person('u1', {
      weeks: [week(WEEKS[0]!, 1920, 1632), ...WEEKS.slice(1).map((day) => week(day, 0, 0, 5))],
      unestimatedCards: 2,
      unscheduledMinutes: 45,
    }),
    person('u2', { weeklyHours: 24, ownHours: true }),
  ],
  timeOff: [
    { id: 't1', userId: 'u1', startDate: '2026-05-18', endDate: '2026-05-22', note: 'Holiday' },
    { id: 't2', userId: 'u2', startDate: '2026-05-20', endDate: '2026-05-20', note: null },
  ],
};

/** Requests to the workspace's capacity, as "METHOD path?search" and their bodies. */
let sent: [string, unknown][];

// Runs before the beforeEach hooks nested in a describe, so handlers added there take precedence
// over these.
beforeEach(() => {
  // Only Date is faked. Timeouts stay real because waitFor, the find queries and the mocked
  // replies depend on them to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  sent = [];
  // Keeps the search string, since the capacity tests check the `from` date. An empty body, as
  // with DELETE, is stored as null.
  const record = async (request: Request) => {
    const url = new URL(request.url);
    const text = request.method === 'GET' ? '' : await request.text();
    sent.push([`${request.method} ${url.pathname}${url.search}`, text ? JSON.parse(text) : null]);
  };
  // Each recording handler awaits `record` before it replies, so a request is already in `sent`
  // when the screen reacts to its answer. A handler that a test puts in front does not record,
  // which the settings test relies on.
  server.use(
    http.get('/api/v1/cards/mine/summary', () => HttpResponse.json({})),
    http.get('/api/v1/milestones/mine', () => HttpResponse.json([])),
    http.get(`${BASE}/members`, () => HttpResponse.json(MEMBERS)),
    http.get(`${BASE}/capacity`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(REPORT);
    }),
    http.all(`${BASE}/capacity/*`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({});
    }),
    http.all(`${BASE}/time-off*`, async ({ request }) => {
      await record(request);
      return request.method === 'DELETE'
        ? new HttpResponse(null, { status: 204 })
        : HttpResponse.json({ id: 'new' });
    }),
  );
});

// Toasts live in a module-level store that outlasts the rendered tree, so they are dismissed here
// to keep one test's message out of the next.
afterEach(() => {
  vi.useRealTimers();
  toast.dismiss();
});

/**
 * The tab choice is stored before the app opens, so the screen starts on that tab without a click.
 * `role` goes into the seeded workspace list and is separate from MEMBERS, where u1 stays OWNER
 * whatever is passed; the tests with MEMBER show that the controls follow the seeded role.
 */
async function openTab(tab: 'team' | 'capacity', role: WorkspaceRole = 'OWNER') {
  localStorage.setItem('qm.my-work.tab', JSON.stringify(tab));
  await openSignedInAt('/my-issues', (client) =>
    client.setQueryData(queryKeys.workspaces, [ws('w1', 'Team', role)]),
  );
  return userEvent.setup();
}

describe('the team tab', () => {
  // One "start end" pair per workload request, so a repeated fetch would show up as an extra item.
  let weeks: string[];

  beforeEach(() => {
    weeks = [];
    server.use(
      http.get(`${BASE}/workload`, ({ request }) => {
        const search = new URL(request.url).searchParams;
        weeks.push(`${search.get('weekStart')} ${search.get('weekEnd')}`);
        // Deliberately out of order, and with `left`, who is not in MEMBERS: with 9 open cards
        // that entry would head the table if it were not dropped.
        return HttpResponse.json([
          workload('u3', 2),
          workload('u1', 4, 1),
          workload('left', 9),
          workload('u2', 2),
        ]);
      }),
      http.get(`${BASE}/workload/:userId/cards`, ({ params, request }) => {
        const offset = Number(new URL(request.url).searchParams.get('offset'));
        const id = String(params.userId);
        // `items` is not a list here, which gives one person a reply the client cannot read while
        // the others load normally.
        if (id === 'u3') return HttpResponse.json({ items: 'none' });
        // Offset 0 returns card "-a" with more to come, and a later offset returns "-b". The due
        // date is 14 May, one day after NOW, hence the "Tomorrow" in the test.
        return HttpResponse.json(
          offset === 0
            ? offsetPage(
                [myWorkCard(`${id}-a`, { dueDate: new Date(2026, 4, 14).toISOString() })],
                true,
              )
            : offsetPage([myWorkCard(`${id}-b`)]),
        );
      }),
    );
  });

  it('lists every member by open cards, then by name, for this week', async () => {
    await openTab('team');
    await screen.findByText(
      'Open cards per person across this workspace. Only boards you are on count.',
    );
    // The slice drops the header row.
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    // Each text runs the avatar letter, name and four counts together: "UUma4115" is U, Uma, 4
    // open, 1 overdue, 1 due this week, 5 points. Bea and Someone tie at 2 open and fall back to
    // name order; Gus has no entry and gets zeros.
    expect(rows.map((row) => row.textContent)).toEqual([
      'UUma4115',
      'BBea2015',
      'SSomeone2015',
      'GGus0000',
    ]);
    expect(within(rows[0]!).getAllByRole('cell')[2]).toHaveClass('text-danger');
    // Exactly one request, from local midnight on Monday 11 May to local midnight on the next
    // Monday. The expectation is built from local dates so that it holds in whatever time zone the
    // tests run.
    expect(weeks).toEqual([
      `${new Date(2026, 4, 11).toISOString()} ${new Date(2026, 4, 18).toISOString()}`,
    ]);
  });

  it('unfolds one person at a time with their open cards, 50 more on demand', async () => {
    const user = await openTab('team');
    const bea = await screen.findByRole('button', { name: 'Bea' });
    await user.click(bea);
    expect(bea).toHaveAttribute('aria-expanded', 'true');
    const card = await screen.findByRole('link', { name: /Card u2-a/ });
    expect(card.closest('li')).toHaveTextContent('Tomorrow');
    // The unfolded cards offer no button with "Mark" in its name.
    expect(screen.queryByRole('button', { name: /Mark/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByRole('link', { name: /Card u2-b/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Uma' }));
    // Opening Uma folds Bea, and Bea's cards leave the document instead of just being hidden.
    expect(bea).toHaveAttribute('aria-expanded', 'false');
    expect(await screen.findByRole('link', { name: /Card u1-a/ })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /Card u2-a/ })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Someone' }));
    expect(
      await screen.findByText("The server's reply could not be read. Try again in a moment."),
    ).toBeInTheDocument();
    // The unreadable reply stays inside the unfolded part; the table around it is still there.
    expect(screen.getByRole('button', { name: 'Bea' })).toBeInTheDocument();
  });

  it('shows the members’ failure in place of the table', async () => {
    // Placed in front of the default members handler, so the workload still loads and only the
    // members request fails.
    server.use(
      http.get(`${BASE}/members`, () =>
        HttpResponse.json({ error: { message: 'Members are resting' } }, { status: 403 }),
      ),
    );
    await openTab('team');
    expect(await screen.findByText('Members are resting')).toHaveClass('text-danger');
  });
});

describe('the capacity tab', () => {
  it('shows four weeks per person, coloured by load, with warnings and time off', async () => {
    await openTab('capacity');
    const grid = await screen.findByRole('table');
    expect(
      within(grid)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Person', 'Week of May 11', 'Week of May 18', 'Week of May 25', 'Week of Jun 1']);
    // The empty first slot skips the header row.
    const [, uma, bea] = within(grid).getAllByRole('row');
    expect(within(uma!).getByRole('button', { name: /Uma/ })).toHaveTextContent(
      'UUma40h week2 cards without a size · 0.8h without a date',
    );
    expect(within(bea!).getByRole('button', { name: /Bea/ })).toHaveTextContent(
      '24h week · own hours',
    );
    // The first cell holds the person, so the slice starts at the weeks.
    const [first, second] = within(uma!).getAllByRole('cell').slice(1);
    // 1632 minutes are 27.2h, shown as 27h, against 32h.
    expect(first).toHaveTextContent('85%27h / 32h');
    expect(within(first!).getByText('85%')).toHaveAttribute('data-load', 'busy');
    expect(first!.firstElementChild).toHaveAttribute('title', '27h booked of 32h plannable');
    // With zero capacity there is no percentage to compute, so a dash takes its place.
    expect(second).toHaveTextContent('—0h / 0h5 days off');
    expect(
      screen.getByText(
        'Plannable: 32h a week (40h at 80% focus). Booked = estimates minus time logged; cards with only points count 4h a point.',
      ),
    ).toBeInTheDocument();
    const timeOff = screen.getByRole('region', { name: 'TIME OFF' });
    // A span that starts and ends on the same day is written as one date, and a null note leaves
    // out the separator too.
    expect(
      within(timeOff)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['UUmaMay 18 – May 22 · Holiday', 'BBeaMay 20']);
  });

  it('moves between weeks without limit, each fetched apart', async () => {
    const user = await openTab('capacity');
    const thisWeek = await screen.findByRole('button', { name: 'This week' });
    // The opening view is already the current week, so there is nowhere to jump to.
    expect(thisWeek).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Earlier weeks' }));
    await user.click(screen.getByRole('button', { name: 'Earlier weeks' }));
    await waitFor(() => expect(thisWeek).toBeEnabled());
    await user.click(thisWeek);
    await user.click(screen.getByRole('button', { name: 'Later weeks' }));
    // Five views but four requests: coming back to 11 May is answered from the cache. From there
    // "Later weeks" goes to 18 May, since each press moves one week while four are shown.
    await waitFor(() => expect(sent).toHaveLength(4));
    expect(sent.map(([request]) => request.replace(`GET ${BASE}/capacity?`, ''))).toEqual([
      'weeks=4&from=2026-05-11',
      'weeks=4&from=2026-05-04',
      'weeks=4&from=2026-04-27',
      'weeks=4&from=2026-05-18',
    ]);
  });

  it('lets a member add their own time off and remove only their own', async () => {
    const user = await openTab('capacity', 'MEMBER');
    await screen.findByRole('table');
    expect(screen.queryByRole('button', { name: 'Capacity settings' })).not.toBeInTheDocument();
    const timeOff = screen.getByRole('region', { name: 'TIME OFF' });
    const lines = within(timeOff).getAllByRole('listitem');
    // The first entry belongs to u1, the signed-in user, and the second to u2, so only the first
    // can be removed.
    expect(within(lines[0]!).getByRole('button', { name: 'Remove time off' })).toBeEnabled();
    expect(within(lines[1]!).queryByRole('button')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Add time off' }));
    const dialog = screen.getByRole('dialog', { name: 'Add time off' });
    expect(within(dialog).queryByRole('combobox', { name: 'Who' })).not.toBeInTheDocument();
    const submit = within(dialog).getByRole('button', { name: 'Add time off' });
    // No From day has been picked yet.
    expect(submit).toBeDisabled();
    // To is set first, to 14 May, so that the later choice of From, a week after NOW on 20 May,
    // lands behind it and has to push it forward.
    await user.click(within(dialog).getByRole('button', { name: 'To (optional)' }));
    await user.click(screen.getByRole('button', { name: 'Tomorrow' }));
    await user.click(within(dialog).getByRole('button', { name: 'From' }));
    await user.click(screen.getByRole('button', { name: 'Next week' }));
    // A later From takes To along.
    expect(within(dialog).getByRole('button', { name: 'To (optional)' })).toHaveTextContent(
      'May 20, 2026',
    );
    // The spaces around the note are there to be trimmed; the request below carries just
    // "Dentist".
    await user.type(within(dialog).getByLabelText('Note'), '  Dentist  ');
    await user.click(submit);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(within(lines[0]!).getByRole('button', { name: 'Remove time off' }));
    // Reads are filtered out because their number depends on refetching. The POST names no person,
    // which is how a member's own time off is sent.
    await waitFor(() =>
      expect(sent.filter(([request]) => !request.startsWith('GET'))).toEqual([
        [
          `POST ${BASE}/time-off`,
          { startDate: '2026-05-20', endDate: '2026-05-20', note: 'Dentist' },
        ],
        [`DELETE ${BASE}/time-off/t1`, null],
      ]),
    );
  });

  it('lets an admin add time off for a non-guest member, and shows a refusal', async () => {
    // Replaces only POST; other methods on the path still reach the default handler.
    server.use(
      http.post(`${BASE}/time-off`, () =>
        HttpResponse.json({ error: { message: 'Overlaps other time off' } }, { status: 409 }),
      ),
    );
    const error = vi.spyOn(toast, 'error');
    const user = await openTab('capacity', 'ADMIN');
    await user.click(await screen.findByRole('button', { name: 'Add time off' }));
    const dialog = screen.getByRole('dialog', { name: 'Add time off' });
    await user.click(within(dialog).getByRole('combobox', { name: 'Who' }));
    // Gus is missing because guests are left out, while u3, with neither name nor email, is still
    // offered as "Someone".
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Me',
      'Uma',
      'Bea',
      'Someone',
    ]);
    await user.click(screen.getByRole('option', { name: 'Bea' }));
    await user.click(within(dialog).getByRole('button', { name: 'From' }));
    await user.click(screen.getByRole('button', { name: 'Tomorrow' }));
    await user.click(within(dialog).getByRole('button', { name: 'Add time off' }));
    // The server's own message reaches the toast, and the dialog stays open so that the input is
    // not lost.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Overlaps other time off'));
    expect(screen.getByRole('dialog', { name: 'Add time off' })).toBeInTheDocument();
  });

  it('saves the settings, then each changed own hours in turn, stopping at a refusal', async () => {
    // This handler does not record, so Uma's refused save will not appear in `sent`. A later save
    // for Bea would go to the default handler and be recorded.
    server.use(
      http.put(`${BASE}/capacity/members/u1`, () =>
        HttpResponse.json({ error: { message: 'Hours are locked' } }, { status: 409 }),
      ),
    );
    const error = vi.spyOn(toast, 'error');
    const user = await openTab('capacity', 'ADMIN');
    await user.click(await screen.findByRole('button', { name: 'Capacity settings' }));
    const dialog = screen.getByRole('dialog', { name: 'Capacity settings' });
    const field = (name: string) => within(dialog).getByLabelText(name);
    expect(dialog).toHaveTextContent('32h a week plannable per person');
    await user.clear(field('Hours per point'));
    // A comma counts as the decimal sign in this field: "1,5" is sent as 1.5.
    await user.type(field('Hours per point'), '1,5');
    await user.clear(field('Focus %'));
    await user.type(field('Focus %'), '75');
    // The preview follows the typing before anything is saved: 40h at 75% is 30h.
    expect(dialog).toHaveTextContent('30h a week plannable per person');
    expect(within(dialog).queryByLabelText('Hours a week for Gus')).not.toBeInTheDocument();
    expect(field('Hours a week for Bea')).toHaveValue('24');
    // Characters other than digits are dropped while typing, so "3x2" becomes "32".
    await user.type(field('Hours a week for Uma'), '3x2');
    expect(field('Hours a week for Uma')).toHaveValue('32');
    // Clearing Bea's 24 makes hers a second changed entry, queued after Uma's.
    await user.clear(field('Hours a week for Bea'));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(error).toHaveBeenCalledWith('Hours are locked'));
    expect(screen.getByRole('dialog', { name: 'Capacity settings' })).toBeInTheDocument();
    // The settings went out first and are not rolled back by Uma's refusal; the lack of a PUT for
    // u2 shows that saving stopped there.
    expect(sent.filter(([request]) => request.startsWith('PUT'))).toEqual([
      [`PUT ${BASE}/capacity/settings`, { weeklyHours: 40, focusPercent: 75, hoursPerPoint: 1.5 }],
    ]);
  });

  it('keeps the settings unsent while out of range or with a comma in the hours', async () => {
    const user = await openTab('capacity', 'OWNER');
    await user.click(await screen.findByRole('button', { name: 'Capacity settings' }));
    const dialog = screen.getByRole('dialog', { name: 'Capacity settings' });
    await user.clear(within(dialog).getByLabelText('Hours a week'));
    // Unlike hours per point, the weekly hours take no comma, so this blocks saving although 37.5
    // lies within 1 to 80.
    await user.type(within(dialog).getByLabelText('Hours a week'), '37,5');
    expect(dialog).toHaveTextContent('Hours 1–80, focus 10–100%, hours per point 0.5–40');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    // One above the limit of 80. It stays in place while the general hours are corrected to 36, so
    // the last check proves that one person's bad value alone keeps Save disabled.
    await user.type(within(dialog).getByLabelText('Hours a week for Uma'), '81');
    await user.clear(within(dialog).getByLabelText('Hours a week'));
    await user.type(within(dialog).getByLabelText('Hours a week'), '36');
    // The placeholder shows the general hours that apply when a person has none of their own, and
    // follows them as they are typed.
    expect(within(dialog).getByLabelText('Hours a week for Bea')).toHaveAttribute(
      'placeholder',
      '36',
    );
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('shows a report it cannot read as a message', async () => {
    // `people` is a string instead of a list, so the reply fails as a whole and the message
    // replaces the grid.
    server.use(http.get(`${BASE}/capacity`, () => HttpResponse.json({ people: 'everyone' })));
    await openTab('capacity');
    expect(
      await screen.findByText("The server's reply could not be read. Try again in a moment."),
    ).toHaveClass('text-danger');
  });
});
