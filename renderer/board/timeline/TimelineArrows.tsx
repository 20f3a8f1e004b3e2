// The dependency arrows over the timeline's bars; a hovered chain stands out, the rest fades.

import { useId } from 'react';
import { CARD_COLUMN_PX, type DependencyArrow } from './timeline-rules';

export interface TimelineArrowsProps {
  arrows: readonly DependencyArrow[];
  /** The hovered card's chain, or null while no card is hovered. */
  chain: ReadonlySet<string> | null;
  /**
   * Pixel size of the drawing, which starts after the card column, so the paths count x from the
   * first day. Overflow stays visible, so an arrow that runs past these bounds is not cut off.
   */
  width: number;
  height: number;
}

/**
 * Lets pointer events through, so the bars under the arrows can still be hovered and clicked.
 */
export function TimelineArrows({ arrows, chain, width, height }: TimelineArrowsProps) {
  // The id goes into `url(#…)` references, where React's punctuation could break the match; the
  // rest still keeps two timelines' markers apart.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return (
    <svg
      aria-hidden="true"
      data-testid="timeline-arrows"
      className="pointer-events-none absolute top-0 z-[15] overflow-visible"
      style={{ left: CARD_COLUMN_PX }}
      width={width}
      height={height}
    >
      <defs>
        {(['broken', 'sound'] as const).map((kind) => (
          <marker
            key={kind}
            id={`${uid}-${kind}`}
            viewBox="0 0 8 8"
            refX="7"
            refY="4"
            markerWidth="8"
            markerHeight="8"
            markerUnits="userSpaceOnUse"
            orient="auto"
          >
            <path
              d="M0,0 L8,4 L0,8 z"
              fill={kind === 'broken' ? 'var(--danger)' : 'var(--muted-foreground)'}
            />
          </marker>
        ))}
      </defs>
      {arrows.map((arrow) => {
        // Both ends must belong: with a chain of A and B, the arrow A to B thickens, while B to C
        // fades to 0.15.
        const inChain = chain !== null && chain.has(arrow.blockerId) && chain.has(arrow.blockedId);
        return (
          <path
            key={arrow.key}
            d={arrow.path}
            data-broken={arrow.broken || undefined}
            fill="none"
            stroke={arrow.broken ? 'var(--danger)' : 'var(--muted-foreground)'}
            strokeWidth={inChain ? 2 : 1.5}
            opacity={chain !== null && !inChain ? 0.15 : 1}
            markerEnd={`url(#${uid}-${arrow.broken ? 'broken' : 'sound'})`}
          />
        );
      })}
    </svg>
  );
}
