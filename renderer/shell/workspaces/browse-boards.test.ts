// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { groupBrowsedBoards, type WorkspaceBoard } from './browse-boards';
import { workspaceInitial } from './WorkspaceAvatar';

/**
 * Only the fields that the filter and the split read vary; the cast spares the helper from listing
 * the whole type.
 */
const board = (id: string, name: string, cardPrefix: string, myRole: string | null) =>
  ({
    id,
    name,
    cardPrefix,
    myRole,
    visibility: 'WORKSPACE',
    memberCount: 1,
    archived: false,
  }) as WorkspaceBoard;

/**
 * Boards 1 and 4 carry a role and count as the user's own; 2 and 3 are joinable.
 */
const BOARDS = [
  board('1', 'Roadmap', 'RM', 'ADMIN'),
  board('2', 'Ops', 'OPS', null),
  board('3', 'Design system', 'DS', null),
  board('4', 'Support desk', 'SUP', 'MEMBER'),
];

const ids = (list: WorkspaceBoard[]) => list.map((b) => b.id);

describe('board browser filter', () => {
  it.each([
    ['', ['2', '3'], ['1', '4']],
    ['   ', ['2', '3'], ['1', '4']],
    ['DES', ['3'], ['4']],
    // A card prefix matches whole, in any case, even when the name does not hold it.
    ['rm', [], ['1']],
    ['MAP', [], ['1']],
    ['sup', [], ['4']],
    ['nothing', [], []],
  ])('%j keeps joinable %j and own %j', (filter, joinable, mine) => {
    // 'DES' is lowered to 'des', which is in both 'Design system' and 'Support desk', hence one
    // hit in each group.
    const groups = groupBrowsedBoards(BOARDS, filter);
    expect([ids(groups.joinable), ids(groups.mine)]).toEqual([joinable, mine]);
  });
});

describe('workspace mark', () => {
  it.each([
    ['  acme ', 'A'],
    ['', 'W'],
    ['   ', 'W'],
    ['élan', 'É'],
    ['😀 fun', '😀'],
  ])('%j draws %j', (name, initial) => {
    // The emoji takes two UTF-16 units, so cutting the name at its first unit would give half a
    // character.
    expect(workspaceInitial(name)).toBe(initial);
  });
});
