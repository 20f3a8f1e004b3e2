/*
 * Checks the board history view: its slider, playback, day steps, moment line and cards, and then
 * its loading, failing and empty states. The slider's value is the number of events applied, from
 * 0, before the first event, to the length of the history. Most tests put a history into the query
 * cache and read the screen at once; the loading ones leave the cache empty and answer through the
 * mock server. One list of ten events over eight days serves nearly all of them, so its times and
 * order carry the expected numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { BoardHistory } from '../../data/queries/board-history';
import { queryKeys } from '../../data/query-keys';
import type { ActivityEvent } from '../../foundation/domain/types';
import { testBoard } from '../../test/board-page';
import { startMswServer } from '../../test/msw';
import { queryWrapper } from '../../test/query-client';
import { BoardHistoryView } from './BoardHistoryView';
import type * as replay from './history-replay';
import { historyMomentLabel, PLAYBACK_TICK_MS, replayBoardHistory } from './history-replay';

// The real replay runs inside a spy, so the tests see true boards and can also count how often one
// is rebuilt. The module's other exports stay as they are.
vi.mock('./history-replay', async (importOriginal) => {
  const actual = await importOriginal<typeof replay>();
  return { ...actual, replayBoardHistory: vi.fn(actual.replayBoardHistory) };
});

const server = startMswServer();
// `mockClear` forgets the counted calls but keeps the real replay behind the spy. Real timers come
// back because some tests fake them and others wait on real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(replayBoardHistory).mockClear();
});

/**
 * 2 March 2026, 10:00 local time. The events are placed around this moment, the one when "Call the
 * venue" enters "Doing".
 */
const MOVED = new Date(2026, 2, 2, 10, 0).getTime();
const DAY = 86_400_000;

/**
 * The number makes the event's id. Passing null as the actor's name drops the actor's id too,
 * which gives an event by nobody known.
 */
function ev(
  n: number,
  time: number,
  type: string,
  payload: Record<string, unknown>,
  cardId: string | null = null,
  actorName: string | null = 'Ann Lee',
): ActivityEvent {
  return {
    eventId: `e${n}`,
    type,
    actorId: actorName ? 'u1' : null,
    actorName,
    boardId: 'b1',
    cardId,
    occurredAt: new Date(time).toISOString(),
    payload,
  };
}

/** The life of `testBoard()`: its columns, a card deleted since, and "Call the venue" moved
 * into "Doing" exactly five days before the ninth event. */
const EVENTS: ActivityEvent[] = [
  ev(1, MOVED - DAY, 'ColumnCreated', { columnId: 'todo', name: 'To do', position: 1024 }),
  ev(2, MOVED - DAY + 1, 'ColumnCreated', { columnId: 'doing', name: 'Doing', position: 2048 }),
  ev(3, MOVED - DAY + 2, 'ColumnCreated', { columnId: 'done', name: 'Done', position: 3072 }),
  ev(4, MOVED - DAY + 3, 'CardCreated', { title: 'Write the notes', columnId: 'todo' }, 'c1'),
  ev(5, MOVED - DAY + 4, 'CardCreated', { title: 'Old idea', columnId: 'todo' }, 'gone'),
  ev(6, MOVED - DAY + 5, 'CardCreated', { title: 'Call the venue', columnId: 'todo' }, 'c3'),
  ev(7, MOVED, 'CardMoved', { toColumnId: 'doing', position: 1 }, 'c3'),
  ev(8, MOVED + 5 * DAY - 60_000, 'CardDeleted', { title: 'Old idea', via: 'Slack' }, 'gone'),
  ev(9, MOVED + 5 * DAY, 'CardCreated', { title: 'Plan the party', columnId: 'todo' }, 'c2', null),
  ev(10, MOVED + 6 * DAY, 'CardCreated', { title: 'Book a room', columnId: 'todo' }, 'c12'),
];

/**
 * A history given here is in the cache before the first render, so the view has it at once and the
 * test need not wait. Without one the view has to ask the server. Retries are off by default, so a
 * failed load is not held up by repeats.
 */
function renderView(history?: BoardHistory) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  if (history) client.setQueryData(queryKeys.boardHistory('b1'), history);
  const onOpenCard = vi.fn();
  const view = render(<BoardHistoryView board={testBoard()} onOpenCard={onOpenCard} />, {
    wrapper: queryWrapper(client),
  });
  return { client, onOpenCard, view };
}

const slider = () => screen.getByRole('slider', { name: 'Moment in the board’s history' });
const column = (name: string) => screen.getByRole('region', { name });
const momentLine = () => screen.getByTestId('history-moment-line');
/**
 * Moves the slider to the moment just after the first `count` events; `seek(8)` makes event 8,
 * `EVENTS[7]`, the current one.
 */
const seek = (count: number) => fireEvent.change(slider(), { target: { value: String(count) } });
/**
 * Reads the titles in the order drawn. `queryAllByRole` gives an empty list for a column without
 * cards, where `getAllByRole` would throw.
 */
const titles = (name: string) =>
  within(column(name))
    .queryAllByRole('button')
    .map((tile) => tile.querySelector('.break-words')?.textContent);

describe('BoardHistoryView', () => {
  it('opens at now with the board as its events leave it', () => {
    renderView({ events: EVENTS, truncated: false });
    expect(slider()).toHaveValue('10');
    expect(slider()).toHaveAttribute('aria-valuetext', historyMomentLabel(EVENTS[9]!.occurredAt));
    expect(screen.getByText('Now')).toBeInTheDocument();
    // "Old idea" was created by event 5 and deleted by event 8, and event 7 took "Call the venue"
    // to "Doing", which leaves these three.
    expect(titles('To do')).toEqual(['Write the notes', 'Plan the party', 'Book a room']);
    expect(titles('Doing')).toEqual(['Call the venue']);
    expect(titles('Done')).toEqual([]);
    // The button's accessible name stays the same while its visible text changes: "Replay" at the
    // end, "Play" when stopped on the way.
    expect(screen.getByRole('button', { name: 'Play the board’s history' })).toHaveTextContent(
      'Replay',
    );
    expect(screen.queryByRole('button', { name: 'Back to now' })).toBeNull();
    expect(screen.getByRole('button', { name: 'One day forward' })).toBeDisabled();
  });

  // Only events 9 and 10 are given, and neither creates a column. The columns and the older cards
  // expected at the end can therefore only come from the board passed in.
  it('shows the board as it is at now when its history starts after its columns', () => {
    // Only the later card events were kept: the columns, and most cards, came before.
    renderView({ events: EVENTS.slice(8), truncated: false });
    expect(screen.queryByText('The board had no columns at this point.')).toBeNull();
    expect(titles('To do')).toEqual(['Write the notes', 'Plan the party', 'Book a room']);
    expect(titles('Doing')).toEqual(['Call the venue']);
    expect(titles('Done')).toEqual([]);
    // A moment in the past is the replay, which knows no columns.
    seek(1);
    expect(screen.getByText('The board had no columns at this point.')).toBeInTheDocument();
  });

  it('plays from before the first event, pauses, resumes and ends at now', () => {
    // Faked before the view renders, so that playback runs on timers the test can advance.
    vi.useFakeTimers();
    renderView({ events: EVENTS, truncated: false });
    fireEvent.click(screen.getByRole('button', { name: 'Play the board’s history' }));
    // Playing from the end starts over at 0, before any event, where not even the columns exist.
    expect(slider()).toHaveValue('0');
    expect(slider()).toHaveAttribute('aria-valuetext', 'Before the first event');
    expect(momentLine()).toHaveTextContent(/^Before the first event/);
    expect(screen.getByText('The board had no columns at this point.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'One day back' })).toBeDisabled();

    // With a history this short each tick applies one event, so four ticks lead to 4.
    act(() => vi.advanceTimersByTime(PLAYBACK_TICK_MS * 4));
    expect(slider()).toHaveValue('4');
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // The same time passes again while paused, and the slider has to stay at 4.
    act(() => vi.advanceTimersByTime(PLAYBACK_TICK_MS * 4));
    expect(slider()).toHaveValue('4');
    const play = screen.getByRole('button', { name: 'Play the board’s history' });
    expect(play).toHaveTextContent('Play');
    fireEvent.click(play);
    act(() => vi.advanceTimersByTime(PLAYBACK_TICK_MS));
    expect(slider()).toHaveValue('5');
    // Twenty ticks are far more than the five events left; playback must stop at 10 and not run
    // past the end.
    act(() => vi.advanceTimersByTime(PLAYBACK_TICK_MS * 20));
    expect(slider()).toHaveValue('10');
    expect(screen.getByRole('button', { name: 'Play the board’s history' })).toHaveTextContent(
      'Replay',
    );
  });

  it('steps by whole days and returns to now', () => {
    renderView({ events: EVENTS, truncated: false });
    const back = screen.getByRole('button', { name: 'One day back' });
    const steps = [];
    for (let i = 0; i < 4; i += 1) {
      fireEvent.click(back);
      steps.push((slider() as HTMLInputElement).value);
    }
    // Each step takes off the events of one calendar day. Event 10 is on 8 March, 9 and 8 are on 7
    // March, 7 is on 2 March, and 6 to 1 are on 1 March. So 10 goes to 9, 7, 6 and 0, and the
    // empty days between take no step of their own.
    expect(steps).toEqual(['9', '7', '6', '0']);
    fireEvent.click(screen.getByRole('button', { name: 'One day forward' }));
    // From 0, one day forward brings back all six events of 1 March together.
    expect(slider()).toHaveValue('6');
    fireEvent.click(screen.getByRole('button', { name: 'Back to now' }));
    expect(slider()).toHaveValue('10');
  });

  it('tells the moment: its time, who, through what, and what happened', () => {
    renderView({ events: EVENTS, truncated: false });
    seek(8);
    // The line joins the event's time, the actor's first name, the `via` of its payload and what
    // was done.
    expect(momentLine()).toHaveTextContent(
      `${historyMomentLabel(EVENTS[7]!.occurredAt)}· Ann via Slack moved Old idea to the trash`,
    );
    seek(9);
    // Event 9 has no actor, hence "Someone". Its payload holds no card number either, so "ABC-2"
    // comes from the board's own card c2.
    expect(momentLine()).toHaveTextContent('· Someone created ABC-2 Plan the party');
    expect(screen.getByRole('button', { name: 'Back to now' })).toBeInTheDocument();
  });

  it('marks the card of the moment and a card five days in its column', () => {
    renderView({ events: EVENTS, truncated: false });
    seek(9);
    const doing = within(column('Doing')).getByRole('button');
    // The card entered "Doing" at event 7, and event 9 comes exactly five days later, so this is
    // the first moment that earns the mark.
    expect(doing).toHaveTextContent('Stuck 5 days');
    expect(within(column('To do')).getByText('Plan the party').closest('button')).toHaveAttribute(
      'data-highlighted',
      'true',
    );
    // Event 8 is one minute short of the five days, so the mark must be gone again.
    seek(8);
    expect(within(column('Doing')).getByRole('button')).not.toHaveTextContent('Stuck');
  });

  it('opens a card still on the board, never one deleted since', () => {
    const { onOpenCard } = renderView({ events: EVENTS, truncated: false });
    // Event 7 comes before the deletion, so "Old idea" still stands on the replayed board although
    // today's board no longer has it.
    seek(7);
    const gone = within(column('To do')).getByText('Old idea').closest('button')!;
    expect(gone).toHaveTextContent('Deleted');
    expect(gone).toHaveAttribute('title', 'This card has been deleted since and can’t be opened');
    fireEvent.click(gone);
    expect(onOpenCard).not.toHaveBeenCalled();
    const kept = within(column('To do')).getByText('Write the notes').closest('button')!;
    expect(kept).toHaveTextContent('ABC-1');
    expect(kept).toHaveAttribute('title', 'Open the card');
    fireEvent.click(kept);
    expect(onOpenCard).toHaveBeenCalledWith('c1');
  });

  // The same ten events, now flagged as cut short: the last one is where loading stopped and not
  // the present, so its time replaces "Now".
  it('says where a history cut short at the cap ends, instead of calling it now', () => {
    renderView({ events: EVENTS, truncated: true });
    const last = historyMomentLabel(EVENTS[9]!.occurredAt);
    expect(screen.queryByText('Now')).toBeNull();
    expect(screen.getByTestId('history-end')).toHaveTextContent(last);
    expect(screen.getByTestId('history-ends-at')).toHaveTextContent(
      `Only the first 10 events were loaded: the history shown ends on ${last}.`,
    );
  });

  it('keeps its moment when a reload brings more events', async () => {
    const { client } = renderView({ events: EVENTS.slice(0, 8), truncated: false });
    expect(slider()).toHaveValue('8');
    // Waits until the slider's maximum equals the new number of events. Without this the checks
    // after it could still read the old history.
    const reload = async (events: ActivityEvent[]) => {
      client.setQueryData(queryKeys.boardHistory('b1'), { events, truncated: false });
      await waitFor(() => expect(slider()).toHaveAttribute('max', String(events.length)));
    };
    await reload(EVENTS);
    // The slider stood at the end, 8 of 8, and a view at the end follows it to 10.
    expect(slider()).toHaveValue('10');
    seek(5);
    await reload([...EVENTS, ev(11, MOVED + 7 * DAY, 'CardArchived', {}, 'c1')]);
    // Away from the end the count is kept: event 11 raises the maximum, yet the moment stays at 5.
    expect(slider()).toHaveValue('5');
  });

  it('rebuilds the board only when the events or the count change, ~150 times a replay', () => {
    vi.useFakeTimers();
    // Fills the history up to 20,000 events with comments on one card, enough that playback has to
    // take many events in a tick.
    const noise = Array.from({ length: 20_000 - EVENTS.length }, (_, i) =>
      ev(100 + i, MOVED + 7 * DAY + i * 1000, 'CommentAdded', {}, 'c1'),
    );
    const { view, onOpenCard } = renderView({ events: [...EVENTS, ...noise], truncated: false });
    const rebuilds = vi.mocked(replayBoardHistory);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    // The callback is a new function, but the events and the count are the same, so the replay
    // must not run again.
    view.rerender(<BoardHistoryView board={testBoard()} onOpenCard={() => onOpenCard()} />);
    expect(rebuilds).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Play the board’s history' }));
    // Cleared after the click, so the rebuild for the jump to 0 is left out of the count.
    rebuilds.mockClear();
    // A tick at a time, so that each draws the board as it would in the browser.
    for (let tick = 0; tick < 200; tick += 1) act(() => vi.advanceTimersByTime(PLAYBACK_TICK_MS));
    expect(slider()).toHaveValue('20000');
    // Covering 20,000 events in about 150 ticks takes some 134 events each. The loop runs 200
    // ticks, and those after the end must cause no rebuild, or the upper bound would break.
    expect(rebuilds.mock.calls.length).toBeGreaterThanOrEqual(149);
    expect(rebuilds.mock.calls.length).toBeLessThanOrEqual(150);
  });
});

describe('BoardHistoryView loading', () => {
  it('shows the board’s outline while loading, then the history', async () => {
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the resolver when the test
    // calls it. Until then the handler holds its reply, which keeps the view loading for as long
    // as the checks need.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('/api/v1/boards/b1/history', async () => {
        await held;
        return HttpResponse.json({
          data: { items: EVENTS, nextCursor: null, hasMore: false },
          timestamp: '2026-03-01T00:00:00Z',
        });
      }),
    );
    renderView();
    const skeleton = screen.getByTestId('history-skeleton');
    expect(skeleton).toHaveAttribute('aria-busy', 'true');
    // The history has not arrived yet, so this column name comes from the board passed in.
    expect(within(skeleton).getByText('To do')).toBeInTheDocument();
    release();
    expect(await screen.findByRole('region', { name: 'Doing' })).toBeInTheDocument();
  });

  // A reply whose items are not a list gets the general message, while a refusal shows the text
  // the server sent.
  it.each([
    [
      'an unreadable reply',
      () => HttpResponse.json({ data: { items: 'x' }, timestamp: 'now' }),
      "The server's reply could not be read. Try again in a moment.",
    ],
    [
      'a refusal',
      () => HttpResponse.json({ error: { message: 'Board not found' } }, { status: 404 }),
      'Board not found',
    ],
  ])('shows the message of %s', async (_name, reply, message) => {
    server.use(http.get('/api/v1/boards/b1/history', reply));
    renderView();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });

  // An empty history is a successful load, so the view shows a plain sentence and no alert.
  it('says so when the board has no history', () => {
    renderView({ events: [], truncated: false });
    expect(screen.getByText('Nothing has happened on this board yet.')).toBeInTheDocument();
  });

  // The reply holds twelve entries, of which an object without a usable type and a bare number are
  // dropped.
  it('skips events it cannot read and replays the rest', async () => {
    server.use(
      http.get('/api/v1/boards/b1/history', () =>
        HttpResponse.json({
          data: {
            items: [EVENTS[0], { eventId: 'x', type: null }, 42, ...EVENTS.slice(1)],
            nextCursor: null,
            hasMore: false,
          },
          timestamp: '2026-03-01T00:00:00Z',
        }),
      ),
    );
    renderView();
    expect(await screen.findByRole('region', { name: 'Doing' })).toBeInTheDocument();
    // The slider counts just the ten readable events; the dropped ones leave no gaps in it.
    expect(slider()).toHaveAttribute('max', '10');
  });
});
