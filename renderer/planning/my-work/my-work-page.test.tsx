/*
 * Runs the my-work page in the signed-in app against a mocked HTTP API and checks what the user
 * sees and what the page requests. The clock's date is fixed, so relative texts and the week's
 * limits are predictable. Tests steer the card list by replacing pageFor, and read the resulting
 * requests from asked. The card row tests add a small server that remembers accepted patches, so
 * an edit can be followed from the click through the request to the reloaded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { queryKeys } from '../../data/query-keys';
import { dropUnsentWork } from '../../data/unsent-work';
import type { BoardSummary } from '../../foundation/domain/types';
import { milestoneOf } from '../../test/milestones';
import { startMswServer } from '../../test/msw';
import { myWorkCard, offsetPage } from '../../test/my-work';
import { openSignedInAt } from '../../test/render-app';
import { ws } from '../../test/workspaces';

// The layout is reduced to its outlet, so the queries below find the page's own elements without
// the shell around them. Vitest hoists this call above the imports, which is why the factory
// imports Outlet itself.
vi.mock('../../shell/layout/AppLayout', async () => {
  const { Outlet } = await import('@tanstack/react-router');
  return { AppLayout: () => <Outlet /> };
});

const server = startMswServer();

// A Wednesday; the week runs from Monday 11 May to Monday 18 May.
const NOW = new Date(2026, 4, 13, 10, 0);
/**
 * Five different numbers, so two tiles with swapped values would fail the test.
 */
const SUMMARY = { open: 7, overdue: 2, dueThisWeek: 3, doneThisWeek: 4, sprintPoints: 13 };

/**
 * An archived board differs from an open one in archivedAt alone.
 */
const boardSummary = (id: string, name: string, archived = false): BoardSummary => ({
  id,
  name,
  cardPrefix: 'QM',
  myRole: 'OWNER',
  updatedAt: NOW.toISOString(),
  archivedAt: archived ? NOW.toISOString() : null,
  workspaceId: 'w1',
  visibility: 'WORKSPACE',
});

/** Each request for the user's cards, as its search parameters. */
let asked: Record<string, string>[];
/**
 * Called at request time, so a test can set it after beforeEach as long as the page has not yet
 * asked for its cards.
 */
let pageFor: (search: URLSearchParams) => object;

beforeEach(() => {
  // Just Date is faked. Real timers keep running, which waitFor, the find queries and user-event
  // rely on; with those faked too, the waits would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  asked = [];
  pageFor = () => offsetPage([]);
  server.use(
    http.get('/api/v1/cards/mine/summary', () => HttpResponse.json(SUMMARY)),
    http.get('/api/v1/milestones/mine', () => HttpResponse.json([])),
    http.get('/api/v1/cards/mine', ({ request }) => {
      // The parameters are recorded before the reply is built, so a request counts even when the
      // test answers with an unreadable body.
      const search = new URL(request.url).searchParams;
      asked.push(Object.fromEntries(search));
      return HttpResponse.json(pageFor(search));
    }),
    // The board page loads its board ahead on hover; it is not under test.
    http.get('/api/v1/boards/:boardId', () => HttpResponse.json({}, { status: 404 })),
  );
});

afterEach(async () => {
  // The clock and the toasts are shared by the whole file and outlive a single test, so they are
  // reset here.
  vi.useRealTimers();
  toast.dismiss();
  await dropUnsentWork();
});

/**
 * Opens the page with workspaces and boards already in the query cache, since no handler for
 * either list is set up here. The boards passed in decide what the board filter can offer.
 */
async function openMyWork(boards: BoardSummary[] = [boardSummary('b1', 'Web')]) {
  const { queryClient, router } = await openSignedInAt('/my-issues', (client) => {
    client.setQueryData(queryKeys.workspaces, [ws('w1', 'Team', 'MEMBER')]);
    client.setQueryData(queryKeys.boards, {
      items: boards,
      totalElements: boards.length,
      pageNumber: 0,
      pageSize: 100,
    });
  });
  return { queryClient, router, user: userEvent.setup() };
}

const page = () => screen.getByTestId('page-MyWorkPage');

describe('MyWorkPage', () => {
  // The milestone mixes two counts: 1 of 4 cards is done overall, while 2 open cards are the
  // user's own. From 13 May to 31 May is 18 days.
  it('shows the week’s tiles, the user’s milestones and the five tabs', async () => {
    server.use(
      http.get('/api/v1/milestones/mine', () =>
        HttpResponse.json([
          milestoneOf({ targetDate: '2026-05-31', cards: 4, cardsDone: 1, myOpenCards: 2 }),
        ]),
      ),
    );
    await openMyWork();
    const week = await within(await screen.findByTestId('page-MyWorkPage')).findByLabelText(
      'This week',
    );
    // Each term is read together with the element right after it, so the value has to stay the
    // next sibling of its label.
    expect(
      within(week)
        .getAllByRole('term')
        .map((term) => `${term.textContent}: ${term.nextElementSibling?.textContent}`),
    ).toEqual([
      'Open: 7',
      'Overdue: 2',
      'Due this week: 3',
      'Done this week: 4',
      'Points in sprints: 13',
    ]);
    const strip = screen.getByRole('region', { name: 'MY MILESTONES' });
    const tile = within(strip).getByRole('link', { name: /Launch/ });
    expect(tile).toHaveAttribute('href', '/milestones/m1');
    expect(tile).toHaveTextContent('May 31, 2026 · in 18 days · 2 of your cards open');
    expect(tile).toHaveTextContent('1 of 4 cards done');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Assigned to me',
      'Created by me',
      'Done recently',
      'Team workload',
      'Capacity',
    ]);
    expect(screen.getByRole('tab', { name: 'Assigned to me' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  // Two ways to fail: the summary arrives with status 200 but holds text where a number belongs,
  // and the milestones answer with a 500. Neither may take the card list down.
  it('leaves out the tiles and the strip when they cannot be had, the list still there', async () => {
    server.use(
      http.get('/api/v1/cards/mine/summary', () => HttpResponse.json({ open: 'many' })),
      http.get('/api/v1/milestones/mine', () =>
        HttpResponse.json({ error: { message: 'No' } }, { status: 500 }),
      ),
    );
    await openMyWork();
    expect(await screen.findByText('Nothing assigned to you. Enjoy the calm.')).toBeInTheDocument();
    // Checked after the list's empty text has appeared, so the absence is not just that of a page
    // still loading.
    await waitFor(() => expect(screen.queryByLabelText('This week')).not.toBeInTheDocument());
    expect(screen.queryByRole('region', { name: 'MY MILESTONES' })).not.toBeInTheDocument();
  });

  it('keeps the chosen tab, and each card tab asks for its own scope', async () => {
    const { user } = await openMyWork();
    await screen.findByText('Nothing assigned to you. Enjoy the calm.');
    await user.click(screen.getByRole('tab', { name: 'Done recently' }));
    expect(await screen.findByText('Nothing finished in the last two weeks yet.')).toBeVisible();
    // The choice is stored as JSON, hence the quotes inside the string.
    expect(localStorage.getItem('qm.my-work.tab')).toBe('"done"');
    // One request per visited tab, each with its own scope.
    expect(asked.map((search) => search.scope)).toEqual(['ASSIGNED', 'DONE']);
    // With both filters on their "all" choice, neither boardId nor priority is sent.
    expect(asked[0]).toEqual({ scope: 'ASSIGNED', offset: '0', limit: '50' });
  });

  // Three stale choices at once: a tab and a priority that do not exist, and a board that is not
  // among those offered.
  it('reads a stored tab, board and priority it does not know as the defaults', async () => {
    localStorage.setItem('qm.my-work.tab', '"archive"');
    localStorage.setItem('qm.my-work.board', '"gone"');
    localStorage.setItem('qm.my-work.priority', '"CRITICAL"');
    await openMyWork([boardSummary('b1', 'Web'), boardSummary('old', 'Old', true)]);
    await screen.findByText('Nothing assigned to you. Enjoy the calm.');
    expect(screen.getByRole('tab', { name: 'Assigned to me' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('combobox', { name: 'Board' })).toHaveTextContent('All boards');
    expect(screen.getByRole('combobox', { name: 'Priority' })).toHaveTextContent('Any priority');
    // A single request without filters shows that the defaults were in place before the first
    // load; the stale values never reached the server.
    expect(asked).toEqual([{ scope: 'ASSIGNED', offset: '0', limit: '50' }]);
    // Falling back does not overwrite the stored board, so under readBoard's rule it would apply
    // again once that board is offered.
    expect(localStorage.getItem('qm.my-work.board')).toBe('"gone"');
  });

  it('sends the board and priority filters, offering only boards that are not archived', async () => {
    const { user } = await openMyWork([
      boardSummary('b1', 'Web'),
      boardSummary('old', 'Old', true),
    ]);
    await screen.findByText('Nothing assigned to you. Enjoy the calm.');
    await user.click(screen.getByRole('combobox', { name: 'Board' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'All boards',
      'Web',
    ]);
    await user.click(screen.getByRole('option', { name: 'Web' }));
    await user.click(screen.getByRole('combobox', { name: 'Priority' }));
    await user.click(screen.getByRole('option', { name: 'High' }));
    // Choosing the board may already send a request before the priority is chosen, so the last one
    // is examined and not the number of them.
    await waitFor(() =>
      expect(asked.at(-1)).toEqual({
        scope: 'ASSIGNED',
        offset: '0',
        limit: '50',
        boardId: 'b1',
        priority: 'HIGH',
      }),
    );
  });

  // Against 13 May 10:00, card a (12 May) is overdue, c (14 May) falls before the week's end and b
  // has no date. No card is due after the week, so there is no "Later" section.
  it('groups the loaded cards on the device, by due date first', async () => {
    pageFor = () =>
      offsetPage([
        myWorkCard('a', {
          columnName: 'In Progress',
          dueDate: new Date(2026, 4, 12).toISOString(),
        }),
        myWorkCard('b', { columnName: 'Review' }),
        myWorkCard('c', {
          columnName: 'in progress ',
          dueDate: new Date(2026, 4, 14).toISOString(),
        }),
      ]);
    const { user } = await openMyWork();
    // A function and not a value, because the sections have to be read afresh after the grouping
    // changes.
    const sections = async () =>
      (await within(page()).findAllByRole('region')).map((region) => [
        region.getAttribute('aria-label'),
        within(region).getAllByRole('listitem').length,
      ]);
    await screen.findByText('Card a');
    expect(await sections()).toEqual([
      ['Overdue', 1],
      ['Due this week', 1],
      ['No due date', 1],
    ]);
    await user.click(screen.getByRole('combobox', { name: 'Group by' }));
    await user.click(screen.getByRole('option', { name: 'Status' }));
    // "In Progress" and "in progress " differ in case and a trailing blank, so a and c share one
    // section under the first card's spelling.
    expect(await sections()).toEqual([
      ['In Progress', 2],
      ['Review', 1],
    ]);
    // Still the one request from opening the page: regrouping works on the cards already loaded.
    expect(asked).toHaveLength(1);
  });

  it('loads 50 more from offset 50 and stops at a last page', async () => {
    const cards = Array.from({ length: 60 }, (_, index) => myWorkCard(`k${index}`));
    pageFor = (search) => {
      const offset = Number(search.get('offset'));
      // Offset 0 gives k0 to k49 with more to come, as 50 < 60. Offset 50 gives the last ten, and
      // 100 < 60 is false, so the button has to go.
      return offsetPage(cards.slice(offset, offset + 50), offset + 50 < cards.length);
    };
    const { user } = await openMyWork();
    await screen.findByText('Card k49');
    expect(screen.queryByText('Card k50')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText('Card k59')).toBeInTheDocument();
    expect(asked.map((search) => search.offset)).toEqual(['0', '50']);
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeInTheDocument();
  });

  it('shows a list it cannot read as a message, the filters still there', async () => {
    // The reply has status 200, but its one item has a number as id and lacks the other card
    // fields, so reading it fails and not the request.
    pageFor = () => ({ items: [{ id: 7 }], hasMore: false });
    await openMyWork();
    expect(
      await screen.findByText("The server's reply could not be read. Try again in a moment."),
    ).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Group by' })).toBeEnabled();
  });

  it('titles the done tab’s one group by its fourteen days, in the server’s order', async () => {
    // Opens the done tab directly, without a click and without a first request for the assigned
    // cards.
    localStorage.setItem('qm.my-work.tab', '"done"');
    pageFor = () =>
      offsetPage([
        myWorkCard('new', { completedAt: new Date(2026, 4, 13, 9).toISOString() }),
        myWorkCard('old', { completedAt: new Date(2026, 4, 2).toISOString() }),
      ]);
    await openMyWork();
    const group = await screen.findByRole('region', { name: 'Done in the last 14 days' });
    // The array comparison also checks the order: the card finished on 13 May stands before the
    // one from 2 May, just as the server sent them.
    expect(
      within(group)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual([expect.stringContaining('Card new'), expect.stringContaining('Card old')]);
    expect(screen.getByRole('combobox', { name: 'Group by' })).toHaveTextContent('Latest first');
    expect(within(group).getByRole('button', { name: 'Reopen QM-new' })).toBeInTheDocument();
    // Completed at 9:00 with the clock fixed at 10:00.
    expect(within(group).getByText('1 hour ago')).toBeInTheDocument();
  });
});

describe('a card row', () => {
  let patches: Record<string, unknown>[];
  // The day after the fixed date, so the row words it as "Tomorrow".
  const due = new Date(2026, 4, 14, 23, 59).toISOString();

  // Runs after the outer beforeEach, so this pageFor replaces the empty page set there.
  beforeEach(() => {
    patches = [];
    // The server keeps what it accepts, so the lists it sends again show it.
    const kept = myWorkCard('k1', {
      boardId: 'b9',
      boardName: 'Web',
      columnName: 'Doing',
      sprintName: 'Sprint 3',
      priority: 'HIGH',
      storyPoints: 3,
      dueDate: due,
    });
    // Copies kept at the time of each request, so a list loaded after a patch carries the change.
    pageFor = () => offsetPage([{ ...kept }]);
    server.use(
      http.patch('/api/v1/cards/:id', async ({ request }) => {
        const patch = (await request.json()) as Record<string, unknown>;
        patches.push(patch);
        // A patch holds just the changed fields, so each is applied only when present. Completing
        // stamps the time and reopening clears it; the due date has a separate flag for clearing.
        if (typeof patch.completed === 'boolean')
          kept.completedAt = patch.completed ? new Date().toISOString() : null;
        if (typeof patch.dueDate === 'string') kept.dueDate = patch.dueDate;
        if (patch.clearDueDate) kept.dueDate = null;
        // The reply carries no card, so the page cannot take the new state from it.
        return HttpResponse.json({});
      }),
    );
  });

  it('links to the card on its board and tells its marks', async () => {
    await openMyWork();
    const link = await screen.findByRole('link', { name: /Card k1/ });
    expect(link).toHaveAttribute('href', '/boards/b9?card=k1');
    // Text content joins neighbouring elements without a space, hence "DoingSprint 3".
    expect(link).toHaveTextContent('QM-k1·Web·DoingSprint 3');
    expect(within(link).getByRole('img', { name: 'High' })).toBeInTheDocument();
    expect(within(link).getByTitle('3 points')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: 'Change the due date of QM-k1' })).toHaveTextContent(
      'Tomorrow',
    );
  });

  it('marks the card done in place and sends only the change', async () => {
    const { user } = await openMyWork();
    await user.click(await screen.findByRole('button', { name: 'Mark QM-k1 done' }));
    expect(await screen.findByRole('button', { name: 'Reopen QM-k1' })).toBeInTheDocument();
    expect(screen.getByText('Card k1')).toHaveClass('line-through');
    // The faked date stands still, so the completion time equals the present moment.
    expect(screen.getByText('just now')).toBeInTheDocument();
    // Comparing the whole list proves both that one patch was sent and that it held no other
    // field.
    await waitFor(() => expect(patches).toEqual([{ completed: true }]));
  });

  it('gives a picked due day 23:59 and clears with the picker', async () => {
    const { user } = await openMyWork();
    await user.click(await screen.findByRole('button', { name: 'Change the due date of QM-k1' }));
    await user.click(screen.getByRole('button', { name: 'Next week' }));
    await waitFor(() => expect(patches).toHaveLength(1));
    expect(patches[0]).toEqual({ dueDate: expect.any(String) });
    // The date travels as text and is parsed back, so the hours are compared in local time, where
    // 23:59 was meant.
    const picked = new Date((patches[0] as { dueDate: string }).dueDate);
    expect([picked.getHours(), picked.getMinutes()]).toEqual([23, 59]);
    await user.click(screen.getByRole('button', { name: 'Change the due date of QM-k1' }));
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing is sent as a flag of its own and not as an empty or null dueDate.
    await waitFor(() => expect(patches.at(-1)).toEqual({ clearDueDate: true }));
    expect(screen.getByRole('button', { name: 'Change the due date of QM-k1' })).toHaveTextContent(
      'Set due',
    );
  });

  // This handler is added last and so wins over the accepting one. It leaves kept untouched, and
  // the reloaded list shows the card as still open.
  it('shows the refusal of a queued edit and the card as the server has it', async () => {
    server.use(
      http.patch('/api/v1/cards/:id', () =>
        HttpResponse.json({ error: { message: 'No' } }, { status: 403 }),
      ),
    );
    const error = vi.spyOn(toast, 'error');
    const { user } = await openMyWork();
    await user.click(await screen.findByRole('button', { name: 'Mark QM-k1 done' }));
    // The toast has the app's own wording for a 403 and not the "No" from the server's reply.
    await waitFor(() => expect(error).toHaveBeenCalledWith('You can no longer change this board.'));
    expect(await screen.findByRole('button', { name: 'Mark QM-k1 done' })).toBeInTheDocument();
    // The first load and one more after the refusal, which brings back the server's state.
    expect(asked).toHaveLength(2);
  });
});
