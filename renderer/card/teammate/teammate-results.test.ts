/*
 * Pins the pure rules that turn a teammate's answer into list items, description text, replies and
 * buttons. The cases are tables of input and expected output, with no rendering or mocks.
 */
import { describe, expect, it } from 'vitest';
import {
  descriptionWithResult,
  extractListItems,
  replyText,
  resultActions,
} from './teammate-results';

describe('extractListItems', () => {
  // White space after the marker decides: "1.5 hours" has a 5 after the dot and is no item. "- [X]
  // " matches, but nothing is left after the box, so it is dropped.
  it.each([
    ['a checked task box and a number with a bracket', '- [x] Ship\n2) Test', ['Ship', 'Test']],
    ['an open task box', '* [ ] Write it', ['Write it']],
    ['+ and * bullets', '+ One\n* Two', ['One', 'Two']],
    ['indented sub-items count', '1. Plan\n   - Book\n\t* Call', ['Plan', 'Book', 'Call']],
    ['headings and paragraphs are skipped', '## Steps\nSome words.\n- Do it', ['Do it']],
    ['a number without a bracket or dot is not an item', '1.5 hours\n12 steps', []],
    ['a bullet without white space is not an item', '-dash\n*bold*', []],
    ['empty items are dropped', '- \n- [X]  \n3.  Go ', ['Go']],
  ])('%s', (_case, text, items) => {
    expect(extractListItems(text)).toEqual(items);
  });
});

describe('a result in the description', () => {
  // Blanks at the join are trimmed on both sides, so "Intro  " and " More \n" end up exactly one
  // blank line apart.
  it.each([
    [
      'appends after trailing blanks and a blank line',
      'REVIEW',
      'Intro  ',
      ' More \n',
      'Intro\n\nMore',
    ],
    ['fills a blank description', 'REVIEW', '  \n', 'More', 'More'],
    ['a draft always replaces it', 'DRAFT', 'Old text', '  New  ', 'New'],
  ])('%s', (_case, kind, description, result, expected) => {
    expect(descriptionWithResult(kind, description, result)).toBe(expected);
  });
});

describe('replies and result buttons', () => {
  // Only a failed job turns blank input into a retry text; for a done job null means nothing is
  // sent.
  it.each([
    ['FAILED', '', 'Try again.'],
    ['FAILED', '  shorter  ', 'shorter'],
    ['DONE', '   ', null],
    ['DONE', 'shorter', 'shorter'],
  ])('a %s job with %j sends %j', (status, typed, sent) => {
    expect(replyText({ status }, typed)).toBe(sent);
  });

  it('offers sub-tasks and a checklist only for a list answer that has items', () => {
    expect(resultActions({ answersWithList: true }, ['a'])).toEqual([
      'subtasks',
      'checklist',
      'dismiss',
    ]);
    // An empty list falls back to the same buttons as a prose answer.
    const text = ['description', 'copy', 'dismiss'];
    expect(resultActions({ answersWithList: true }, [])).toEqual(text);
    expect(resultActions({ answersWithList: false }, ['a'])).toEqual(text);
  });
});
