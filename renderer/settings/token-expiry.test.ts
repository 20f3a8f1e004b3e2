/*
 * Checks the expiry wording in two languages against a fixed moment, passed in so that the labels
 * don't change with the clock. The language is shared between tests, so a table case awaits its
 * own before asking for a label, and English is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '../foundation/i18n';
import { tokenExpiryLabel } from './token-expiry';

// Local noon, so the day is the same in every time zone the tests run in.
const noon = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12).toISOString();
/**
 * Months count from 0 here, so this is 1 June 2026, one day after the expired English case.
 */
const NOW = new Date(2026, 5, 1, 12).getTime();

afterEach(() => applyLanguage('en'));

describe('tokenExpiryLabel', () => {
  it.each([
    ['en', null, 'never expires'],
    ['en', noon(2027, 3, 5), 'expires Mar 5, 2027'],
    ['en', noon(2026, 5, 31), 'expired May 31, 2026'],
    ['it', null, 'non scade mai'],
    ['it', noon(2027, 3, 5), 'scade il 5 mar 2027'],
    ['it', noon(2027, 3, 8), "scade l'8 mar 2027"],
    ['it', noon(2026, 1, 11), "scaduto l'11 gen 2026"],
  ] as const)('in %s, for %s: %s', async (language, expiresAt, label) => {
    await applyLanguage(language);
    expect(tokenExpiryLabel({ expiresAt }, NOW)).toBe(label);
  });

  it('counts a token as expired once its instant has passed', () => {
    // The comparison is strict: at the very instant the token still "expires", one millisecond
    // later it has "expired".
    const at = new Date(NOW).toISOString();
    expect(tokenExpiryLabel({ expiresAt: at }, NOW)).toMatch(/^expires /);
    expect(tokenExpiryLabel({ expiresAt: at }, NOW + 1)).toMatch(/^expired /);
  });
});
