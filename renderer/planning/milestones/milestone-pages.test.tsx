/*
 * Runs the milestone list and the milestone page inside the signed-in app, with mock handlers
 * answering the HTTP calls and the checks made on what is rendered, sent or toasted. A test
 * registers its replies first and then opens an address, because opening it starts the loading.
 * Tests that write keep a local variable which the write handler changes and the read handler
 * returns, so the next read shows the result as a real server would. The date is held at 12 May
 * 2026, which keeps relative texts and the picker's shortcuts the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import type { Milestone, MilestoneDetail } from '../../foundation/domain/types';
import type { WorkspaceRole } from '../../foundation/domain/roles';
import { formatDay } from '../../foundation/ui/days';
import { milestoneCard, milestoneOf } from '../../test/milestones';
import { startMswServer } from '../../test/msw';
import { openSignedInAt } from '../../test/render-app';
import { ws } from '../../test/workspaces';

// The layout is reduced to its outlet, so lookups by role or text meet only what the route itself
// renders. Outlet is imported inside the factory because vi.mock is hoisted above the file's
// imports.
vi.mock('../../shell/layout/AppLayout', async () => {
  const { Outlet } = await import('@tanstack/react-router');
  return { AppLayout: () => <Outlet /> };
});
// Prints the two props it receives, so a test can read from the text which board and which card a
// link opened.
vi.mock('../../board/BoardPage', () => ({
  BoardPage: (props: { boardId: string; openCardId?: string }) => (
    <p>
      board {props.boardId} with card {props.openCardId}
    </p>
  ),
}));

const server = startMswServer();

beforeEach(() => {
  // Only Date is faked. The timers stay real because waitFor, the findBy queries and user-event
  // depend on them and would hang with a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May. From this day "Tomorrow" is 2026-05-13, and 2026-06-30 is
  // 19 + 30 = 49 days away.
  vi.setSystemTime(new Date(2026, 4, 12, 10, 0));
  // The board route loads its board ahead, on hover and on opening; its page is a stand-in.
  server.use(http.get('/api/v1/boards/:boardId', () => refusal(404, 'Board not found')));
});
afterEach(() => {
  vi.useRealTimers();
  // Sonner keeps its toasts outside the component tree, so one left open could still be there in
  // the next test.
  toast.dismiss();
});

/**
 * The ids in both paths must agree with the rest of the setup: w1 is the workspace that openAt
 * puts in the cache, and m1 is the milestone in the addresses opened below.
 */
const LIST = '/api/v1/workspaces/w1/milestones';
const DETAIL = '/api/v1/milestones/m1';

// The user's workspaces are known from the start, so the rights on screen are final at once.
async function openAt(address: string, role: WorkspaceRole) {
  // The workspaces go straight into the query cache under their usual key, with the given role,
  // which is what the rights to edit and delete are worked out from.
  const { router } = await openSignedInAt(address, (client) =>
    client.setQueryData(queryKeys.workspaces, [ws('w1', 'Team', role)]),
  );
  return { router, user: userEvent.setup() };
}

/**
 * An error reply in the shape the app reads its message from. The tests expect that message word
 * for word on the page or in a toast.
 */
const refusal = (status: number, message: string) =>
  HttpResponse.json({ error: { message } }, { status });

describe('MilestonesPage', () => {
  it('lists open milestones, then the done and cancelled ones, each linking to its page', async () => {
    // The reply mixes closed and open milestones, with a closed one first, so the split on screen
    // has to come from the status and not from the order received.
    server.use(
      http.get(LIST, () =>
        HttpResponse.json([
          milestoneOf({ id: 'shipped', name: 'Beta', status: 'DONE', health: 'DONE' }),
          milestoneOf({ id: 'm1', name: 'Launch', cards: 4, cardsDone: 1, points: 8 }),
          milestoneOf({ id: 'dropped', name: 'Side quest', status: 'CANCELLED' }),
        ]),
      ),
    );
    await openAt('/milestones', 'MEMBER');
    const launch = await screen.findByRole('link', { name: /Launch/ });
    expect(launch).toHaveAttribute('href', '/milestones/m1');
    expect(launch).toHaveTextContent('1 of 4 cards done');
    expect(launch).toHaveTextContent('0 of 8 points');
    expect(screen.getByText(/Dated targets for Team/)).toBeInTheDocument();
    // Comparing all links of this region proves two things: Launch is not among the closed ones,
    // and these keep the order of the reply.
    const closed = screen.getByRole('region', { name: 'DONE AND CANCELLED' });
    expect(
      within(closed)
        .getAllByRole('link')
        .map((link) => link.getAttribute('href')),
    ).toEqual(['/milestones/shipped', '/milestones/dropped']);
    expect(screen.getByRole('button', { name: 'New milestone' })).toBeInTheDocument();
  });

  it('lets a member create a milestone and stays on the list, which then shows it', async () => {
    // Shared by both handlers: the POST adds to it and the GET returns it, so the new milestone
    // appears only if the list is read again after saving.
    const list: Milestone[] = [];
    const sent: unknown[] = [];
    server.use(
      http.get(LIST, () => HttpResponse.json(list)),
      http.post(LIST, async ({ request }) => {
        const body = (await request.json()) as Partial<Milestone>;
        sent.push(body);
        // The id comes after the spread so that it wins, which is why the link expected below is
        // /milestones/new.
        const created = milestoneOf({ ...body, id: 'new' });
        list.push(created);
        return HttpResponse.json(created);
      }),
    );
    const { router, user } = await openAt('/milestones', 'MEMBER');
    expect(await screen.findByText('No milestones yet')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'New milestone' }));
    const dialog = screen.getByRole('dialog', { name: 'New milestone' });
    await user.type(within(dialog).getByLabelText('Name'), 'v2');
    // The picker's button is looked up in the dialog, but its "Tomorrow" shortcut on the whole
    // screen, so the test does not depend on where the popup is mounted.
    await user.click(within(dialog).getByRole('button', { name: 'Target date' }));
    await user.click(screen.getByRole('button', { name: 'Tomorrow' }));
    // The submit button has the same name as the button that opened the dialog, so the lookup must
    // be limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'New milestone' }));

    expect(await screen.findByRole('link', { name: /v2/ })).toHaveAttribute(
      'href',
      '/milestones/new',
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Exactly one request is expected. A description left empty goes out as null, the target day
    // follows from the fixed date, and a new milestone starts as PLANNED.
    expect(sent).toEqual([
      { name: 'v2', description: null, targetDate: '2026-05-13', status: 'PLANNED' },
    ]);
    expect(router.state.location.pathname).toBe('/milestones');
  });

  it('shows a guest the list without the create button', async () => {
    server.use(http.get(LIST, () => HttpResponse.json([milestoneOf()])));
    await openAt('/milestones', 'GUEST');
    // Waiting for the list comes first: while it is still loading, the check for a missing button
    // would pass without proving anything.
    expect(await screen.findByRole('link', { name: /Launch/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New milestone' })).not.toBeInTheDocument();
  });

  // The second case answers with status 200 but an object where a list is expected, so a reply of
  // the wrong shape must end in a message just like a refusal.
  it.each([
    ['a refusal', () => refusal(403, 'Not a member of this workspace'), /Not a member/],
    ['a reply that is not a list', () => HttpResponse.json({ items: 3 }), /could not be read/],
  ])('shows the message of %s in place of the lists', async (_case, reply, message) => {
    server.use(http.get(LIST, reply));
    await openAt('/milestones', 'MEMBER');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });
});

/**
 * Every figure here is late for the target day 2026-06-30: likely falls two days after it, safe is
 * null because it was never reached, and chance is below 50. With moveOut above 0 and the target
 * still ahead, the advice to move cards shows as well.
 */
const FORECAST = {
  likely: '2026-07-02',
  safe: null,
  chance: 35,
  cardsLeft: 3,
  perWeek: 1.5,
  weeks: 4,
  daysOff: 0,
  moveOut: 2,
};

/**
 * The milestone's totals agree with the card list: four cards, of which only c1 is completed.
 * Fields in change come last and replace the defaults.
 */
function detailOf(change: Partial<Milestone> = {}): MilestoneDetail {
  return {
    milestone: milestoneOf({
      description: 'First public release\nwith the new editor',
      cards: 4,
      cardsDone: 1,
      points: 8,
      pointsDone: 3,
      loggedMinutes: 90,
      estimateMinutes: 240,
      forecast: FORECAST,
      ...change,
    }),
    cards: [
      milestoneCard('c1', 'web', { boardName: 'Web', key: 'WEB-1', completed: true }),
      milestoneCard('c2', 'api', { boardName: 'API', key: 'API-7', storyPoints: 5 }),
      milestoneCard('c3', 'api', { boardName: 'API', key: 'API-8' }),
      milestoneCard('c4', 'web', { boardName: 'Web', key: 'WEB-2' }),
    ],
    burnup: [
      { day: '2026-05-10', done: 0, total: 3 },
      { day: '2026-05-11', done: 1, total: 4 },
      { day: '2026-05-12', done: 1, total: 4 },
    ],
  };
}

describe('MilestonePage', () => {
  it('shows the figures, the forecast, the burn-up and the cards by board', async () => {
    server.use(http.get(DETAIL, () => HttpResponse.json(detailOf())));
    const { user } = await openAt('/milestones/m1', 'MEMBER');
    expect(await screen.findByRole('heading', { name: 'Launch', level: 1 })).toBeInTheDocument();
    expect(screen.getByText(`Planned · ${formatDay('2026-06-30')} · in 49 days`)).toBeVisible();
    // The raw textContent is compared because toHaveTextContent collapses white space and would
    // not notice a lost line break.
    expect(screen.getByText(/First public release/).textContent).toBe(
      'First public release\nwith the new editor',
    );
    // Each value is expected directly after its label in the DOM. The time comes from 90 logged
    // and 240 estimated minutes.
    for (const [label, value] of [
      ['Cards done', '1 / 4'],
      ['Points done', '3 / 8'],
      ['Time logged / estimate', '1h 30m / 4h'],
    ] as const) {
      expect(screen.getByText(label).nextSibling).toHaveTextContent(value);
    }
    const forecast = screen.getByRole('region', { name: 'FORECAST' });
    // The null safe day is shown as words instead of a date and still counts as late.
    expect(within(forecast).getByText('Not in sight')).toHaveAttribute('data-late', 'true');
    expect(within(forecast).getByText('35%')).toHaveAttribute('data-late', 'true');
    // Lateness is a text comparison: "2026-07-02" sorts after "2026-06-30".
    expect(within(forecast).getByText(formatDay('2026-07-02'))).toHaveAttribute(
      'data-late',
      'true',
    );
    expect(forecast).toHaveTextContent('move about 2 cards out of this milestone');
    expect(screen.getByRole('img', { name: 'Burn-up chart: 1 of 4 cards done' })).toBeVisible();

    // API has two open cards and Web has one, since c1 is completed, so API comes first. The
    // heading texts run together because textContent puts nothing between the name and the count.
    const cards = screen.getByRole('region', { name: 'CARDS' });
    // Equal open counts: by name.
    expect(
      within(cards)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['API0 of 2 cards done', 'Web1 of 2 cards done']);
    const line = within(cards).getByRole('link', { name: /API-7/ });
    // Key, title, story points and column in one string: "API-7", "Card c2", "5", "To do".
    expect(line).toHaveTextContent('API-7Card c25To do');
    await user.click(line);
    expect(await screen.findByText('board api with card c2')).toBeInTheDocument();
  });

  it('completes the milestone with its whole body and says so', async () => {
    const success = vi.spyOn(toast, 'success');
    // Replaced by the PUT handler, so a read after completing returns the closed milestone.
    let detail = detailOf();
    const sent: unknown[] = [];
    server.use(
      http.get(DETAIL, () => HttpResponse.json(detail)),
      http.put(DETAIL, async ({ request }) => {
        sent.push(await request.json());
        detail = { ...detail, milestone: { ...detail.milestone, status: 'DONE', health: 'DONE' } };
        return HttpResponse.json(detail.milestone);
      }),
    );
    const { user } = await openAt('/milestones/m1', 'MEMBER');
    await user.click(await screen.findByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Completed Launch'));
    // The PUT carries all four editable fields and not just the new status, so name, description
    // and target day must go back unchanged.
    expect(sent).toEqual([
      {
        name: 'Launch',
        description: 'First public release\nwith the new editor',
        targetDate: '2026-06-30',
        status: 'DONE',
      },
    ]);
    // The refreshed milestone is closed: no Complete, no forecast, no relative due text.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Complete' })).not.toBeInTheDocument(),
    );
    // Three cards are still unfinished and the reply still holds a forecast; it disappears because
    // the milestone is no longer open.
    expect(screen.queryByRole('region', { name: 'FORECAST' })).not.toBeInTheDocument();
    expect(screen.getByText(`Done · ${formatDay('2026-06-30')}`)).toBeInTheDocument();
  });

  it('keeps the page as it was when completing is refused', async () => {
    const error = vi.spyOn(toast, 'error');
    server.use(
      http.get(DETAIL, () => HttpResponse.json(detailOf())),
      http.put(DETAIL, () => refusal(409, 'The milestone changed meanwhile')),
    );
    const { user } = await openAt('/milestones/m1', 'MEMBER');
    await user.click(await screen.findByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('The milestone changed meanwhile'));
    // The button must be usable again after the refusal, so the user can retry without reloading.
    expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled();
    expect(screen.getByText(/^Planned · /)).toBeInTheDocument();
  });

  it('lets an admin delete the milestone, then lands on the list', async () => {
    // Once set, reading the milestone answers 404, so a page that still tried to show it after the
    // delete would get a refusal.
    let deleted = false;
    server.use(
      http.get(DETAIL, () =>
        deleted ? refusal(404, 'Milestone not found') : HttpResponse.json(detailOf()),
      ),
      http.delete(DETAIL, () => {
        deleted = true;
        return new HttpResponse(null, { status: 204 });
      }),
      http.get(LIST, () => HttpResponse.json([])),
    );
    const { router, user } = await openAt('/milestones/m1', 'ADMIN');
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Launch?' });
    expect(dialog).toHaveTextContent('Its cards stay where they are');
    // The page and the dialog both have a "Delete" button; only the one in the dialog sends the
    // request.
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/milestones'));
    expect(await screen.findByText('No milestones yet')).toBeInTheDocument();
  });

  it('keeps the delete dialog open when deleting is refused', async () => {
    const error = vi.spyOn(toast, 'error');
    server.use(
      http.get(DETAIL, () => HttpResponse.json(detailOf())),
      http.delete(DETAIL, () => refusal(403, 'Only admins delete milestones')),
    );
    // An owner passes the role check in the client, so the dialog opens and the refusal can only
    // come from the server.
    const { router, user } = await openAt('/milestones/m1', 'OWNER');
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Launch?' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Only admins delete milestones'));
    expect(within(dialog).getByRole('button', { name: 'Delete' })).toBeEnabled();
    expect(router.state.location.pathname).toBe('/milestones/m1');
  });

  it.each([
    ['MEMBER', ['Complete', 'Edit milestone']],
    ['OWNER', ['Complete', 'Edit milestone', 'Delete']],
    ['GUEST', []],
  ] as const)('gives a workspace %s the actions %o', async (role, actions) => {
    server.use(http.get(DETAIL, () => HttpResponse.json(detailOf())));
    await openAt('/milestones/m1', role);
    // The buttons are counted only after the heading is there; before that, the empty list
    // expected for a guest would match a page still loading.
    await screen.findByRole('heading', { name: 'Launch', level: 1 });
    // Filtering the full list keeps its order, so the expected actions must be written in that
    // same order.
    expect(
      ['Complete', 'Edit milestone', 'Delete'].filter((name) =>
        screen.queryByRole('button', { name }),
      ),
    ).toEqual(actions);
  });

  it('opens the edit dialog on the milestone', async () => {
    server.use(http.get(DETAIL, () => HttpResponse.json(detailOf())));
    const { user } = await openAt('/milestones/m1', 'MEMBER');
    await user.click(await screen.findByRole('button', { name: 'Edit milestone' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit milestone' });
    expect(within(dialog).getByLabelText('Name')).toHaveValue('Launch');
  });

  // The reply does hold a forecast, so its absence on screen comes from there being no cards left
  // to finish. Points of 0, and logged time and estimate both 0, turn into dashes.
  it('shows a milestone without cards with dashes, no forecast, no burn-up', async () => {
    server.use(
      http.get(DETAIL, () =>
        HttpResponse.json({
          milestone: milestoneOf({ forecast: FORECAST }),
          cards: [],
          burnup: [],
        }),
      ),
    );
    await openAt('/milestones/m1', 'MEMBER');
    expect(
      await screen.findByText('No cards yet. Open a card and pick this milestone under Milestone.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Points done').nextSibling).toHaveTextContent('—');
    expect(screen.getByText('Time logged / estimate').nextSibling).toHaveTextContent('—');
    expect(screen.queryByRole('region', { name: 'FORECAST' })).not.toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  // The last two cases succeed at the HTTP level but lack the milestone, and must end in a message
  // instead of a crash.
  it.each([
    ['a refusal', () => refusal(404, 'Milestone not found'), 'Milestone not found'],
    ['an empty reply', () => HttpResponse.json(null), /could not be read/],
    ['a reply without its milestone', () => HttpResponse.json({ cards: [] }), /could not be read/],
  ])('shows only the message of %s', async (_case, reply, message) => {
    server.use(http.get(DETAIL, reply));
    await openAt('/milestones/m1', 'MEMBER');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    const page = screen.getByTestId('page-MilestonePage');
    // A single child means the message stands in place of the whole page, with no heading, figures
    // or actions around it.
    expect(page.children).toHaveLength(1);
  });
});
