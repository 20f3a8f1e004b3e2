// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { queryKeys, sameQueryKey } from './query-keys';
import type { QueryKey } from './query-keys';

// The expected keys are written out in full because their leading parts decide what an
// invalidation reaches; a changed head would alter that without a type error.
describe('queryKeys', () => {
  it.each([
    [queryKeys.boards, ['boards']],
    [queryKeys.board('b1'), ['boards', 'b1']],
    [queryKeys.trash('b1'), ['boards', 'b1', 'trash']],
    [queryKeys.savedViews('b1'), ['boards', 'b1', 'views']],
    [queryKeys.comments('k1'), ['comments', 'k1']],
    [queryKeys.cardTime('k1'), ['cards', 'k1', 'time']],
    [queryKeys.timer, ['time', 'timer']],
    [queryKeys.milestones('w1'), ['milestones', 'workspace', 'w1']],
    [queryKeys.automationRuns('r1'), ['automation-runs', 'r1']],
    [queryKeys.unreadCount, ['notifications', 'unread-count']],
  ])('builds %j', (key, expected) => {
    expect(key).toEqual(expected);
  });

  it('compares keys by their JSON text', () => {
    // The two calls build separate arrays, so this passes only if contents are compared, not just
    // identity.
    expect(sameQueryKey(queryKeys.board('b1'), queryKeys.board('b1'))).toBe(true);
    expect(sameQueryKey(queryKeys.board('b1'), queryKeys.trash('b1'))).toBe(false);
    // The texts are ["boards",1] and ["boards","1"]: the quotes keep a number apart from the same
    // digits as text.
    expect(sameQueryKey(['boards', 1], ['boards', '1'])).toBe(false);
    expect(sameQueryKey(['a', 'b'], ['b', 'a'])).toBe(false);
  });

  // What an inexact invalidation of the first key reaches in the real query cache.
  it.each<[string, QueryKey, QueryKey, boolean]>([
    ['a board reaches its trash', queryKeys.board('b1'), queryKeys.trash('b1'), true],
    ['a card reaches its relations', queryKeys.card('k1'), queryKeys.cardRelations('k1'), true],
    ['a card does not reach its comments', queryKeys.card('k1'), queryKeys.comments('k1'), false],
    ['burndowns do not reach board sprints', queryKeys.burndowns, queryKeys.sprints('b1'), false],
    ['time reaches the running timer', queryKeys.time, queryKeys.timer, true],
    [
      'all milestones reach one milestone',
      queryKeys.allMilestones,
      queryKeys.milestone('m1'),
      true,
    ],
  ])('%s', (_name, invalidated, cached, reached) => {
    // A new client per case leaves the cached key as its only entry, so nothing from another case
    // can match.
    const client = new QueryClient();
    client.setQueryData(cached, 1);
    // Without exact, a query matches when its key begins with the given one: ["boards","b1"] finds
    // ["boards","b1","trash"], but ["sprints"] doesn't find ["boards","b1","sprints"], whose first
    // element differs.
    const found = client.getQueryCache().findAll({ queryKey: invalidated });
    expect(found.some((query) => sameQueryKey(query.queryKey, cached))).toBe(reached);
  });
});
