/*
 * Checks how loaded cards are sorted into groups and how choices stored in the browser are read
 * back. Grouping is tested against a fixed moment passed in as an argument, so no clock has to be
 * faked. Dates are built in local time, as the week's limits are.
 */
import { describe, expect, it } from 'vitest';
import { myWorkCard } from '../../test/my-work';
import {
  groupByDue,
  groupMyWork,
  readBoard,
  readGrouping,
  readPriority,
  readTab,
} from './my-work-rules';

// A Wednesday morning; the week ends on Monday 18 May at 00:00.
const NOW = new Date(2026, 4, 13, 10, 0);
const at = (date: Date) => date.toISOString();
/**
 * Reduces groups to title and card ids, so one comparison covers the order of the groups and of
 * the cards within them.
 */
const titles = (groups: ReturnType<typeof groupByDue>) =>
  groups.map((group) => [group.title, group.cards.map((card) => card.id)]);

describe('groupByDue', () => {
  it('puts each card in its group by the exact instant, keeping the list order', () => {
    const cards = [
      myWorkCard('later', { dueDate: at(new Date(2026, 4, 18, 0, 0)) }),
      myWorkCard('soon', { dueDate: at(new Date(2026, 4, 13, 10, 1)) }),
      myWorkCard('none'),
      myWorkCard('late', { dueDate: at(new Date(2026, 4, 13, 9, 59)) }),
      myWorkCard('sunday', { dueDate: at(new Date(2026, 4, 17, 23, 59)) }),
    ];
    // One minute on either side of 10:00 separates "late" from "soon". The card due exactly at the
    // week's end, Monday 00:00, already belongs to "Later", because the end itself is excluded.
    expect(titles(groupByDue(cards, NOW))).toEqual([
      ['Overdue', ['late']],
      ['Due this week', ['soon', 'sunday']],
      ['Later', ['later']],
      ['No due date', ['none']],
    ]);
  });

  it('ends the week at the coming midnight on a Sunday evening, and leaves out empty groups', () => {
    // Three hours before the week ends: 23:59 still counts as this week, 00:01 does not.
    const sundayEvening = new Date(2026, 4, 17, 21, 0);
    const cards = [
      myWorkCard('tonight', { dueDate: at(new Date(2026, 4, 17, 23, 59)) }),
      myWorkCard('monday', { dueDate: at(new Date(2026, 4, 18, 0, 1)) }),
    ];
    expect(titles(groupByDue(cards, sundayEvening))).toEqual([
      ['Due this week', ['tonight']],
      ['Later', ['monday']],
    ]);
  });
});

describe('groupMyWork', () => {
  it('merges column names that differ in case or blanks, named after the first card', () => {
    const cards = [
      myWorkCard('1', { columnName: 'In Progress' }),
      myWorkCard('2', { columnName: 'Backlog' }),
      myWorkCard('3', { columnName: 'in progress ' }),
    ];
    // Groups are sorted by title, so Backlog comes first although its card is second in the list.
    expect(titles(groupMyWork(cards, 'status', NOW))).toEqual([
      ['Backlog', ['2']],
      ['In Progress', ['1', '3']],
    ]);
  });

  it('groups by board with the first card’s name and colour, sorted by name', () => {
    const cards = [
      myWorkCard('1', { boardId: 'w', boardName: 'Web', boardColor: '#123456' }),
      myWorkCard('2', { boardId: 'a', boardName: 'API' }),
      myWorkCard('3', { boardId: 'w', boardName: 'Web (renamed)' }),
    ];
    // Cards 1 and 3 share the board id, so they stay together under "Web" although the third card
    // has another name.
    expect(
      groupMyWork(cards, 'board', NOW).map(({ key, title, color, cards: list }) => [
        key,
        title,
        color,
        list.map((card) => card.id),
      ]),
    ).toEqual([
      ['a', 'API', null, ['2']],
      ['w', 'Web', '#123456', ['1', '3']],
    ]);
  });
});

describe('stored choices', () => {
  // The reads are wrapped in functions so that one table can hold readers with different
  // arguments. Unknown values have different fallbacks: "assigned" for the tab, "status" for the
  // grouping, "all" for the board, and null for the priority.
  it.each([
    ['a known tab', () => readTab('capacity'), 'capacity'],
    ['an unknown tab', () => readTab('archive'), 'assigned'],
    ['a tab of another type', () => readTab(3), 'assigned'],
    ['grouping by board', () => readGrouping('board'), 'board'],
    ['an unknown grouping', () => readGrouping('colour'), 'status'],
    ['an offered board', () => readBoard('b2', ['b1', 'b2']), 'b2'],
    ['a board no longer offered', () => readBoard('gone', ['b1']), 'all'],
    ['all boards', () => readBoard('all', ['b1']), 'all'],
    ['a priority', () => readPriority('HIGH'), 'HIGH'],
    ['an unknown priority', () => readPriority('CRITICAL'), null],
    ['no priority filter', () => readPriority('all'), null],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});
