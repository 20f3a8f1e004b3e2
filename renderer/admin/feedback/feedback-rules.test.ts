/*
 * Checks the feedback wording and, with hostile input, the two functions that turn sent-in text
 * into links.
 */
import { describe, expect, it } from 'vitest';
import { errorCountText, replyMailto, safeScreenshotUrl, senderText } from './feedback-rules';

describe('feedback rules', () => {
  // The third case has an empty name, not a null one: it must fall through just as null does, or
  // the sender would show as blank.
  it.each([
    [{ userName: 'Ann', userEmail: 'ann@x.test' }, 'Ann'],
    [{ userName: null, userEmail: 'ann@x.test' }, 'ann@x.test'],
    [{ userName: '', userEmail: null }, 'Someone'],
  ])('names the sender of %o as %s', (item, text) => expect(senderText(item)).toBe(text));

  it.each([
    [0, null],
    [1, '1 error'],
    [3, '3 errors'],
  ])('words %i errors as %s', (count, text) => expect(errorCountText(count)).toBe(text));

  it.each([
    ['ann@x.test', 'mailto:ann%40x.test?subject=Your%20Orvanel%20feedback'],
    // An address cannot add a recipient or a body of its own.
    [
      'a@x.test?cc=b@y.test&body=hi',
      'mailto:a%40x.test%3Fcc%3Db%40y.test%26body%3Dhi?subject=Your%20Orvanel%20feedback',
    ],
  ])('writes the reply to %s', (address, link) => expect(replyMailto(address)).toBe(link));

  // Stands in for the page's own origin. "//elsewhere.example/s.png" would take its https scheme
  // and resolve to another host, so it gives null, while a full http or https address elsewhere is
  // let through.
  const origin = 'https://app.orvanel.example';
  it.each([
    ['https://files.example/s.png', 'https://files.example/s.png'],
    ['http://files.example/s.png', 'http://files.example/s.png'],
    ['/api/v1/files/s.png', 'https://app.orvanel.example/api/v1/files/s.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//elsewhere.example/s.png', null],
    ['', null],
    [null, null],
  ])('shows the screenshot at %s as %s', (address, shown) =>
    expect(safeScreenshotUrl(address, origin)).toBe(shown),
  );
});
