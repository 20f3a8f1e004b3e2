/*
 * Checks the sentences spoken during a planning drag, first one moment at a time in English and
 * Italian, then as the announcement callbacks handed to the drag toolkit. Both parts share one
 * small set of places holding a single known card and two sections. The second part runs a whole
 * sequence through one voice, because what is said depends on what came before.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { UniqueIdentifier } from '@dnd-kit/core';
import { ensureLanguageLoaded, i18n } from '../../foundation/i18n';
import {
  newPlanVoice,
  planAccessibility,
  planAnnouncement,
  type PlanMoment,
  type PlanPlaces,
} from './plan-announcements';
import '../../locales/en/screens/sprints';

// "Fix login" stands in "Sprint 1"; the backlog is the other section.
const places: PlanPlaces = {
  // Any other card id gives undefined, as the interface asks for an unknown one.
  title: (id) => (id === 'card-1' ? 'Fix login' : undefined),
  home: (id) => (id === 'card-1' ? 'sprint-1' : undefined),
  // The cast only satisfies the type checker; at run time an id such as 'unknown' finds no key and
  // gives undefined, which marks it as not being a section.
  name: (id: UniqueIdentifier) =>
    ({ 'sprint-1': 'Sprint 1', backlog: 'Backlog' })[String(id) as 'sprint-1' | 'backlog'],
};

// The Italian texts have to be loaded before a fixed translator for 'it' can return them.
beforeAll(() => ensureLanguageLoaded('it'));

describe('planAnnouncement', () => {
  // Each case holds the moment, the id under the card, and the English and Italian sentences. Null
  // means nothing is under the card, while 'unknown' is an id without a section name; both lead to
  // the wording for being outside. The cancel case passes 'backlog' to show that the target is
  // ignored and the home section is named.
  const cases: [PlanMoment, string | null, string, string][] = [
    [
      'start',
      null,
      'Picked up card “Fix login” in “Sprint 1”.',
      'Hai preso la scheda “Fix login” in “Sprint 1”.',
    ],
    [
      'over',
      'backlog',
      'Card “Fix login” is over “Backlog”.',
      'La scheda “Fix login” è sopra “Backlog”.',
    ],
    [
      'over',
      null,
      'Card “Fix login” is not over a sprint or the backlog.',
      'La scheda “Fix login” non è sopra uno sprint né sopra il backlog.',
    ],
    [
      'end',
      'backlog',
      'Card “Fix login” was dropped in “Backlog”.',
      'La scheda “Fix login” è stata rilasciata in “Backlog”.',
    ],
    [
      'end',
      'unknown',
      'Card “Fix login” was dropped outside the sprints and the backlog and stays in “Sprint 1”.',
      'La scheda “Fix login” è stata rilasciata fuori dagli sprint e dal backlog e resta in “Sprint 1”.',
    ],
    [
      'cancel',
      'backlog',
      'Moving was cancelled: card “Fix login” stays in “Sprint 1”.',
      'Spostamento annullato: la scheda “Fix login” resta in “Sprint 1”.',
    ],
  ];

  // Fixed translators let both languages be checked in one run without switching the interface
  // language.
  it.each(cases)('%s over %s', (moment, overId, english, italian) => {
    expect(planAnnouncement(i18n.getFixedT('en'), places, moment, 'card-1', overId)).toBe(english);
    expect(planAnnouncement(i18n.getFixedT('it'), places, moment, 'card-1', overId)).toBe(italian);
  });

  it('reaches the toolkit as its announcements and instructions, never naming an id', () => {
    const { announcements, screenReaderInstructions } = planAccessibility(
      i18n.getFixedT('it'),
      places,
      newPlanVoice(),
    );
    // Only the ids are read from these objects, so the casts stand in for the toolkit's full
    // shapes.
    const active = { id: 'card-1' } as Parameters<typeof announcements.onDragStart>[0]['active'];
    const over = { id: 'backlog' } as Parameters<typeof announcements.onDragOver>[0]['over'];
    // The order matters. Being over 'sprint-1' is silent right after the pick-up, but the same
    // report is spoken once the card has been over the backlog.
    const said = [
      announcements.onDragStart({ active }),
      // The toolkit's first report, the row over its own sprint, keeps the pick-up on air.
      announcements.onDragOver({ active, over: { ...over!, id: 'sprint-1' } }),
      announcements.onDragOver({ active, over }),
      announcements.onDragOver({ active, over: { ...over!, id: 'sprint-1' } }),
      announcements.onDragEnd({ active, over }),
      announcements.onDragCancel({ active, over: null }),
    ];
    // The undefined entry is the silent report; the fourth entry is the identical report, now
    // spoken.
    expect(said).toEqual([
      'Hai preso la scheda “Fix login” in “Sprint 1”.',
      undefined,
      'La scheda “Fix login” è sopra “Backlog”.',
      'La scheda “Fix login” è sopra “Sprint 1”.',
      'La scheda “Fix login” è stata rilasciata in “Backlog”.',
      'Spostamento annullato: la scheda “Fix login” resta in “Sprint 1”.',
    ]);
    expect(screenReaderInstructions.draggable).toMatch(/^Per prendere una scheda/);
  });
});
