// @vitest-environment node
import type { PhrasingContent } from 'mdast';
import { describe, expect, it } from 'vitest';
import { inAppId, isSafeUrl, linkCardKeys, linkMentions } from './markdown-links';

/**
 * "Anna" is the start of "Anna Maria", so the order in which names are tried matters. The empty
 * name has to be dropped, or a bare "@" would match. "Bob (" and "A]B" hold characters that mean
 * something in a pattern.
 */
const members = [
  { userId: 'u-anna', displayName: 'Anna' },
  { userId: 'u-am', displayName: 'Anna Maria' },
  { userId: 'u-none', displayName: '' },
  { userId: 'u-bob', displayName: 'Bob (' },
  { userId: 'u-ab', displayName: 'A]B' },
];

// The nodes a rewrite gives, written back as Markdown-like text for reading.
const shown = (nodes: PhrasingContent[]) =>
  nodes
    .map((node) => {
      if (node.type === 'text') return node.value;
      // Any node other than text or a link around text shows up as "?", so an unexpected shape
      // fails the comparison.
      if (node.type !== 'link' || node.children[0]?.type !== 'text') return '?';
      return `[${node.children[0].value}](${node.url})`;
    })
    .join('');

describe('linkMentions', () => {
  it.each([
    ['hi @Anna Maria!', 'hi [@Anna Maria](#mention-u-am)!'],
    ['@Anna, look', '[@Anna](#mention-u-anna), look'],
    ['(@Anna)', '([@Anna](#mention-u-anna))'],
    ['mail anna@Anna or x1@Anna', 'mail anna@Anna or x1@Anna'],
    ['@Annabel is someone else', '@Annabel is someone else'],
    ['[@Anna] is not a mention', '[@Anna] is not a mention'],
    ['ask @Bob ( now', 'ask [@Bob (](#mention-u-bob) now'],
    ['see @A]B', 'see [@A]B](#mention-u-ab)'],
    ['@Anna@Anna', '[@Anna](#mention-u-anna)@Anna'],
  ])('%j becomes %j', (text, expected) => {
    expect(shown(linkMentions(text, members))).toBe(expected);
  });

  it('takes the id of the later member when two share a name, and keeps text without members', () => {
    const twins = [
      { userId: 'first', displayName: 'Sam' },
      { userId: 'second', displayName: 'Sam' },
    ];
    expect(shown(linkMentions('@Sam', twins))).toBe('[@Sam](#mention-second)');
    // Without members, or without an "@" in the text, the function returns early with the whole
    // text as one node.
    expect(linkMentions('@Sam', [])).toEqual([{ type: 'text', value: '@Sam' }]);
    expect(linkMentions('no at sign', twins)).toEqual([{ type: 'text', value: 'no at sign' }]);
  });

  it('puts ids into the address in a form that reads back the same', () => {
    // encodeURIComponent alone would keep ")", which encodeId turns into %29; the space becomes
    // %20.
    expect(shown(linkMentions('@Eve', [{ userId: 'a) b', displayName: 'Eve' }]))).toBe(
      '[@Eve](#mention-a%29%20b)',
    );
    expect(inAppId('#mention-a%29%20b', '#mention-')).toBe('a) b');
    // The last escape is cut short, so decodeURIComponent throws and inAppId gives back the raw
    // text.
    expect(inAppId('#card-%E0%A4%A', '#card-')).toBe('%E0%A4%A');
  });
});

describe('linkCardKeys', () => {
  const cards = new Map([
    ['QM-12', 'c12'],
    ['QM-1', 'c1'],
    ['A(B-3', 'odd'],
  ]);

  // In "QM-123" neither key fits: QM-12 is followed by "3" and QM-1 by "2". A key is also refused
  // after "#", "-" or "[", and before a hyphen.
  it.each([
    ['Fixed in QM-12.', 'Fixed in [QM-12](#card-c12).'],
    ['QM-1 and QM-12', '[QM-1](#card-c1) and [QM-12](#card-c12)'],
    ['QM-123 is unknown', 'QM-123 is unknown'],
    ['see #QM-12 or x-QM-12 or QM-12-b or [QM-12', 'see #QM-12 or x-QM-12 or QM-12-b or [QM-12'],
    ['odd A(B-3 key', 'odd [A(B-3](#card-odd) key'],
  ])('%j becomes %j', (text, expected) => {
    expect(shown(linkCardKeys(text, cards))).toBe(expected);
  });

  it('accepts a plain record and leaves text alone for an empty map', () => {
    expect(shown(linkCardKeys('QM-7', { 'QM-7': 'c7' }))).toBe('[QM-7](#card-c7)');
    expect(linkCardKeys('QM-7', new Map())).toEqual([{ type: 'text', value: 'QM-7' }]);
  });
});

describe('isSafeUrl', () => {
  // In "a/b:c" the slash comes before the colon, so the colon belongs to a path and the address
  // counts as relative. Blanks and tabs are dropped and case is folded before the scheme is
  // compared.
  it.each([
    ['https://example.com/a?b#c', true],
    ['HTTP://example.com', true],
    ['mailto:ada@example.com', true],
    ['/boards/1', true],
    ['docs/readme.md', true],
    ['#mention-u1', true],
    ['#card-c1', true],
    ['?tab=2', true],
    ['a/b:c', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' java\tscript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j is %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });
});
