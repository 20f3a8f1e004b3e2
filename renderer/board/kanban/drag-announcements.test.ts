/*
 * Checks the sentences spoken during a card drag, in English and Italian, against one fixed
 * picture of a board. The table calls `dragAnnouncement` directly, one moment at a time, so its
 * rows do not depend on each other. The last test goes through `dragAccessibility` instead, where
 * one voice is shared by a whole drag and the order of the calls matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { UniqueIdentifier } from '@dnd-kit/core';
import { ensureLanguageLoaded, i18n } from '../../foundation/i18n';
import {
  dragAccessibility,
  dragAnnouncement,
  newDragVoice,
  type DragMoment,
  type DragPlaces,
} from './drag-announcements';
import '../../locales/en/screens/board';

// "Fix login" was picked up in "To do" and has since moved into "Doing", beside "Write docs".
const places: DragPlaces = {
  // An id not listed here gives undefined, which is how the 'unknown' row reaches the sentence for
  // a drop outside the columns. `String(id)` is needed because the toolkit's ids may also be
  // numbers.
  place: (id: UniqueIdentifier) =>
    ({
      'col-todo': { column: 'To do' },
      'col-doing': { column: 'Doing' },
      'card-1': { card: 'Fix login', column: 'Doing' },
      'card-2': { card: 'Write docs', column: 'Doing' },
    })[String(id)],
  // Differs on purpose from the column `place` gives for card-1: start, cancel and a drop outside
  // must say “To do”, so reading “Doing” there by mistake would fail.
  home: (id) => (id === 'card-1' ? 'To do' : undefined),
};

// Returned rather than just called, so that a promise is awaited before the first Italian sentence
// is looked up.
beforeAll(() => ensureLanguageLoaded('it'));

describe('dragAnnouncement', () => {
  // Each row holds the moment, the id under the card, then the English and the Italian sentence;
  // the dragged card is card-1 throughout.
  const cases: [DragMoment, string | null, string, string][] = [
    [
      'start',
      null,
      'Picked up card “Fix login” in column “To do”.',
      'Hai preso la scheda “Fix login” nella colonna “To do”.',
    ],
    [
      'over',
      'card-2',
      'Card “Fix login” is over card “Write docs” in column “Doing”.',
      'La scheda “Fix login” è sopra la scheda “Write docs” nella colonna “Doing”.',
    ],
    [
      'over',
      'col-todo',
      'Card “Fix login” is over column “To do”.',
      'La scheda “Fix login” è sopra la colonna “To do”.',
    ],
    // Right after changing column the card is its own target: the column it is in now.
    [
      'over',
      'card-1',
      'Card “Fix login” is over column “Doing”.',
      'La scheda “Fix login” è sopra la colonna “Doing”.',
    ],
    [
      'over',
      null,
      'Card “Fix login” is not over a column.',
      'La scheda “Fix login” non è sopra nessuna colonna.',
    ],
    [
      'end',
      'card-2',
      'Card “Fix login” was dropped in column “Doing”.',
      'La scheda “Fix login” è stata rilasciata nella colonna “Doing”.',
    ],
    [
      'end',
      'unknown',
      'Card “Fix login” was dropped outside the columns and stays in column “To do”.',
      'La scheda “Fix login” è stata rilasciata fuori dalle colonne e resta nella colonna “To do”.',
    ],
    [
      'cancel',
      'card-2',
      'Moving was cancelled: card “Fix login” is back in column “To do”.',
      'Spostamento annullato: la scheda “Fix login” è tornata nella colonna “To do”.',
    ],
  ];

  it.each(cases)('%s over %s', (moment, overId, english, italian) => {
    expect(dragAnnouncement(i18n.getFixedT('en'), places, moment, 'card-1', overId)).toBe(english);
    expect(dragAnnouncement(i18n.getFixedT('it'), places, moment, 'card-1', overId)).toBe(italian);
  });

  it('reaches the toolkit as its announcements and instructions, never naming an id', () => {
    const { announcements, screenReaderInstructions } = dragAccessibility(
      i18n.getFixedT('it'),
      places,
      newDragVoice(),
    );
    const active = { id: 'card-1' } as Parameters<typeof announcements.onDragStart>[0]['active'];
    const over = { id: 'col-doing' } as Parameters<typeof announcements.onDragOver>[0]['over'];
    // The entries are evaluated from top to bottom, so this list plays one drag in order. The
    // report of the card over itself must directly follow the pick-up to be kept quiet;
    // `dragAnnouncement` alone has no such silence and words it as over column “Doing”, as in the
    // table.
    const said = [
      announcements.onDragStart({ active }),
      // The toolkit's own first report, the card over itself, keeps the pick-up on air.
      announcements.onDragOver({ active, over: { ...over!, id: 'card-1' } }),
      announcements.onDragOver({ active, over }),
      announcements.onDragEnd({ active, over }),
      announcements.onDragCancel({ active, over: null }),
    ];
    // The cancel sentence needs no target: it is chosen before the target is looked up, so null
    // here reads the same as card-2 in the table.
    expect(said).toEqual([
      'Hai preso la scheda “Fix login” nella colonna “To do”.',
      undefined,
      'La scheda “Fix login” è sopra la colonna “Doing”.',
      'La scheda “Fix login” è stata rilasciata nella colonna “Doing”.',
      'Spostamento annullato: la scheda “Fix login” è tornata nella colonna “To do”.',
    ]);
    // Only the opening words are matched, enough to show that the instructions are in Italian
    // while leaving the rest free to be reworded.
    expect(screenReaderInstructions.draggable).toMatch(/^Per prendere una scheda/);
  });
});
