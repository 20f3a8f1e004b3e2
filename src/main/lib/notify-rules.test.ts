// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseBadge, parseCount, parseNotice } from './notify-rules';

const PNG = 'data:image/png;base64,';

describe('parseNotice', () => {
  it.each([
    ['not an object', 'hello', null],
    ['no title', { body: 'b', path: '/x' }, null],
    ['a title of spaces', { title: '   ', body: 'b', path: '/x' }, null],
    ['a title that is not text', { title: 12, path: '/x' }, null],
    [
      'a long title and body, cut after trimming',
      { title: `  ${'t'.repeat(250)}`, body: ` ${'b'.repeat(600)}`, path: '/inbox' },
      { title: 't'.repeat(200), body: 'b'.repeat(500), path: '/inbox' },
    ],
    [
      'a board path with a query, a body that is not text',
      { title: 'Moved', body: 7, path: '/boards/b1?card=c1#c' },
      { title: 'Moved', body: '', path: '/boards/b1?card=c1#c' },
    ],
  ])('%s', (_name, payload, expected) => {
    expect(parseNotice(payload)).toEqual(expected);
  });

  it.each([
    ['two leading slashes', '//evil.example/x'],
    ['a backslash', '/boards\\x'],
    ['one character over the limit', `/${'p'.repeat(2000)}`],
    ['no leading slash', 'boards/b1'],
    ['no path', undefined],
  ])('a path with %s becomes /inbox', (_name, path) => {
    expect(parseNotice({ title: 'T', path })?.path).toBe('/inbox');
  });

  it('keeps a path of exactly the limit', () => {
    const path = `/${'p'.repeat(1999)}`;
    expect(parseNotice({ title: 'T', path })?.path).toBe(path);
  });
});

describe('parseCount and parseBadge', () => {
  it.each([
    [0, 0],
    [42, 42],
    [99_999, 99_999],
    [250_000, 99_999],
    [2.5, null],
    [-1, null],
    [Number.NaN, null],
    ['3', null],
  ])('count %s gives %s', (value, expected) => {
    expect(parseCount(value)).toBe(expected);
  });

  it.each([
    [`${PNG}AAAA`, `${PNG}AAAA`],
    [PNG + 'A'.repeat(64 * 1024 - PNG.length), PNG + 'A'.repeat(64 * 1024 - PNG.length)],
    [PNG + 'A'.repeat(64 * 1024), null],
    ['data:image/jpeg;base64,AAAA', null],
    [null, null],
  ])('badge %#', (value, expected) => {
    expect(parseBadge(value)).toBe(expected);
  });
});
