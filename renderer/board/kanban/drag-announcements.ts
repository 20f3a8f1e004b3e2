// What the drag tells assistive technology: the card by its title and the columns by their
// names, in the user's language, instead of the toolkit's English sentences with raw ids.

import type { UniqueIdentifier } from '@dnd-kit/core';
import { voicedDrag, type DragMoment, type DragVoice } from '../../foundation/ui/drag-voice';

export { newDragVoice, type DragMoment, type DragVoice } from '../../foundation/ui/drag-voice';
import type { TFunction } from 'i18next';

/** What an id of the drag stands for: a card (its title and its column's name) or a column. */
export interface DragPlace {
  card?: string;
  column?: string;
}

export interface DragPlaces {
  /** The card or column of the id as the drag shows it now; none for an unknown id. */
  place: (id: UniqueIdentifier) => DragPlace | undefined;
  /** The name of the column the dragged card was picked up from. */
  home: (id: UniqueIdentifier) => string | undefined;
}

/**
 * The sentence for one moment of a drag: the dragged card, and for a drop or a move the
 * target (another card of a column, or the column itself). Over the dragged card itself it
 * names the column the card stands in now, as after it changed column.
 */
export function dragAnnouncement(
  t: TFunction,
  places: DragPlaces,
  moment: DragMoment,
  activeId: UniqueIdentifier,
  overId: UniqueIdentifier | null,
): string {
  const active = places.place(activeId);
  const card = active?.card ?? '';
  const home = places.home(activeId) ?? active?.column ?? '';
  if (moment === 'start') return t('board:drag.pickedUp', { card, column: home });
  if (moment === 'cancel') return t('board:drag.cancelled', { card, column: home });
  const over = overId === null ? undefined : places.place(overId);
  const column = over?.column;
  if (column === undefined) {
    return moment === 'over'
      ? t('board:drag.overNothing', { card })
      : t('board:drag.droppedNowhere', { card, column: home });
  }
  if (moment === 'end') return t('board:drag.dropped', { card, column });
  if (over?.card !== undefined && overId !== activeId) {
    return t('board:drag.overCard', { card, target: over.card, column });
  }
  return t('board:drag.overColumn', { card, column });
}

/**
 * The toolkit's announcements and instructions, worded by `dragAnnouncement`. Right after the
 * pick-up the toolkit reports the card as over itself, which the shared voice keeps quiet.
 */
export function dragAccessibility(t: TFunction, places: DragPlaces, voice: DragVoice) {
  return voicedDrag(
    voice,
    (moment, active, over) => dragAnnouncement(t, places, moment, active, over),
    (active, over) => over === active,
    t('board:drag.instructions'),
  );
}
