// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseDuration, timerStopEntry } from './duration';

describe('parseDuration', () => {
  it.each([
    ['90', 90],
    ['1:30', 90],
    ['1.5h', 90],
    ['1,5h', 90],
    ['1h 30m', 90],
    ['1h30', 90],
    ['90m', 90],
    ['1 h 30', 90],
    ['45m', 45],
    ['45 m', 45],
    ['  2H  ', 120],
    ['0.01h', 1],
    ['0', undefined],
    ['0:00', undefined],
    ['1:5', undefined],
    ['0h', undefined],
    ['1:75', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['h', undefined],
    ['1h 30m extra', undefined],
  ])('%j gives %j', (text, minutes) => {
    expect(parseDuration(text)).toBe(minutes);
  });
});

describe('timerStopEntry', () => {
  const now = Date.parse('2027-01-01T12:00:00Z');
  it.each([
    ['10 seconds', '2027-01-01T11:59:50Z', 1, false],
    ['61 seconds', '2027-01-01T11:58:59Z', 2, false],
    ['30 hours', '2026-12-31T06:00:00Z', 1440, true],
    ['a start in the future', '2027-01-01T13:00:00Z', 1, false],
    ['an unreadable start', 'soon', 1, false],
  ])('a timer running %s logs %i minute(s)', (_name, startedAt, minutes, capped) => {
    expect(timerStopEntry({ startedAt }, 'c1', now)).toEqual({
      entry: { cardId: 'c1', minutes },
      capped,
    });
  });
});
