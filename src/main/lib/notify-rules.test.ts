// @vitest-environment node
// Days are local days: a pause "until tomorrow" ends at 08:00 in Rome, whatever the machine's zone.
process.env.TZ = 'Europe/Rome';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SETTINGS,
  applyChange,
  parseBadge,
  parseCount,
  parseNotice,
  parseSettings,
  pauseEnd,
} from './notify-rules';

/**
 * The prefix is 22 characters long and counts towards the badge's size limit, so the badge rows
 * below subtract its length to land exactly on that limit.
 */
const PNG = 'data:image/png;base64,';

describe('parseNotice', () => {
  // The trim has to come before the cut. Cutting first would spend part of the 200 characters on
  // the two leading spaces and leave a title of 198.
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

  // Each row breaks a different condition of safePath. The over-long one is the slash plus 2000
  // letters, 2001 characters in all. A bad path costs the notice only its target: it still shows
  // and leads to the inbox.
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
    // The slash and 1999 letters make 2000 characters, the last length MAX_PATH lets through.
    const path = `/${'p'.repeat(1999)}`;
    expect(parseNotice({ title: 'T', path })?.path).toBe(path);
  });
});

describe('parseCount and parseBadge', () => {
  // Too large a count is lowered to the cap, while a fraction, a negative, NaN or text gives null.
  // Digits in a string are not converted.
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

  // The limit covers the whole data URL: 65,514 letters after the prefix make exactly 65,536
  // characters and pass, while 65,536 letters after it are too many. The title uses the row's
  // index, which keeps these huge strings out of the test names.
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

describe('the desktop settings rules', () => {
  const NOW = Date.UTC(2026, 0, 15, 8, 0);
  const HOUR = 60 * 60 * 1000;

  // Rome is one hour ahead of UTC in January, so 22:30 UTC is 23:30 there and 08:00 is 07:00 UTC.
  // On 29 March summer time makes it two hours, so 08:00 falls at 06:00 UTC and that pause lasts
  // 7.5 hours, not 8.5.
  it.each([
    ['at 23:30, the coming morning', Date.UTC(2026, 0, 15, 22, 30), Date.UTC(2026, 0, 16, 7, 0)],
    [
      'at 02:00, a day later than the coming 08:00',
      Date.UTC(2026, 0, 16, 1),
      Date.UTC(2026, 0, 17, 7),
    ],
    ['the night the clocks go forward', Date.UTC(2026, 2, 28, 22, 30), Date.UTC(2026, 2, 29, 6, 0)],
  ])('a pause until tomorrow chosen %s ends at 08:00 local time', (_name, now, end) => {
    expect(pauseEnd('tomorrow', now)).toBe(end);
  });

  // A pause runs only while its end is later than now: NOW + 1 survives an empty change, NOW
  // itself is cleared. Even a null change gets that far, because it is read as an empty record.
  it.each([
    ['not an object', { sound: false }, 'sound', {}],
    [
      'switches given as booleans only',
      {},
      { sound: false, notifications: 'no', keepInTray: 1 },
      { sound: false },
    ],
    ['a pause for an hour', {}, { pause: 'hour' }, { pausedUntil: NOW + HOUR }],
    [
      'a pause choice it does not know',
      { pausedUntil: NOW + HOUR },
      { pause: 'later' },
      { pausedUntil: NOW + HOUR },
    ],
    ['the pause turned off', { pausedUntil: NOW + HOUR }, { pause: 'off' }, { pausedUntil: null }],
    ['off while not paused', {}, { pause: 'off' }, {}],
    ['a running pause, by an empty change', { pausedUntil: NOW + 1 }, {}, { pausedUntil: NOW + 1 }],
    [
      'a pause ending right now, cleared by an empty change',
      { pausedUntil: NOW },
      null,
      { pausedUntil: null },
    ],
  ])('applyChange: %s', (_name, current, change, expected) => {
    // The layers let a row name only what the change should alter, while comparing the whole
    // record still catches a switch that moved by accident.
    expect(applyChange({ ...DEFAULT_SETTINGS, ...current }, change, NOW)).toEqual({
      ...DEFAULT_SETTINGS,
      ...current,
      ...expected,
    });
  });

  // parseSettings takes no clock, so a stored pause that ends at NOW is kept as it is; clearing it
  // is left to applyChange. A list counts as a record here but has none of the named fields, so
  // the defaults stand.
  it.each([
    ['text where booleans and a time belong', { sound: 'yes', pausedUntil: 'soon' }, {}],
    [
      'stored values',
      { sound: false, openAtLogin: true, pausedUntil: NOW },
      { sound: false, openAtLogin: true, pausedUntil: NOW },
    ],
    ['not an object', [true], {}],
    ['nothing', null, {}],
  ])('parseSettings reads %s leniently', (_name, stored, expected) => {
    expect(parseSettings(stored)).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });
});
