// The drag sensors and drop animation of the kanban, shared by the board page and the demo
// board so both pick cards up and let them go alike.

import type { PointerEvent as ReactPointerEvent } from 'react';
import {
  KeyboardCode,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DropAnimation,
  type PointerSensorOptions,
} from '@dnd-kit/core';
import { sortableKeyboardCoordinates } from '@dnd-kit/sortable';

export const DROP_ANIMATION: DropAnimation = {
  duration: 180,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
};

/** A mouse or a pen; a finger is left to the touch sensor and its press delay. */
class MouseOrPenSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: (event: ReactPointerEvent, options: PointerSensorOptions) =>
        event.nativeEvent.pointerType !== 'touch' &&
        PointerSensor.activators[0]!.handler(event, options),
    },
  ];
}

// Enter opens the focused tile, so only Space picks a card up.
const KEYBOARD_CODES = {
  start: [KeyboardCode.Space],
  cancel: [KeyboardCode.Esc],
  end: [KeyboardCode.Space, KeyboardCode.Enter],
};

/** Whether the key picks the focused card up. */
export const startsKeyboardDrag = (code: string) =>
  (KEYBOARD_CODES.start as string[]).includes(code);

// One object each for the page's life: the toolkit remakes its sensors, and with them the
// drag context every column and tile reads, whenever an option object is new, so a board
// drawn again with new options would draw every mounted tile's wrapper again too.
const POINTER_OPTIONS = { activationConstraint: { distance: 6 } };
const TOUCH_OPTIONS = { activationConstraint: { delay: 250, tolerance: 8 } };
const KEYBOARD_OPTIONS = {
  coordinateGetter: sortableKeyboardCoordinates,
  keyboardCodes: KEYBOARD_CODES,
};

/** Pointer after 6 px, touch after a 250 ms press, arrow keys of sortable lists; none when
 * the user may not move cards. */
export function useKanbanSensors(canEdit: boolean) {
  const pointer = useSensor(MouseOrPenSensor, POINTER_OPTIONS);
  const touch = useSensor(TouchSensor, TOUCH_OPTIONS);
  const keyboard = useSensor(KeyboardSensor, KEYBOARD_OPTIONS);
  const all = useSensors(pointer, touch, keyboard);
  const none = useSensors();
  return canEdit ? all : none;
}
