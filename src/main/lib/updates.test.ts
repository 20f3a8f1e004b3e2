// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { feedUrl, isNewer, isSecureFeed, parseMacRelease } from './updates';

describe('isNewer', () => {
  // Parts compare as numbers, so 1.10 beats 1.9, and a missing part counts as 0. Anything from the
  // first "-" or "+" is dropped, which makes 1.2.0-beta.1 equal to 1.2.0 and so not newer. A part
  // without leading digits is 0: 1.x.5 reads as 1.0.5.
  it.each([
    ['v1.2', '1.1.9', true],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.2.0-beta.1', '1.2.0', false],
    ['1.2.1-beta.1', '1.2.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    [' 2.0.0+build.7 ', '1.99.99', true],
    ['1.x.5', '1.0.4', true],
    ['1.4.0', 'v1.4', false],
  ])('%s over %s: %s', (candidate, current, newer) => {
    expect(isNewer(candidate, current)).toBe(newer);
  });
});

describe('parseMacRelease', () => {
  // No trailing slash, the form feedUrl returns, since parseMacRelease puts its own slash before
  // the file name.
  const FOLDER = 'https://updates.orvanel.example/mac';

  it('gives the version and the disk image’s address in the feed folder', () => {
    expect(
      parseMacRelease({ version: '1.0.20', file: 'Orvanel-1.0.20_arm64.dmg', notes: 'x' }, FOLDER),
    ).toEqual({ version: '1.0.20', url: `${FOLDER}/Orvanel-1.0.20_arm64.dmg` });
  });

  // The file name is appended to the folder's address, so its pattern admits no slash, colon or
  // space that could point elsewhere. The version must be exactly three numbers, stricter than
  // what isNewer can compare.
  it.each([
    ['a version of two parts', { version: '1.2', file: 'Orvanel.dmg' }],
    ['a version with a suffix', { version: '1.2.0-beta', file: 'Orvanel.dmg' }],
    ['a version that is a number', { version: 1, file: 'Orvanel.dmg' }],
    ['a file that is not a disk image', { version: '1.2.0', file: 'Orvanel.zip' }],
    ['a file in a folder', { version: '1.2.0', file: 'x/Orvanel.dmg' }],
    ['a file up a folder', { version: '1.2.0', file: '../Orvanel.dmg' }],
    ['a file with a space', { version: '1.2.0', file: 'Orvanel 1.dmg' }],
    ['a file that is an address', { version: '1.2.0', file: 'https://evil.example/a.dmg' }],
    ['no file', { version: '1.2.0' }],
    ['not an object', '1.2.0'],
    ['null', null],
  ])('refuses %s', (_name, value) => {
    expect(parseMacRelease(value, FOLDER)).toBeNull();
  });
});

describe('the feed', () => {
  it('is the base address without trailing slashes, and the system’s folder', () => {
    expect(feedUrl('https://updates.orvanel.example//', 'windows')).toBe(
      'https://updates.orvanel.example/windows',
    );
    // A base address with a path of its own keeps it; the system's folder is added after it.
    expect(feedUrl('https://cdn.example/orvanel', 'mac')).toBe('https://cdn.example/orvanel/mac');
  });

  // The URL parser lowercases the scheme, so HTTPS passes. An address with no scheme makes the
  // parser throw, which counts as not secure.
  it.each([
    ['https://updates.orvanel.example', true],
    ['HTTPS://updates.orvanel.example/x', true],
    ['http://updates.orvanel.example', false],
    ['file:///srv/updates', false],
    ['updates.orvanel.example', false],
    ['', false],
  ])('%s may be fetched from: %s', (address, secure) => {
    expect(isSecureFeed(address)).toBe(secure);
  });
});
