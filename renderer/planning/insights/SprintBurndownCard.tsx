/*
 * Loads the board's sprints, lets burndownSprint pick one, and uses its id for a second query that
 * fetches the burndown. One reply feeds both the chart and the table rows, so the two show the
 * same days.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { sprintBurndownQuery, sprintsQuery } from '../../data/queries/sprints';
import { burndownTableRows } from './insight-charts';
import { BurndownChart } from './BurndownChart';
import { InsightCard } from './InsightCharts';
import { burndownSprint } from './live-insights';
import '../../locales/en/screens/sprints';
import '../../locales/en/screens/views';

/** The burndown of the board's running sprint, else of its first finished one; absent while
 * there is none, while it loads, after a failure and for a sprint without days. */
export function SprintBurndownCard({ boardId }: { boardId: string }) {
  const { t } = useTranslation(['sprints', 'views']);
  const sprints = useQuery(sprintsQuery(boardId));
  const sprint = burndownSprint(sprints.data);
  // Hooks must run on each render, so this query is declared before a sprint is known; enabled
  // holds the fetch back until there is one.
  const burndown = useQuery({
    ...sprintBurndownQuery(sprint?.id ?? ''),
    enabled: sprint !== undefined,
  });
  const data = burndown.data;
  // A failed refetch leaves the earlier data in place, so isError is tested as well, and the card
  // disappears rather than showing old figures.
  if (!sprint || !data || burndown.isError || data.days.length === 0) return null;
  return (
    <InsightCard
      title={t('sprints:burndown.title', { name: sprint.name })}
      description={t('sprints:burndown.hint')}
      legend={[
        { label: t('sprints:burndown.remaining'), color: 'var(--viz-1)' },
        { label: t('sprints:burndown.ideal'), color: 'var(--muted-foreground)' },
      ]}
      table={{
        head: [
          t('views:insights.day'),
          t('sprints:burndown.remaining'),
          t('sprints:burndown.ideal'),
        ],
        rows: burndownTableRows(data),
      }}
    >
      <BurndownChart burndown={data} />
    </InsightCard>
  );
}
