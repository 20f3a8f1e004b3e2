/*
 * Shows the current workspace's activity as a list grouped by day, with a board filter, older
 * pages on scroll or by button, and a pill for newer events. The workspace, the board list and the
 * filter give the board ids, and these ids select the feed query, so another choice reads another
 * feed. The loaded pages are flattened, joined with their boards, collapsed and then grouped by
 * day for drawing. A separate count watches for events newer than the first row; taking them in
 * resets the feed to its start.
 */
import { useMemo, useRef, useState } from 'react';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Activity, ArrowUp } from 'lucide-react';
import { activityFeedQuery } from '../../data/queries/activity-feed';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import { useBoards } from '../../data/queries/list-hooks';
import { queryKeys } from '../../data/query-keys';
import { currentLanguage } from '../../foundation/i18n';
import { Button } from '../../foundation/ui/button';
import { PageShell } from '../../foundation/ui/page-shell';
import { Select } from '../../foundation/ui/select';
import { Skeleton } from '../../foundation/ui/skeleton';
import { useInfiniteScrollSentinel } from '../../foundation/ui/use-infinite-scroll-sentinel';
import { collapseRepeatedActivities } from '../../shell/activity/activity-collapse';
import { RecentActivityItem } from '../../shell/activity/RecentActivityItem';
import { pageBoards } from '../../shell/home/home-boards';
import {
  ALL_BOARDS,
  attachActivityBoards,
  boardFilterValue,
  groupActivitiesByDay,
  listedBoards,
  selectedBoardIds,
} from './activity-feed';
import { useCardTitleLookup, useNewActivityCount } from './use-activity-feed';
import '../../locales/en/screens/home';

/**
 * Turns a group's key into its heading: the two fixed words are translated, and any other key is
 * read as year-month-day.
 */
function dayTitle(key: string, t: (key: string) => string): string {
  if (key === 'today') return t('activityPage.today');
  if (key === 'yesterday') return t('activityPage.yesterday');
  const [year, month, day] = key.split('-').map(Number);
  // The date is built from its parts, in local time. Parsing "2026-03-08" as a string would mean
  // midnight UTC, which is still 7 March west of Greenwich. Months count from 0, so 3 becomes 2.
  return new Intl.DateTimeFormat(currentLanguage(), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(new Date(year!, month! - 1, day!));
}

/** What happened on the workspace's boards, newest first, loaded as the reader scrolls. */
export function ActivityPage() {
  const { t } = useTranslation('home');
  const queryClient = useQueryClient();
  const { workspace, isPending: workspacesPending } = useCurrentWorkspace();
  const boardsList = useBoards();
  // The raw choice; the select and the feed read `value` below, which is worked out from this and
  // the boards listed.
  const [chosen, setChosen] = useState(ALL_BOARDS);
  const filterRow = useRef<HTMLDivElement>(null);

  const listed = useMemo(
    () => listedBoards(pageBoards(boardsList.data), workspace?.id),
    [boardsList.data, workspace?.id],
  );
  // Rebuilt only when the listed boards change, which also keeps the events below from being
  // joined again on every render.
  const boardsById = useMemo(() => new Map(listed.map((board) => [board.id, board])), [listed]);
  const value = boardFilterValue(listed, chosen);
  // Until the workspace is known the boards of every workspace would be read, only to be
  // replaced a moment later.
  const ids = useMemo(
    () => (workspacesPending ? [] : selectedBoardIds(listed, value)),
    [workspacesPending, listed, value],
  );

  const feed = useInfiniteQuery(activityFeedQuery(ids));
  // Before the first page there is no data, and the list is empty. A change in the boards joins
  // the loaded events again without a new request.
  const events = useMemo(
    () => attachActivityBoards(feed.data?.pages.flatMap((page) => page.items) ?? [], boardsById),
    [feed.data, boardsById],
  );
  // Works on all loaded pages together, so a run of repeats that crosses a page border is seen
  // whole. The number of rows can therefore be smaller than the number of events.
  const items = useMemo(() => collapseRepeatedActivities(events), [events]);
  const groups = useMemo(() => groupActivitiesByDay(items), [items]);
  // Gets the events as they were before collapsing, not just the rows shown.
  const cardLabel = useCardTitleLookup(events);
  // The first row is the newest event on screen, and undefined while the list is empty.
  const newCount = useNewActivityCount(ids, items[0], feed.isSuccess);

  // Scrolling asks for one page at a time, and for none after an error: otherwise a sentinel still
  // in view could repeat the failing request. From there on the retry button takes over.
  const canLoadMore = feed.hasNextPage && !feed.isFetchingNextPage && !feed.isError;
  const sentinel = useInfiniteScrollSentinel(() => void feed.fetchNextPage(), canLoadMore);

  // The feed counts as loading only when there are boards to read. With no ids the page goes on to
  // its empty text instead of waiting for the feed.
  const loading = boardsList.isPending || workspacesPending || (ids.length > 0 && feed.isPending);
  // An error with nothing to show takes the list's place; with rows on screen it goes below them,
  // and the rows stay.
  const failedFirst = feed.isError && items.length === 0;
  const failedLater = feed.isError && items.length > 0;

  // Resetting drops the loaded pages and reads the feed again from its start, where a plain
  // refetch would ask for every loaded page again. The filter row stays mounted meanwhile, so it
  // can be scrolled to; the optional call skips this where elements have no `scrollIntoView`, as
  // in jsdom.
  function showNewActivity() {
    void queryClient.resetQueries({ queryKey: queryKeys.activityFeed(ids) });
    filterRow.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }

  const options = useMemo(
    () => [
      { value: ALL_BOARDS, label: t('activityPage.allBoards') },
      ...listed.map((board) => ({ value: board.id, label: board.name })),
    ],
    [listed, t],
  );

  // Serves both error places. If an older page failed, only that page is asked for again; after
  // any other failure the feed itself is refetched.
  const retry = (
    <Button
      variant="outline"
      size="sm"
      onClick={() => void (feed.isFetchNextPageError ? feed.fetchNextPage() : feed.refetch())}
    >
      {t('activityPage.retry')}
    </Button>
  );

  // The polite live region is drawn even without a count, because screen readers announce changes
  // inside a region they already know. Its zero height keeps the list from shifting when the pill
  // appears. The sentinel below the list also stays mounted, with `canLoadMore` deciding whether
  // reaching it loads anything.
  return (
    <div data-testid="page-ActivityPage" className="h-full">
      <PageShell icon={Activity} title={t('nav:activity')}>
        <div className="flex flex-col gap-4">
          <div ref={filterRow} className="scroll-mt-6">
            <Select
              size="sm"
              searchable
              aria-label={t('activityPage.board')}
              value={value}
              onChange={setChosen}
              options={options}
              className="w-56"
            />
          </div>

          <div aria-live="polite" className="sticky top-2 z-10 flex h-0 justify-center">
            {newCount > 0 ? (
              <Button size="sm" className="shadow-md" onClick={showNewActivity}>
                <ArrowUp aria-hidden="true" />
                {t('activityPage.newActivity', { count: newCount })}
              </Button>
            ) : null}
          </div>

          {loading ? (
            <div className="flex flex-col gap-2">
              {[0, 1, 2, 3].map((row) => (
                <Skeleton key={row} className="h-12" />
              ))}
            </div>
          ) : failedFirst ? (
            <div role="alert" className="flex flex-col items-start gap-2">
              <p className="text-sm text-danger">{t('activityPage.error')}</p>
              {retry}
            </div>
          ) : items.length === 0 ? (
            <p className="text-sm text-muted-foreground">{t('recent.empty')}</p>
          ) : (
            groups.map((group) => {
              // Ties the section to its heading, which gives it the region role under the day's
              // name, such as "Today".
              const headingId = `activity-day-${group.key}-heading`;
              return (
                <section
                  key={group.key}
                  id={`activity-day-${group.key}`}
                  aria-labelledby={headingId}
                  className="flex flex-col gap-2"
                >
                  <h2 id={headingId} className="text-sm font-semibold text-muted-foreground">
                    {dayTitle(group.key, t)}
                  </h2>
                  <ul className="flex flex-col rounded-md border border-border p-1">
                    {group.items.map((item) => (
                      <li key={item.eventId}>
                        <RecentActivityItem item={item} cardLabel={cardLabel} />
                      </li>
                    ))}
                  </ul>
                </section>
              );
            })
          )}

          <div ref={sentinel} aria-hidden="true" className="h-px" />

          {feed.hasNextPage && !feed.isError ? (
            <Button
              variant="outline"
              className="self-center"
              disabled={feed.isFetchingNextPage}
              onClick={() => void feed.fetchNextPage()}
            >
              {feed.isFetchingNextPage ? t('activityPage.loading') : t('activityPage.loadMore')}
            </Button>
          ) : null}
          {failedLater ? (
            <div role="alert" className="flex flex-col items-center gap-2">
              <p className="text-sm text-danger">{t('activityPage.error')}</p>
              {retry}
            </div>
          ) : null}
          {!feed.hasNextPage && items.length > 0 && !feed.isError ? (
            <p className="text-center text-sm text-muted-foreground">{t('activityPage.end')}</p>
          ) : null}
        </div>
      </PageShell>
    </div>
  );
}
