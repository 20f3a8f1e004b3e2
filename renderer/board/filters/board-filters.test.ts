// @vitest-environment node
// Rome puts its clocks back on 25 October 2026, a day of 25 hours. Set before any date is made.
process.env.TZ = 'Europe/Rome';

import { describe, expect, it } from 'vitest';
import type { Card, CustomField } from '../../foundation/domain/types';
import { tileCard } from '../../test/board-page';
import {
  activeFilterCount,
  EMPTY_FILTERS,
  matchesBoardFilters,
  matchesDueFilter,
  matchesFieldFilter,
  type BoardFilters,
} from './board-filters';

/**
 * Months count from 1 here, while the Date constructor counts from 0: local(10, 25, 10) is 25
 * October 2026 at 10:00 in the zone set above.
 */
const local = (month: number, day: number, hour = 0, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);
const card = (extra: Partial<Card> = {}) => tileCard('c', 1, 'todo', extra);
/**
 * An explicit undefined in extra overrides the empty list, which is how the missing milestone
 * group gets into the cases below.
 */
const filters = (extra: Partial<BoardFilters>): BoardFilters => ({ ...EMPTY_FILTERS, ...extra });

/**
 * The matchers compare ids and never read the options, so a case may select "l" although only "s"
 * is listed.
 */
const size: CustomField = {
  id: 'size',
  name: 'Size',
  type: 'SELECT',
  options: [{ id: 's', name: 'S' }],
};
const tags: CustomField = { id: 'tags', name: 'Tags', type: 'MULTI_SELECT' };

// The week window runs from local midnight today up to, but not including, midnight seven days on.
// With now on 25 October, 31 October at 23:59 is inside and 1 November at 00:00 is outside.
describe('matchesDueFilter', () => {
  // On the long day the next midnight is 25 hours after this one.
  const now = local(10, 25, 10).getTime();
  // The ISO text is in UTC, so its date can differ from the local one: local midnight on 26
  // October is written as 23:00 on the 25th. The filter must compare instants and not date texts.
  const due = (at: Date, completed = false) => card({ dueDate: at.toISOString(), completed });

  // The 23:59 case fails if a day is taken as 24 hours: midnight plus 24 hours is 23:00 on the
  // same long day, which would push 23:59 into tomorrow. "Overdue" is strict, so a card due
  // exactly now is not yet late.
  it.each([
    ['none on a card without a due date', card(), 'none', true],
    ['none on a dated card', due(local(10, 25, 12)), 'none', false],
    ['today on a card without a due date', card(), 'today', false],
    ['overdue, due an hour ago', due(local(10, 25, 9)), 'overdue', true],
    ['overdue, due exactly now', due(new Date(now)), 'overdue', false],
    ['overdue once completed', due(local(10, 25, 9), true), 'overdue', false],
    ['today for a completed card due earlier', due(local(10, 25, 9), true), 'today', true],
    ['today at 23:59 on the long day', due(local(10, 25, 23, 59)), 'today', true],
    ['today at the next local midnight', due(local(10, 26)), 'today', false],
    ['week at the next local midnight', due(local(10, 26)), 'week', true],
    ['week at 23:59 on the sixth day after', due(local(10, 31, 23, 59)), 'week', true],
    ['week on the seventh day after', due(local(11, 1)), 'week', false],
    ['week for a day already gone', due(local(10, 24, 23)), 'week', false],
    ['an unknown value', due(local(10, 25, 12)), 'soon', false],
  ])('%s', (_name, subject, value, expected) => {
    // The time is passed in, so the results do not depend on the day the tests run.
    expect(matchesDueFilter(subject, value, now)).toBe(expected);
  });
});

describe('matchesFieldFilter', () => {
  // An empty multi-select list must behave like null, matching "none" and failing "set". With
  // nothing selected the filter passes before the value is looked at.
  it.each([
    ['nothing selected', tags, undefined, [], true],
    ['an empty multi-select list is no value', tags, [], ['none'], true],
    ['an empty multi-select list is not set', tags, [], ['set'], false],
    ['a multi-select list holding the option', tags, ['a', 'b'], ['b'], true],
    ['a multi-select list without it', tags, ['a'], ['b'], false],
    ['a select equal to the option', size, 's', ['l', 's'], true],
    ['a select without a value', size, null, ['s'], false],
    ['a checkbox that is checked', { type: 'CHECKBOX' as const }, true, ['set'], true],
    ['a person field naming the user', { type: 'PERSON' as const }, 'u1', ['u1'], true],
  ])('%s', (_name, field, value, selected, expected) => {
    expect(matchesFieldFilter(field, value, selected)).toBe(expected);
  });
});

describe('matchesBoardFilters', () => {
  // A card due at 12:00 is not overdue at this 10:00 instant but is due today, so choosing both
  // values lets it through.
  const now = local(10, 25, 10).getTime();
  // The field called "gone" is left out on purpose: only listed fields are checked, so a filter
  // kept for it must not hide a card.
  const fields = [size, tags];

  // Within a group one match is enough, while the groups are joined with "and": priority HIGH
  // passes but label "x" fails, so that card is hidden.
  it.each([
    ['no filters', card(), {}, true],
    ['none and a user: a card without assignees', card(), { assignees: ['none', 'u1'] }, true],
    [
      'none and a user: a card with that user',
      card({ assigneeIds: ['u1', 'u2'] }),
      { assignees: ['none', 'u1'] },
      true,
    ],
    [
      'none and a user: a card with someone else',
      card({ assigneeIds: ['u2'] }),
      { assignees: ['none', 'u1'] },
      false,
    ],
    ['a label the card has', card({ labelIds: ['bug'] }), { labels: ['bug'] }, true],
    ['no label on a labelled card', card({ labelIds: ['bug'] }), { labels: ['none'] }, false],
    ['a priority', card({ priority: 'HIGH' }), { priorities: ['LOW', 'HIGH'] }, true],
    ['no priority on a card without one', card(), { priorities: ['none'] }, true],
    [
      'every group must pass',
      card({ priority: 'HIGH' }),
      { priorities: ['HIGH'], labels: ['x'] },
      false,
    ],
    [
      'a due value',
      card({ dueDate: local(10, 25, 12).toISOString() }),
      { due: ['overdue', 'today'] },
      true,
    ],
    ['a milestone', card({ milestoneId: 'm1' }), { milestones: ['m1'] }, true],
    ['no milestone', card({ milestoneId: 'm1' }), { milestones: ['none'] }, false],
    ['a missing milestone group', card({ milestoneId: 'm1' }), { milestones: undefined }, true],
    ['a field filter', card({ fields: { size: 's' } }), { fields: { size: ['s'] } }, true],
    ['a field filter failing', card({ fields: {} }), { fields: { size: ['s'] } }, false],
    ['an emptied field list', card(), { fields: { size: [] } }, true],
    ['a list kept for a field the board lost', card(), { fields: { gone: ['x'] } }, true],
  ] satisfies [string, Card, Partial<BoardFilters>, boolean][])(
    '%s',
    (_name, subject, given, expected) => {
      expect(matchesBoardFilters(subject, filters(given), now, fields)).toBe(expected);
    },
  );

  it('counts every chosen value, lists of lost fields included', () => {
    // Two labels, no milestones and one value for the lost field add up to 3. The count includes
    // that last value although matching ignores it.
    const kept = filters({ labels: ['a', 'b'], milestones: undefined, fields: { gone: ['x'] } });
    expect(activeFilterCount(kept)).toBe(3);
    expect(activeFilterCount(EMPTY_FILTERS)).toBe(0);
  });
});
