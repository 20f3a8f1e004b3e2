// One card on the calendar: in a lane of a week, in a day's "more" list or in the undated panel.

import { memo, type CSSProperties, type DragEvent } from 'react';
import type { BoardLabel, BoardMember } from '../../foundation/domain/types';
import { Avatar } from '../../foundation/ui/avatar';
import { cn } from '../../foundation/ui/cn';
import { labelHue } from '../../foundation/ui/colors';
import { cardKey } from '../../foundation/ui/format';
import { PriorityIcon } from '../../foundation/ui/marks';
import type { CardWithColumn } from '../filters/board-visibility';
import { datesText, isOverdue } from '../schedule/schedule-text';

/**
 * The two ends of a drag, as the chip reports them to whoever holds the drag state. A chip without
 * this object isn't draggable at all.
 */
export interface ChipDrag {
  /**
   * `grabbed` counts days over every week shown and not within one week, so a drop can be measured
   * from it even when it lands in another row.
   */
  onDragStart: (cardId: string, grabbed: number | null) => void;
  onDragEnd: () => void;
}

/**
 * `labels` and `members` are looked up by id, and an id missing from them is skipped. `squareLeft`
 * and `squareRight` flatten the side on which a card runs on into another week.
 */
export interface CalendarCardChipProps {
  item: CardWithColumn;
  /** The day index the chip was taken from; none in the undated panel. */
  grabbed: number | null;
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  /**
   * Milliseconds, compared with the card's dates to tell whether it is overdue.
   */
  now: number;
  onOpen: (cardId: string) => void;
  /** Given when the card may be rescheduled by dragging. */
  drag?: ChipDrag;
  /** A drag is under way: the chip lets the pointer through to the day cells. */
  passThrough?: boolean;
  faded?: boolean;
  squareLeft?: boolean;
  squareRight?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * The outer element is a div with a button's role, so keyboard activation has to be written out
 * below. Overdue styling is chosen before completed styling, so a card for which both hold looks
 * overdue. `style` is spread last and wins over the label's border colour.
 */
export const CalendarCardChip = memo(function CalendarCardChip({
  item,
  grabbed,
  prefix,
  labels,
  members,
  now,
  onOpen,
  drag,
  passThrough = false,
  faded = false,
  squareLeft = false,
  squareRight = false,
  className,
  style,
}: CalendarCardChipProps) {
  const { card } = item;
  const key = cardKey(prefix, card.number);
  const dates = datesText(card);
  // The first label in the card's own order that the map knows: with ids [a, b] and just b in the
  // map, b colours the left border. The colour is left out when the left side is squared, as the
  // card's coloured edge belongs to the week it began in.
  const label = card.labelIds.map((id) => labels.get(id)).find((found) => found !== undefined);
  // Picked in the same way as the label: one avatar at most, for the first assignee found among
  // the members.
  const assignee = card.assigneeIds
    .map((id) => members.get(id))
    .find((member) => member !== undefined);
  const overdue = isOverdue(card, now);

  const onDragStart = (event: DragEvent<HTMLDivElement>) => {
    if (!drag) return;
    // Some browsers start no drag without data. The day cells don't read it back: the card's id
    // reaches the drop through `drag.onDragStart`.
    event.dataTransfer.setData('text/plain', card.id);
    // Has to allow the 'move' that a day cell asks for in its drag over, or the browser would
    // refuse the drop.
    event.dataTransfer.effectAllowed = 'move';
    drag.onDragStart(card.id, grabbed);
  };

  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="calendar-chip"
      data-card={card.id}
      draggable={drag !== undefined}
      aria-label={`${key} ${card.title}${dates ? `, ${dates}` : ''}`}
      title={`${key} ${card.title}${dates ? ` · ${dates}` : ''}`}
      onClick={() => onOpen(card.id)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space would otherwise scroll the calendar as well as open the card.
        event.preventDefault();
        onOpen(card.id);
      }}
      onDragStart={drag ? onDragStart : undefined}
      onDragEnd={drag ? () => drag.onDragEnd() : undefined}
      className={cn(
        'flex h-[22px] min-w-0 items-center gap-1 overflow-hidden rounded-md border border-l-[3px] border-border px-1.5 text-xs outline-none select-none focus-visible:ring-2 focus-visible:ring-ring',
        overdue
          ? 'border-danger bg-danger/15 text-foreground'
          : card.completed
            ? 'bg-muted/50 text-muted-foreground line-through'
            : 'bg-surface text-foreground hover:bg-accent',
        drag ? 'cursor-grab' : 'cursor-pointer',
        squareLeft && 'rounded-l-none border-l',
        squareRight && 'rounded-r-none',
        passThrough && 'pointer-events-none',
        faded && 'opacity-40',
        className,
      )}
      style={{
        ...(label && !squareLeft ? { borderLeftColor: labelHue(label) } : {}),
        ...style,
      }}
    >
      <PriorityIcon priority={card.priority} />
      <span className="min-w-0 flex-1 truncate">{card.title}</span>
      {assignee ? (
        <Avatar
          id={assignee.userId}
          name={assignee.displayName}
          src={assignee.avatarUrl}
          size="xs"
        />
      ) : null}
    </div>
  );
});
