// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  HIGHLIGHT_END as E,
  HIGHLIGHT_START as S,
  escapeRegExp,
  hasHighlight,
  highlightSegments,
  highlightTerms,
  searchTerms,
} from './highlight';

/** Segments written compactly: hits in brackets. */
const show = (segments: { text: string; hit: boolean }[]) =>
  segments.map((segment) => (segment.hit ? `[${segment.text}]` : segment.text)).join('|');

// Terms match just where a word begins. The query a.b yields the terms a and b, so "Alpha and
// beta" marks its A, the a of "and" and the b of "beta", while the last a of "Alpha" stays plain
// because a letter precedes it.
describe('highlightTerms', () => {
  it.each([
    ['Prefix fixed', 'fix', 'Prefix |[fix]|ed'],
    ['Alpha and beta', 'a.b', '[A]|lpha |[a]|nd |[b]|eta'],
    ['Nothing to mark', '?!. --', 'Nothing to mark'],
    // Longer terms win where both start at the same place.
    ['Login logic', 'log login', '[Login]| |[log]|ic'],
    ['École écrite', 'ÉC', '[Éc]|ole |[éc]|rite'],
    ['QM-12 deploy', 'qm-12', '[QM]|-|[12]| deploy'],
    // Characters of the query's words are searched for as text, never as a pattern.
    ['a+b (x)', '(x) a+b', '[a]|+|[b]| (|[x]|)'],
  ])('%j with %j gives %s', (text, query, expected) => {
    expect(show(highlightTerms(text, query))).toBe(expected);
  });

  // The cap cuts "nine" from the terms, so the text "nine one" has just its second word marked.
  it('uses only the first eight words of the query', () => {
    expect(searchTerms('one two three four five six seven eight nine')).toHaveLength(8);
    expect(show(highlightTerms('nine one', 'one two three four five six seven eight nine'))).toBe(
      'nine |[one]',
    );
  });
});

// The marks switch a single hit flag and do not nest: a doubled opening mark still gives one hit,
// and a hit left open runs to the end of the text.
describe('highlightSegments', () => {
  it.each([
    [`a ${S}hit${E} b`, 'a |[hit]| b'],
    [`${S}open to the end`, '[open to the end]'],
    [`closed${E} early`, 'closed| early'],
    [`${S}${S}x${E}${E}y`, '[x]|y'],
    [`${S}${E}`, ''],
  ])('%j gives %s, each character once and no empty piece', (text, expected) => {
    const segments = highlightSegments(text);
    expect(show(segments)).toBe(expected);
    expect(segments.every((segment) => segment.text !== '')).toBe(true);
    // Joining the pieces must give back the text minus both marks, which catches lost or doubled
    // characters.
    expect(segments.map((segment) => segment.text).join('')).toBe(
      text.replace(/[\uE000\uE001]/g, ''),
    );
  });

  it('knows a snippet with a hit', () => {
    expect([hasHighlight(`x${S}y`), hasHighlight('plain'), hasHighlight(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

// Unescaped, this string would not even compile as a pattern, since the plus after the star has
// nothing to repeat.
it('escapes every pattern character', () => {
  const special = '.*+?^${}()|[]\\';
  expect(new RegExp(escapeRegExp(special)).test(`x${special}y`)).toBe(true);
  expect(escapeRegExp('a.b')).toBe('a\\.b');
});
