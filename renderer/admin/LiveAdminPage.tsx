/*
 * Renders the figures of one live query as titled groups of metric cards. The reply carries a flat
 * list of metrics, and liveSections supplies the order, headings and explanations under which they
 * are sorted. Loading, failure, a server without Prometheus and the figures themselves are
 * separate conditions, so a failure can appear together with earlier figures.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { Activity } from 'lucide-react';
import { useIsPlatformAdmin } from '../data/auth/admin-access';
import { liveAdminQuery } from '../data/queries/admin-live';
import { relativeTime } from '../foundation/ui/format';
import { pagePath } from '../shell/common/page-path';
import { AdminFrame, DashboardLink } from './console/AdminFrame';
import { NoLiveAdminAccess } from './console/AdminNotice';
import { FailureText, LoadingBlock } from './console/admin-format';
import { MetricCard } from './live/MetricCard';
import { liveSections } from './live/live-rules';

// Links inside a sentence are underlined, so they are not told apart by colour alone.
const textLink = 'text-link underline underline-offset-2';

/** The service's current operating numbers, read again every 30 s. */
export function LiveAdminPage() {
  const owner = useIsPlatformAdmin();
  // Disabled for anyone but the platform owner, so the notice below comes without a request.
  const live = useQuery({ ...liveAdminQuery(), enabled: owner });
  if (!owner) return <NoLiveAdminAccess />;

  // Undefined until a read has succeeded. After that, connected tells the two cases apart: false
  // gives the explanation about Prometheus, true gives the update time and the sections.
  const reply = live.data;
  return (
    <AdminFrame
      icon={Activity}
      title="Sync and queues"
      headerEnd={
        <>
          {reply?.connected && reply.at ? <span>updated {relativeTime(reply.at)}</span> : null}
          <DashboardLink>Over time in Grafana </DashboardLink>
        </>
      }
    >
      {live.isPending ? <LoadingBlock className="h-48" /> : null}
      {/* A failed read stands above what the last good reply showed. */}
      {live.isError ? <FailureText error={live.error} /> : null}
      {reply && !reply.connected ? (
        <p className="text-sm text-muted-foreground">
          This server has no Prometheus connected (quillmere.monitoring.prometheus-url), so there
          are no numbers to show.
        </p>
      ) : null}
      {reply?.connected
        ? liveSections.map((section) => {
            // A metric appears only when its section equals a key in liveSections; one with an
            // unlisted section is left out. Adding a group therefore needs an entry there as well
            // as metrics in the reply. Within a group the cards keep the order of the reply.
            const metrics = reply.metrics.filter((metric) => metric.section === section.key);
            // Skips the heading and text too, so a group without figures leaves no empty block.
            // For 'queues' this also hides the links to deliveries and jobs.
            if (metrics.length === 0) return null;
            return (
              <section
                key={section.key}
                aria-labelledby={`live-${section.key}`}
                className="flex flex-col gap-3"
              >
                <div>
                  <h2 id={`live-${section.key}`} className="text-sm font-semibold">
                    {section.title}
                  </h2>
                  <p className="text-xs text-muted-foreground">
                    {section.text}
                    {section.key === 'queues' ? (
                      <>
                        {' Act on them in '}
                        <Link to={pagePath('/admin/deliveries')} className={textLink}>
                          Deliveries
                        </Link>
                        {' and '}
                        <Link to={pagePath('/admin/jobs')} className={textLink}>
                          Scheduled jobs
                        </Link>
                        .
                      </>
                    ) : null}
                  </p>
                </div>
                <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
                  {metrics.map((metric) => (
                    <MetricCard key={metric.key} metric={metric} />
                  ))}
                </div>
              </section>
            );
          })
        : null}
    </AdminFrame>
  );
}
