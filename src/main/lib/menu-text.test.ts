// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  EN,
  IT,
  MENU_TEXT,
  fillText,
  menuLanguage,
  systemMenuLanguage,
  type MenuTextKey,
} from './menu-text';

describe('the native texts language', () => {
  // Order decides: "de-DE" has no texts and is passed over for "en-GB", while "pt-BR" and an empty
  // list end at the English default.
  it.each([
    [['it-IT', 'en-US'], 'it'],
    [['de-DE', 'en-GB'], 'en'],
    [['pt-BR'], 'en'],
    [['IT_ch'], 'it'],
    [[], 'en'],
  ])('system languages %j give %s', (locales, expected) => {
    expect(systemMenuLanguage(locales)).toBe(expected);
  });

  // "EN" gives null because this check does not fold case; systemMenuLanguage lower-cases before
  // it calls it.
  it.each([
    ['en', 'en'],
    ['it', 'it'],
    ['EN', null],
    ['de', null],
    [undefined, null],
  ])('the page language %s is %s', (value, expected) => {
    expect(menuLanguage(value)).toBe(expected);
  });
});

describe('the native texts', () => {
  // Matches any word in braces, not just the names fillText knows, so a misspelt placeholder in
  // one language shows up as a difference.
  const placeholders = (text: string) => text.match(/\{\w+\}/g) ?? [];

  it('exist in both languages under the same keys, with the same placeholder', () => {
    expect(Object.keys(IT).sort()).toEqual(Object.keys(EN).sort());
    for (const key of Object.keys(EN) as MenuTextKey[]) {
      // The key is put in both arrays so that a failure names the text concerned.
      expect([key, placeholders(IT[key])]).toEqual([key, placeholders(EN[key])]);
      expect(placeholders(EN[key]).length).toBeLessThanOrEqual(1);
    }
    expect(MENU_TEXT).toEqual({ en: EN, it: IT });
  });

  // The escapes make visible which characters are meant; three dots or a straight apostrophe would
  // fail.
  it('keep their ellipsis and right single quotation marks', () => {
    expect(EN.checkForUpdates).toBe('Check for Updates\u2026');
    expect(EN.upToDate).toBe('You\u2019re up to date');
    expect(IT.stillRunningDetailMac).toBe(
      'Resta attivo nella barra dei menu, cos\u00ec le notifiche continuano ad arrivare. ' +
        'Per uscire, scegli Esci dall\u2019icona di Orvanel.',
    );
  });

  // The "$&" row shows that a value is inserted literally and not scanned again for placeholders.
  it.each([
    [EN.version, { version: '1.4.0' }, 'Version 1.4.0'],
    [IT.unread, { count: 3 }, '3 da leggere'],
    [
      EN.macAvailableDetail,
      { current: '1.3.9', version: '9' },
      expect.stringMatching(/^You have version 1\.3\.9\. /),
    ],
    ['{count} and {count}', { count: 2 }, '2 and {count}'],
    [EN.updateReady, { version: '$& {version}' }, 'Orvanel $& {version} is ready to install'],
    [EN.pausedUntil, {}, 'Paused until {time}'],
  ])('fillText(%j, %j)', (text, values, expected) => {
    expect(fillText(text, values)).toEqual(expected);
  });
});
