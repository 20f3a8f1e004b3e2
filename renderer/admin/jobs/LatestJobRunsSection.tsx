/*
 * Lists finished job runs, each with a coloured dot, its group and name, the duration in
 * milliseconds, its age and, if there is one, the error. A checkbox switches between all runs and
 * failed ones by choosing a different query. Loading, failure, the empty text and the list are
 * each decided on their own from the state of that query.
 */
import { useId, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { jobRunsQuery } from '../../data/queries/admin-jobs';
import { Checkbox } from '../../foundation/ui/checkbox';
import { cn } from '../../foundation/ui/cn';
import { relativeTime } from '../../foundation/ui/format';
import { EmptyText, FailureText, LoadingBlock, formatCount } from '../console/admin-format';
import { jobGroupLabel } from './job-rules';

/** The latest finished runs, or only the failed ones. */
export function LatestJobRunsSection() {
  // Also picks the empty text, since an empty list means something else when only failures were
  // asked for.
  const [failedOnly, setFailedOnly] = useState(false);
  // The flag goes into the query and nothing is filtered here, so ticking the box shows the
  // loading block until that list has data. If a refetch fails while earlier runs are held, the
  // failure text appears above them and the list stays.
  const runs = useQuery(jobRunsQuery(failedOnly));
  // Ties the label to the checkbox, so a click on the words toggles it too. The generated id stays
  // the same between renders and does not clash with others on the page.
  const checkboxId = useId();
  return (
    <section aria-labelledby="latest-runs" className="flex flex-col gap-3">
      <div className="flex items-center gap-4">
        <h2 id="latest-runs" className="text-sm font-semibold">
          Latest runs
        </h2>
        <label htmlFor={checkboxId} className="flex items-center gap-1.5 text-sm">
          <Checkbox id={checkboxId} checked={failedOnly} onCheckedChange={setFailedOnly} />
          {' Failed only'}
        </label>
      </div>
      {runs.isPending ? <LoadingBlock /> : null}
      {runs.isError ? <FailureText error={runs.error} /> : null}
      {runs.data && runs.data.length === 0 ? (
        <EmptyText>{failedOnly ? 'No failed runs in the last 14 days.' : 'No runs yet.'}</EmptyText>
      ) : null}
      {runs.data && runs.data.length > 0 ? (
        <ul className="divide-y divide-border rounded-md border border-border">
          {runs.data.map((run) => (
            <li key={run.id} className="flex flex-col gap-1 px-3 py-2">
              <div className="flex min-w-0 items-center gap-2 text-sm">
                <span
                  aria-label={run.succeeded ? 'Succeeded' : 'Failed'}
                  role="img"
                  className={cn(
                    'size-2 shrink-0 rounded-full',
                    run.succeeded ? 'bg-success' : 'bg-danger',
                  )}
                />
                <span className="shrink-0">{jobGroupLabel(run.group)}</span>
                <span className="min-w-0 flex-1 truncate font-mono text-xs text-muted-foreground">
                  {run.name}
                </span>
                <span className="shrink-0 text-xs text-muted-foreground tabular-nums">
                  {formatCount(run.durationMs)} ms · {relativeTime(run.finishedAt)}
                </span>
              </div>
              {run.error ? <p className="text-xs break-words text-danger">{run.error}</p> : null}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
