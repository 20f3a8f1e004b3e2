/*
 * Renders real Italian texts through i18n and compares them with the exact wording a reader gets.
 * The catalogue is loaded once for all cases, and each lookup is fixed to Italian, so the active
 * language is never switched. Together they exercise plural choice by count and the article
 * formatters that i18n.ts registers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ensureLanguageLoaded, i18n } from './i18n';

// Without the catalogue, lookups would fall back to English.
beforeAll(() => ensureLanguageLoaded('it'));

// Texts as an Italian reader sees them: counts agree with their number, articles elide before
// a vowel sound, and no English is left.
describe('Italian texts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['board:live.viewing', { count: 1 }, 'Live · 1 presente'],
    ['board:live.viewing', { count: 3 }, 'Live · 3 presenti'],
    ['board:calendar.more', { count: 1 }, '+1 altra'],
    ['board:calendar.more', { count: 4 }, '+4 altre'],
    ['nav:list.newCount', { count: 1 }, '1 nuova'],
    ['nav:list.newCount', { count: 2 }, '2 nuove'],
    ['board:tile.starts', { date: '8 mar' }, "Inizia l'8 mar"],
    ['board:tile.starts', { date: '18 mar' }, 'Inizia il 18 mar'],
    ['board:timeline.due', { date: '11 nov' }, "scade l'11 nov"],
    ['guest:linkUntil', { date: '8 gen 2027' }, "Condivisa con te fino all'8 gen 2027"],
    ['home:capacity.weekOf', { date: '11 mar' }, "Settimana dell'11 mar"],
    [
      'milestones:forecast.chance',
      { date: '1 giu 2027' },
      'Probabilità di farcela per il 1 giu 2027',
    ],
    ['common:roles.OWNER', {}, 'Proprietario'],
    ['common:roles.VIEWER', {}, 'Visualizzatore'],
  ])('%s with %o reads "%s"', (key, values, expected) => {
    expect(i18n.getFixedT('it')(key, values)).toBe(expected);
  });

  it('elide by the percentage in the capacity texts', () => {
    const t = i18n.getFixedT('it');
    // Only the percentage varies: 80 starts with 8 and elides, 150 does not. The week stays "8
    // mar", so "dell'8" is expected both times.
    const over = (percent: number) =>
      t('home:capacity.overbooked', {
        name: 'Ada',
        percent,
        week: '8 mar',
        booked: 9,
        capacity: 8,
      });
    expect(over(80)).toMatch(/^Ada sarebbe all'80% nella settimana dell'8 mar:/);
    expect(over(150)).toMatch(/^Ada sarebbe al 150% nella settimana dell'8 mar:/);
    // The article follows `focus` alone; `plannable` is passed in, not worked out from the other
    // values.
    expect(
      t('home:capacity.hint', { plannable: 32, weekly: 40, focus: 80, perPoint: 4 }),
    ).toContain("(40 h all'80% di concentrazione)");
    expect(
      t('home:capacity.hint', { plannable: 30, weekly: 40, focus: 75, perPoint: 4 }),
    ).toContain('(40 h al 75% di concentrazione)');
  });
});
