/*
 * Draws milestones as a list of links in exactly the order given, without sorting or filtering.
 * Each row joins the shared health badge and progress widgets with two text lines built by the
 * list rules, so the wording and its conditions live there.
 */
import { Link } from '@tanstack/react-router';
import type { Milestone } from '../../foundation/domain/types';
import { MilestoneHealthBadge, MilestoneProgress } from '../../shell/milestones/milestone-widgets';
import { milestoneDatesLine, milestoneFiguresLine } from './milestone-list-rules';

/** One framed link per milestone, to its page. */
export function MilestoneList({ items }: { items: readonly Milestone[] }) {
  return (
    <ul className="flex flex-col gap-2">
      {items.map((milestone) => {
        // Null when the milestone has neither points nor logged time, and the row then drops its
        // last line. With 3 of 8 points done and nothing logged, it reads "3 of 8 points".
        const figures = milestoneFiguresLine(milestone);
        return (
          <li key={milestone.id}>
            <Link
              to="/milestones/$milestoneId"
              params={{ milestoneId: milestone.id }}
              className="flex flex-col gap-2 rounded-lg border border-border bg-surface px-4 py-3 hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            >
              <span className="flex min-w-0 flex-wrap items-center gap-2">
                <span className="min-w-0 truncate text-sm font-semibold">{milestone.name}</span>
                <MilestoneHealthBadge health={milestone.health} />
                <span className="ml-auto text-xs text-muted-foreground">
                  {milestoneDatesLine(milestone)}
                </span>
              </span>
              <MilestoneProgress milestone={milestone} />
              {figures ? <span className="text-xs text-muted-foreground">{figures}</span> : null}
            </Link>
          </li>
        );
      })}
    </ul>
  );
}
