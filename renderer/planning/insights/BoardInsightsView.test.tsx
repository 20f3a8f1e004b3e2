/*
 * Renders the insights view against mocked HTTP replies and, in the first group, a real board
 * engine in the same query client. The server's figures differ on purpose from those the engine's
 * cards give (40 open against 3), so an assertion on a number also tells which source it came
 * from. A test sets its replies with `answer`, fills the engine with `engineWith` if it needs one,
 * and then renders with `show`. The client, the request log and the call count of the live
 * computation start afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { BoardInsights } from '../../data/queries/insights';
import { boardEngine, resetSyncState, toConfirmedBoard } from '../../data/sync/test-engines';
import { board, card, column, silentTransport } from '../../data/sync/test-boards';
import type { Card } from '../../foundation/domain/types';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { testSprint } from '../../test/sprints';
import { BoardInsightsView } from './BoardInsightsView';
import { computeLiveInsights } from './live-insights';
import type * as LiveInsights from './live-insights';

// Keeps the real computation but wraps it in a spy, so the tests can count its runs while the view
// still gets true figures.
vi.mock('./live-insights', async (original) => {
  const actual = await original<typeof LiveInsights>();
  return { ...actual, computeLiveInsights: vi.fn(actual.computeLiveInsights) };
});

const server = startMswServer();
const envelope = (data: unknown) => HttpResponse.json({ data, timestamp: '2026-01-01T00:00:00Z' });
const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

/**
 * The 0.4 days of `p85CycleDays` exercise the label for less than a day, and `bob` is not among
 * the members `show` passes, so his row has to fall back to the former member's name.
 */
function reply(weeks: number, extra: Partial<BoardInsights['summary']> = {}): BoardInsights {
  return {
    weeks,
    generatedAt: '2026-01-01T00:00:00Z',
    summary: {
      open: 40,
      overdue: 9,
      unassignedOpen: 7,
      createdInPeriod: 12,
      completedInPeriod: 10,
      medianCycleDays: 2.5,
      p85CycleDays: 0.4,
      ...extra,
    },
    throughput: [
      { weekStart: '2026-05-04T00:00:00Z', created: 3, completed: 2 },
      { weekStart: '2026-05-11T00:00:00Z', created: 1, completed: 4 },
    ],
    openTrend: [
      { day: '2026-05-16', open: 5 },
      { day: '2026-05-17', open: 4 },
    ],
    workload: [{ userId: 'bob', open: 3, overdue: 0, completedInPeriod: 4 }],
    overdue: [{ id: 'x', number: 9, title: 'Server card', dueDate: daysAgo(3) }],
  };
}

let client: QueryClient;
/**
 * The `weeks` of each insights request in order of arrival, so a repeated or needless fetch shows
 * up as an extra entry.
 */
let insightRequests: string[];

/** Answers the insights of any period (after `hold` resolves, when given) and the sprints. */
function answer(
  options: {
    insights?: (weeks: number) => Response | Promise<Response>;
    sprints?: unknown[];
    burndown?: () => Response;
  } = {},
) {
  server.use(
    http.get('/api/v1/boards/b1/insights', ({ request }) => {
      const weeks = Number(new URL(request.url).searchParams.get('weeks'));
      insightRequests.push(String(weeks));
      return options.insights ? options.insights(weeks) : envelope(reply(weeks));
    }),
    http.get('/api/v1/boards/b1/sprints', () => envelope(options.sprints ?? [])),
    http.get('/api/v1/sprints/:id/burndown', () =>
      options.burndown
        ? options.burndown()
        : envelope({
            totalPoints: 8,
            totalCards: 3,
            days: [
              { date: '2026-05-18', remainingPoints: 8, remainingCards: 3 },
              { date: '2026-05-19', remainingPoints: null, remainingCards: null },
            ],
          }),
    ),
  );
}

/**
 * Counted on the device these give 3 open, 1 overdue (c1) and 1 unassigned (c3), with 2 open and 1
 * overdue for `ann`.
 */
const cards = (): Card[] => [
  card('c1', 'todo', 1024, {
    number: 1,
    title: 'Late one',
    assigneeIds: ['ann'],
    dueDate: daysAgo(2),
  }),
  card('c2', 'todo', 2048, { number: 2, assigneeIds: ['ann'] }),
  card('c3', 'todo', 3072, { number: 3 }),
];

/**
 * Restores the cards as confirmed state with no pending edits, over a silent transport. `extra`
 * goes into the board itself, which is how a test marks it partial.
 */
function engineWith(list: Card[], extra: Record<string, unknown> = {}) {
  const engine = boardEngine(client, 'b1', { transport: silentTransport, device: null });
  engine.restore(toConfirmedBoard(board([{ ...column('todo', 1024), cards: list }], extra)), []);
  return engine;
}

function show(onOpen = vi.fn()) {
  render(
    <BoardInsightsView
      boardId="b1"
      prefix="QM"
      members={[{ userId: 'ann', displayName: 'Ann Lee', role: 'MEMBER' }]}
      onOpen={onOpen}
    />,
    { wrapper: queryWrapper(client) },
  );
  return onOpen;
}

// Tiles come first on the page, before the sections sharing their words.
const tile = (label: string) => screen.getAllByText(label)[0]!.parentElement!;

beforeEach(() => {
  // Without retries a failed reply reaches the view at once instead of after the query's back-off.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  insightRequests = [];
  // Clears the recorded calls and leaves the wrapped computation in place.
  vi.mocked(computeLiveInsights).mockClear();
});
afterEach(async () => {
  // Real timers come back first, so that the asynchronous reset does not wait on a stopped clock
  // if a test failed while it was faked.
  vi.useRealTimers();
  await resetSyncState(client);
});

describe('BoardInsightsView with the board in its engine', () => {
  it('shows the live figures over the server’s and follows local edits at once', async () => {
    answer();
    const engine = engineWith(cards());
    const onOpen = show();
    // Live tiles before the reply; the period tiles and charts wait for it.
    expect(tile('Open cards')).toHaveTextContent('3');
    expect(screen.getAllByTestId('tile-placeholder')).toHaveLength(3);
    expect(await screen.findByText('Completed in the last 8 weeks')).toBeInTheDocument();
    expect(tile('Overdue')).toHaveTextContent('1');
    expect(tile('Open and unassigned')).toHaveTextContent('1');
    expect(tile('Median cycle time')).toHaveTextContent('2.5 days');
    expect(tile('85th percentile cycle time')).toHaveTextContent('Under a day');

    const workload = screen.getByRole('region', { name: 'Workload' });
    // Initials of the avatar, name, open, overdue, done.
    const rows = within(workload).getAllByRole('row').slice(1);
    // The cells run together: `AL`, `Ann Lee`, 2 open, 1 overdue, 0 done. The second row mixes
    // both sources: the server says 3 open for `bob`, but the device counts 0 and wins, while the
    // 4 done come from the server.
    expect(rows.map((row) => row.textContent)).toEqual(['ALAnn Lee210', 'FMFormer member004']);

    const overdue = screen.getByRole('region', { name: 'Overdue' });
    await userEvent.click(
      within(overdue).getByRole('button', { name: /QM-1.*Late one.*2 days late/ }),
    );
    expect(onOpen).toHaveBeenCalledWith('c1');

    // Completing the late card takes it out of both counts, open 3 to 2 and overdue 1 to 0, with
    // no new reply from the server.
    act(() => engine.dispatch('card.update', { cardId: 'c1', patch: { completed: true } }));
    expect(tile('Open cards')).toHaveTextContent('2');
    expect(tile('Overdue')).toHaveTextContent('0');
    expect(within(overdue).getByText('Nothing is overdue.')).toBeInTheDocument();
  });

  it('counts once per change of the engine, and asks the server once after a burst of edits', async () => {
    answer();
    const engine = engineWith(cards());
    show();
    await screen.findByText('Completed in the last 8 weeks');
    // Loading may already have counted more than once, so the later checks compare with this base
    // rather than with a fixed number.
    const counted = vi.mocked(computeLiveInsights).mock.calls.length;
    expect(insightRequests).toEqual(['8']);

    // Redraws that change nothing in the engine count nothing.
    await userEvent.click(screen.getAllByRole('button', { name: 'Show as table' })[0]!);
    expect(computeLiveInsights).toHaveBeenCalledTimes(counted);

    const invalidate = vi.spyOn(client, 'invalidateQueries');
    // Faked only now, after the first reply has arrived on real timers; the refresh timers started
    // by the edits below then run on the controlled clock.
    vi.useFakeTimers();
    for (const title of ['a', 'b', 'c']) {
      act(() => engine.dispatch('card.update', { cardId: 'c2', patch: { title } }));
      // 1,000 ms is shorter than the refresh delay, so each further edit cancels the timer of the
      // one before it.
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(computeLiveInsights).toHaveBeenCalledTimes(counted + 3);
    // The last edit already has 1,000 ms behind it, so this makes 1,499 ms of quiet and the next
    // millisecond completes the 1,500 ms delay.
    act(() => vi.advanceTimersByTime(499));
    expect(invalidate).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(invalidate).toHaveBeenCalledTimes(1);
    // The key names no period, so it matches the board's figures for whichever periods are cached.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['boards', 'b1', 'insights'] });
    act(() => vi.advanceTimersByTime(5000));
    expect(invalidate).toHaveBeenCalledTimes(1);
    // The refetch and the polling of `waitFor` need a running clock again.
    vi.useRealTimers();
    await waitFor(() => expect(insightRequests).toEqual(['8', '8']));
  });

  it('keeps the live tiles when the period changes and waits for that period’s reply', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer({
      insights: async (weeks) => {
        // Holds back the 26 week reply alone, so the state between choosing a period and getting
        // its figures can be examined for as long as needed.
        if (weeks === 26) await held;
        return envelope(reply(weeks));
      },
    });
    engineWith(cards());
    show();
    await screen.findByText('Completed in the last 8 weeks');
    await userEvent.click(screen.getByRole('button', { name: '26 weeks' }));
    expect(screen.getByRole('button', { name: '26 weeks' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(tile('Open cards')).toHaveTextContent('3');
    // The 8 week figures must not stand in for the new period, so whatever depends on the period
    // goes back to placeholders.
    expect(screen.getAllByTestId('tile-placeholder')).toHaveLength(3);
    expect(screen.getAllByTestId('chart-placeholder')).toHaveLength(2);
    release();
    expect(await screen.findByText('Completed in the last 26 weeks')).toBeInTheDocument();
    expect(insightRequests).toEqual(['8', '26']);
  });

  it('shows a failed request’s message above the live figures', async () => {
    answer({
      insights: () =>
        HttpResponse.json({ error: { message: 'Insights are resting' } }, { status: 503 }),
    });
    engineWith(cards());
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Insights are resting');
    expect(tile('Open cards')).toHaveTextContent('3');
    expect(screen.getByRole('region', { name: 'Workload' })).toBeInTheDocument();
    // The live figures cannot supply the period's numbers, so those three tiles stay placeholders
    // after the failure.
    expect(screen.getAllByTestId('tile-placeholder')).toHaveLength(3);
  });

  it('shows only the server’s figures for a board its engine holds in part', async () => {
    answer();
    const engine = engineWith(cards(), { partial: true });
    show();
    await screen.findByText('Completed in the last 8 weeks');
    expect(tile('Open cards')).toHaveTextContent('40');
    // The edit reaches the engine, but a count over part of the cards would be wrong for the
    // board, so the server's 40 has to stay.
    act(() => engine.dispatch('card.update', { cardId: 'c2', patch: { completed: true } }));
    expect(tile('Open cards')).toHaveTextContent('40');
    expect(computeLiveInsights).not.toHaveBeenCalled();
    expect(screen.getByText('Server card')).toBeInTheDocument();
  });
});

describe('BoardInsightsView without an engine', () => {
  it('shows six placeholders while the reply is on its way, then the server’s figures', async () => {
    answer();
    show();
    expect(screen.getAllByTestId('tile-placeholder')).toHaveLength(6);
    // With neither live nor server figures there is nothing to put in a section, so none is drawn.
    expect(screen.queryByRole('region')).toBeNull();
    expect(await screen.findByText('Completed in the last 8 weeks')).toBeInTheDocument();
    expect(tile('Open cards')).toHaveTextContent('40');
    expect(screen.getByText('Former member')).toBeInTheDocument();
  });

  it('gives a malformed reply a message of its own rather than failing the page', async () => {
    answer({ insights: () => envelope({ summary: 'none', throughput: 3 }) });
    show();
    // Any text will do: the wording for a malformed reply is not fixed here, only that the alert
    // is not empty.
    expect(await screen.findByRole('alert')).toHaveTextContent(/./);
    expect(screen.getByRole('heading', { name: 'Board insights' })).toBeInTheDocument();
  });
});

describe('the sprint burndown card', () => {
  it('draws the active sprint’s burndown, and switches to its table and back', async () => {
    answer({
      sprints: [testSprint('s1', 'DONE'), testSprint('s2', 'ACTIVE', { name: 'Sprint 2' })],
    });
    let asked = '';
    // Registered after `answer`, so this handler takes precedence over the burndown one there and
    // can record which sprint was asked for.
    server.use(
      http.get('/api/v1/sprints/:id/burndown', ({ params }) => {
        asked = String(params.id);
        return envelope({
          totalPoints: 8,
          totalCards: 3,
          days: [
            { date: '2026-05-18', remainingPoints: 8, remainingCards: 3 },
            { date: '2026-05-19', remainingPoints: null, remainingCards: null },
          ],
        });
      }),
    );
    show();
    const card = await screen.findByRole('region', { name: 'Burndown of Sprint 2' });
    expect(asked).toBe('s2');
    expect(
      within(card).getByRole('img', { name: 'Sprint burndown in story points' }),
    ).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Show as table' }));
    const rows = within(card).getAllByRole('row').slice(1);
    // The date column is dropped. A day with null remaining points shows a dash, while the last
    // column still falls from the total of 8 to 0 across the two days.
    expect(rows.map((row) => [...row.children].slice(1).map((cell) => cell.textContent))).toEqual([
      ['8', '8'],
      ['—', '0'],
    ]);
    await userEvent.click(within(card).getByRole('button', { name: 'Show as chart' }));
    expect(within(card).getByRole('img')).toBeInTheDocument();
  });

  it.each([
    ['a failed burndown', () => HttpResponse.json({ error: { message: 'no' } }, { status: 500 })],
    ['a malformed burndown', () => envelope({ days: 'soon' })],
    ['a burndown without days', () => envelope({ totalPoints: 1, totalCards: 1, days: [] })],
  ])('leaves the card out for %s', async (_case, burndown) => {
    let answered = false;
    answer({
      sprints: [testSprint('s1', 'ACTIVE')],
      burndown: () => {
        answered = true;
        return burndown();
      },
    });
    show();
    await screen.findByText('Completed in the last 8 weeks');
    await waitFor(() => expect(answered).toBe(true));
    // Waits until the burndown query has settled and swallows its rejection. Without this the
    // check below could pass merely because the card was still loading.
    await act(async () => {
      await client
        .getQueryCache()
        .find({ queryKey: ['sprints', 's1', 'burndown'] })
        ?.promise?.catch(() => undefined);
    });
    expect(screen.queryByRole('region', { name: /Burndown/ })).toBeNull();
    // The rest of the page has to survive the failed burndown.
    expect(screen.getByRole('region', { name: 'Workload' })).toBeInTheDocument();
  });
});
