/*
 * Renders a read-only reference table of the timed tasks that run inside the services, with a
 * pointer to the dashboard where their runs and errors show. The rows come from the constant
 * `serviceTimedTasks` list, so the section takes no props, holds no state and loads nothing. It
 * changes only when that list is edited.
 */
import { DashboardLink } from '../console/AdminFrame';
import { serviceTimedTasks } from './job-rules';

/** The timed tasks inside each service, which run on their own schedule. */
export function ServiceTimedTasksSection() {
  // Each row's key joins service and task name, so that pair must stay unique in the list. "What
  // it does" is hidden below the `sm` breakpoint on both its header and its cells; changing one
  // without the other would misalign the columns.
  return (
    <section aria-labelledby="timed-tasks" className="flex flex-col gap-3">
      <h2 id="timed-tasks" className="text-sm font-semibold">
        Timed tasks in each service
      </h2>
      <p className="text-sm text-muted-foreground">
        These run inside each service on their own schedule and can&apos;t be paused here. Their
        runs and errors are on the{' '}
        <DashboardLink className="underline underline-offset-2">
          Orvanel live dashboard
        </DashboardLink>
        .
      </p>
      <div className="overflow-x-auto">
        <table className="w-full text-left text-sm">
          <thead className="text-xs text-muted-foreground">
            <tr>
              <th className="py-1.5 pr-3 font-medium">Service</th>
              <th className="py-1.5 pr-3 font-medium">Task</th>
              <th className="py-1.5 pr-3 font-medium">Schedule</th>
              <th className="hidden py-1.5 font-medium sm:table-cell">What it does</th>
            </tr>
          </thead>
          <tbody className="divide-y divide-border">
            {serviceTimedTasks.map((task) => (
              <tr key={`${task.service} ${task.task}`}>
                <td className="py-2 pr-3 font-mono text-xs">{task.service}</td>
                <td className="py-2 pr-3">{task.task}</td>
                <td className="py-2 pr-3 text-muted-foreground">{task.schedule}</td>
                <td className="hidden py-2 text-muted-foreground sm:table-cell">{task.does}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
