// The drag of a timeline bar: a press starts it, whole days of pointer travel move the preview,
// the release hands the change to the reschedule callback.

import { useRef, useState, type PointerEvent } from 'react';
import {
  commitTimelineDrag,
  type DragMode,
  type Reschedule,
  type TimelineDrag,
  type TimelineRows,
} from './timeline-rules';
import type { BarHandlers } from './TimelineRow';

export interface TimelineDragOptions {
  rows: TimelineRows['rows'];
  dayWidth: number;
  /** Absent on a read-only timeline: presses then only open the card. */
  onReschedule: Reschedule | undefined;
  onOpen: (cardId: string) => void;
}

export function useTimelineDrag({ rows, dayWidth, onReschedule, onOpen }: TimelineDragOptions) {
  const editable = onReschedule !== undefined;
  const [drag, setDrag] = useState<TimelineDrag | null>(null);
  const dragRef = useRef<TimelineDrag | null>(null);
  // Outlives the drag until the click that ends the press, which it then swallows.
  const movedRef = useRef(false);

  const endDrag = () => {
    dragRef.current = null;
    setDrag(null);
  };
  const handlers: BarHandlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>, cardId: string, mode: DragMode) => {
      if (event.button !== 0 || !editable) return;
      event.stopPropagation();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      movedRef.current = false;
      const next = { cardId, mode, startX: event.clientX, delta: 0, moved: false };
      dragRef.current = next;
      setDrag(next);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>, cardId: string) => {
      const current = dragRef.current;
      if (!current || current.cardId !== cardId) return;
      const delta = Math.round((event.clientX - current.startX) / dayWidth) || 0;
      if (delta === current.delta) return;
      movedRef.current = true;
      const next = { ...current, delta, moved: true };
      dragRef.current = next;
      setDrag(next);
    },
    onPointerUp: (cardId: string) => {
      const current = dragRef.current;
      if (!current || current.cardId !== cardId) return;
      endDrag();
      const row = rows.find(({ item }) => item.card.id === cardId);
      if (row) commitTimelineDrag(current, row.item.card, onReschedule);
    },
    onPointerCancel: (cardId: string) => {
      if (dragRef.current?.cardId === cardId) endDrag();
    },
    onBarClick: (cardId: string) => {
      if (movedRef.current) {
        movedRef.current = false;
        return;
      }
      onOpen(cardId);
    },
  };
  return { drag, handlers };
}
