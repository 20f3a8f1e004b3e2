/*
 * Builds the home page from several queries and two pieces of local state, the chosen tab and the
 * search text. The tab decides which board list is selected; that list is narrowed by workspace
 * and search into the tiles shown. Counts for the summary line and the first-board guide come from
 * the active list whichever tab is open, so switching tabs doesn't disturb them. On extra wide
 * windows a side column adds the assigned cards and recent activity, the latter fed with the
 * selected list before narrowing.
 */
import { useState } from 'react';
import { useMediaQuery } from './use-media-query';
import { LayoutGrid, Plus, Search } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Tabs } from 'radix-ui';
import { useQuery } from '@tanstack/react-query';
import { useAuth } from '../../data/auth/auth-context';
import { useBoards } from '../../data/queries/list-hooks';
import { assignedToMeQuery } from '../../data/queries/lists';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { greeting } from '../../foundation/ui/format';
import { IconInput } from '../../foundation/ui/input';
import { Skeleton } from '../../foundation/ui/skeleton';
import { CreateBoardDialog } from '../boards/CreateBoardDialog';
import { useFavoriteBoards } from '../boards/favorites';
import { errorText } from '../../foundation/ui/error-text';
import { ASSIGNED_LIMIT, AssignedToMePanel } from './AssignedToMePanel';
import { BoardTile } from './BoardTile';
import { FirstBoardGuide } from './FirstBoardGuide';
import { inWorkspace, pageBoards, shownBoards } from './home-boards';
import { PendingInvitations } from './PendingInvitations';
import { RecentActivityPanel } from './RecentActivityPanel';
import '../../locales/en/screens/home';

/**
 * Sets the order of the tabs, which the arrow keys follow. Each name is at once the tab's value,
 * its translation key and the link between trigger and panel.
 */
const BOARD_TABS = ['active', 'archived'] as const;
type BoardTab = (typeof BOARD_TABS)[number];

/**
 * Matches from a width of 1600px upwards; at 1599px the side column isn't mounted at all.
 */
const EXTRA_WIDE = '(min-width: 1600px)';

/** "/": the greeting, the workspace's boards, invitations, and on wide screens the user's
 * cards and recent activity. */
export function HomePage() {
  const { t } = useTranslation('home');
  const { user } = useAuth();
  const { workspace } = useCurrentWorkspace();
  const [tab, setTab] = useState<BoardTab>('active');
  // Held above the tabs, so the search text survives a switch and applies to either list.
  const [search, setSearch] = useState('');
  // Stays on under both tabs, since the summary line needs the active count even while archived
  // boards are shown.
  const active = useBoards();
  // Disabled until the archived tab is open, so a visit that never opens it doesn't ask for that
  // list.
  const archived = useBoards({ archived: true, enabled: tab === 'archived' });
  // Runs on narrow windows as well, where the panel isn't mounted, because the summary line
  // reports the number of assigned cards.
  const assigned = useQuery(assignedToMeQuery(ASSIGNED_LIMIT));
  const { isFavorite } = useFavoriteBoards(workspace?.id);
  // Mounted only where they show, so narrow windows never load the feed's boards.
  const extraWide = useMediaQuery(EXTRA_WIDE);

  // Everything below that describes the tiles reads from this one query, so loading, error and
  // content all belong to the open tab.
  const selected = tab === 'active' ? active : archived;
  const selectedBoards = pageBoards(selected.data);
  // Takes the search text as typed; the trimmed copy further down serves the no-match message.
  const shown = shownBoards(selectedBoards, workspace?.id, search, isFavorite);
  // Leaves the search out on purpose of the guide: with 5 boards and a search that matches none,
  // this is still 5, so the no-match text appears and the first-board guide does not.
  const activeCount = pageBoards(active.data).filter((board) =>
    inWorkspace(board, workspace?.id),
  ).length;
  // Holds back the tile count and the empty messages until the list has arrived, so a list still
  // loading isn't reported as empty.
  const loaded = selected.isSuccess;
  // A search of spaces alone becomes empty here and brings up no no-match message.
  const trimmed = search.trim();
  // Trimming first matters, because a leading space would make the first piece empty: " First
  // Last" gives "First". Without a user or a name the result is empty and the greeting stands
  // alone.
  const firstName = (user?.displayName ?? '').trim().split(/\s+/)[0] ?? '';

  // A part whose query is pending or has failed is null and drops out, so the line may hold two
  // parts, one or none. With none, a non-breaking space is rendered to keep the line's height and
  // stop the content below from jumping.
  const summary = [
    assigned.isSuccess && Array.isArray(assigned.data)
      ? t('assignedCount', { count: assigned.data.length })
      : null,
    active.isSuccess
      ? t('boardCount', {
          count: activeCount,
          workspace: workspace?.name ?? t('thisWorkspace'),
        })
      : null,
  ].filter((part): part is string => part !== null);

  // The trigger for the dialog in the header; the dashed tile at the end of the active grid opens
  // a dialog of its own.
  const newBoardButton = (
    <Button size="sm">
      <Plus aria-hidden="true" />
      {t('newBoard')}
    </Button>
  );

  // Both tab panels are written with the same body, which reads the selected query. That works
  // because Radix renders the content of the open panel only. Inside it, the guide replaces the
  // whole grid once the active list has loaded with no board for this workspace. Otherwise the
  // grid shows three skeletons while pending, then the tiles, with the create tile added on the
  // active tab alone.
  return (
    <div data-testid="page-HomePage" className="flex min-h-full flex-col">
      <header className="flex h-14 shrink-0 items-center gap-3 border-b border-border px-6">
        <LayoutGrid aria-hidden="true" className="size-4 text-muted-foreground" />
        <h1 className="min-w-0 flex-1 truncate text-base font-semibold">
          {workspace?.name ?? t('boards')}
        </h1>
        <div className="w-56 max-sm:hidden">
          <IconInput
            icon={Search}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={t('searchBoards')}
            aria-label={t('searchBoards')}
            className="h-8"
          />
        </div>
        <CreateBoardDialog trigger={newBoardButton} />
      </header>
      <div className="mx-auto flex w-full max-w-[1400px] flex-1 gap-6 px-6 py-6">
        <main className="flex min-w-0 flex-1 flex-col gap-5">
          <div className="flex flex-col gap-1">
            <h2 className="text-2xl font-semibold">
              {firstName ? `${greeting()}, ${firstName}` : greeting()}
            </h2>
            <p className="text-sm text-muted-foreground">
              {summary.length > 0 ? summary.join('  ·  ') : '\u00a0'}
            </p>
          </div>
          <PendingInvitations />
          <Tabs.Root
            value={tab}
            onValueChange={(value) => setTab(value as BoardTab)}
            className="flex flex-col gap-5"
          >
            <div className="flex items-center gap-2">
              <h2 className="text-sm font-semibold">{t('yourBoards')}</h2>
              {/* The tiles' own number: the list's total counts every workspace's boards. */}
              {loaded ? (
                <span className="text-xs text-muted-foreground tabular-nums">{shown.length}</span>
              ) : null}
              <Tabs.List aria-label={t('boardList')} className="ml-auto flex gap-1">
                {BOARD_TABS.map((name) => (
                  <Tabs.Trigger
                    key={name}
                    value={name}
                    className={cn(
                      'rounded-md px-2.5 py-1 text-xs font-medium text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                      'data-[state=active]:bg-accent data-[state=active]:text-foreground',
                    )}
                  >
                    {t(name)}
                  </Tabs.Trigger>
                ))}
              </Tabs.List>
            </div>
            {BOARD_TABS.map((name) => (
              <Tabs.Content
                key={name}
                value={name}
                className="flex flex-col gap-5 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                {tab === 'archived' && loaded && shown.length === 0 ? (
                  <p className="text-sm text-muted-foreground">{t('noArchived')}</p>
                ) : null}
                {selected.isError ? (
                  <p className="text-sm text-danger">
                    {t('loadFailed', { message: errorText(selected.error) })}
                  </p>
                ) : null}
                {trimmed !== '' && loaded && shown.length === 0 ? (
                  <p className="text-sm text-muted-foreground">
                    {t('noMatch', { query: trimmed })}
                  </p>
                ) : null}
                {tab === 'active' && active.isSuccess && activeCount === 0 ? (
                  <FirstBoardGuide workspaceName={workspace?.name} />
                ) : (
                  <div className="grid grid-cols-[repeat(auto-fill,minmax(240px,1fr))] gap-4">
                    {selected.isPending
                      ? Array.from({ length: 3 }, (_, index) => (
                          <Skeleton key={index} className="h-36 rounded-lg" />
                        ))
                      : shown.map((board) => (
                          <BoardTile key={board.id} board={board} favorite={isFavorite(board.id)} />
                        ))}
                    {tab === 'active' && !selected.isPending ? (
                      <CreateBoardDialog
                        trigger={
                          <button
                            type="button"
                            className="flex min-h-36 flex-col items-center justify-center gap-1 rounded-lg border border-dashed border-border text-sm text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                          >
                            <Plus aria-hidden="true" className="size-5" />
                            <span className="font-medium">{t('createBoard')}</span>
                            <span className="text-xs">{t('startBlank')}</span>
                          </button>
                        }
                      />
                    ) : null}
                  </div>
                )}
              </Tabs.Content>
            ))}
          </Tabs.Root>
        </main>
        {extraWide ? (
          <aside className="flex w-[360px] shrink-0 flex-col gap-4">
            <AssignedToMePanel />
            <RecentActivityPanel boards={selectedBoards} />
          </aside>
        ) : null}
      </div>
    </div>
  );
}
