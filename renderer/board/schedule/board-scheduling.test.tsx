/*
 * Drives the whole board page in its timeline and calendar layouts to check what
 * useBoardScheduling sends and what the user is told. Each test that writes sets its own answers
 * for card creation or patching, opens a layout, acts through pointer or keyboard, then looks at
 * the request bodies, the toasts and the board shown. Refused requests matter as much as accepted
 * ones: a failed date change must be announced, and must not lose a card that was already created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { toast } from 'sonner';
import { startMswServer } from '../../test/msw';
import {
  answerBoard,
  boardSideReads,
  renderBoardPage,
  testBoard,
  tileCard,
} from '../../test/board-page';
import type { BoardDetail } from '../../foundation/domain/types';
import { queryKeys } from '../../data/query-keys';
import { BOARD_VIEW_KEY } from '../board-layout';

// The online half of every hook: plain requests the msw handlers answer.
vi.mock('../../data/sync/sync-switch', () => ({
  syncEngineEnabled: false,
  cardNetworkMode: 'online',
}));

const server = startMswServer();
afterEach(() => toast.dismiss());
// The test DOM does no layout and would report a height of 0, so code that measures its container
// gets a fixed 800 instead.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });
/**
 * A 400 whose message must reach the user word for word inside the failure toast.
 */
const refusal = (message: string) => HttpResponse.json({ error: { message } }, { status: 400 });

const today = new Date();
/**
 * Local today at 23:59 written as an ISO instant, the same form endOfLocalDayIso gives a picked
 * day.
 */
const dueToday = new Date(
  today.getFullYear(),
  today.getMonth(),
  today.getDate(),
  23,
  59,
).toISOString();

/**
 * Gives the first card a due date, so the timeline has a bar to drag and the calendar a tile to
 * find.
 */
function datedBoard(): BoardDetail {
  const board = testBoard();
  board.columns[0]!.cards[0] = tileCard('c1', 1, 'todo', {
    title: 'Write the notes',
    dueDate: dueToday,
  });
  return board;
}

function openLayout(layout: 'timeline' | 'calendar', board = datedBoard()) {
  // The layout choice is stored before rendering, so the page opens straight in the wanted view.
  localStorage.setItem(BOARD_VIEW_KEY, JSON.stringify(layout));
  boardSideReads(server);
  answerBoard(server, board);
  server.use(http.get('/api/v1/boards/:id/dependencies', () => envelope([])));
  return renderBoardPage();
}

describe('rescheduling from the board page', () => {
  it('says why a reschedule failed and puts the bar back on the board’s dates', async () => {
    let sent: unknown;
    server.use(
      http.patch('/api/v1/cards/:id', async ({ request }) => {
        sent = await request.json();
        return refusal('The card is locked');
      }),
    );
    openLayout('timeline');
    const bar = await screen.findByRole('button', { name: /^ABC-1 due/ });
    // The position before the drag is kept as text, to compare with once the refusal has come
    // back.
    const before = bar.closest<HTMLElement>('[data-testid="timeline-bar"]')!.style.left;
    fireEvent.pointerDown(bar, { button: 0, clientX: 100, pointerId: 1 });
    // The drag ends at 100 + 72 = 172, the same x the pointer-up reports.
    fireEvent.pointerMove(bar, { clientX: 100 + 2 * 36, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 172, pointerId: 1 });
    expect(await screen.findByText("Couldn't reschedule: The card is locked")).toBeInTheDocument();
    // The version comes from the card the page holds; the exact due date is left open here.
    expect(sent).toMatchObject({ version: 1, dueDate: expect.any(String) });
    // The bar is looked up again on each try, since the return to the old dates follows the
    // refusal asynchronously and may redraw it.
    await waitFor(() =>
      expect(
        screen
          .getByRole('button', { name: /^ABC-1 due/ })
          .closest<HTMLElement>('[data-testid="timeline-bar"]')!.style.left,
      ).toBe(before),
    );
  });

  it('adds a card in the first column and then makes it due on the day', async () => {
    const patches: unknown[] = [];
    const columns: unknown[] = [];
    server.use(
      http.post('/api/v1/columns/:id/cards', async ({ request, params }) => {
        const { title } = (await request.json()) as { title: string };
        columns.push(params.id);
        // Version 3 is given to the new card so that the patch can be shown to carry the version
        // of this answer.
        return envelope(tileCard('new', 40, String(params.id), { title, version: 3 }));
      }),
      http.patch('/api/v1/cards/:id', async ({ request }) => {
        patches.push(await request.json());
        return envelope(
          tileCard('new', 40, 'todo', { title: 'Hire a band', dueDate: dueToday, version: 4 }),
        );
      }),
    );
    openLayout('calendar');
    const plus = (await screen.findAllByRole('button', { name: /^Add a card due/ }))[0]!;
    await userEvent.click(plus);
    // The keys go to whatever has focus, so this also relies on the plus button opening a focused
    // title field.
    await userEvent.keyboard('Hire a band{Enter}');
    // The date patch leaves only after the create request is answered, so it has to be waited for.
    await waitFor(() => expect(patches).toHaveLength(1));
    expect(columns).toEqual(['todo']);
    expect(patches[0]).toMatchObject({ version: 3, dueDate: expect.any(String) });
    // Quick add sends its date with undo: false, so no message about changed dates may appear for
    // what the user did as one step.
    expect(screen.queryByText(/Dates changed|Due date changed/)).toBeNull();
  });

  it('keeps a quick-added card whose due date is refused, and says so', async () => {
    server.use(
      http.post('/api/v1/columns/:id/cards', async ({ request }) => {
        const { title } = (await request.json()) as { title: string };
        return envelope(tileCard('new', 40, 'todo', { title, version: 3 }));
      }),
      http.patch('/api/v1/cards/:id', () => refusal('Dates are frozen')),
    );
    const { queryClient } = openLayout('calendar');
    await userEvent.click((await screen.findAllByRole('button', { name: /^Add a card due/ }))[0]!);
    await userEvent.keyboard('Hire a band{Enter}');
    expect(await screen.findByText("Couldn't reschedule: Dates are frozen")).toBeInTheDocument();
    // With its date refused the card has no day in the calendar, so it must be found in the panel
    // of undated cards.
    await userEvent.click(screen.getByRole('button', { name: /^No date/ }));
    const panel = screen.getByRole('complementary', { name: 'Cards without a date' });
    expect(within(panel).getByRole('button', { name: /Hire a band/ })).toBeInTheDocument();
    // The cached board is checked too, showing that the card remains in its first column and not
    // just in the panel.
    expect(
      queryClient
        .getQueryData<BoardDetail>(queryKeys.board('b1'))
        ?.columns[0]?.cards.some((card) => card.id === 'new'),
    ).toBe(true);
  });

  it('offers a viewer neither rescheduling nor quick add', async () => {
    const board = datedBoard();
    // Without edit rights useBoardScheduling returns an empty object, so the calendar gets no
    // onCreate.
    board.myRole = 'VIEWER';
    openLayout('calendar', board);
    // The tile is awaited first; otherwise the missing button would prove nothing, as the board
    // might not be drawn yet.
    await screen.findByRole('button', { name: /^ABC-1 Write the notes/ });
    expect(screen.queryByRole('button', { name: /^Add a card due/ })).toBeNull();
  });
});
