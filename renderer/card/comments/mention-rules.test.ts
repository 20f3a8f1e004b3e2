/*
 * Checks the mention rules as plain functions, in the order a mention goes through them: finding
 * the open at sign, offering members, writing the picked name, and working out which ids the
 * finished text still names. No component is rendered; carets are passed as numbers.
 */
import { describe, expect, it } from 'vitest';
import type { BoardMember } from '../../foundation/domain/types';
import {
  findMentionQuery,
  insertMention,
  mentionedUserIds,
  mentionSuggestions,
  stepHighlight,
  withPick,
} from './mention-rules';

describe('findMentionQuery', () => {
  const thirty = 'a'.repeat(30);
  it.each([
    ['at the start', '@ma', 3, { start: 0, query: 'ma' }],
    ['a lone at sign', '@', 1, { start: 0, query: '' }],
    ['after a space', 'hi @Bea', 7, { start: 3, query: 'Bea' }],
    ['after a line break', 'hi\n@b', 5, { start: 3, query: 'b' }],
    ['after a letter', 'mail@ma', 7, null],
    ['30 characters', `@${thirty}`, 31, { start: 0, query: thirty }],
    ['31 characters', `@${thirty}a`, 32, null],
    ['a second at sign', '@ma@x', 5, null],
    ['a space after the name', '@ma x', 5, null],
    ['the caret before the at sign', 'x @ma', 1, null],
    ['only the text before the caret', '@marta and more', 3, { start: 0, query: 'ma' }],
  ])('%s', (_case, text, caret, expected) => {
    expect(findMentionQuery(text, caret)).toEqual(expected);
  });
});

describe('mentionedUserIds', () => {
  const bea = { userId: 'u2', name: 'Bea Bold' };
  const vic = { userId: 'u3', name: 'Vic Viewer' };
  it.each([
    [
      'both names still there, in pick order',
      '@Vic Viewer and @Bea Bold',
      [bea, vic],
      ['u2', 'u3'],
    ],
    ['a name edited away drops its id', '@Bea Bo and @Vic Viewer', [bea, vic], ['u3']],
    ['a hand-typed name mentions nobody', '@Bea Bold', [], []],
    ['each id once', '@Bea Bold @Bea Bold', [bea, bea], ['u2']],
  ])('%s', (_case, text, picks, ids) => {
    expect(mentionedUserIds(text, picks)).toEqual(ids);
  });

  it('keeps one pick per person, the latest name', () => {
    // The replaced person moves to the end, so u2 now comes after u3.
    expect(withPick([bea, vic], { userId: 'u2', name: 'Bea' })).toEqual([
      vic,
      { userId: 'u2', name: 'Bea' },
    ]);
  });
});

describe('mention suggestions', () => {
  const member = (userId: string, displayName: string): BoardMember => ({
    userId,
    displayName,
    role: 'MEMBER',
  });
  // Seven of these have a word starting with "ma"; Malik Stone is the seventh and falls to the
  // limit. Tom Moss does not match.
  const people = [
    member('a', 'Marta Rossi'),
    member('b', 'Luca Mancini'),
    member('c', 'Anna Maria Bianchi'),
    member('d', 'Tom Moss'),
    member('e', 'mario'),
    member('f', 'Mabel Ray'),
    member('g', 'Max Power'),
    member('h', 'Malik Stone'),
  ];
  const names = (query: string) => mentionSuggestions(people, query).map((m) => m.displayName);

  it('matches a word of the name in any case, surnames too, in member order, at most 6', () => {
    expect(names('MA')).toEqual([
      'Marta Rossi',
      'Luca Mancini',
      'Anna Maria Bianchi',
      'mario',
      'Mabel Ray',
      'Max Power',
    ]);
    expect(names('ross')).toEqual(['Marta Rossi']);
    // No single word begins with a query that has a space in it, so this one matches through the
    // whole name.
    expect(names('anna maria')).toEqual(['Anna Maria Bianchi']);
    expect(names('z')).toEqual([]);
    expect(names('')).toHaveLength(6);
  });

  it('writes the picked name with a space and puts the caret after it', () => {
    const mention = findMentionQuery('hi @ma there', 6)!;
    // The space after the name is added to the one already before "there", hence two. The caret is
    // 3 + 13 = 16, between them.
    expect(insertMention('hi @ma there', 6, mention, 'Marta Rossi')).toEqual({
      text: 'hi @Marta Rossi  there',
      caret: 16,
    });
  });

  // The const assertion keeps the steps as the literals 1 and -1 that stepHighlight accepts. Going
  // up from 0 gives (0 - 1 + 3) % 3 = 2.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
  ] as const)('moves the highlight from %i by %i among %i to %i', (from, step, count, to) => {
    expect(stepHighlight(from, step, count)).toBe(to);
  });
});
