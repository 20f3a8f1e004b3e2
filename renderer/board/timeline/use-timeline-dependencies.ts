// The timeline's dependency arrows: the stored switch, the arrows between the bars shown, and
// the chain of the hovered card.

import { useMemo, useState } from 'react';
import { cardKey } from '../../foundation/ui/format';
import { useStoredValue } from '../../foundation/ui/use-stored-value';
import type { CardWithColumn } from '../filters/board-visibility';
import {
  blockersByCard,
  dependencyChain,
  dependencyNotes,
  routeDependencyArrows,
  type CardDependency,
  type TimelineBar,
} from './timeline-rules';

export const DEPENDENCIES_KEY = 'orvanel.timeline.dependencies';

// Plain "on" and "off", not JSON; anything else reads as on.
const switchText = {
  serialize: (on: boolean) => (on ? 'on' : 'off'),
  deserialize: (text: string) => text !== 'off',
};

export interface TimelineDependencyOptions {
  /** Absent while the board's list has not loaded. */
  dependencies: readonly CardDependency[] | undefined;
  /** The shown bars, as the drag under way shows them. */
  bars: ReadonlyMap<string, TimelineBar>;
  dayWidth: number;
  items: readonly CardWithColumn[];
  prefix: string;
}

export function useTimelineDependencies({
  dependencies,
  bars,
  dayWidth,
  items,
  prefix,
}: TimelineDependencyOptions) {
  const [switchOn, setSwitchOn] = useStoredValue(DEPENDENCIES_KEY, true, switchText);
  const [hovered, setHovered] = useState<string | null>(null);
  const active = useMemo(
    () => (switchOn && dependencies ? dependencies : []),
    [switchOn, dependencies],
  );
  const arrows = useMemo(
    () => routeDependencyArrows(active, bars, dayWidth),
    [active, bars, dayWidth],
  );
  const blockers = useMemo(() => blockersByCard(active), [active]);
  const keys = useMemo(
    () => new Map(items.map(({ card }) => [card.id, cardKey(prefix, card.number)])),
    [items, prefix],
  );
  const chain = useMemo(
    () => (hovered && active.length > 0 ? dependencyChain(active, hovered) : null),
    [hovered, active],
  );
  return {
    loaded: dependencies !== undefined,
    switchOn,
    toggle: () => setSwitchOn(!switchOn),
    arrows,
    brokenCount: arrows.filter((arrow) => arrow.broken).length,
    chain,
    /** Rows follow the hovered card only while there are arrows to highlight. */
    onHover: active.length > 0 ? setHovered : undefined,
    notesOf: (cardId: string, bar: TimelineBar) =>
      dependencyNotes(cardId, bar, blockers, bars, keys),
  };
}
