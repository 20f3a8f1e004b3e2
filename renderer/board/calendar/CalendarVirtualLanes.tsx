import type { ReactNode, RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { DAY_NUMBER_PX, LANE_PX, type LaneEntry } from './calendar-rules';

export interface CalendarVirtualLanesProps {
  lanes: ReadonlyMap<number, LaneEntry[]>;
  count: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  render: (entry: LaneEntry) => ReactNode;
}

/** Every lane of a week, only those in view rendered. */
export function CalendarVirtualLanes({
  lanes,
  count,
  scrollRef,
  render,
}: CalendarVirtualLanesProps) {
  // The virtualizer re-renders this component itself as the scroll moves.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => LANE_PX,
    overscan: 6,
    scrollMargin: DAY_NUMBER_PX,
  });
  return (
    <>
      {virtualizer.getVirtualItems().flatMap((lane) => (lanes.get(lane.index) ?? []).map(render))}
    </>
  );
}
