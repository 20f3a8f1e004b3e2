// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { UserPreferences } from '../data/queries/preferences';
import {
  halfHourOptions,
  timeZoneOptions,
  timingChanged,
  toPreferencesBody,
  toTimingForm,
} from './timing-form';

/**
 * The base the cases spread over. Its start has seconds and also lies off the half-hour grid.
 */
const RECORD: UserPreferences = {
  timezone: 'Europe/Rome',
  locale: 'it',
  quietHoursStart: '22:15:00',
  quietHoursEnd: '07:00:00',
  digestFrequency: 'HOURLY',
  digestHour: 9,
};

describe('toTimingForm', () => {
  // Quiet hours count as on only when both times are present, and null and the empty string both
  // count as absent. A missing time gets its default, 22:00 or 08:00, while a lone one is kept:
  // only an end of 06:30 gives 22:00 to 06:30, switched off.
  it.each([
    ['both times, with seconds', '22:15:00', '07:00:00', true, '22:15', '07:00'],
    ['only a start', '21:00', null, false, '21:00', '08:00'],
    ['only an end', '', '06:30', false, '22:00', '06:30'],
    ['neither', null, null, false, '22:00', '08:00'],
  ])('%s', (_name, start, end, quiet, quietStart, quietEnd) => {
    expect(toTimingForm({ ...RECORD, quietHoursStart: start, quietHoursEnd: end })).toEqual({
      timezone: 'Europe/Rome',
      quiet,
      quietStart,
      quietEnd,
      digestFrequency: 'HOURLY',
      digestHour: 9,
    });
  });
});

describe('toPreferencesBody', () => {
  it('writes exactly the six fields in order, the times only while quiet hours are on', () => {
    // The form copies named fields only, so the extra one can't reach the saved body.
    const form = toTimingForm({ ...RECORD, extra: 'kept elsewhere' } as UserPreferences);
    // Comparing the JSON text checks the order of the keys too, which an object comparison would
    // ignore. The locale is the argument "en", not the record's "it".
    expect(JSON.stringify(toPreferencesBody(form, 'en'))).toBe(
      '{"timezone":"Europe/Rome","locale":"en","quietHoursStart":"22:15","quietHoursEnd":"07:00","digestFrequency":"HOURLY","digestHour":9}',
    );
    expect(toPreferencesBody({ ...form, quiet: false }, 'en')).toMatchObject({
      quietHoursStart: null,
      quietHoursEnd: null,
      digestHour: 9,
    });
  });

  it('counts as a change only what would save differently', () => {
    const saved = toTimingForm(RECORD);
    const off = toTimingForm({ ...RECORD, quietHoursStart: null, quietHoursEnd: null });
    // Both "22:15" and "22:15:00" are cut to their first five characters, so the two bodies are
    // equal.
    expect(timingChanged(toTimingForm({ ...RECORD, quietHoursStart: '22:15' }), saved, 'it')).toBe(
      false,
    );
    // With quiet hours off both bodies carry null times, so the edited start makes no difference.
    expect(timingChanged({ ...off, quietStart: '20:00' }, off, 'it')).toBe(false);
    // Switching on replaces the nulls with 22:00 and 08:00, which is a change even though no time
    // was edited.
    expect(timingChanged({ ...off, quiet: true }, off, 'it')).toBe(true);
    expect(timingChanged({ ...saved, quiet: false }, saved, 'it')).toBe(true);
  });
});

describe('halfHourOptions', () => {
  it('offers the 48 half hours, with a time off the grid in its place', () => {
    // 07:30 is already on the grid, so nothing is added.
    const grid = halfHourOptions('07:30').map((option) => option.value);
    expect([grid.length, grid[0], grid[1], grid[47]]).toEqual([48, '00:00', '00:30', '23:30']);
    // 22:15 becomes a 49th entry. Sorting as text puts it in the right place because the times are
    // zero-padded.
    const values = halfHourOptions('22:15').map((option) => option.value);
    expect(values).toHaveLength(49);
    expect(values.slice(values.indexOf('22:00'), values.indexOf('22:00') + 3)).toEqual([
      '22:00',
      '22:15',
      '22:30',
    ]);
    // An empty time adds no option of its own.
    expect(halfHourOptions('')).toHaveLength(48);
  });
});

describe('timeZoneOptions', () => {
  it('labels zones with spaces and puts a zone the platform does not list first', () => {
    const zones = ['America/New_York', 'Europe/Rome'];
    expect(timeZoneOptions('Europe/Rome', zones)).toEqual([
      { value: 'America/New_York', label: 'America/New York' },
      { value: 'Europe/Rome', label: 'Europe/Rome' },
    ]);
    // The zones are passed in, so the result doesn't depend on what the runtime lists.
    expect(timeZoneOptions('UTC', zones).map((option) => option.value)).toEqual(['UTC', ...zones]);
    expect(timeZoneOptions('UTC', [])).toEqual([{ value: 'UTC', label: 'UTC' }]);
  });
});
