// The status and priority marks drawn beside columns and cards.

import type { ReactNode } from 'react';
import { priorityLabel, type ColumnStatus, type Priority } from '../domain/board-vocabulary';
import { cn } from './cn';

/**
 * Centred in the 14 by 14 box. The stroke reaches 0.75 beyond the radius, to 6.25 from the centre,
 * so it is not clipped at 7.
 */
const RING = { cx: 7, cy: 7, r: 5.5, fill: 'none', stroke: 'currentColor', strokeWidth: 1.5 };

/**
 * Shapes paint with currentColor, so the one text colour class set on the svg colours ring and
 * filling together. The exception is the tick in `done`, stroked in the background colour to stand
 * out from the disc.
 */
const STATUS_MARKS: Record<ColumnStatus, { color: string; shape: ReactNode }> = {
  backlog: {
    color: 'text-muted-foreground',
    shape: <circle {...RING} strokeDasharray="1.6 1.9" />,
  },
  todo: { color: 'text-muted-foreground', shape: <circle {...RING} /> },
  progress: {
    color: 'text-warning',
    shape: (
      <>
        <circle {...RING} />
        <path d="M7 3.5 A3.5 3.5 0 0 1 7 10.5 Z" fill="currentColor" />
      </>
    ),
  },
  review: {
    color: 'text-link',
    shape: (
      <>
        <circle {...RING} />
        {/* Three quarters of the inner disc: all but the top-left one. */}
        <path d="M7 3.5 A3.5 3.5 0 1 1 3.5 7 L7 7 Z" fill="currentColor" />
      </>
    ),
  },
  done: {
    color: 'text-success',
    shape: (
      <>
        <circle cx={7} cy={7} r={6.5} fill="currentColor" />
        <path
          d="M4.4 7.2 L6.2 9 L9.6 5.3"
          fill="none"
          className="stroke-background"
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
};

export function StatusIcon({
  status,
  className,
}: {
  status: ColumnStatus | string | null | undefined;
  className?: string;
}) {
  // Only the table's own keys count: a plain lookup of "constructor" would return an inherited
  // function instead of undefined.
  const mark =
    typeof status === 'string' && Object.hasOwn(STATUS_MARKS, status)
      ? STATUS_MARKS[status as ColumnStatus]
      : undefined;
  if (!mark) return null;
  // Hidden from screen readers, so the status has to be given in words elsewhere; PriorityIcon
  // names itself instead.
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden="true"
      data-status={status}
      className={cn('shrink-0', mark.color, className)}
    >
      {mark.shape}
    </svg>
  );
}

/**
 * How many of the three bars are filled, counted from the shortest.
 */
const FILLED_BARS: Record<Priority, number> = { URGENT: 3, HIGH: 3, MEDIUM: 2, LOW: 1 };

export function PriorityIcon({
  priority,
  className,
}: {
  priority: Priority | string | null | undefined;
  className?: string;
}) {
  const label = priorityLabel(priority);
  // Urgent is a badge instead of bars. The "!" is hidden from screen readers, which get the label.
  if (priority === 'URGENT') {
    return (
      <span
        role="img"
        aria-label={label}
        title={label}
        className={cn(
          'inline-flex size-3.5 shrink-0 items-center justify-center rounded-[3px] bg-(--hue-red) text-[10px] leading-none font-bold text-white',
          className,
        )}
      >
        <span aria-hidden="true">!</span>
      </span>
    );
  }
  // Null, an empty string or an unknown priority fills no bar, but the three empty ones are still
  // drawn.
  const filled =
    priority && Object.hasOwn(FILLED_BARS, priority) ? FILLED_BARS[priority as Priority] : 0;
  // Bars grow upwards from a shared base: y plus height is 13 for each, from 9 + 4 for the first
  // to 3 + 10 for the last. MEDIUM gives 2, so bars 0 and 1 are filled.
  return (
    <svg
      role="img"
      aria-label={label}
      width={14}
      height={14}
      viewBox="0 0 14 14"
      className={cn('shrink-0', className)}
    >
      {[0, 1, 2].map((i) => (
        <rect
          key={i}
          x={1.5 + 4 * i}
          y={9 - 3 * i}
          width={3}
          height={4 + 3 * i}
          rx={0.8}
          className={i < filled ? 'fill-muted-foreground' : 'fill-muted'}
        />
      ))}
    </svg>
  );
}
