/*
 * Shows one page of a job group as a table, with a pager below it. The page number is the only
 * state held here; together with the group it selects the query, and the total in the answer gives
 * the number of pages. The buttons change nothing themselves: each builds an action from the group
 * and the job's name and passes it to onAction, so the rows change only when the query brings new
 * data.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Pause, Play, Zap } from 'lucide-react';
import { jobGroupJobsQuery, type JobAction } from '../../data/queries/admin-jobs';
import { adminPageCount } from '../../data/queries/admin-paging';
import { Button } from '../../foundation/ui/button';
import { AdminPager } from '../console/AdminPager';
import { FailureText, LoadingBlock, RelativeTime, StatusPill } from '../console/admin-format';
import { nextRunText } from './job-rules';

/**
 * Kept outside the component so that each render passes the same array, and "as const" makes it a
 * pair of fixed length rather than a list of strings.
 */
const PAGER_LABELS = ['Sooner', 'Later'] as const;

/** One group's jobs, paged; each row asks the page to run, pause or resume its job. */
export function JobGroupTable({
  group,
  onAction,
}: {
  /**
   * The group's raw name, used both to read the jobs and in each action; it is not the label shown
   * to the admin.
   */
  group: string;
  /**
   * Called with a run, pause or resume action. A job's name is sent together with its group, so
   * the receiver does not have to know which table the click came from.
   */
  onAction: (action: JobAction) => void;
}) {
  // Counts from 0. The state lasts as long as the table is mounted, so a table that is closed and
  // opened again starts at the first page. It is not reset when the group changes, so each group
  // needs a table of its own, as a keyed parent gives it.
  const [page, setPage] = useState(0);
  // Both hooks stand above the early returns below, because React needs the same hooks in the same
  // order on every render.
  const jobs = useQuery(jobGroupJobsQuery(group, page));
  // A page that has no data yet replaces the whole table, pager included, with the loading block.
  // The component itself stays mounted, so the chosen page is kept meanwhile.
  if (jobs.isPending) return <LoadingBlock className="h-24" />;
  // The failure text also replaces the pager, and it does so even if an earlier answer is still
  // held after a failed refetch.
  if (jobs.isError) return <FailureText error={jobs.error} />;
  // In the state column, paused wins: a paused job shows "Paused" even if its state is ERROR.
  // Otherwise the state is shown in lower case, in the danger tone for ERROR alone. The same flag
  // picks the second button, so a row offers either "Resume" or "Pause", while "Run now" is there
  // for paused jobs too.
  return (
    <div className="flex flex-col gap-3">
      <div className="overflow-x-auto">
        <table className="w-full text-left text-sm">
          <thead className="text-xs text-muted-foreground">
            <tr>
              <th className="py-1.5 pr-3 font-medium">Job</th>
              <th className="py-1.5 pr-3 font-medium">Next run</th>
              <th className="py-1.5 pr-3 font-medium">Last run</th>
              <th className="py-1.5 pr-3 font-medium">State</th>
              <th className="py-1.5">
                <span className="sr-only">Actions</span>
              </th>
            </tr>
          </thead>
          <tbody className="divide-y divide-border">
            {jobs.data.items.map((job) => (
              <tr key={job.name}>
                <td className="py-2 pr-3">
                  <span className="font-mono text-xs">{job.name}</span>
                  {job.cron ? (
                    <span className="ml-2 text-xs text-muted-foreground">{job.cron}</span>
                  ) : null}
                </td>
                <td className="py-2 pr-3 text-xs">{nextRunText(job.nextRun)}</td>
                <td className="py-2 pr-3 text-xs">
                  {job.previousRun ? <RelativeTime instant={job.previousRun} /> : '—'}
                </td>
                <td className="py-2 pr-3">
                  {job.paused ? (
                    <StatusPill tone="warning">Paused</StatusPill>
                  ) : (
                    <StatusPill tone={job.state === 'ERROR' ? 'danger' : 'neutral'}>
                      {job.state.toLowerCase()}
                    </StatusPill>
                  )}
                </td>
                <td className="py-2">
                  <div className="flex justify-end gap-0.5">
                    <Button
                      variant="ghost"
                      size="icon-sm"
                      title="Run now"
                      aria-label={`Run ${job.name} now`}
                      onClick={() => onAction({ kind: 'run', group, name: job.name })}
                    >
                      <Zap aria-hidden="true" />
                    </Button>
                    {job.paused ? (
                      <Button
                        variant="ghost"
                        size="icon-sm"
                        title="Resume"
                        aria-label={`Resume ${job.name}`}
                        onClick={() => onAction({ kind: 'resume', group, name: job.name })}
                      >
                        <Play aria-hidden="true" />
                      </Button>
                    ) : (
                      <Button
                        variant="ghost"
                        size="icon-sm"
                        title="Pause"
                        aria-label={`Pause ${job.name}`}
                        onClick={() => onAction({ kind: 'pause', group, name: job.name })}
                      >
                        <Pause aria-hidden="true" />
                      </Button>
                    )}
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <AdminPager
        page={page}
        pages={adminPageCount(jobs.data.totalElements)}
        onPage={setPage}
        labels={PAGER_LABELS}
      />
    </div>
  );
}
