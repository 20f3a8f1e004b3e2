/*
 * Lays out three job sections for the platform owner and runs job actions through a confirmation
 * dialog. Only the groups section can start an action: it hands a JobAction to pending.ask, and
 * that same value later reaches the mutation unchanged.
 */
import { CalendarClock } from 'lucide-react';
import { useIsPlatformAdmin } from '../data/auth/admin-access';
import { useJobAction, type JobAction } from '../data/queries/admin-jobs';
import { AdminFrame, DashboardLink } from './console/AdminFrame';
import { NoJobsAdminAccess } from './console/AdminNotice';
import { PendingActionDialog } from './console/PendingActionDialog';
import { usePendingAction } from './console/use-pending-action';
import { JobGroupsSection } from './jobs/JobGroupsSection';
import { LatestJobRunsSection } from './jobs/LatestJobRunsSection';
import { ServiceTimedTasksSection } from './jobs/ServiceTimedTasksSection';
import { jobActionConfirmText } from './jobs/job-rules';

/** The backend scheduler's jobs: watched, run now, paused and resumed, each confirmed first. */
export function JobsAdminPage() {
  const owner = useIsPlatformAdmin();
  const jobAction = useJobAction();
  // Awaiting mutateAsync lets a failed request reject here, so 'Done' is returned only after the
  // service accepted the action.
  const pending = usePendingAction<JobAction>(async (action) => {
    await jobAction.mutateAsync(action);
    return 'Done';
  });
  if (!owner) return <NoJobsAdminAccess />;

  // The wording follows the action held by pending, and is null while there is none to show.
  const text = pending.shown ? jobActionConfirmText(pending.shown) : null;
  return (
    <AdminFrame icon={CalendarClock} title="Scheduled jobs" headerEnd={<DashboardLink />}>
      <JobGroupsSection onAction={pending.ask} />
      <LatestJobRunsSection />
      <ServiceTimedTasksSection />
      <PendingActionDialog dialog={pending.dialog} text={text} />
    </AdminFrame>
  );
}
