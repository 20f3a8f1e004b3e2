// @vitest-environment node
// Rome moves its clocks on 29 March 2026 (a 23-hour day) and on 25 October 2026 (25 hours).
// Set before any date is made.
process.env.TZ = 'Europe/Rome';

import { describe, expect, it, vi } from 'vitest';
import { tileCard } from '../../test/board-page';
import type { Card } from '../../foundation/domain/types';
import type { CardWithColumn } from '../filters/board-visibility';
import { calendarWeeks, laneCount, packWeekLanes, weekRowLayout } from '../calendar/calendar-rules';
import {
  cardDaySpan,
  dayOffset,
  endOfLocalDayIso,
  mondayOfWeek,
  shiftCardDates,
  shiftIsoDays,
} from './schedule-days';
import {
  commitTimelineDrag,
  dependencyChain,
  dependencyNotes,
  isBrokenDependency,
  milestoneDays,
  routeDependencyArrows,
  timelineFirstDay,
  timelineRows,
  type TimelineBar,
  type TimelineDrag,
} from '../timeline/timeline-rules';

/**
 * Months are given as people write them, 1 for January, and lowered by one for Date. The fields
 * are read as Rome time and written out in UTC, so local(2026, 3, 30) becomes
 * 2026-03-29T22:00:00.000Z. A test that compared the text's day part would therefore be a day off.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();
const column = { id: 'todo', name: 'To do', position: 1, version: 1 };
/**
 * Pairs a test card with its column, the shape the timeline and calendar functions take. The
 * second argument is the card's number, which breaks ties between cards with equal dates.
 */
const row = (id: string, number: number, extra: Partial<Card>): CardWithColumn => ({
  card: tileCard(id, number, 'todo', extra),
  column,
});

describe('local calendar days in a zone with daylight saving', () => {
  it('runs in a zone whose offset changes', () => {
    // Guards the cases below: if the zone setting did not take effect, they could pass without
    // ever crossing a clock change. In Rome the offset goes from -60 to -120 minutes between these
    // two noons.
    expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).not.toBe(
      new Date(2026, 2, 30, 12).getTimezoneOffset(),
    );
  });

  const monday = new Date(2026, 2, 23); // the week of the short day
  // Offsets count calendar days, not blocks of 24 hours. From Monday the 23rd to midnight on the
  // 30th only 167 hours pass, so dividing by 24 and rounding down would give 6 instead of 7. Days
  // before the Monday are negative, and a date without a time counts as that day.
  it.each([
    ['the first day', local(2026, 3, 23), 0],
    ['late on the short day', local(2026, 3, 29, 23, 59), 6],
    ['the Monday after the short day', local(2026, 3, 30), 7],
    ['just after midnight, two weeks on', local(2026, 4, 6, 0, 30), 14],
    ['across the long day', local(2026, 10, 26, 9), 217],
    ['the day before', local(2026, 3, 22, 23, 59), -1],
    ['a bare day', '2026-03-31', 8],
  ])('dayOffset of %s', (_case, text, expected) => {
    expect(dayOffset(text, monday)).toBe(expected);
  });

  // An unreadable date gives null all the way up, never NaN: as an offset, as a shifted date and
  // as the span of a card with no other date.
  it('reads an unreadable date as no date', () => {
    expect(dayOffset('soon', monday)).toBeNull();
    expect(shiftIsoDays('soon', 3)).toBeNull();
    expect(cardDaySpan({ startDate: 'soon', dueDate: null }, monday)).toBeNull();
  });

  // Adding whole days must keep the wall clock. Adding 72 hours to 27 March 23:59 would land on 31
  // March 00:59, and taking 48 hours from 30 March 00:00 would land on 27 March 23:00. The
  // expected months count from 0, because they are compared with getMonth.
  it.each([
    ['forward over the short day', local(2026, 3, 27, 23, 59), 3, [2026, 2, 30, 23, 59]],
    ['backward over the short day', local(2026, 3, 30, 0, 0), -2, [2026, 2, 28, 0, 0]],
    ['forward over the long day', local(2026, 10, 24, 23, 59), 3, [2026, 9, 27, 23, 59]],
  ])('shiftIsoDays %s keeps the time of day', (_case, text, n, [y, m, d, h, min]) => {
    const shifted = new Date(shiftIsoDays(text, n)!);
    expect([
      shifted.getFullYear(),
      shifted.getMonth(),
      shifted.getDate(),
      shifted.getHours(),
      shifted.getMinutes(),
    ]).toEqual([y, m, d, h, min]);
  });

  // Midnight plus 23 hours 59 minutes would be 00:59 on the 30th here, since the 29th has only 23
  // hours. The end of the day has to be set by clock fields.
  it('gives a day picked as a due date 23:59 local time, also on the short day', () => {
    const due = new Date(endOfLocalDayIso(new Date(2026, 2, 29)));
    expect([due.getDate(), due.getHours(), due.getMinutes()]).toEqual([29, 23, 59]);
  });

  it('starts a range in a daylight-saving week on its Monday, aligned with its days', () => {
    // 2 April lies in the week that begins on 30 March, yet the range begins one Monday earlier,
    // so the week before stays in sight.
    const first = timelineFirstDay(new Date(2026, 3, 2, 10)); // Thursday after the short day
    expect(first.getTime()).toBe(new Date(2026, 2, 23).getTime());
    // Sunday closes the week that began on the 23rd. Date numbers Sunday as 0, so plain arithmetic
    // with getDay would jump ahead to the 30th.
    expect(mondayOfWeek(new Date(2026, 2, 29, 23, 30)).getDate()).toBe(23);
    const { rows } = timelineRows(
      [row('a', 1, { startDate: local(2026, 3, 30), dueDate: local(2026, 4, 1, 23, 59) })],
      first,
      28,
    );
    // The end index is the last day covered, not the one after it: 30 March is day 7 and 1 April
    // is day 9, a bar three days long.
    expect(rows[0]!.bar).toMatchObject({ start: 7, end: 9 });
  });

  // The result is a patch, so a card without a start gets no start from being moved.
  it('moves both dates of a card and only those it has', () => {
    expect(shiftCardDates({ startDate: null, dueDate: local(2026, 3, 27, 23, 59) }, 3)).toEqual({
      dueDate: local(2026, 3, 30, 23, 59),
    });
  });
});

describe('timeline rows', () => {
  // With the 14 days passed below, the range holds indexes 0 to 13, from 23 March to 5 April.
  const first = new Date(2026, 2, 23);
  it('sorts by the first date, counts undated and outside cards, and spans a reversed card from its earlier day', () => {
    // Cards are given out of order on purpose. The one without dates and the one on 1 June get no
    // row and are only counted, while a card that reaches into the range from 20 March still gets
    // one.
    const { rows, undated, outside } = timelineRows(
      [
        row('late', 1, { dueDate: local(2026, 3, 30, 23, 59) }),
        row('none', 2, {}),
        row('early', 3, { startDate: local(2026, 3, 24), dueDate: local(2026, 3, 26) }),
        row('reversed', 4, { startDate: local(2026, 3, 28), dueDate: local(2026, 3, 25) }),
        row('away', 5, { dueDate: local(2026, 6, 1) }),
        row('cut', 6, { startDate: local(2026, 3, 20), dueDate: local(2026, 3, 24) }),
      ],
      first,
      14,
    );
    // The bar keeps its true start of -3 for the cut card, and only left is held at 0. Sorting
    // goes by the true start, which puts that card first. The reversed card runs from the 25th to
    // the 28th, so 2 to 5, and a card with only a due date fills one day.
    expect(rows.map(({ item, bar }) => [item.card.id, bar.start, bar.end, bar.left])).toEqual([
      ['cut', -3, 1, 0],
      ['early', 1, 3, 1],
      ['reversed', 2, 5, 2],
      ['late', 7, 7, 7],
    ]);
    expect([undated, outside]).toEqual([1, 1]);
  });
});

describe('commitTimelineDrag', () => {
  // The card covers 24 to 27 March, so its start can go forward three days and its end back three
  // days before the two would cross.
  const card = {
    id: 'c1',
    startDate: local(2026, 3, 24, 0, 0),
    dueDate: local(2026, 3, 27, 23, 59),
  };
  // The delta is already in whole days, so the pointer's starting position plays no part here. The
  // moved flag is kept apart from delta to tell a real drag from a press.
  const drag = (mode: TimelineDrag['mode'], delta: number, moved = true): TimelineDrag => ({
    cardId: 'c1',
    mode,
    startX: 0,
    delta,
    moved,
  });
  // Each case gives the card, the finished drag and the patch expected, with null for no change.
  // Moving the due date by 3 crosses the short day and must still end at 23:59. Dragging the start
  // by 5 would reach the 29th, after the due date, and dragging the end by -4 would reach the
  // 23rd, before the start; both are dropped rather than clamped.
  it.each([
    [
      'a move shifts both dates',
      card,
      drag('move', 3),
      { startDate: local(2026, 3, 27), dueDate: local(2026, 3, 30, 23, 59) },
    ],
    [
      'a move of a due-only card shifts its due date',
      { ...card, startDate: null },
      drag('move', -1),
      { dueDate: local(2026, 3, 26, 23, 59) },
    ],
    [
      'the start handle changes the start only',
      card,
      drag('start', 2),
      { startDate: local(2026, 3, 26) },
    ],
    [
      'the end handle changes the due date only',
      card,
      drag('end', 3),
      { dueDate: local(2026, 3, 30, 23, 59) },
    ],
    ['a start dragged past the due date changes nothing', card, drag('start', 5), null],
    ['an end dragged before the start changes nothing', card, drag('end', -4), null],
    ['a drag back to where it began changes nothing', card, drag('move', 0), null],
    ['a press under half a day changes nothing', card, drag('move', 2, false), null],
    ['a drag of another card changes nothing', card, { ...drag('move', 2), cardId: 'c2' }, null],
  ])('%s', (_case, target, finished, expected) => {
    const onReschedule = vi.fn();
    // The patch is both returned and handed to the callback. Both are checked, because a drag that
    // changes nothing must not ask for a reschedule either.
    expect(commitTimelineDrag(finished, target, onReschedule)).toEqual(expected);
    if (expected) expect(onReschedule).toHaveBeenCalledWith('c1', expected);
    else expect(onReschedule).not.toHaveBeenCalled();
  });

  // Leaving out the callback is what makes a timeline read-only; an otherwise valid move then
  // gives null.
  it('changes nothing on a read-only timeline', () => {
    expect(commitTimelineDrag(drag('move', 2), card, undefined)).toBeNull();
  });
});

describe('dependencies', () => {
  // Builds a bar in a 28-day range. Start and end stay as given, while left and right are clamped
  // to the visible days 0 to 27.
  const bar = (row: number, start: number, end: number, completed = false): TimelineBar => ({
    row,
    start,
    end,
    left: Math.max(start, 0),
    right: Math.min(end, 27),
    completed,
  });

  it('routes a straight arrow when there is room and a detour through the row gap when not', () => {
    // Bar b starts a free day after a ends, leaving room for a straight elbow. Bar c starts on a's
    // last day, so its arrow has to turn back.
    const bars = new Map([
      ['a', bar(0, 0, 1)],
      ['b', bar(2, 3, 4)],
      ['c', bar(1, 1, 2)],
    ]);
    // The last two pairs give no arrow: a card cannot point at itself, and a card without a bar
    // has nowhere for an arrow to end.
    const arrows = routeDependencyArrows(
      [
        { blockerId: 'a', blockedId: 'b' },
        { blockerId: 'a', blockedId: 'c' },
        { blockerId: 'a', blockedId: 'a' },
        { blockerId: 'a', blockedId: 'hidden' },
      ],
      bars,
      40,
    );
    // A day's width and a row's height both come to 40 here. Bar a ends at 80, so the arrow leaves
    // at 77, in the middle of its row at 20, and turns at 85. Bar b starts at 120 and is met at
    // 123. Bar c is met at 43, left of the turn, so the line runs along the row boundary at 40
    // back to 35 and enters from there.
    expect(arrows.map(({ key, path }) => [key, path])).toEqual([
      ['a>b', 'M 77 20 H 85 V 100 H 123'],
      ['a>c', 'M 77 20 H 85 V 40 H 35 V 60 H 43'],
    ]);
  });

  // The first bar is the blocker. Its end day is still taken, so a blocked card starting on day 3
  // breaks the dependency and one starting on day 4 does not.
  it('is broken on the blocker’s last day and not once the blocker is completed', () => {
    expect(isBrokenDependency(bar(0, 0, 3), bar(1, 3, 5))).toBe(true);
    expect(isBrokenDependency(bar(0, 0, 3), bar(1, 4, 5))).toBe(false);
    expect(isBrokenDependency(bar(0, 0, 3, true), bar(1, 3, 5))).toBe(false);
  });

  it.each([
    ['nothing blocks it', 'free', null],
    [
      'a shown open blocker ends on its first day',
      'late',
      { blockedBy: ['K-1'], startsBefore: ['K-1'] },
    ],
    ['its blocker is done', 'afterDone', { blockedBy: ['K-2'], startsBefore: [] }],
    ['its blocker is filtered out', 'afterHidden', { blockedBy: ['?'], startsBefore: [] }],
    ['it blocks itself', 'self', { blockedBy: ['K-5'], startsBefore: [] }],
  ])('notes on a bar when %s', (_case, cardId, expected) => {
    // Four of the blocked bars start on or before their blocker's end, or have a blocker with no
    // bar at all. Only the open, shown blocker of another card may count as a broken dependency.
    const bars = new Map([
      ['open', bar(0, 0, 3)],
      ['done', bar(1, 0, 3, true)],
      ['late', bar(2, 3, 5)],
      ['afterDone', bar(3, 2, 5)],
      ['afterHidden', bar(4, 2, 5)],
      ['self', bar(5, 2, 5)],
    ]);
    // Maps each blocked card to its blockers. The id 'gone' has neither a bar nor a key, which is
    // why its note reads '?' instead of dropping the blocker.
    const blockers = new Map([
      ['late', ['open']],
      ['afterDone', ['done']],
      ['afterHidden', ['gone']],
      ['self', ['self']],
    ]);
    const keys = new Map([
      ['open', 'K-1'],
      ['done', 'K-2'],
      ['self', 'K-5'],
    ]);
    // The card 'free' has no bar in the map, so it borrows one; without blockers the answer is
    // null whatever the bar.
    expect(dependencyNotes(cardId, bars.get(cardId) ?? bar(6, 0, 0), blockers, bars, keys)).toEqual(
      expected,
    );
  });

  it('follows a chain both ways and takes each card of a diamond once', () => {
    const chain = [
      { blockerId: 'a', blockedId: 'b' },
      { blockerId: 'b', blockedId: 'c' },
      { blockerId: 'x', blockedId: 'c' },
      { blockerId: 'b', blockedId: 'side' },
    ];
    // Blockers and blocked cards are followed separately, without turning round on the way. From c
    // the walk goes up to b, x and a, but not down again from b to 'side'. From b it leaves out x,
    // which only shares the card c.
    expect([...dependencyChain(chain, 'c')].sort()).toEqual(['a', 'b', 'c', 'x']);
    expect([...dependencyChain(chain, 'b')].sort()).toEqual(['a', 'b', 'c', 'side']);
    const diamond = [
      { blockerId: 'top', blockedId: 'left' },
      { blockerId: 'top', blockedId: 'right' },
      { blockerId: 'left', blockedId: 'bottom' },
      { blockerId: 'right', blockedId: 'bottom' },
    ];
    // The bottom card is reached through both left and right; counting it twice would give five.
    expect([...dependencyChain(diamond, 'top')]).toHaveLength(4);
    expect([...dependencyChain(diamond, 'left')].sort()).toEqual(['bottom', 'left', 'top']);
    expect([...dependencyChain(diamond, 'lonely')]).toEqual(['lonely']);
  });
});

describe('milestone lines', () => {
  // Target dates are bare days without a time, unlike the instants on the cards.
  const milestone = (id: string, targetDate: string) => ({
    id,
    workspaceId: 'w',
    name: id,
    description: null,
    targetDate,
    status: 'PLANNED' as const,
    health: 'ON_TRACK' as const,
    cards: 0,
    cardsDone: 0,
  });

  it('places each milestone of the range on its own day, the short day included', () => {
    // Seven days from the 23rd are indexes 0 to 6. The 22nd would be -1 and the 30th 7, so both
    // drop out, as does the date that cannot be read.
    const lines = milestoneDays(
      [
        milestone('before', '2026-03-22'),
        milestone('first', '2026-03-23'),
        milestone('short', '2026-03-29'),
        milestone('after', '2026-03-30'),
        milestone('unreadable', 'soon'),
      ],
      new Date(2026, 2, 23),
      7,
    );
    expect(lines.map(({ milestone, index }) => [milestone.id, index])).toEqual([
      ['first', 0],
      ['short', 6],
    ]);
  });
});

describe('calendar weeks and lanes', () => {
  // February 2027 fills exactly four weeks. March 2026 starts on a Sunday, so its first week
  // begins on 23 February and its last on 30 March, six in all.
  it.each([
    ['a 28-day month beginning on a Monday', new Date(2027, 1, 10), 4, '2027-02-01'],
    ['a 31-day month beginning on a Sunday', new Date(2026, 2, 31), 6, '2026-02-23'],
  ])('shows %s in whole weeks', (_case, anchor, count, first) => {
    const weeks = calendarWeeks(anchor, 'month');
    expect(weeks).toHaveLength(count);
    // The time part makes Date read the text as local midnight; a bare date would be read as
    // midnight UTC.
    expect(weeks[0]!.toISOString()).toBe(new Date(`${first}T00:00:00`).toISOString());
    expect(calendarWeeks(anchor, 'week')).toEqual([mondayOfWeek(anchor)]);
  });

  const monday = new Date(2026, 2, 23);
  it('puts the longest card in the upper lane, then by start and number', () => {
    // 'long' and 'short' both start on Tuesday, so length decides and 'long' takes lane 0. 'later'
    // falls on day 5, after 'long' ended on day 4, and reuses lane 0 instead of opening a third.
    const entries = packWeekLanes(
      [
        row('short', 1, { dueDate: local(2026, 3, 24, 23, 59) }),
        row('long', 2, { startDate: local(2026, 3, 24), dueDate: local(2026, 3, 27, 23, 59) }),
        row('later', 3, { dueDate: local(2026, 3, 28, 23, 59) }),
      ],
      monday,
    );
    expect(entries.map(({ item, lane, start, end }) => [item.card.id, lane, start, end])).toEqual([
      ['long', 0, 1, 4],
      ['short', 1, 1, 1],
      ['later', 0, 5, 5],
    ]);
  });

  // With equal dates and lengths the card number decides, so it is c4 that lands in lane 3, below
  // the three lanes a month shows.
  it('packs four cards of one day into four lanes, so a month shows three and one more', () => {
    const due = local(2026, 3, 25, 23, 59);
    const entries = packWeekLanes(
      [1, 2, 3, 4].map((n) => row(`c${n}`, n, { dueDate: due })),
      monday,
    );
    expect(laneCount(entries)).toBe(4);
    expect(entries.filter((entry) => entry.lane >= 3).map((entry) => entry.item.card.id)).toEqual([
      'c4',
    ]);
  });

  it('shows a card from the 27th to the 3rd in both weeks with square ends where it goes on', () => {
    // Each week is packed by itself and cuts the span to its own days: 4 to 6 in the first, 0 to 4
    // in the second. The before and after flags record on which side the card goes on.
    const item = row('span', 1, {
      startDate: local(2026, 3, 27),
      dueDate: local(2026, 4, 3, 23, 59),
    });
    const [first] = packWeekLanes([item], monday);
    const [second] = packWeekLanes([item], new Date(2026, 2, 30));
    expect(first).toMatchObject({ start: 4, end: 6, before: false, after: true });
    expect(second).toMatchObject({ start: 0, end: 4, before: true, after: false });
  });

  it('spans a card whose start lies after its due date from its due day to its start day', () => {
    const [entry] = packWeekLanes(
      [row('back', 1, { startDate: local(2026, 3, 27), dueDate: local(2026, 3, 24, 23, 59) })],
      monday,
    );
    expect(entry).toMatchObject({ start: 1, end: 4 });
  });

  describe('the height and the hidden lanes of a week', () => {
    // Four one-day cards on Wednesday and a Tuesday-to-Thursday card in the fifth lane.
    const wednesday = (lane: number, start = 2, end = 2) => ({
      item: row(`l${lane}`, lane + 1, {}),
      start,
      end,
      before: false,
      after: false,
      lane,
    });
    const entries = [0, 1, 2, 3].map((lane) => wednesday(lane)).concat(wednesday(4, 1, 3));

    it.each([
      // mode, quick add day over all days shown, hidden per weekday, open add day, height
      ['month', null, [0, 1, 2, 1, 0, 0, 0], null, 26 + 3 * 24 + 20 + 8],
      ['month', 7 + 4, [0, 1, 2, 1, 0, 0, 0], 4, 26 + 3 * 24 + 20 + 32 + 8],
      ['month', 4, [0, 1, 2, 1, 0, 0, 0], null, 26 + 3 * 24 + 20 + 8],
      ['week', 7 + 4, [0, 0, 0, 0, 0, 0, 0], 4, 384],
    ] as const)('%s with the quick add on day %s', (mode, quickAddDay, hidden, addDay, height) => {
      // The 1 is this week's place among the weeks shown. Quick add day 11 is 7 + 4, so it opens
      // here on weekday 4, while day 4 belongs to week 0 and leaves this row alone. In a month the
      // open field raises the height from 126 to 158.
      const layout = weekRowLayout(entries, mode, 1, quickAddDay);
      // In a month, lanes 3 and 4 are hidden: the Wednesday card in lane 3 and the three-day card
      // in lane 4. That makes one on Tuesday, two on Wednesday and one on Thursday. A week view
      // hides none.
      expect(layout.hidden.map((list) => list.length)).toEqual(hidden);
      expect(layout.addDay).toBe(addDay);
      expect(layout.height).toBe(height);
    });

    it('keeps a quiet month week at its least height', () => {
      expect(weekRowLayout([wednesday(0)], 'month', 0, null)).toMatchObject({
        shownLanes: 1,
        hasMore: false,
        height: 112,
      });
    });
  });
});
