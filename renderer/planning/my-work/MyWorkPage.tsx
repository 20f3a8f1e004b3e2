/*
 * Renders the page where users see their own work: summary numbers on top, then their milestones,
 * then a row of tabs. The stored tab choice decides which body is mounted below: a card list with
 * a scope looked up per tab, or one of two tables about the whole team. The tiles and the
 * milestones each run their own query and don't depend on the chosen tab, so a slow or failed one
 * doesn't hold back the rest of the page.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { useTranslation } from 'react-i18next';
import { Tabs } from 'radix-ui';
import { AlertTriangle, ListChecks, Milestone as MilestoneIcon } from 'lucide-react';
import { myMilestonesQuery } from '../../data/queries/milestone-queries';
import { myWorkSummaryQuery } from '../../data/queries/my-work-queries';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import type { MyWorkSummary } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import { formatDay } from '../../foundation/ui/days';
import { PageShell } from '../../foundation/ui/page-shell';
import { Skeleton } from '../../foundation/ui/skeleton';
import { useStoredValue } from '../../foundation/ui/use-stored-value';
import { MilestoneHealthBadge, MilestoneProgress } from '../../shell/milestones/milestone-widgets';
import { MY_WORK_TABS, STORAGE, TAB_SCOPES, readTab, type MyWorkTab } from './my-work-rules';
import { MyWorkCardList } from './MyWorkCardList';
import { TeamCapacity } from './TeamCapacity';
import { TeamWorkload } from './TeamWorkload';
import { whenLabel } from '../when-label';
import '../../locales/en/screens/home';
import '../../locales/en/screens/milestones';

/** "/my-issues": the user's own cards across boards, the team's workload and capacity. */
export function MyWorkPage() {
  const { t } = useTranslation('home');
  // Typed unknown, so nothing is assumed about what was stored; the value has to pass through
  // readTab before the tabs may use it.
  const [stored, setTab] = useStoredValue<unknown>(STORAGE.tab, 'assigned');
  // Radix compares this value with that of each trigger and content, so it has to be one of
  // MY_WORK_TABS. Any other string would leave every tab inactive and the area below blank.
  const tab = readTab(stored);
  return (
    <div data-testid="page-MyWorkPage" className="h-full">
      <PageShell icon={ListChecks} title={t('nav:myIssues')}>
        <div className="flex flex-col gap-6">
          <MyWorkSummaryTiles />
          <MyMilestones />
          <Tabs.Root value={tab} onValueChange={setTab} className="flex flex-col gap-4">
            <Tabs.List
              aria-label={t('myWork.tabList')}
              className="flex gap-1 overflow-x-auto border-b border-border"
            >
              {MY_WORK_TABS.map((name) => (
                <Tabs.Trigger
                  key={name}
                  value={name}
                  className={cn(
                    '-mb-px shrink-0 border-b-2 border-transparent px-3 py-2 text-sm font-medium whitespace-nowrap text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                    'data-[state=active]:border-primary data-[state=active]:text-foreground',
                  )}
                >
                  {t(`myWork.tabs.${name}`)}
                </Tabs.Trigger>
              ))}
            </Tabs.List>
            {MY_WORK_TABS.map((name) => (
              <Tabs.Content
                key={name}
                value={name}
                className="focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                <TabContent tab={name} />
              </Tabs.Content>
            ))}
          </Tabs.Root>
        </div>
      </PageShell>
    </div>
  );
}

/**
 * Picks the body for one tab. Radix mounts the children of a Tabs.Content only while its tab is
 * active, so the queries of a tab don't start before it is chosen, and local state such as an
 * unfolded person is lost on leaving it.
 */
function TabContent({ tab }: { tab: MyWorkTab }) {
  const { workspace } = useCurrentWorkspace();
  if (tab === 'team' || tab === 'capacity') {
    // Both team tables need a workspace id for their queries. Without a current workspace they
    // stay blank, while the card list tabs still render.
    if (!workspace) return null;
    // The key makes React rebuild the table when the workspace changes. Without it the unfolded
    // person and the chosen weeks would carry over from one workspace to the next.
    return tab === 'team' ? (
      <TeamWorkload key={workspace.id} workspaceId={workspace.id} />
    ) : (
      <TeamCapacity key={workspace.id} workspaceId={workspace.id} />
    );
  }
  // Both team tabs have returned by here, so TAB_SCOPES is indexed only with the remaining names.
  // The key gives each tab its own list instance, with no component state carried between them.
  return <MyWorkCardList key={tab} scope={TAB_SCOPES[tab]} />;
}

/**
 * Display order of the tiles. Each entry reads its number from the summary and also picks its
 * label under myWork.tiles, so a new one needs a translation as well. The five-column grids below
 * match the length of this list.
 */
const TILES: readonly (keyof MyWorkSummary)[] = [
  'open',
  'overdue',
  'dueThisWeek',
  'doneThisWeek',
  'sprintPoints',
];

/** The week's five counts; left out when they cannot be had. */
export function MyWorkSummaryTiles() {
  const { t } = useTranslation('home');
  const query = useQuery(myWorkSummaryQuery());
  // Checked before the data, because TanStack Query can report a failed refetch while it still
  // holds older numbers; the tiles disappear in that case too.
  if (query.isError) return null;
  // Neither an error nor data means the first load is still open. One skeleton per tile in the
  // same grid holds the space until the numbers arrive.
  if (!query.data) {
    return (
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-5">
        {TILES.map((key) => (
          <Skeleton key={key} className="h-[72px] rounded-lg" />
        ))}
      </div>
    );
  }
  const summary = query.data;
  return (
    <dl aria-label={t('myWork.week')} className="grid grid-cols-2 gap-3 sm:grid-cols-5">
      {TILES.map((key) => {
        // Only overdue can raise the alert, and only above zero: 3 gets the danger colour and the
        // triangle, 0 looks like the other tiles.
        const alert = key === 'overdue' && summary[key] > 0;
        return (
          <div
            key={key}
            className="flex flex-col gap-1 rounded-lg border border-border bg-surface px-4 py-3"
          >
            <dt className="truncate text-xs text-muted-foreground">{t(`myWork.tiles.${key}`)}</dt>
            <dd
              className={cn(
                'flex items-center gap-1.5 text-2xl font-semibold tabular-nums',
                alert && 'text-danger',
              )}
            >
              {alert ? <AlertTriangle aria-hidden="true" className="size-5" /> : null}
              {summary[key]}
            </dd>
          </div>
        );
      })}
    </dl>
  );
}

/** The milestones holding open cards of the user; nothing until there is one. */
export function MyMilestones() {
  const { t } = useTranslation('milestones');
  const query = useQuery(myMilestonesQuery());
  // Loading, a failure without data and an empty answer all end in the same empty list, so this
  // section shows neither a skeleton nor an error message.
  const milestones = query.data ?? [];
  if (milestones.length === 0) return null;
  return (
    <section aria-labelledby="my-milestones" className="flex flex-col gap-2">
      <h2
        id="my-milestones"
        className="flex items-center gap-1.5 text-xs font-semibold tracking-wide text-muted-foreground"
      >
        <MilestoneIcon aria-hidden="true" className="size-4" />
        {t('mine.title')}
      </h2>
      <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
        {milestones.map((milestone) => {
          // One of up to three parts of the line under the name. Empty parts are filtered out
          // before joining, so a missing label leaves no stray separator.
          const when = whenLabel(milestone);
          return (
            <li key={milestone.id}>
              <Link
                to="/milestones/$milestoneId"
                params={{ milestoneId: milestone.id }}
                className="flex h-full flex-col gap-2 rounded-lg border border-border bg-surface px-4 py-3 hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                <span className="flex min-w-0 items-center gap-2">
                  <span className="min-w-0 flex-1 truncate text-sm font-semibold">
                    {milestone.name}
                  </span>
                  <MilestoneHealthBadge health={milestone.health} />
                </span>
                <span className="text-xs text-muted-foreground">
                  {[
                    formatDay(milestone.targetDate),
                    when,
                    t('mine.yours', { count: milestone.myOpenCards ?? 0 }),
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                </span>
                <MilestoneProgress milestone={milestone} />
              </Link>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
