/*
 * Checks the rules behind a single milestone's page: how its cards are grouped by board, what a
 * role may do, how the figures read, and when the forecast and its advice are shown or marked
 * late. The rules are called directly on small built objects, without rendering a component. Each
 * case changes only the fields it is about, and rules that depend on today receive a fixed time.
 */
import { describe, expect, it } from 'vitest';
import type { MilestoneForecast } from '../../foundation/domain/types';
import { formatDay } from '../../foundation/ui/days';
import { milestoneCard, milestoneOf } from '../../test/milestones';
import { ws } from '../../test/workspaces';
import {
  byBoard,
  forecastBasis,
  forecastDayLabel,
  forecastLateness,
  milestoneRights,
  milestoneStats,
  showsForecast,
  showsMoveOut,
} from './milestone-page-rules';

/**
 * A forecast that is on course for a target of 30 June: both days fall before it, the chance is
 * above half and nothing needs to move out. The changes are spread last, so they replace these
 * values.
 */
const forecast = (change: Partial<MilestoneForecast> = {}): MilestoneForecast => ({
  likely: '2026-06-20',
  safe: '2026-06-28',
  chance: 80,
  cardsLeft: 6,
  perWeek: 2.5,
  weeks: 4,
  daysOff: 0,
  moveOut: 0,
  ...change,
});

describe('byBoard', () => {
  it('puts boards with more open cards first, a 3-open board before a 10-all-done one', () => {
    // The finished board is both first in the input and larger, so neither input order nor size
    // could give the expected result. Open cards decide: 3 on one board against 0 on the other.
    const cards = [
      ...Array.from({ length: 10 }, (_, i) => milestoneCard(`d${i}`, 'done', { completed: true })),
      milestoneCard('o1', 'open'),
      milestoneCard('o2', 'open', { completed: true }),
      milestoneCard('o3', 'open'),
      milestoneCard('o4', 'open'),
    ];
    const groups = byBoard(cards);
    // Each row holds the board, all of its cards and the finished ones, so 4 and 1 leave the 3
    // open cards that put this board first.
    expect(groups.map((g) => [g.boardId, g.cards.length, g.done])).toEqual([
      ['open', 4, 1],
      ['done', 10, 10],
    ]);
    // The server's order inside a board.
    expect(groups[0]!.cards.map((c) => c.id)).toEqual(['o1', 'o2', 'o3', 'o4']);
  });

  it('orders boards with equal open counts by name, taking the name of the first card', () => {
    // Each board has two open cards, which leaves the name to decide. Board `b` comes first in the
    // input but sorts after "Alpha". The second card of board `a` carries another name and no
    // colour, and neither replaces what the first card gave.
    const groups = byBoard([
      milestoneCard('1', 'b', { boardName: 'beta' }),
      milestoneCard('2', 'a', { boardName: 'Alpha', boardColor: 'var(--hue-teal)' }),
      milestoneCard('3', 'a', { boardName: 'Renamed', boardColor: null }),
      milestoneCard('4', 'b', { boardName: 'beta' }),
      milestoneCard('5', 'c', { boardName: 'Gamma' }),
      milestoneCard('6', 'c', { boardName: 'Gamma' }),
    ]);
    expect(groups.map((g) => [g.boardName, g.boardColor])).toEqual([
      ['Alpha', 'var(--hue-teal)'],
      ['beta', null],
      ['Gamma', null],
    ]);
  });

  it('gives no group without cards', () => {
    expect(byBoard([])).toEqual([]);
  });
});

describe('milestoneRights', () => {
  // Guests may do neither, members may edit, and deleting takes an admin or an owner.
  it.each([
    ['MEMBER', true, false],
    ['ADMIN', true, true],
    ['OWNER', true, true],
    ['GUEST', false, false],
  ] as const)('a workspace %s', (role, canEdit, canDelete) => {
    // The other workspace is listed first and owned by the user, so a lookup that took the wrong
    // entry would grant a member or guest the right to delete.
    expect(milestoneRights([ws('w2', 'Other', 'OWNER'), ws('w1', 'Team', role)], 'w1')).toEqual({
      canEdit,
      canDelete,
    });
  });

  it('grants nothing when the workspace is not in the user list', () => {
    // Being an owner elsewhere does not carry over to a workspace the user has no entry for.
    expect(milestoneRights([ws('w2', 'Other', 'OWNER')], 'w1')).toEqual({
      canEdit: false,
      canDelete: false,
    });
  });
});

describe('milestoneStats', () => {
  // The three values are cards, points and time. Cards show "0 / 0" even when there are none,
  // while points and time fall back to a dash. An estimate alone still shows time as "0m / 2h",
  // but logged time alone stands without a slash.
  it.each([
    ['no cards, points or time', {}, ['0 / 0', '—', '—']],
    [
      'points, logged time and an estimate',
      {
        cards: 5,
        cardsDone: 2,
        points: 13,
        pointsDone: 5,
        loggedMinutes: 90,
        estimateMinutes: 240,
      },
      ['2 / 5', '5 / 13', '1h 30m / 4h'],
    ],
    ['logged time without an estimate', { loggedMinutes: 45 }, ['0 / 0', '—', '45m']],
    ['an estimate and nothing logged', { estimateMinutes: 120 }, ['0 / 0', '—', '0m / 2h']],
  ])('with %s', (_case, change, values) => {
    expect(milestoneStats(milestoneOf(change)).map((tile) => tile.value)).toEqual(values);
  });
});

describe('the forecast', () => {
  // Every case has a forecast, so the answer depends only on the status and the cards left. With 4
  // cards and 1 done there are 3 left, which shows it for an open milestone and not for a done
  // one.
  it.each([
    ['open with cards left', { cards: 4, cardsDone: 1 }, true],
    ['open with every card done', { cards: 4, cardsDone: 4 }, false],
    ['open without cards', {}, false],
    ['done with cards left', { cards: 4, cardsDone: 1, status: 'DONE' as const }, false],
    ['cancelled', { cards: 4, status: 'CANCELLED' as const }, false],
  ])('is shown for a milestone %s: %s', (_case, change, shown) => {
    expect(showsForecast(milestoneOf({ forecast: forecast(), ...change }))).toBe(shown);
  });

  // The target day itself is still on time, and the day after is late. A missing day is read
  // differently by figure: no safe day counts as late, no likely day does not. The chance turns
  // late below 50.
  it.each([
    ['likely on the target day', { likely: '2026-06-30' }, 'likely', false],
    ['likely the day after', { likely: '2026-07-01' }, 'likely', true],
    ['likely not reached', { likely: null }, 'likely', false],
    ['safe on the target day', { safe: '2026-06-30' }, 'safe', false],
    ['safe the day after', { safe: '2026-07-01' }, 'safe', true],
    ['no safe date', { safe: null }, 'safe', true],
    ['a chance of 49%', { chance: 49 }, 'chance', true],
    ['a chance of 50%', { chance: 50 }, 'chance', false],
  ] as const)('marks %s', (_case, change, figure, late) => {
    expect(forecastLateness(forecast(change), '2026-06-30')[figure]).toBe(late);
  });

  it('reads a missing day as not in sight', () => {
    expect(forecastDayLabel(null)).toBe('Not in sight');
    expect(forecastDayLabel('2026-07-01')).toBe(formatDay('2026-07-01'));
  });

  // The clock stands at 18:00 on 12 May, so the case for that same day shows that the target
  // counts until its day is over. Once it has passed, moving cards out is not advised even though
  // three would need to go.
  it.each([
    ['the target day is ahead', 3, '2026-06-30', true],
    ['the target day is today', 3, '2026-05-12', true],
    ['the target day has passed', 3, '2026-05-11', false],
    ['nothing needs to move', 0, '2026-06-30', false],
  ])('advises moving cards out while %s', (_case, moveOut, target, shown) => {
    expect(showsMoveOut(forecast({ moveOut }), target, new Date(2026, 4, 12, 18))).toBe(shown);
  });

  // The patterns check how the text begins, with singular and plural for one and six cards, and
  // the last one checks that the time off follows the weeks after a separator. Fields a case
  // leaves out come from the base forecast.
  it.each([
    [{ cardsLeft: 1, perWeek: 1.5, weeks: 3 }, 'about 1.5 finished a week', /^1 card left/],
    [{ cardsLeft: 6, daysOff: 2 }, 'allows for 2 days of time off', /^6 cards left/],
    [{ daysOff: 1 }, 'allows for 1 day of time off', /weeks · allows/],
  ])('explains its basis: %o', (change, part, start) => {
    const text = forecastBasis(forecast(change));
    expect(text).toContain(part);
    expect(text).toMatch(start);
  });

  it('leaves out the time off when there is none', () => {
    // The whole text is compared here, since a partial match would not notice an added part about
    // 0 days off.
    expect(forecastBasis(forecast())).toBe(
      '6 cards left · about 2.5 finished a week over the last 4 weeks',
    );
  });
});
