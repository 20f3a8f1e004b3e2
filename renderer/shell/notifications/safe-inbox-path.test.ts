// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { safeInboxPath } from './safe-inbox-path';

describe('safeInboxPath', () => {
  // An absolute address keeps only its path, query and fragment, so the host named in it plays no
  // part. "boards/42" is resolved against the root and gains its slash.
  it.each([
    ['/boards/42?card=7', '/boards/42?card=7'],
    ['/boards/42?card=7#comment-3', '/boards/42?card=7#comment-3'],
    ['https://app.example.test/boards/42', '/boards/42'],
    ['http://elsewhere.example/boards/42?card=1', '/boards/42?card=1'],
    ['boards/42', '/boards/42'],
    ['  /inbox?tab=mentions  ', '/inbox?tab=mentions'],
  ])('opens %s as %s', (link, path) => {
    expect(safeInboxPath(link)).toBe(path);
  });

  // The script, mail and data links do parse and are turned away by their scheme. Those with two
  // slashes or backslashes are caught before parsing, once tabs and outer blanks are gone. The
  // last makes `URL` throw.
  it.each([
    ['no link', undefined],
    ['a null link', null],
    ['an empty link', ''],
    ['a script link', 'javascript:alert(1)'],
    ['a mail link', 'mailto:someone@example.test'],
    ['a data address', 'data:text/html,<b>hi</b>'],
    ['a protocol-relative link', '//evil.example/boards/42'],
    ['a slash and a backslash', '/\\evil.example/boards/42'],
    ['two backslashes', '\\\\evil.example/boards/42'],
    ['a tab between the slashes', '/\t/evil.example/boards/42'],
    ['a blank before the slashes', ' //evil.example/boards/42'],
    ['an address that cannot be read', 'https://exa mple.test:99999/x'],
  ])('opens the inbox for %s', (_, link) => {
    expect(safeInboxPath(link)).toBe('/inbox');
  });
});
