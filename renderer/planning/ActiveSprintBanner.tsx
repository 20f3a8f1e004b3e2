import type { Sprint } from '../data/queries/sprints';

export interface ActiveSprintBannerProps {
  sprint: Sprint;
  only: boolean;
  onOnlyChange: (only: boolean) => void;
  onOpenBacklog: () => void;
}

/** The running sprint's strip above the kanban; shows nothing until it is built. */
export function ActiveSprintBanner(_props: ActiveSprintBannerProps) {
  return null;
}
