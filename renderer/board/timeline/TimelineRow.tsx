// One row of the timeline: the card's label in the sticky card column and its bar over the days.

import { memo, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { BoardLabel, BoardMember } from '../../foundation/domain/types';
import { statusOfColumnName } from '../../foundation/domain/board-vocabulary';
import { Avatar } from '../../foundation/ui/avatar';
import { cn } from '../../foundation/ui/cn';
import { labelHue } from '../../foundation/ui/colors';
import { cardKey } from '../../foundation/ui/format';
import { StatusIcon } from '../../foundation/ui/marks';
import type { CardWithColumn } from '../filters/board-visibility';
import { datesText, isOverdue } from '../schedule/schedule-text';
import {
  BAR_INSET_PX,
  CARD_COLUMN_PX,
  ROW_PX,
  type DragMode,
  type TimelineBar,
} from './timeline-rules';
import '../../locales/en/screens/board';

/**
 * The bar's top style centres it in the row: (40 - 24) / 2 leaves 8 px above and below.
 */
const BAR_PX = 24;

/**
 * The callbacks take the card's id, so one set of handlers can serve every row. The four pointer
 * ones are attached only while the row is editable; the click is attached in both cases, because
 * it is also how a read-only bar opens its card.
 */
export interface BarHandlers {
  /**
   * The mode is settled here, at the press. Later moves and the release don't carry it, so the
   * receiver has to keep it for the length of the drag.
   */
  onPointerDown: (event: PointerEvent<HTMLElement>, cardId: string, mode: DragMode) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>, cardId: string) => void;
  onPointerUp: (cardId: string) => void;
  onPointerCancel: (cardId: string) => void;
  /**
   * The browser sends the click after the pointer-up of the same press, so the receiver must tell
   * a click that ends a drag from a plain one.
   */
  onBarClick: (cardId: string) => void;
}

export interface TimelineRowProps {
  item: CardWithColumn;
  /**
   * Already the preview of a drag under way. Its left and right are cut to the range, while start
   * and end may lie outside it.
   */
  bar: TimelineBar;
  top: number;
  days: number;
  dayWidth: number;
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  /**
   * Instant against which the card counts as overdue.
   */
  now: number;
  /** Rescheduling is offered: grab cursor and handles. */
  editable: boolean;
  /**
   * TimelineView sets this once the drag's delta is not 0, so a mere press leaves the bar's look
   * alone.
   */
  dragging: boolean;
  /**
   * Set while a dependency chain is highlighted and this card is not in it.
   */
  dimmed: boolean;
  /** Set while a blocker still open ends on or after this card's start. */
  brokenBlocker: boolean;
  /** The " · blocked by …" and " · starts before … ends" tail of the bar's texts. */
  dependencyText: string;
  onOpen: (cardId: string) => void;
  /**
   * Gets the card's id when the pointer enters the row and null when it leaves.
   */
  onHover?: (cardId: string | null) => void;
  handlers: BarHandlers;
}

/**
 * closest starts at the pressed element itself and climbs, so a press on a handle gives its end. A
 * press elsewhere finds no handle and means a move, as does an attribute value other than the two
 * known ones.
 */
const modeOf = (target: EventTarget): DragMode => {
  const handle = target instanceof Element ? target.closest('[data-handle]') : null;
  const mode = handle?.getAttribute('data-handle');
  return mode === 'start' || mode === 'end' ? mode : 'move';
};

/**
 * memo compares props shallowly. During a drag previewBars hands back the same bar object for the
 * rows that are not dragged, so their bar prop stays equal; copying bars there would make all
 * mounted rows render on each step.
 */
export const TimelineRow = memo(function TimelineRow({
  item,
  bar,
  top,
  days,
  dayWidth,
  prefix,
  labels,
  members,
  now,
  editable,
  dragging,
  dimmed,
  brokenBlocker,
  dependencyText,
  onOpen,
  onHover,
  handlers,
}: TimelineRowProps) {
  const { t } = useTranslation('board');
  const { card, column } = item;
  const key = cardKey(prefix, card.number);
  const dates = datesText(card);
  // The first assignee that the members map knows. Ids missing from the map are skipped: with ids
  // x and y and only y known, y is shown. With none known, the mark falls back to the diamond.
  const assignee = card.assigneeIds
    .map((id) => members.get(id))
    .find((member) => member !== undefined);
  // Same lookup as for the assignee. A label found here sets the border colour as an inline style,
  // which wins over the border colour class for overdue, completed or open; the background keeps
  // showing that state.
  const label = card.labelIds.map((id) => labels.get(id)).find((found) => found !== undefined);
  // A card with one date has a single day to show, so it can be moved but gets no handles.
  const bothDates = card.startDate !== null && card.dueDate !== null;
  // Decides whether the title goes inside the bar or beside it. It reads the uncut start and end,
  // so a three-day card with one day in view still counts as wide. A drag forces it on, which also
  // hides the title beside the bar.
  const wide = (bothDates && bar.end > bar.start) || dragging;
  const overdue = isOverdue(card, now);
  // A handle appears only where the card's real end is in view. With start at -2 the bar's left
  // edge is the range's edge, not the start date.
  const leftHandle = editable && bothDates && bar.start >= 0;
  // In a range of 28 days an end of 27 gets a handle and an end of 28 does not.
  const rightHandle = editable && bothDates && bar.end < days;
  // With 36 px days and left 8 this gives 8 * 36 + 3 = 291. routeDependencyArrows works out the
  // same edges on its own, so a change to either must be made in both or the arrows miss the bars.
  const left = bar.left * dayWidth + BAR_INSET_PX;
  // The right day is included, hence the + 1: days 8 to 10 give 3 * 36 - 6 = 102 px.
  const width = (bar.right - bar.left + 1) * dayWidth - 2 * BAR_INSET_PX;
  // A narrow bar shows this mark alone, diamond included; a wide one shows it only when there is
  // an assignee.
  const mark = assignee ? (
    <Avatar
      id={assignee.userId}
      name={assignee.displayName}
      src={assignee.avatarUrl}
      size="xs"
      className="shrink-0"
    />
  ) : (
    <span aria-hidden="true">◆</span>
  );

  // The inner button and the handles have no click handler of their own: their clicks, keyboard
  // ones included, bubble to the bar's div. The card column's z-20 lies above the dragged bar's
  // z-10, so a bar dragged left passes beneath it. touch-none keeps the browser from taking a
  // touch drag as a scroll. The title beside a narrow bar lets pointer events through, and is left
  // out when the bar reaches the range's last day.
  return (
    <div
      data-testid="timeline-row"
      className={cn('absolute left-0 flex w-full', dimmed && 'opacity-50')}
      style={{ top, height: ROW_PX }}
      onPointerEnter={onHover ? () => onHover(card.id) : undefined}
      onPointerLeave={onHover ? () => onHover(null) : undefined}
    >
      <button
        type="button"
        onClick={() => onOpen(card.id)}
        className="sticky left-0 z-20 flex shrink-0 items-center gap-2 border-r border-b border-border bg-surface px-3 text-left text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset"
        style={{ width: CARD_COLUMN_PX }}
      >
        <StatusIcon status={statusOfColumnName(column.name)} />
        <span className="shrink-0 font-mono text-xs text-muted-foreground">{key}</span>
        <span className={cn('truncate', card.completed && 'text-muted-foreground line-through')}>
          {card.title}
        </span>
      </button>
      <div className="relative shrink-0 border-b border-border" style={{ width: days * dayWidth }}>
        <div
          data-testid="timeline-bar"
          data-card={card.id}
          className={cn(
            'absolute flex touch-none items-center rounded-md border text-xs select-none',
            overdue
              ? 'border-danger bg-danger/20'
              : card.completed
                ? 'border-success bg-success/20'
                : 'border-primary bg-primary/20',
            editable && 'cursor-grab',
            dragging && 'z-10 cursor-grabbing shadow-lg ring-2 ring-ring',
            brokenBlocker && !dragging && 'ring-2 ring-danger',
          )}
          style={{
            left,
            width: Math.max(width, 4),
            top: (ROW_PX - BAR_PX) / 2,
            height: BAR_PX,
            ...(label ? { borderColor: labelHue(label) } : {}),
          }}
          onPointerDown={
            editable
              ? (event) => handlers.onPointerDown(event, card.id, modeOf(event.target))
              : undefined
          }
          onPointerMove={editable ? (event) => handlers.onPointerMove(event, card.id) : undefined}
          onPointerUp={editable ? () => handlers.onPointerUp(card.id) : undefined}
          onPointerCancel={editable ? () => handlers.onPointerCancel(card.id) : undefined}
          onClick={() => handlers.onBarClick(card.id)}
        >
          <button
            type="button"
            aria-label={`${key} ${dates}${dependencyText}`}
            title={`${card.title}: ${dates}${dependencyText}`}
            className={cn(
              'flex h-full min-w-0 flex-1 items-center gap-1 overflow-hidden rounded-md px-1.5 text-foreground outline-none focus-visible:ring-2 focus-visible:ring-ring',
              wide ? 'justify-start' : 'justify-center',
              editable && 'cursor-[inherit]',
            )}
          >
            {wide ? (
              <>
                {assignee ? mark : null}
                <span className="truncate">{card.title}</span>
              </>
            ) : (
              mark
            )}
          </button>
          {leftHandle ? (
            <button
              type="button"
              tabIndex={-1}
              data-handle="start"
              aria-label={t('timeline.changeStart', { card: key })}
              className="absolute inset-y-0 left-0 w-2 cursor-ew-resize rounded-l-md hover:bg-foreground/20"
            />
          ) : null}
          {rightHandle ? (
            <button
              type="button"
              tabIndex={-1}
              data-handle="end"
              aria-label={t('timeline.changeDue', { card: key })}
              className="absolute inset-y-0 right-0 w-2 cursor-ew-resize rounded-r-md hover:bg-foreground/20"
            />
          ) : null}
        </div>
        {!wide && bar.right < days - 1 ? (
          <span
            aria-hidden="true"
            className="pointer-events-none absolute max-w-56 truncate text-xs leading-10 text-muted-foreground"
            style={{ left: (bar.right + 1) * dayWidth + 1 }}
          >
            {card.title}
          </span>
        ) : null}
      </div>
    </div>
  );
});
