import type { BoardLabel, BoardMember, Milestone } from '../foundation/domain/types';
import type { CardWithColumn } from './board-visibility';

export interface TimelineViewProps {
  items: readonly CardWithColumn[];
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  onOpen: (cardId: string) => void;
  milestones: readonly Milestone[];
  dependencies: readonly { blockerId: string; blockedId: string }[];
}

/** The timeline layout; nothing until it is built. */
export function TimelineView(_props: TimelineViewProps) {
  return null;
}
