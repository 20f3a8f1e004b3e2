// The drag toolkit's live-region wiring shared by the app's drag-and-drop lists: each list
// words its own moments; this keeps the pick-up from being talked over at once.
import type { Announcements, ScreenReaderInstructions, UniqueIdentifier } from '@dnd-kit/core';

export type DragMoment = 'start' | 'over' | 'end' | 'cancel';

/** Whether the pick-up was the last thing said; one per drag context, kept across renders. */
export interface DragVoice {
  justPickedUp: boolean;
}

export const newDragVoice = (): DragVoice => ({ justPickedUp: false });

/**
 * The toolkit's announcements and instructions. Right after the pick-up the toolkit reports the
 * dragged item over where it already is (`isHome`); that says nothing new, so the pick-up stays
 * in the live region until the item goes somewhere else.
 */
export function voicedDrag(
  voice: DragVoice,
  word: (moment: DragMoment, active: UniqueIdentifier, over: UniqueIdentifier | null) => string,
  isHome: (active: UniqueIdentifier, over: UniqueIdentifier) => boolean,
  instructions: string,
): { announcements: Announcements; screenReaderInstructions: ScreenReaderInstructions } {
  type Event = { active: { id: UniqueIdentifier }; over?: { id: UniqueIdentifier } | null };
  const say = (moment: DragMoment, { active, over }: Event) => {
    voice.justPickedUp = moment === 'start';
    return word(moment, active.id, over?.id ?? null);
  };
  return {
    announcements: {
      onDragStart: (event) => say('start', event),
      onDragOver: (event) =>
        voice.justPickedUp && event.over && isHome(event.active.id, event.over.id)
          ? undefined
          : say('over', event),
      onDragEnd: (event) => say('end', event),
      onDragCancel: (event) => say('cancel', event),
    },
    screenReaderInstructions: { draggable: instructions },
  };
}
