// The planning screens as parts of the board page drawn with it: the running sprint's strip
// over the kanban (the layouts load when first shown, see board-layout-parts).

import type { BoardPagePart } from '../shell/slots/board-slots';
import { ActiveSprintBanner } from './sprints/ActiveSprintBanner';

/** Over the kanban only, while a sprint runs. */
export function SprintBanner({
  layout,
  activeSprint,
  sprintOnly,
  onSprintOnlyChange,
  onLayoutChange,
}: BoardPagePart) {
  if (layout !== 'board' || !activeSprint) return null;
  return (
    <ActiveSprintBanner
      sprint={activeSprint}
      only={sprintOnly}
      onOnlyChange={onSprintOnlyChange}
      onOpenBacklog={() => onLayoutChange('backlog')}
    />
  );
}
