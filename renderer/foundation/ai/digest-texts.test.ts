/*
 * Checks the captions of the weekly digest: hour, schedule and week range, in English and Italian.
 * Tests may switch the shared interface language, so English is restored after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '../i18n';
import { digestHourLabel, digestRangeLabel, digestScheduleText } from './digest-texts';

afterEach(() => applyLanguage('en'));

describe('digest texts', () => {
  it.each([
    [0, '00:00'],
    [7, '07:00'],
    [23, '23:00'],
  ])('hour %i reads %s', (hour, label) => {
    expect(digestHourLabel(hour)).toBe(label);
  });

  it('reads the schedule with the plural weekday', async () => {
    expect(digestScheduleText({ dayOfWeek: 7, hour: 18 })).toBe('Sundays at 18:00');
    await applyLanguage('it');
    expect(digestScheduleText({ dayOfWeek: 1, hour: 9 })).toBe('Ogni lunedì alle 09:00');
  });

  // Months count from 0, so 11 is December: 3 December less seven days is 26 November. Local noon
  // keeps a one-hour clock change within that week from shifting the start to another day.
  it.each([
    ['across two months', new Date(2025, 11, 3, 12), '26 Nov – 3 Dec'],
    ['within one month', new Date(2025, 11, 21, 12), '14 – 21 Dec'],
    ['across two years', new Date(2026, 0, 2, 12), '26 Dec – 2 Jan'],
  ])('shows the week %s', (_case, now, label) => {
    expect(digestRangeLabel(now)).toBe(label);
  });

  it('shows the week in the interface language', async () => {
    await applyLanguage('it');
    expect(digestRangeLabel(new Date(2025, 11, 3, 12))).toBe('26 nov – 3 dic');
  });
});
