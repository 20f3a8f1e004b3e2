// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BoardSummary } from '../../foundation/domain/types';
import { shownBoards } from './home-boards';

/**
 * The cast lets a board carry just a few fields; shownBoards reads id, name and workspaceId.
 */
const board = (id: string, name: string, workspaceId = 'w1') =>
  ({ id, name, workspaceId, description: 'roadmap' }) as BoardSummary;

const boards = [
  board('a', 'Alpha'),
  board('b', 'Website redesign'),
  board('c', 'Chores', 'w2'),
  board('d', 'Design system'),
  board('e', 'Roadmap'),
];
/**
 * Listed against the order of the boards, so a result of c, d, e shows that the list's order
 * counts, not the set's.
 */
const favorites = new Set(['e', 'd', 'c']);
const isFavorite = (id: string) => favorites.has(id);
const ids = (list: BoardSummary[]) => list.map((item) => item.id);

describe('shownBoards', () => {
  it.each([
    ['every workspace, favourites first in list order', undefined, '', ['c', 'd', 'e', 'a', 'b']],
    ["the workspace's boards only", 'w1', '', ['d', 'e', 'a', 'b']],
    ['a search in capitals, on names only', 'w1', '  DESIGN ', ['d', 'b']],
    ['a search nothing matches', 'w1', 'roadmapx', []],
  ])('shows %s', (_, workspaceId, search, expected) => {
    // For example, "  DESIGN " becomes "design", which matches b and d; d comes first as a
    // favourite.
    expect(ids(shownBoards(boards, workspaceId, search, isFavorite))).toEqual(expected);
  });
});
