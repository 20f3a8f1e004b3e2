/*
 * Sums up the admin area as a grid of linked tiles for the platform owner. The page starts one
 * query per data source and hands each result to a tile, which picks between skeleton, error and
 * content. A tile's child function therefore runs on loaded data, or on undefined when the tile
 * has no query. Because the queries are separate, a slow or failed one affects its own tile and
 * leaves the others usable.
 */
import type { ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { LayoutDashboard } from 'lucide-react';
import { useIsPlatformAdmin } from '../data/auth/admin-access';
import { deliveryCountsQuery } from '../data/queries/admin-deliveries';
import { feedbackCountsQuery } from '../data/queries/admin-feedback';
import { jobGroupsQuery, jobRunsQuery } from '../data/queries/admin-jobs';
import { liveAdminQuery } from '../data/queries/admin-live';
import { adminUsersOverviewQuery } from '../data/queries/admin-users';
import { cn } from '../foundation/ui/cn';
import { Skeleton } from '../foundation/ui/skeleton';
import { errorText } from '../foundation/ui/error-text';
import { AdminFrame, DashboardLink } from './console/AdminFrame';
import { NoAdminOverviewAccess } from './console/AdminNotice';
import { formatCount } from './console/admin-format';
import { statusSum } from './deliveries/delivery-rules';
import { failedRunsLabel, jobGroupTotals, metricSum } from './overview/overview-rules';

/**
 * The value is formatted here but the label is printed as given, so a caller that puts a number
 * into the label must format it first. `bad` colours the figure, not the label.
 */
export function TileMetric({ value, label, bad }: { value: number; label: string; bad?: boolean }) {
  return (
    <p className="flex items-baseline gap-2">
      <span className={cn('text-2xl font-semibold tabular-nums', bad && 'text-danger')}>
        {formatCount(value)}
      </span>
      <span className="text-xs text-muted-foreground">{label}</span>
    </p>
  );
}

/**
 * A bad note takes the warning colour, a step milder than the danger colour of a bad metric. The
 * text is printed as given, so callers format their own numbers.
 */
export function TileNote({ text, bad }: { text: string; bad?: boolean }) {
  return <p className={cn('text-xs text-muted-foreground', bad && 'text-warning')}>{text}</p>;
}

function CouldNotLoad({ error }: { error: unknown }) {
  return <p className="text-sm text-danger">Could not load: {errorText(error)}</p>;
}

/** One admin page summed up; the whole tile leads to it. */
export function AdminOverviewTile<T>({
  title,
  to,
  query,
  children,
}: {
  title: string;
  to: string;
  /**
   * Left out for a tile with nothing to load, which then has no skeleton or error state.
   */
  query?: UseQueryResult<T>;
  /**
   * With a query, this runs after a successful read, which is why the callers below can write
   * `data!`. Without one it gets undefined and must not touch the argument.
   */
  children: (data: T | undefined) => ReactNode;
}) {
  // The order matters: a missing query is handled before its state is read, and pending and failed
  // states are ruled out before `query.data` is passed on. A failed refetch also counts as an
  // error, so the message then replaces figures loaded earlier.
  let content: ReactNode;
  if (!query) content = children(undefined);
  else if (query.isPending)
    content = (
      <div className="flex flex-col gap-2">
        <Skeleton className="h-7 w-24" />
        <Skeleton className="h-3 w-40" />
      </div>
    );
  else if (query.isError) content = <CouldNotLoad error={query.error} />;
  else content = children(query.data);
  return (
    <Link
      to={to}
      className="flex flex-col gap-2 rounded-lg border border-border p-4 outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
    >
      <h2 className="text-xs font-medium text-muted-foreground">{title}</h2>
      {content}
    </Link>
  );
}

/** The note of the jobs tile: the groups' totals, their failure, or nothing while they load. */
function JobGroupsNote({ enabled }: { enabled: boolean }) {
  // This component mounts inside the loaded jobs tile, so the groups are first asked for after the
  // runs have arrived, and not at all from here if the runs read fails.
  const groups = useQuery({ ...jobGroupsQuery(), enabled });
  // The error is checked before the data because a failed first read has no data either; the other
  // way round the failure would look like loading and show nothing.
  if (groups.isError) return <CouldNotLoad error={groups.error} />;
  if (!groups.data) return null;
  // One paused job is enough for the warning colour: totals of 1 paused and 3 jobs read "1 paused
  // · 3 scheduled" as a warning.
  const { paused, jobs } = jobGroupTotals(groups.data);
  return <TileNote text={`${paused} paused · ${jobs} scheduled`} bad={paused > 0} />;
}

/** The platform owner's start page: each admin page summed up in a tile leading to it. */
export function AdminOverviewPage() {
  // The hooks below run for everyone, because React needs the same hooks in the same order on each
  // render. `enabled: owner` is what keeps them from sending requests for other users, so a query
  // added here needs it too.
  const owner = useIsPlatformAdmin();
  const users = useQuery({ ...adminUsersOverviewQuery(), enabled: owner });
  const feedback = useQuery({ ...feedbackCountsQuery(), enabled: owner });
  const deliveries = useQuery({ ...deliveryCountsQuery(), enabled: owner });
  const runs = useQuery({ ...jobRunsQuery(true), enabled: owner });
  const live = useQuery({ ...liveAdminQuery(), enabled: owner });
  // Has to stay below the queries: returning earlier would change the number of hooks when the
  // role changes.
  if (!owner) return <NoAdminOverviewAccess />;

  return (
    <AdminFrame icon={LayoutDashboard} title="Admin overview" headerEnd={<DashboardLink />}>
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3">
        <AdminOverviewTile title="Users" to="/admin/users" query={users}>
          {(data) => {
            // A status missing from the reply counts as 0. With `{ ACTIVE: 5 }` the tile shows 5
            // active and "0 not confirmed yet", without the warning colour.
            const pending = data!.byStatus.PENDING_VERIFICATION ?? 0;
            return (
              <>
                <TileMetric value={data!.byStatus.ACTIVE ?? 0} label="active" />
                <TileNote text={`${data!.newToday} new today · ${data!.newLastWeek} this week`} />
                <TileNote text={`${pending} not confirmed yet`} bad={pending > 0} />
              </>
            );
          }}
        </AdminOverviewTile>
        <AdminOverviewTile title="Feedback inbox" to="/admin/feedback" query={feedback}>
          {(data) => (
            <>
              <TileMetric value={data!.waiting} label="waiting" bad={data!.waiting > 0} />
              <TileNote text={`${data!.done} done`} />
            </>
          )}
        </AdminOverviewTile>
        <AdminOverviewTile title="Deliveries" to="/admin/deliveries" query={deliveries}>
          {(data) => {
            // Three separate sums over the same counts, of which the first alone sets the danger
            // colour. FAILED 2, BOUNCED 1 and COMPLAINED 0 give 3, shown in red; waiting
            // deliveries, retries included, do not count as bad.
            const failed = statusSum(data!, ['FAILED', 'BOUNCED', 'COMPLAINED']);
            const sent = statusSum(data!, ['SENT', 'DELIVERED']);
            const waiting = statusSum(data!, ['SCHEDULED', 'RETRY']);
            return (
              <>
                <TileMetric
                  value={failed}
                  label={`failed or bounced, ${data!.days} days`}
                  bad={failed > 0}
                />
                <TileNote text={`${formatCount(sent)} sent · ${waiting} waiting`} />
              </>
            );
          }}
        </AdminOverviewTile>
        <AdminOverviewTile title="Scheduled jobs" to="/admin/jobs" query={runs}>
          {(data) => {
            // The run list holds at most 50, so the number stops there.
            const failed = Math.min(50, data!.length);
            // The label is made from the capped figure, so it cannot tell exactly 50 runs from a
            // longer list.
            return (
              <>
                <TileMetric value={failed} label={failedRunsLabel(failed)} bad={failed > 0} />
                <JobGroupsNote enabled={owner} />
              </>
            );
          }}
        </AdminOverviewTile>
        <AdminOverviewTile title="Sync and queues" to="/admin/live" query={live}>
          {(data) => {
            // Leaves before any metric is summed, so a server without metrics shows this note and
            // not a row of zeros that look measured.
            if (!data!.connected)
              return <TileNote text="Prometheus is not connected on this server." />;
            // Two kinds of failure share one figure: 3 refused changes and 2 failed events show as
            // 5, in the danger colour.
            const refused = metricSum(data!, 'sync.refused') + metricSum(data!, 'kafka.failed');
            const saved = formatCount(metricSum(data!, 'sync.confirmed'));
            // Rounded after summing, so fractions of single series are not lost one by one: 0.4 +
            // 0.4 gives 1, not 0.
            const lag = Math.round(metricSum(data!, 'kafka.lag'));
            return (
              <>
                <TileMetric
                  value={refused}
                  label="refused changes and failed events, 24 h"
                  bad={refused > 0}
                />
                <TileNote text={`${saved} changes saved · ${lag} events waiting`} />
              </>
            );
          }}
        </AdminOverviewTile>
        <AdminOverviewTile title="Audit log" to="/admin/audit">
          {() => <TileNote text="Every action an admin took: blocks, retries, pauses..." />}
        </AdminOverviewTile>
      </div>
    </AdminFrame>
  );
}
