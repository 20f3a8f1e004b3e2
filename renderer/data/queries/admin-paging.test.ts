/*
 * Pins the page count at the edges of a 25-entry page and the cases in which a filter is not sent.
 */
import { describe, expect, it } from 'vitest';
import { adminPageCount, choiceFilter, searchFilter } from './admin-paging';

describe('admin list paging', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [25, 1],
    [26, 2],
    [50, 2],
    [51, 3],
  ])('%s entries make %i page(s)', (total, pages) => {
    // 26 entries give ceil(26 / 25) = 2, while 0 or an unknown total is raised to 1.
    expect(adminPageCount(total)).toBe(pages);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['  ann@x.test ', 'ann@x.test'],
  ])('sends the search %j as %j', (typed, sent) => {
    expect(searchFilter(typed)).toBe(sent);
  });

  it('leaves out the choice that stands for every value', () => {
    expect(choiceFilter('ANY', 'ANY')).toBeUndefined();
    expect(choiceFilter('EMAIL', 'ANY')).toBe('EMAIL');
  });
});
