/*
 * Lists the job groups, each with a header that opens its table of jobs and buttons that act on
 * the whole group. The section reads the groups and remembers which one is open; the open group
 * mounts a JobGroupTable, which reads its own jobs. Actions from the group buttons and from the
 * table's rows go to the same onAction, so the parent handles them in one place.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ChevronDown, ChevronRight, Pause, Play } from 'lucide-react';
import { jobGroupsQuery, type JobAction, type JobGroup } from '../../data/queries/admin-jobs';
import { Button } from '../../foundation/ui/button';
import { EmptyText, FailureText, LoadingBlock } from '../console/admin-format';
import { JobGroupTable } from './JobGroupTable';
import { groupActions, jobGroupLabel, jobGroupSummary } from './job-rules';

/** "Pause all" while some job runs, "Resume all" while some is paused. */
export function JobGroupActions({
  group,
  onAction,
}: {
  /**
   * The whole group is needed to decide which buttons to offer, but the actions carry only its
   * name, not a list of jobs.
   */
  group: JobGroup;
  onAction: (action: JobAction) => void;
}) {
  // The two flags are read separately, so a group can show both buttons, one or none.
  const offered = groupActions(group);
  return (
    <div className="flex shrink-0 items-center gap-1">
      {offered.pause ? (
        <Button
          variant="outline"
          size="sm"
          onClick={() => onAction({ kind: 'pause-group', group: group.name })}
        >
          <Pause aria-hidden="true" />
          Pause all
        </Button>
      ) : null}
      {offered.resume ? (
        <Button
          variant="outline"
          size="sm"
          onClick={() => onAction({ kind: 'resume-group', group: group.name })}
        >
          <Play aria-hidden="true" />
          Resume all
        </Button>
      ) : null}
    </div>
  );
}

/** The scheduler's groups; one at a time opens its table of jobs below it. */
export function JobGroupsSection({ onAction }: { onAction: (action: JobAction) => void }) {
  // After a failed refetch the earlier groups can still be in data while isError is set. That is
  // why the empty text and the list both also ask for no error: otherwise old groups would stand
  // below the failure text.
  const groups = useQuery(jobGroupsQuery());
  // Holds the name of the open group, or null when all are closed. A single name means that two
  // tables cannot be open together. Since it is a name and not a position, the same group stays
  // open when a refetch changes the order, and a name that is gone simply matches nothing.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <section aria-labelledby="job-groups" className="flex flex-col gap-3">
      <h2 id="job-groups" className="text-sm font-semibold">
        Quartz jobs
      </h2>
      {groups.isPending ? <LoadingBlock /> : null}
      {/* The group table shows the message in place of its content. */}
      {groups.isError ? <FailureText error={groups.error} /> : null}
      {groups.data && !groups.isError && groups.data.length === 0 ? (
        <EmptyText>No jobs scheduled.</EmptyText>
      ) : null}
      {groups.data && !groups.isError
        ? groups.data.map((group) => {
            // With group A open, a click on B stores "B": A no longer matches and its table is
            // unmounted, losing its page, while B's is mounted. A second click on B stores null.
            const isOpen = open === group.name;
            // The capital letter is needed: JSX treats a lower-case name as an HTML tag, not as a
            // component held in a variable.
            const Chevron = isOpen ? ChevronDown : ChevronRight;
            // The toggle and the group's action buttons are siblings, so "Pause all" does not also
            // open or close the group; buttons must not be nested in HTML either.
            return (
              <div
                key={group.name}
                role="group"
                aria-label={jobGroupLabel(group.name)}
                className="rounded-md border border-border"
              >
                <div className="flex flex-wrap items-center gap-2 px-3 py-2">
                  <button
                    type="button"
                    aria-expanded={isOpen}
                    onClick={() => setOpen(isOpen ? null : group.name)}
                    className="flex min-w-0 flex-1 items-center gap-2 rounded text-left outline-none focus-visible:ring-2 focus-visible:ring-ring"
                  >
                    <Chevron aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                    <span className="font-medium">{jobGroupLabel(group.name)}</span>
                    <span className="text-xs text-muted-foreground">{jobGroupSummary(group)}</span>
                  </button>
                  <JobGroupActions group={group} onAction={onAction} />
                </div>
                {isOpen ? (
                  <div className="border-t border-border px-3 py-2">
                    <JobGroupTable group={group.name} onAction={onAction} />
                  </div>
                ) : null}
              </div>
            );
          })
        : null}
    </section>
  );
}
