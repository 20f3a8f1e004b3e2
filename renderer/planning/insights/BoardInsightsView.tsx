// The insights layout of the board page: the board's figures for a period from the server,
// its current figures counted on the device from the sync engine, and the sprint burndown.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useBoardStore, type ConfirmedBoard } from '../../data/board-store';
import { boardInsightsQuery, type BoardInsights } from '../../data/queries/insights';
import { queryKeys } from '../../data/query-keys';
import type { BoardMember } from '../../foundation/domain/types';
import { t as translate } from '../../foundation/i18n';
import { Avatar } from '../../foundation/ui/avatar';
import { cn } from '../../foundation/ui/cn';
import { overdueLabel } from '../../foundation/ui/format';
import { Skeleton } from '../../foundation/ui/skeleton';
import { BarChart, InsightCard, InsightStat, LineChart, type ChartSeries } from './InsightCharts';
import {
  DEFAULT_INSIGHT_PERIOD,
  INSIGHT_PERIODS,
  INSIGHTS_REFRESH_DELAY,
  computeLiveInsights,
  insightDayLabel,
  mergeInsights,
  type LiveBoardStats,
} from './live-insights';
import { SprintBurndownCard } from './SprintBurndownCard';
import '../../locales/en/screens/views';

/**
 * `prefix` goes before a card's number, as in `QM-1`. `members` supplies names and avatars for the
 * workload, and `onOpen` receives the card's id, not its number.
 */
export interface BoardInsightsViewProps {
  boardId: string;
  prefix: string;
  members: readonly BoardMember[];
  onOpen: (cardId: string) => void;
}

/**
 * `label` is a translation key, not text; `Figures` translates it while rendering. `key` names the
 * field of a throughput week that holds the series' values.
 */
export const CREATED_SERIES = { key: 'created', label: 'insights.created', color: 'var(--viz-1)' };
export const COMPLETED_SERIES = {
  key: 'completed',
  label: 'insights.completed',
  color: 'var(--viz-2)',
};

/** A cycle time in days as the tiles show it. */
export function cycleDaysLabel(days: number | null): string {
  // No cycle time is not the same as a very short one: null gives a dash, while 0.4 and even 0
  // read as under a day.
  if (days === null) return '—';
  if (days < 1) return translate('views:insights.underDay');
  return translate('views:insights.days', { count: days });
}

/** The device's figures while the board's engine holds the whole board; none otherwise. */
function liveFigures(view: ConfirmedBoard | null | undefined): LiveBoardStats | null {
  // A partial board would give counts that are too low, so it is treated like a missing one and
  // the caller falls back to the server's figures.
  if (!view || view.meta.partial === true) return null;
  // Lateness is judged by the clock at the moment of counting; the caller's memo then holds the
  // result until the view changes.
  return computeLiveInsights(view, Date.now());
}

/** Marks every period's figures stale once local edits have been quiet for a while. */
function useRefreshAfterEdits(client: QueryClient, boardId: string, version: number) {
  // Holds the version the effect last saw. A ref fits because updating it must not cause another
  // render.
  const seen = useRef(version);
  useEffect(() => {
    const previous = seen.current;
    // Stored before the early return below, so that a skipped first load still becomes the base
    // for the next comparison. Going from 0 to 1 starts no timer, and going from 1 to 2 does.
    seen.current = version;
    // The engine's first load is no edit.
    if (previous === version || previous === 0) return;
    // Waiting for quiet turns a burst of edits into a single refetch. With the 1,500 ms the tests
    // show, edits at 0, 1,000 and 2,000 ms lead to one invalidation at 3,500 ms.
    const timer = setTimeout(
      () => void client.invalidateQueries({ queryKey: queryKeys.insights(boardId) }),
      INSIGHTS_REFRESH_DELAY,
    );
    // Runs before the effect's next run and on unmount. It is what restarts the wait on a new
    // edit, and it keeps a timer from firing for a board that is no longer shown.
    return () => clearTimeout(timer);
  }, [client, boardId, version]);
}

/**
 * Joins two sources that arrive independently: the engine's view, counted on the device, and the
 * server's reply for the chosen period. Either one is enough to draw the figures. Local edits show
 * at once through the engine and later prompt a new request through `useRefreshAfterEdits`.
 */
export function BoardInsightsView({ boardId, prefix, members, onOpen }: BoardInsightsViewProps) {
  const { t } = useTranslation('views');
  const client = useQueryClient();
  // The chosen period lives in this component, so it returns to the default when the view is
  // mounted again.
  const [weeks, setWeeks] = useState<number>(DEFAULT_INSIGHT_PERIOD);
  // The engine keeps its view while nothing changes, so the figures are counted once per
  // change of the engine, not on every redraw.
  const { view, version } = useBoardStore(boardId);
  const live = useMemo(() => liveFigures(view), [view]);
  useRefreshAfterEdits(client, boardId, version);
  // Another period is another query with no data until its reply comes, so `server` turns
  // undefined on a switch to a period not yet loaded, while `live` stays as it was.
  const query = useQuery(boardInsightsQuery(boardId, weeks));
  const server = query.data;
  // With live figures this is defined even before or without a reply, and the parts that need the
  // server are held back in `Figures`. Without them the server's reply is used as it is, apart
  // from `weeks`, which is set to the chosen period. With neither it stays undefined.
  const shown: BoardInsights | undefined = live
    ? mergeInsights(server, live, weeks)
    : server && { ...server, weeks };

  // The error message stands beside the figures rather than replacing them, so a failed request
  // leaves the live ones readable. With nothing to show, a pending request gets six placeholders,
  // one for each tile to come; after a failure the sprint burndown remains, since it has its own
  // data.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 p-4">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="text-lg font-semibold">{t('insights.title')}</h2>
        <div role="group" aria-label={t('insights.period')} className="flex gap-1">
          {INSIGHT_PERIODS.map((period) => (
            <button
              key={period}
              type="button"
              aria-pressed={period === weeks}
              onClick={() => setWeeks(period)}
              className={cn(
                'rounded-md border border-border px-2.5 py-1 text-xs font-medium',
                period === weeks
                  ? 'bg-primary text-primary-foreground'
                  : 'bg-surface hover:bg-accent',
              )}
            >
              {t('insights.weeks', { count: period })}
            </button>
          ))}
        </div>
      </header>
      {query.isError ? (
        <p role="alert" className="rounded-md border border-danger/40 p-3 text-sm text-danger">
          {query.error.message}
        </p>
      ) : null}
      {!shown ? (
        query.isPending ? (
          <TileRow>
            {Array.from({ length: 6 }, (_, index) => (
              <TilePlaceholder key={index} />
            ))}
          </TileRow>
        ) : (
          <SprintBurndownCard boardId={boardId} />
        )
      ) : (
        <Figures
          insights={shown}
          server={server}
          weeks={weeks}
          boardId={boardId}
          prefix={prefix}
          members={members}
          onOpen={onOpen}
        />
      )}
    </div>
  );
}

/**
 * Shared by the real tiles and the loading state, so the grid does not change when the figures
 * arrive.
 */
function TileRow({ children }: { children: ReactNode }) {
  return <div className="grid grid-cols-3 gap-3 xl:grid-cols-6">{children}</div>;
}

/**
 * The fixed height keeps the row from collapsing while its figures are on their way.
 */
function TilePlaceholder() {
  return <Skeleton data-testid="tile-placeholder" className="h-[88px]" />;
}

/**
 * Lays out the tiles, charts and lists from `insights`, which may rest on live counts alone.
 * `server` is passed as well to tell whether the period's reply has arrived: the three period
 * tiles and both charts test it and show placeholders until then. The open, overdue and unassigned
 * tiles and the two lists below do not wait.
 */
function Figures({
  insights,
  server,
  weeks,
  boardId,
  prefix,
  members,
  onOpen,
}: {
  insights: BoardInsights;
  /**
   * Checked for presence only; the numbers themselves are read from `insights`.
   */
  server: BoardInsights | undefined;
  weeks: number;
} & BoardInsightsViewProps) {
  const { t } = useTranslation('views');
  const { summary } = insights;
  // The order matters: the throughput table takes its headings from `series[0]` and `series[1]`
  // and fills its rows with created, then completed. Swapping the two here without changing the
  // rows would put the wrong heading over each column.
  const series: ChartSeries[] = [CREATED_SERIES, COMPLETED_SERIES].map((item) => ({
    ...item,
    label: t(item.label),
  }));
  return (
    <>
      <TileRow>
        <InsightStat label={t('insights.openCards')} value={summary.open} />
        <InsightStat
          label={t('insights.overdue')}
          value={summary.overdue}
          alert={summary.overdue > 0}
        />
        <InsightStat label={t('insights.openUnassigned')} value={summary.unassignedOpen} />
        {server ? (
          <>
            <InsightStat
              label={t('insights.completedPeriod', { count: weeks })}
              value={summary.completedInPeriod}
              hint={t('insights.createdCount', { count: summary.createdInPeriod })}
            />
            <InsightStat
              label={t('insights.cycleMedian')}
              value={cycleDaysLabel(summary.medianCycleDays)}
              hint={t('insights.cycleMedianHint')}
            />
            <InsightStat
              label={t('insights.cycle85')}
              value={cycleDaysLabel(summary.p85CycleDays)}
              hint={t('insights.cycle85Hint')}
            />
          </>
        ) : (
          <>
            <TilePlaceholder />
            <TilePlaceholder />
            <TilePlaceholder />
          </>
        )}
      </TileRow>
      <SprintBurndownCard boardId={boardId} />
      <div className="grid gap-4 lg:grid-cols-2">
        {server ? (
          <>
            <InsightCard
              title={t('insights.throughput')}
              description={t('insights.throughputHint')}
              legend={series}
              table={{
                head: [t('insights.weekOf'), series[0]!.label, series[1]!.label],
                rows: insights.throughput.map((week) => [
                  insightDayLabel(week.weekStart),
                  week.created,
                  week.completed,
                ]),
              }}
            >
              <BarChart
                data={insights.throughput}
                series={series}
                xLabel={(week) => insightDayLabel(week.weekStart)}
                ariaLabel={t('insights.throughputAria')}
              />
            </InsightCard>
            <InsightCard
              title={t('insights.openWork')}
              description={t('insights.openWorkHint')}
              table={{
                head: [t('insights.day'), t('insights.open')],
                rows: insights.openTrend.map((day) => [insightDayLabel(day.day), day.open]),
              }}
            >
              <LineChart
                data={insights.openTrend}
                valueKey="open"
                xLabel={(day) => insightDayLabel(day.day)}
                label={t('insights.openCards')}
                color="var(--viz-1)"
                ariaLabel={t('insights.openPerDay')}
              />
            </InsightCard>
          </>
        ) : (
          <>
            <Skeleton data-testid="chart-placeholder" className="h-64" />
            <Skeleton data-testid="chart-placeholder" className="h-64" />
          </>
        )}
      </div>
      <div className="grid gap-4 lg:grid-cols-2">
        <Workload insights={insights} members={members} />
        <OverdueList insights={insights} prefix={prefix} onOpen={onOpen} />
      </div>
      <p className="text-xs text-muted-foreground">{t('insights.footnote')}</p>
    </>
  );
}

/**
 * The `aria-label` makes the section a named region for assistive technology, and the tests find
 * the sections by that name. It repeats the visible heading, so both come from the one `title`.
 */
function Section({ title, hint, children }: { title: string; hint: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      className="flex min-w-0 flex-col gap-3 rounded-lg border border-border bg-surface p-4"
    >
      <div className="flex flex-col gap-0.5">
        <h3 className="text-sm font-semibold">{title}</h3>
        <p className="text-xs text-muted-foreground">{hint}</p>
      </div>
      {children}
    </section>
  );
}

/**
 * Draws one row per entry of `insights.workload`, in the order given. Bars are scaled to the
 * largest open count among the rows, so they compare people with each other and not with the
 * board's total.
 */
function Workload({
  insights,
  members,
}: {
  insights: BoardInsights;
  members: readonly BoardMember[];
}) {
  const { t } = useTranslation('views');
  const rows = insights.workload;
  // The 1 keeps the scale above zero when there are no rows or nobody has open cards, so the width
  // below does not divide by zero. With open counts of 4 and 1, `widest` is 4 and the bars take
  // 100% and 25%.
  const widest = Math.max(1, ...rows.map((row) => row.open));
  return (
    <Section title={t('insights.workload')} hint={t('insights.workloadHint')}>
      {rows.length === 0 ? (
        <p className="text-sm text-muted-foreground">{t('insights.noAssigned')}</p>
      ) : (
        <table className="w-full text-sm">
          <thead>
            <tr className="border-b border-border text-xs text-muted-foreground">
              <th scope="col" className="px-2 py-1 text-left font-medium">
                {t('insights.person')}
              </th>
              <th scope="col" className="px-2 py-1 text-left font-medium">
                {t('insights.open')}
              </th>
              <th scope="col" className="px-2 py-1 text-right font-medium">
                {t('insights.overdue')}
              </th>
              <th scope="col" className="px-2 py-1 text-right font-medium">
                {t('insights.done')}
              </th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => {
              // Cards and past work can belong to someone who has left the board, so a missing
              // member is expected here and must not drop the row, whose counts still matter.
              const member = members.find((entry) => entry.userId === row.userId);
              const name = member?.displayName ?? t('insights.formerMember');
              // A row with open cards gets a bar of at least 4 px, so 1 beside 200 remains
              // visible; a row with none gets no bar. The bar is hidden from assistive technology
              // because the number next to it says the same.
              return (
                <tr key={row.userId} className="border-b border-border/60 last:border-0">
                  <td className="px-2 py-1">
                    <span className="flex items-center gap-2">
                      <Avatar id={row.userId} name={name} src={member?.avatarUrl} size="xs" />
                      <span className="truncate">{name}</span>
                    </span>
                  </td>
                  <td className="w-1/3 px-2 py-1">
                    <span className="flex items-center gap-2">
                      <span className="flex-1">
                        {row.open > 0 ? (
                          <span
                            aria-hidden="true"
                            className="block h-2 rounded-sm bg-viz-1"
                            style={{ width: `max(4px, ${(row.open / widest) * 100}%)` }}
                          />
                        ) : null}
                      </span>
                      <span className="tabular-nums">{row.open}</span>
                    </span>
                  </td>
                  <td
                    className={cn(
                      'px-2 py-1 text-right tabular-nums',
                      row.overdue > 0 && 'font-semibold text-danger',
                    )}
                  >
                    {row.overdue}
                  </td>
                  <td className="px-2 py-1 text-right tabular-nums">{row.completedInPeriod}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </Section>
  );
}

/**
 * Lists the overdue cards as buttons that hand the card's id to `onOpen`. The list can be shorter
 * than the number of overdue cards, which is why the total is read separately.
 */
function OverdueList({
  insights,
  prefix,
  onOpen,
}: {
  insights: BoardInsights;
  prefix: string;
  onOpen: (cardId: string) => void;
}) {
  const { t } = useTranslation('views');
  const list = insights.overdue;
  // The summary's count, not the length of the list. With 9 overdue and 1 listed, the hint says
  // that 1 of 9 is shown; when the two agree it is the plain one.
  const total = insights.summary.overdue;
  return (
    <Section
      title={t('insights.overdue')}
      hint={
        total > list.length
          ? t('insights.mostOverdue', { shown: list.length, total })
          : t('insights.pastDue')
      }
    >
      {list.length === 0 ? (
        <p className="text-sm text-muted-foreground">{t('insights.nothingOverdue')}</p>
      ) : (
        <ul className="flex flex-col gap-1">
          {list.map((card) => (
            <li key={card.id}>
              <button
                type="button"
                onClick={() => onOpen(card.id)}
                className="flex w-full items-center gap-2 rounded-md px-2 py-1 text-left text-sm hover:bg-accent"
              >
                <span className="shrink-0 font-mono text-xs text-muted-foreground">
                  {prefix}-{card.number}
                </span>
                <span className="min-w-0 flex-1 truncate">{card.title}</span>
                <span className="shrink-0 text-xs text-danger">{overdueLabel(card.dueDate)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}
