// What the planning drag tells assistive technology: the card by its title and the sprint or
// backlog by its name, in the user's language, instead of the toolkit's English sentences
// with raw ids.

import type { UniqueIdentifier } from '@dnd-kit/core';
import {
  newDragVoice,
  voicedDrag,
  type DragMoment,
  type DragVoice,
} from '../../foundation/ui/drag-voice';
import type { TFunction } from 'i18next';

export interface PlanPlaces {
  /** The title of the card with this id; none for an unknown id. */
  title: (cardId: UniqueIdentifier) => string | undefined;
  /** The id of the section (a sprint or the backlog) the card stands in. */
  home: (cardId: UniqueIdentifier) => string | undefined;
  /** The name of the section with this id; none for an id that is not a section. */
  name: (sectionId: UniqueIdentifier) => string | undefined;
}

export type PlanMoment = DragMoment;

/** Whether the pick-up was the last thing said; one per drag context, kept across renders. */
export type PlanVoice = DragVoice;

export const newPlanVoice = newDragVoice;

/** The sentence for one moment of a drag: the dragged card, and for a move or a drop the
 * section it is over. */
export function planAnnouncement(
  t: TFunction,
  places: PlanPlaces,
  moment: PlanMoment,
  activeId: UniqueIdentifier,
  overId: UniqueIdentifier | null,
): string {
  const card = places.title(activeId) ?? '';
  const homeId = places.home(activeId);
  const home = (homeId === undefined ? undefined : places.name(homeId)) ?? '';
  if (moment === 'start') return t('sprints:drag.pickedUp', { card, section: home });
  if (moment === 'cancel') return t('sprints:drag.cancelled', { card, section: home });
  const section = overId === null ? undefined : places.name(overId);
  if (section === undefined) {
    return moment === 'over'
      ? t('sprints:drag.overNothing', { card })
      : t('sprints:drag.droppedNowhere', { card, section: home });
  }
  return t(moment === 'end' ? 'sprints:drag.dropped' : 'sprints:drag.over', { card, section });
}

/**
 * The toolkit's announcements and instructions, worded by `planAnnouncement`. Right after the
 * pick-up the toolkit reports the row as over its own section, which the shared voice keeps quiet.
 */
export function planAccessibility(t: TFunction, places: PlanPlaces, voice: PlanVoice) {
  return voicedDrag(
    voice,
    (moment, active, over) => planAnnouncement(t, places, moment, active, over),
    (active, over) => String(over) === places.home(active),
    t('sprints:drag.instructions'),
  );
}
