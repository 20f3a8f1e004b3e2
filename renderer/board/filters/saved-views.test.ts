/*
 * Checks how a saved view's stored configuration is repaired, compared with the board and used to
 * tell whether the board has drifted. Stored values may have any shape, so normalising comes first
 * and turns unusable parts into empty ones. Comparison then ignores differences that do not change
 * what is shown, and finding the active view relies on both steps.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FILTERS } from './board-filters';
import { DEFAULT_LIST_SORT } from '../list/list-sort';
import type { SavedView } from '../../foundation/domain/types';
import {
  activeSavedView,
  normaliseViewConfig,
  sameViewConfig,
  viewConfigSignature,
  type SavedViewConfig,
} from './saved-views';

/**
 * Both the expected result for unusable input and the base from which the other configurations are
 * built.
 */
const EMPTY: SavedViewConfig = {
  layout: 'board',
  filters: EMPTY_FILTERS,
  search: '',
  sort: DEFAULT_LIST_SORT,
};

describe('normaliseViewConfig', () => {
  // Each bad member falls back on its own default, and a sort without a key is dropped whole, even
  // though its direction is usable.
  it.each([
    ['nothing', undefined],
    ['a number', 42],
    ['a text', 'list'],
    ['a list', ['list']],
    ['null members', { layout: null, filters: null, search: null, sort: null }],
    ['an unknown layout', { layout: 'gantt' }],
    ['insights, never kept in a view', { layout: 'insights' }],
    ['a sort without a key', { sort: { desc: true } }],
    ['filters that are a list', { filters: [['u1']] }],
  ])('reads %s as the empty configuration', (_name, value) => {
    expect(normaliseViewConfig(value)).toEqual(EMPTY);
  });

  it('keeps what it can use and empties the rest', () => {
    // A text or an object where a list belongs becomes an empty list, and "yes" becomes true. The
    // search keeps its spaces, which are ignored only when comparing. The brackets around
    // __proto__ make it an ordinary own key; written plainly, it would set the literal's
    // prototype.
    const config = normaliseViewConfig({
      layout: 'backlog',
      search: '  login ',
      sort: { key: 'due', desc: 'yes' },
      filters: {
        assignees: ['u1'],
        labels: 'bug',
        due: { today: true },
        fields: { size: ['s'], broken: 'x', ['__proto__']: ['p'] },
      },
    });
    expect(config).toEqual({
      layout: 'backlog',
      search: '  login ',
      sort: { key: 'due', desc: true },
      filters: {
        assignees: ['u1'],
        labels: [],
        priorities: [],
        due: [],
        milestones: [],
        fields: { size: ['s'], broken: [], ['__proto__']: ['p'] },
      },
    });
    // Copying the __proto__ key by simple assignment would replace the prototype with the list, so
    // this makes sure it was kept as plain data.
    expect(Object.getPrototypeOf(config.filters.fields)).toBe(Object.prototype);
    expect(normaliseViewConfig({ filters: { fields: ['size'] } }).filters.fields).toEqual({});
  });
});

describe('sameViewConfig', () => {
  // Filters must go in the second argument: the filters member is written after extra is spread
  // and would replace any given there.
  const view = (
    extra: Partial<SavedViewConfig>,
    filters: Partial<SavedViewConfig['filters']> = {},
  ) =>
    ({ ...EMPTY, ...extra, filters: { ...EMPTY_FILTERS, ...filters } }) satisfies SavedViewConfig;
  const base = view({ search: 'login' }, { labels: ['a', 'b'], fields: { size: ['s', 'm'] } });

  // The order of chosen values, outer spaces in the search, and empty or missing lists make no
  // difference; a changed value or layout does.
  it.each([
    [
      'values picked in another order',
      view({ search: 'login' }, { labels: ['b', 'a'], fields: { size: ['m', 's'] } }),
      true,
    ],
    [
      'spaces around the search',
      view({ search: ' login  ' }, { labels: ['a', 'b'], fields: { size: ['s', 'm'] } }),
      true,
    ],
    [
      'an emptied field list and an empty milestone list',
      view(
        { search: 'login' },
        { labels: ['a', 'b'], fields: { size: ['s', 'm'], tags: [] }, milestones: [] },
      ),
      true,
    ],
    [
      'a missing milestone group',
      view(
        { search: 'login' },
        { labels: ['a', 'b'], fields: { size: ['s', 'm'] }, milestones: undefined },
      ),
      true,
    ],
    ['a sort outside the list layout', { ...base, sort: { key: 'due', desc: true } }, true],
    [
      'another search',
      view({ search: 'logout' }, { labels: ['a', 'b'], fields: { size: ['s', 'm'] } }),
      false,
    ],
    [
      'a label fewer',
      view({ search: 'login' }, { labels: ['a'], fields: { size: ['s', 'm'] } }),
      false,
    ],
    ['a milestone', { ...base, filters: { ...base.filters, milestones: ['m1'] } }, false],
    ['another layout', { ...base, layout: 'list' as const }, false],
  ])('%s: %s', (_name, other, same) => {
    expect(sameViewConfig(base, other)).toBe(same);
  });

  it('counts the sort in the list layout only', () => {
    const list = { ...base, layout: 'list' as const };
    // Both sorts are ascending, so the key alone makes the difference. The same change in the
    // board layout would be ignored.
    expect(sameViewConfig(list, { ...list, sort: { key: 'due', desc: false } })).toBe(false);
    // Matches the exact text, so it also fixes the order of the members within the sort.
    expect(viewConfigSignature(list)).toContain('"sort":{"key":"status","desc":false}');
  });
});

describe('activeSavedView', () => {
  // Takes config as unknown so that a damaged record can be built; the cast does not check it.
  const stored = (id: string, config: unknown): SavedView => ({
    id,
    name: id,
    shared: false,
    ownerId: 'u1',
    ownerName: null,
    mine: true,
    canEdit: true,
    config: config as SavedViewConfig,
    updatedAt: '',
  });
  const views = [
    stored('bugs', { ...EMPTY, filters: { ...EMPTY_FILTERS, labels: ['bug', 'ui'] } }),
    stored('damaged', null),
  ];
  // The same labels as the "bugs" view in reverse order, so the two must count as equal.
  const current = { ...EMPTY, filters: { ...EMPTY_FILTERS, labels: ['ui', 'bug'] } };

  // An id that is not in the list gives no active view and no drift. A null config is read as the
  // empty one, so an empty board matches it.
  it.each([
    ['no view in the address', undefined, current, undefined, false],
    ['a view no longer listed', 'gone', current, undefined, false],
    ['the board as the view keeps it', 'bugs', current, 'bugs', false],
    ['the board drifted from the view', 'bugs', EMPTY, 'bugs', true],
    ['a damaged stored config read as the empty one', 'damaged', EMPTY, 'damaged', false],
  ])('%s', (_name, activeId, board, activeName, changed) => {
    const result = activeSavedView(views, activeId, board);
    // The stored views use their id as name, so comparing names shows which one was found.
    expect([result.active?.name, result.changed]).toEqual([activeName, changed]);
  });
});
