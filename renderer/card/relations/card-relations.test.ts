import { describe, expect, it } from 'vitest';
import type {
  CardLink,
  CardRef,
  CardRelationSet,
  SearchCardHit,
} from '../../foundation/domain/types';
import { detailBoard, detailCard } from '../../test/card-dialog';
import {
  linkTypePickLabel,
  linkGroups,
  localRelations,
  mayChooseParent,
  openBlockerCount,
  relatedIds,
  relationCandidates,
  relationChoices,
  sanitizeRelations,
  searchBoardFor,
  toCardRef,
} from './card-relations';

const ref = (id: string, extra: Partial<CardRef> = {}): CardRef => ({
  id,
  key: `ABC-${id}`,
  title: id,
  completed: false,
  ...extra,
});
const link = (type: string, card: CardRef): CardLink => ({ type, card, createdAt: '2026-01-01' });

/** c1 is the parent of c2 (in "To do") and c3 (in "Done"); c9 is a card of no loaded board. */
function family() {
  const board = detailBoard();
  board.columns[0]!.cards[1] = detailCard('c2', 2, 'todo', { parentId: 'c1', assigneeIds: ['u2'] });
  board.columns[1]!.cards[0] = detailCard('c3', 3, 'done', { parentId: 'c1', completed: true });
  return board;
}

describe('toCardRef', () => {
  it('names the card by the board prefix and its column, and without a column by none', () => {
    const board = family();
    expect(toCardRef(board, board.columns[0]!.cards[1]!)).toEqual({
      id: 'c2',
      key: 'ABC-2',
      title: 'Card 2',
      completed: false,
      archived: false,
      boardId: 'b1',
      boardName: 'Launch',
      columnName: 'To do',
      assigneeIds: ['u2'],
      restricted: false,
    });
    expect(toCardRef(board, detailCard('c7', 7, 'gone')).columnName).toBeNull();
  });
});

describe('localRelations', () => {
  const fetched: CardRelationSet = {
    parent: ref('c9'),
    subtasks: [ref('stale')],
    links: [link('RELATES', ref('c5'))],
  };

  it('with the engine off returns the fetched set as it is', () => {
    const board = family();
    const card = board.columns[0]!.cards[0]!;
    expect(localRelations(board, card, fetched, false)).toBe(fetched);
  });

  it('takes the sub-tasks from the board in board order and keeps the fetched links', () => {
    const board = family();
    const relations = localRelations(board, board.columns[0]!.cards[0]!, fetched, true);
    expect(relations.subtasks.map((item) => [item.id, item.columnName, item.completed])).toEqual([
      ['c2', 'To do', false],
      ['c3', 'Done', true],
    ]);
    expect(relations.parent).toBeNull();
    expect(relations.links).toBe(fetched.links);
  });

  it.each([
    ['a parent on the board comes from the board', 'c1', 'Write the notes'],
    ['a parent missing from the board falls back to the fetched one', 'c9', 'c9'],
  ])('%s', (_name, parentId, title) => {
    const board = family();
    const card = detailCard('c2', 2, 'todo', { parentId });
    expect(localRelations(board, card, fetched, true).parent?.title).toBe(title);
  });

  it('a card without parentId has no parent, whatever the server said before', () => {
    const board = family();
    expect(localRelations(board, board.columns[0]!.cards[0]!, fetched, true).parent).toBeNull();
  });
});

describe('sanitizeRelations', () => {
  it.each([null, 'oops', { parent: 'x', subtasks: 'y', links: [{ type: 'BLOCKS' }, null] }])(
    'reads a damaged reply %j as no relations',
    (data) => {
      expect(sanitizeRelations(data)).toEqual({ parent: null, subtasks: [], links: [] });
    },
  );
});

describe('the links', () => {
  const links = [
    link('RELATES', ref('r')),
    link('BLOCKED_BY', ref('open')),
    link('BLOCKED_BY', ref('done', { completed: true })),
    link('BLOCKED_BY', ref('archived', { archived: true })),
    link('BLOCKS', ref('b')),
    link('FOLLOWS', ref('f')),
  ];

  it('counts only open blockers', () => {
    expect(openBlockerCount(links)).toBe(1);
    expect(openBlockerCount([])).toBe(0);
  });

  it('groups them in display order and leaves unknown types out', () => {
    expect(linkGroups(links).map((group) => [group.type, group.links.length])).toEqual([
      ['BLOCKED_BY', 3],
      ['BLOCKS', 1],
      ['RELATES', 1],
    ]);
  });
});

describe('what the add form offers', () => {
  it.each([
    ['BLOCKED_BY', 'Is blocked by'],
    ['BLOCKS', 'Blocks'],
    ['DUPLICATES', 'Duplicates'],
    ['DUPLICATED_BY', 'Is duplicated by'],
    ['RELATES', 'Relates to'],
    ['PARENT', 'Is a sub-task of'],
  ] as const)('names %s "%s"', (choice, label) => {
    expect(linkTypePickLabel(choice)).toBe(label);
  });

  const none: CardRelationSet = { parent: null, subtasks: [], links: [] };

  it.each<[string, CardRelationSet, boolean]>([
    ['a card on its own', none, true],
    ['a sub-task', { ...none, parent: ref('p') }, false],
    ['a parent', { ...none, subtasks: [ref('s')] }, false],
  ])('PARENT for %s: %s', (_name, relations, allowed) => {
    expect(mayChooseParent(relations)).toBe(allowed);
    expect(relationChoices(mayChooseParent(relations)).includes('PARENT')).toBe(allowed);
  });

  it('narrows the search to the board only for a parent', () => {
    expect(searchBoardFor('PARENT', 'b1')).toBe('b1');
    expect(searchBoardFor('BLOCKS', 'b1')).toBeUndefined();
  });

  it('excludes the card and everything related to it in any way', () => {
    const ids = relatedIds('c1', {
      parent: ref('p'),
      subtasks: [ref('s')],
      links: [link('BLOCKS', ref('l'))],
    });
    expect([...ids].sort()).toEqual(['c1', 'l', 'p', 's']);
  });

  it('keeps hits of the open board and of its workspace boards among the first 100', () => {
    const hit = (id: string, boardId: string) => ({ id, boardId }) as SearchCardHit;
    const boards = [
      ...Array.from({ length: 100 }, (_, index) => ({ id: `w${index}`, workspaceId: 'ws1' })),
      { id: 'late', workspaceId: 'ws1' },
      { id: 'elsewhere', workspaceId: 'ws2' },
    ];
    boards[3] = { id: 'other', workspaceId: 'ws2' };
    const hits = [
      hit('here', 'b1'),
      hit('excluded', 'b1'),
      hit('sibling', 'w7'),
      hit('beyond', 'late'),
      hit('foreign', 'elsewhere'),
      hit('foreign2', 'other'),
      hit('unknown', 'nowhere'),
    ];
    const kept = relationCandidates(
      hits,
      new Set(['excluded']),
      { id: 'b1', workspaceId: 'ws1' },
      boards,
    );
    expect(kept.map((item) => item.id)).toEqual(['here', 'sibling']);
  });
});
