/*
 * Checks that a list of board events replays into the expected columns and cards, and that the day
 * steps, playback pace, stuck days and labels built on such snapshots hold at their edges. The
 * replay cases append a few events to one small base board, replay the whole list and compare a
 * short text form of the snapshot. Event ids and times come from one module-level counter, so a
 * test that expects exact times has to reset it before building its events. The last test replays
 * a long generated history and compares the result with the board that history produced.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityEvent } from '../../foundation/domain/types';
import { StandInState } from '../../../standin/state';
import { addHistoryBoard } from '../../../standin/history-board';
import {
  currentBoardSnapshot,
  historyCardLabel,
  historyMomentLabel,
  nextDayEnd,
  playbackStep,
  previousDayStart,
  replayBoardHistory,
  stuckDays,
  type HistorySnapshot,
  type SnapshotCard,
} from './history-replay';
import { testBoard } from '../../test/board-page';

/**
 * Built from local date parts (months count from 0, so this is 2 March), because the day steps and
 * moment labels work in local time.
 */
const START = new Date(2026, 2, 2, 9, 0).getTime();
let sequence = 0;

/** An event a minute after the one before; `cardId` only for card events. */
function ev(type: string, payload: unknown, cardId: string | null = null): ActivityEvent {
  // Counting up before use makes the first event after a reset e1 at 09:01, so `at(n)` is exactly
  // the time of the nth event.
  sequence += 1;
  // The payload is cast rather than checked, which lets cases pass null, an array or a bare string
  // as malformed input.
  return {
    eventId: `e${sequence}`,
    type,
    actorId: 'u1',
    actorName: 'Ann Lee',
    boardId: 'b1',
    cardId,
    occurredAt: new Date(START + sequence * 60_000).toISOString(),
    payload: payload as Record<string, unknown>,
  };
}

/** Columns "a" and "b"; cards c1 and c2 in "a", c3 in "b". */
function base(): ActivityEvent[] {
  // The reset fixes the times the cases rely on: c1, c2 and c3 are created at at(3), at(4) and
  // at(5), and the first event a case adds falls on at(6).
  sequence = 0;
  // c1 and c3 share position 10 in different columns. The replay sorts the cards of all columns
  // together and breaks ties by first creation, which is why the untouched board reads c1, c3, c2.
  return [
    ev('ColumnCreated', { columnId: 'a', name: 'To do', position: 1 }),
    ev('ColumnCreated', { columnId: 'b', name: 'Doing', position: 2 }),
    ev('CardCreated', { title: 'One', columnId: 'a', position: 10 }, 'c1'),
    ev('CardCreated', { title: 'Two', columnId: 'a', position: 20 }, 'c2'),
    ev('CardCreated', { title: 'Three', columnId: 'b', position: 10 }, 'c3'),
  ];
}

/**
 * Keeps the snapshot's own order, so a comparison checks the sorting as well as the values.
 */
const columns = (s: HistorySnapshot) => s.columns.map((c) => `${c.id}:${c.name}@${c.position}`);
const order = (s: HistorySnapshot) => s.cards.map((c) => `${c.id}@${c.columnId}:${c.position}`);
/**
 * Takes the id first and the snapshot second, so `card('c4')` can stand directly as a case's
 * reader. It gives undefined for a card the snapshot leaves out, such as an archived or deleted
 * one.
 */
const card = (id: string) => (s: HistorySnapshot) => s.cards.find((c) => c.id === id);
const since = (id: string) => (s: HistorySnapshot) => card(id)(s)?.since;
const at = (n: number) => new Date(START + n * 60_000).toISOString();

describe('replayBoardHistory', () => {
  // Each case holds a name, the events to add, what to read from the snapshot and the expected
  // value. The events sit in a function because `ev` numbers them when called, which has to happen
  // after `base` has reset the counter. For example, deleting c1 and c2 takes minutes 6 and 7, so
  // restoring c2 into "b" stamps it at(8) while its position stays 20. In the tie case c1 is
  // created again, yet stays ahead of c2 and c0, because setting an existing map key keeps its
  // first place.
  const cases: [string, () => ActivityEvent[], (s: HistorySnapshot) => unknown, unknown][] = [
    ['the base board', () => [], order, ['c1@a:10', 'c3@b:10', 'c2@a:20']],
    [
      'ColumnCreated without a numeric position, and replacing a column',
      () => [
        ev('ColumnCreated', { columnId: 'z', name: 'Ideas', position: 'first' }),
        ev('ColumnCreated', { columnId: 'b', name: 'Review', position: 3 }),
      ],
      columns,
      ['z:Ideas@0', 'a:To do@1', 'b:Review@3'],
    ],
    [
      'ColumnUpdated renames and archives; an unknown column or odd values change nothing',
      () => [
        ev('ColumnUpdated', { columnId: 'a', name: 'Backlog', archived: 'yes' }),
        ev('ColumnUpdated', { columnId: 'b', archived: true }),
        ev('ColumnUpdated', { columnId: 'nope', name: 'Ghost' }),
        ev('ColumnUpdated', { columnId: 'a', name: 7 }),
      ],
      columns,
      ['a:Backlog@1'],
    ],
    [
      'ColumnUpdated rebalancedPositions reorders the named cards in any column',
      () => [
        ev('ColumnUpdated', {
          columnId: 'a',
          rebalancedPositions: { c2: 1, c3: 30, c1: 'high', ghost: 5 },
        }),
      ],
      order,
      ['c2@a:1', 'c1@a:10', 'c3@b:30'],
    ],
    [
      'ColumnUpdated with rebalancedPositions that are not a map',
      () => [ev('ColumnUpdated', { columnId: 'a', rebalancedPositions: [1, 2] })],
      order,
      ['c1@a:10', 'c3@b:10', 'c2@a:20'],
    ],
    [
      'ColumnMoved sets a numeric position only',
      () => [
        ev('ColumnMoved', { columnId: 'a', position: 5 }),
        ev('ColumnMoved', { columnId: 'b', position: null }),
      ],
      columns,
      ['b:Doing@2', 'a:To do@5'],
    ],
    [
      'ColumnDeleted removes the column',
      () => [ev('ColumnDeleted', { columnId: 'a' })],
      columns,
      ['b:Doing@2'],
    ],
    [
      'CardCreated starts plain, its time in the column from the event',
      () => [ev('CardCreated', { title: 'Four', columnId: 'b' }, 'c4')],
      card('c4'),
      {
        id: 'c4',
        title: 'Four',
        columnId: 'b',
        position: 0,
        completed: false,
        priority: null,
        dueDate: null,
        assigneeIds: [],
        labelIds: [],
        archived: false,
        deleted: false,
        since: at(6),
      },
    ],
    [
      'CardCreated names its card in the payload when the event has none',
      () => [ev('CardCreated', { cardId: 'c9', title: 'Nine', columnId: 'a', position: 99 })],
      (s) => card('c9')(s)?.title,
      'Nine',
    ],
    [
      'CardMoved to another column resets its time there and takes the position',
      () => [ev('CardMoved', { toColumnId: 'b', position: 5 }, 'c1')],
      (s) => [order(s), since('c1')(s)],
      [['c1@b:5', 'c3@b:10', 'c2@a:20'], at(6)],
    ],
    [
      'CardMoved within its column, or without a column, keeps its time there',
      () => [
        ev('CardMoved', { toColumnId: 'a', position: 30 }, 'c1'),
        ev('CardMoved', { position: 40 }, 'c2'),
      ],
      (s) => [order(s), since('c1')(s), since('c2')(s)],
      [['c3@b:10', 'c1@a:30', 'c2@a:40'], at(3), at(4)],
    ],
    [
      'CardMoved of a card created before the history starts changes nothing',
      () => [ev('CardMoved', { toColumnId: 'b', position: 1 }, 'old')],
      order,
      ['c1@a:10', 'c3@b:10', 'c2@a:20'],
    ],
    [
      'CardUpdated sets only the keys present; completed only when exactly true',
      () => [
        ev('CardUpdated', { title: 'Uno', completed: true, priority: 'HIGH', dueDate: 'D' }, 'c1'),
        ev('CardUpdated', { title: '', completed: 'true' }, 'c1'),
        ev('CardUpdated', { title: 5, priority: null }, 'c1'),
      ],
      card('c1'),
      expect.objectContaining({ title: 'Uno', completed: false, priority: null, dueDate: 'D' }),
    ],
    [
      'CardUpdated without completed leaves it',
      () => [
        ev('CardUpdated', { completed: true }, 'c1'),
        ev('CardUpdated', { dueDate: null }, 'c1'),
      ],
      (s) => [card('c1')(s)?.completed, card('c1')(s)?.dueDate],
      [true, null],
    ],
    [
      'CardAssigned once per person; CardUnassigned by userId',
      () => [
        ev('CardAssigned', { assigneeId: 'u1' }, 'c1'),
        ev('CardAssigned', { assigneeId: 'u2' }, 'c1'),
        ev('CardAssigned', { assigneeId: 'u1' }, 'c1'),
        ev('CardUnassigned', { userId: 'u2' }, 'c1'),
        ev('CardUnassigned', { assigneeId: 'u1' }, 'c1'),
      ],
      (s) => card('c1')(s)?.assigneeIds,
      ['u1'],
    ],
    [
      'CardLabelAdded once per label; CardLabelRemoved',
      () => [
        ev('CardLabelAdded', { labelId: 'l1' }, 'c1'),
        ev('CardLabelAdded', { labelId: 'l2' }, 'c1'),
        ev('CardLabelAdded', { labelId: 'l1' }, 'c1'),
        ev('CardLabelRemoved', { labelId: 'l2' }, 'c1'),
      ],
      (s) => card('c1')(s)?.labelIds,
      ['l1'],
    ],
    [
      'CardArchived hides a card until CardUnarchived',
      () => [
        ev('CardArchived', {}, 'c1'),
        ev('CardArchived', {}, 'c2'),
        ev('CardUnarchived', {}, 'c2'),
      ],
      order,
      ['c3@b:10', 'c2@a:20'],
    ],
    [
      'CardDeleted hides a card; CardRestored brings it back into another column',
      () => [
        ev('CardDeleted', {}, 'c1'),
        ev('CardDeleted', {}, 'c2'),
        ev('CardRestored', { columnId: 'b' }, 'c2'),
      ],
      (s) => [order(s), since('c2')(s)],
      [['c3@b:10', 'c2@b:20'], at(8)],
    ],
    [
      'CardRestored into its own column keeps its time there',
      () => [ev('CardDeleted', {}, 'c1'), ev('CardRestored', { columnId: 'a' }, 'c1')],
      since('c1'),
      at(3),
    ],
    [
      'an unknown type, a missing payload or one that is not an object change nothing',
      () => [
        ev('CommentAdded', { columnId: 'a' }, 'c1'),
        ev('CardMoved', null, 'c1'),
        ev('CardUpdated', ['title'], 'c1'),
        ev('ColumnDeleted', 'a'),
        ev('toString', {}, 'c1'),
      ],
      (s) => [columns(s), order(s)],
      [
        ['a:To do@1', 'b:Doing@2'],
        ['c1@a:10', 'c3@b:10', 'c2@a:20'],
      ],
    ],
    [
      'equal positions keep the order the cards were first created in',
      () => [
        ev('CardCreated', { title: 'Z', columnId: 'a', position: 10 }, 'c0'),
        ev('CardMoved', { toColumnId: 'a', position: 10 }, 'c2'),
        ev('CardCreated', { title: 'One again', columnId: 'a', position: 10 }, 'c1'),
      ],
      order,
      ['c1@a:10', 'c2@a:10', 'c3@b:10', 'c0@a:10'],
    ],
  ];

  it.each(cases)('%s', (_name, extra, read, expected) => {
    // `base()` must be spread first: it resets the counter and creates the columns and cards that
    // the added events refer to.
    const events = [...base(), ...extra()];
    expect(read(replayBoardHistory(events))).toEqual(expected);
  });

  // The count is clamped to 0 up to the number of events. The first three events are two columns
  // and c1, so a count of 3 shows one card, while 99 acts as 5 and shows all three.
  it('applies only the first count events, and none below 0', () => {
    const events = base();
    expect(order(replayBoardHistory(events, 3))).toEqual(['c1@a:10']);
    expect(replayBoardHistory(events, 0)).toEqual({ columns: [], cards: [] });
    expect(replayBoardHistory(events, -4)).toEqual({ columns: [], cards: [] });
    expect(order(replayBoardHistory(events, 99))).toHaveLength(3);
  });
});

// `shown` is a count, not an index: `events[shown - 1]` is the last visible event and
// `events[shown]` the first hidden one.
describe('day steps', () => {
  // Days A, A, B, B, B, C.
  const days = [
    [2026, 2, 2, 9],
    [2026, 2, 2, 23],
    [2026, 2, 3, 0],
    [2026, 2, 3, 12],
    [2026, 2, 3, 23],
    [2026, 2, 5, 8],
  ].map(([y, m, d, h], index) => ({
    ...ev('CardCreated', {}, `c${index}`),
    occurredAt: new Date(y!, m!, d!, h!, 30).toISOString(),
  }));

  // From 6 the last shown event is alone on 5 March, giving 5; the three events of 3 March then
  // lead to 2, and the two of 2 March to 0.
  it('back hides a whole day at a time: 6, 5, 2, 0, and stays at 0', () => {
    const steps = [6];
    // The loop ends only because each step returns a smaller count than it was given.
    while (steps.at(-1)! > 0) steps.push(previousDayStart(days, steps.at(-1)!));
    expect(steps).toEqual([6, 5, 2, 0]);
    // At 0 there is no last shown event, so the function returns before reading one.
    expect(previousDayStart(days, 0)).toBe(0);
  });

  it('forward shows a whole day at a time: 0, 2, 5, 6, and stays at the end', () => {
    const steps = [0];
    while (steps.at(-1)! < 6) steps.push(nextDayEnd(days, steps.at(-1)!));
    expect(steps).toEqual([0, 2, 5, 6]);
    expect(nextDayEnd(days, 6)).toBe(6);
  });

  // With 4 shown, the last visible event is at index 3, and walking back over 3 March stops at 2.
  // With 3 shown, the first hidden event is also at index 3, and walking forward stops at 5, where
  // 5 March begins.
  it('from mid-day, back goes to the start of that day and forward to its end', () => {
    expect(previousDayStart(days, 4)).toBe(2);
    expect(nextDayEnd(days, 3)).toBe(5);
  });
});

describe('playbackStep', () => {
  // The step is the total divided by 150, rounded up and at least 1. So 151 events already need 2
  // a tick, and 20,000 give 133.3, hence 134, which finishes within 150 ticks.
  it.each([
    [0, 1],
    [149, 1],
    [150, 1],
    [151, 2],
    [300, 2],
    [20_000, 134],
  ])('%i events advance %i a tick', (total, step) => {
    expect(playbackStep(total)).toBe(step);
  });
});

describe('stuckDays', () => {
  const moved = new Date(2026, 2, 2, 9, 0);
  // The overrides are spread last, so each case names just the field it is about.
  const snapshotCard = (extra: Partial<SnapshotCard> = {}): SnapshotCard => ({
    id: 'c1',
    title: 'One',
    columnId: 'a',
    position: 1,
    completed: false,
    priority: null,
    dueDate: null,
    assigneeIds: [],
    labelIds: [],
    archived: false,
    deleted: false,
    since: moved.toISOString(),
    ...extra,
  });
  const fiveDaysLater = new Date(2026, 2, 7, 9, 0).getTime();

  // Days are elapsed 24-hour spans rounded down, so one minute short of five days counts 4. A time
  // before the card entered would come out negative and is raised to 0. An unreadable `since`
  // yields NaN, which `Math.max` would pass on, so it is caught separately and gives 0.
  it.each([
    ['exactly five days later', snapshotCard(), fiveDaysLater, 'Doing', 5],
    ['a minute less', snapshotCard(), fiveDaysLater - 60_000, 'Doing', 4],
    ['completed', snapshotCard({ completed: true }), fiveDaysLater, 'Doing', 0],
    ['in a done column', snapshotCard(), fiveDaysLater, 'Done', 0],
    ['before it entered the column', snapshotCard(), moved.getTime() - 60_000, 'Doing', 0],
    ['since unreadable', snapshotCard({ since: 'soon' }), fiveDaysLater, 'Doing', 0],
  ])('%s', (_name, value, time, columnName, days) => {
    expect(stuckDays(value, time, columnName)).toBe(days);
  });
});

describe('currentBoardSnapshot', () => {
  it('is the board as it stands, with the replay’s time in a column only where it agrees', () => {
    // Puts c1's creation at at(1), the time expected for it below.
    sequence = 0;
    // c1 known in the column it is in now; c3 known in another one; the rest unknown.
    const events = [
      ev('CardCreated', { title: 'Old title', columnId: 'todo' }, 'c1'),
      ev('CardCreated', { title: 'Call', columnId: 'todo' }, 'c3'),
    ];
    // Titles, columns and positions come from the board, so the replayed "Old title" and "Call"
    // must not appear in the result.
    const now = currentBoardSnapshot(testBoard(), replayBoardHistory(events));
    expect(columns(now)).toEqual(['todo:To do@1024', 'doing:Doing@2048', 'done:Done@3072']);
    // Cards follow the board's column order, then their order within each column, unlike the
    // replay, which sorts them all by position.
    expect(now.cards.map((c) => `${c.id}@${c.columnId}:${c.title}`)).toEqual([
      'c1@todo:Write the notes',
      'c2@todo:Plan the party',
      'c12@todo:Book a room',
      'c3@doing:Call the venue',
    ]);
    expect(now.cards.map((c) => c.since)).toEqual([at(1), '', '', '']);
    expect(stuckDays(card('c3')(now)!, START + 10 * 86_400_000)).toBe(0);
    // c1 was created one minute after START, so ten days after START it has been there 9 days, 23
    // hours and 59 minutes, which rounds down to 9.
    expect(stuckDays(card('c1')(now)!, START + 10 * 86_400_000)).toBe(9);
  });
});

describe('labels', () => {
  it('names a card by its key and title on the board as it is now, none when gone', () => {
    const board = testBoard();
    expect(historyCardLabel(board, 'c3')).toBe('ABC-3 Call the venue');
    expect(historyCardLabel(board, 'gone')).toBeUndefined();
  });

  // An invalid date has to be caught before formatting, since `Intl.DateTimeFormat` throws a
  // RangeError on one.
  it('writes a moment as short weekday, day, month, hour and minute', () => {
    expect(historyMomentLabel(new Date(2026, 2, 2, 9, 5))).toBe('Mon 2 Mar, 09:05');
    expect(historyMomentLabel('not a time')).toBe('');
  });
});

describe("the stand-in's history board", () => {
  it('replays into exactly the board it ends as', () => {
    const state = new StandInState();
    const board = addHistoryBoard(state, 'hb', { id: 'owner', displayName: 'Olive Owner' });
    const events = (board.activities ?? []).map((entry) => ({ ...entry, boardId: 'hb' }));
    // Makes sure the comparisons below rest on a long history; a board without activities would
    // stop here.
    expect(events.length).toBeGreaterThan(200);
    const snapshot = replayBoardHistory(events);
    // The columns are copied before sorting so that the board itself keeps its order.
    expect(columns(snapshot)).toEqual(
      [...board.columns]
        .sort((a, b) => a.position - b.position)
        .map((c) => `${c.id}:${c.name}@${c.position}`),
    );
    // Sorting the texts leaves card order out of the comparison; the id, column and position of
    // each card still have to match.
    const now = (cardsOf: { id: string; columnId: string; position: number }[]) =>
      cardsOf.map((c) => `${c.id}@${c.columnId}:${c.position}`).sort();
    expect(now(snapshot.cards)).toEqual(now(board.cards));
    for (const replayed of snapshot.cards) {
      // The comparison above has already shown that both sides hold the same card ids, so this
      // lookup finds a card.
      const kept = board.cards.find((c) => c.id === replayed.id)!;
      // `since`, `archived` and `deleted` are blanked on both sides because only the remaining
      // fields are compared with the board's card. A replayed card that got this far is neither
      // archived nor deleted, since the replay filters those out.
      expect({ ...replayed, since: undefined, archived: undefined, deleted: undefined }).toEqual({
        id: kept.id,
        title: kept.title,
        columnId: kept.columnId,
        position: kept.position,
        completed: kept.completed,
        priority: kept.priority,
        dueDate: kept.dueDate,
        assigneeIds: kept.assigneeIds,
        labelIds: kept.labelIds,
        since: undefined,
        archived: undefined,
        deleted: undefined,
      });
    }
  });
});
