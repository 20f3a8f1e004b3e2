// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inAppId, isSafeUrl, linkCardKeys, linkMentions } from './markdown-links';

const members = [
  { userId: 'u-anna', displayName: 'Anna' },
  { userId: 'u-am', displayName: 'Anna Maria' },
  { userId: 'u-none', displayName: '' },
  { userId: 'u-bob', displayName: 'Bob (' },
  { userId: 'u-ab', displayName: 'A]B' },
];

describe('linkMentions', () => {
  it.each([
    ['hi @Anna Maria!', 'hi [\\@Anna Maria](#mention-u-am)!'],
    ['@Anna, look', '[\\@Anna](#mention-u-anna), look'],
    ['(@Anna)', '([\\@Anna](#mention-u-anna))'],
    ['mail anna@Anna or x1@Anna', 'mail anna@Anna or x1@Anna'],
    ['@Annabel is someone else', '@Annabel is someone else'],
    ['[@Anna](#mention-u-anna)', '[@Anna](#mention-u-anna)'],
    ['ask @Bob ( now', 'ask [\\@Bob \\(](#mention-u-bob) now'],
    ['see @A]B', 'see [\\@A\\]B](#mention-u-ab)'],
    [
      '`@Anna` and\n```\n@Anna\n```\n@Anna',
      '`@Anna` and\n```\n@Anna\n```\n[\\@Anna](#mention-u-anna)',
    ],
  ])('%j becomes %j', (text, expected) => {
    expect(linkMentions(text, members)).toBe(expected);
  });

  it('takes the id of the later member when two share a name, and keeps text without members', () => {
    const twins = [
      { userId: 'first', displayName: 'Sam' },
      { userId: 'second', displayName: 'Sam' },
    ];
    expect(linkMentions('@Sam', twins)).toBe('[\\@Sam](#mention-second)');
    expect(linkMentions('@Sam', [])).toBe('@Sam');
    expect(linkMentions('no at sign', twins)).toBe('no at sign');
  });

  it('puts ids into the address in a form that cannot end it', () => {
    const out = linkMentions('@Eve', [{ userId: 'a) b', displayName: 'Eve' }]);
    expect(out).toBe('[\\@Eve](#mention-a%29%20b)');
    expect(inAppId('#mention-a%29%20b', '#mention-')).toBe('a) b');
    expect(inAppId('#card-%E0%A4%A', '#card-')).toBe('%E0%A4%A');
  });
});

describe('linkCardKeys', () => {
  const cards = new Map([
    ['QM-12', 'c12'],
    ['QM-1', 'c1'],
    ['A(B-3', 'odd'],
  ]);

  it.each([
    ['Fixed in QM-12.', 'Fixed in [QM\\-12](#card-c12).'],
    ['QM-1 and QM-12', '[QM\\-1](#card-c1) and [QM\\-12](#card-c12)'],
    ['QM-123 is unknown', 'QM-123 is unknown'],
    ['see #QM-12 or x-QM-12 or QM-12-b', 'see #QM-12 or x-QM-12 or QM-12-b'],
    [
      '[QM-12](https://x.test/QM-12) and [see](#QM-12)',
      '[QM-12](https://x.test/QM-12) and [see](#QM-12)',
    ],
    ['`QM-12` and ```\nQM-12\n```', '`QM-12` and ```\nQM-12\n```'],
    ['odd A(B-3 key', 'odd [A\\(B\\-3](#card-odd) key'],
  ])('%j becomes %j', (text, expected) => {
    expect(linkCardKeys(text, cards)).toBe(expected);
  });

  it('accepts a plain record and leaves text alone for an empty map', () => {
    expect(linkCardKeys('QM-7', { 'QM-7': 'c7' })).toBe('[QM\\-7](#card-c7)');
    expect(linkCardKeys('QM-7', new Map())).toBe('QM-7');
  });
});

describe('isSafeUrl', () => {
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
