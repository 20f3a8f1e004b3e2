/*
 * Draws the left column of the signed-in app and keeps the open state of the search palette, board
 * browser and workspace settings that start from it. The path picks the middle part: an admin path
 * gets the admin navigation, another path gets the page links, running timer, favorite boards and
 * board list. The drawer flag is not held here but in the sidebar store, so the handlers that open
 * something over the page also reset that shared flag. Board data flows from the query through the
 * workspace filter into both the links and the background work.
 */
import {
  useState,
  type ButtonHTMLAttributes,
  type ComponentType,
  type ReactNode,
  type SVGProps,
} from 'react';
import { Link, useLocation } from '@tanstack/react-router';
import {
  Activity,
  Clock,
  Flag,
  FolderSearch,
  Inbox,
  LayoutGrid,
  ListChecks,
  MessageSquareWarning,
  Plus,
  Search,
  Shield,
  UserPlus,
} from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useBoards, useUnreadCount } from '../../data/queries/list-hooks';
import { useAdminAccess } from '../../data/auth/admin-access';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import { hasWorkspaceRole } from '../../foundation/domain/roles';
import { cn } from '../../foundation/ui/cn';
import { IS_MAC } from '../../foundation/ui/hotkeys';
import { KeyChip } from '../../foundation/ui/input';
import { Skeleton } from '../../foundation/ui/skeleton';
import { CreateBoardDialog } from '../boards/CreateBoardDialog';
import { useFavoriteBoards } from '../boards/favorites';
import { openFeedback } from '../feedback/open-feedback';
import { NotificationBell } from '../notifications/NotificationBell';
import { unreadNumber } from '../notifications/NotificationList';
import { paletteIntent, SearchPalette } from '../search/SearchPalette';
import { useSearchShortcut } from '../search/search-shortcut';
import { ThemeSwitcher } from '../theme';
import { drawnOnceOpened } from '../../foundation/lazy-parts';
import { workspaceDialogParts } from '../workspaces/lazy-workspace-parts';
import type { WorkspaceSettingsTab } from '../workspaces/workspace-rules';
import { WorkspaceSwitcher } from '../workspaces/WorkspaceSwitcher';
import { AccountMenu } from './AccountMenu';
import { AdminNav } from './AdminNav';
import { useSidebarBackgroundWork } from './background-work';
import { pagePath } from '../common/page-path';
import { RunningTimerBar } from './RunningTimerBar';
import { sidebarBoards } from './sidebar-boards';
import { setSidebarOpen, useSidebarAutoClose, useSidebarOpen } from './sidebar-store';
import { SidebarBoardLink } from './SidebarBoardLink';
import { SidebarSection } from './SidebarSection';
import { useShownInATransition } from '../layout/use-shown-in-a-transition';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * Built once at module level so that the component keeps its identity. Created inside the render
 * it would be a new type each time, and React would remount the dialog and drop its state.
 */
const BrowseBoardsDialog = drawnOnceOpened(workspaceDialogParts.part('BrowseBoardsDialog'));
const workspaceDialogsIntent = workspaceDialogParts.onIntent;

/**
 * Matches the admin root itself or a path below it. The slash in the prefix matters:
 * '/admin/users' matches, while '/administrators' does not.
 */
export const isAdminPath = (pathname: string) =>
  pathname === '/admin' || pathname.startsWith('/admin/');

/**
 * The router's Link sets data-status to "active" on a link that matches the current path, and the
 * data-[status=active] classes rely on that attribute for the highlight.
 */
const NAV_LINK =
  'flex items-center gap-2 rounded-md px-2 py-1.5 text-sm text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none data-[status=active]:bg-accent data-[status=active]:font-medium data-[status=active]:text-foreground';

function NavLink({
  to,
  icon: Icon,
  label,
  exact = false,
  children,
}: {
  to: string;
  icon: Icon;
  label: string;
  /**
   * Without exact a link also counts as active on paths below its own. Every path lies below '/',
   * so the boards link needs exact or it would stay highlighted on the inbox and the other pages.
   */
  exact?: boolean;
  children?: ReactNode;
}) {
  return (
    <Link to={pagePath(to)} activeOptions={{ exact }} className={NAV_LINK}>
      <Icon aria-hidden="true" className="size-4" />
      <span className="flex-1 truncate">{label}</span>
      {children}
    </Link>
  );
}

/**
 * An icon-only button, so the label serves as both its accessible name and its tooltip. The
 * remaining props are spread last and therefore win over the defaults: a className passed in
 * replaces the whole class list instead of adding to it.
 */
function SmallButton({
  label,
  icon: Icon,
  ...props
}: { label: string; icon: Icon } & ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      className="inline-flex size-6 items-center justify-center rounded text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      {...props}
    >
      <Icon aria-hidden="true" className="size-3.5" />
    </button>
  );
}

const FOOTER_BUTTON =
  'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-sm text-muted-foreground hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/**
 * Draws nothing; it exists as a component because a hook may not be called conditionally, whereas
 * a component may be mounted conditionally. Unmounting it also runs the hooks' cleanup, such as
 * removing the undo key listener.
 */
function SidebarBackgroundWork({ boardIds }: { boardIds: readonly string[] }) {
  useSidebarBackgroundWork(boardIds);
  return null;
}

/** The left column of the signed-in app, and the keeper of its background work. */
export function AppSidebar() {
  const { t } = useTranslation('nav');
  // Matters only below the md breakpoint, where it slides the column in or out. From md up the
  // md:translate-x-0 class keeps the column in place whatever the flag says.
  const open = useSidebarOpen();
  // Selecting just the pathname spares the sidebar a render when only the search parameters or the
  // hash change.
  const pathname = useLocation({ select: (location) => location.pathname });
  const { workspace } = useCurrentWorkspace();
  // The query state picks what the section shows: pending gives four skeleton rows, success with
  // no boards gives a button that opens the board browser, and everything else lists what there
  // is. A first load that fails therefore shows an empty list, not the "no boards" text.
  const boardsList = useBoards();
  // Until the workspace is known its id is undefined and the filter lets all boards through;
  // afterwards only those of that workspace remain. Missing data gives an empty array, so the code
  // below can map without a check.
  const boards = sidebarBoards(boardsList.data, workspace?.id);
  const favorites = useFavoriteBoards(workspace?.id).boards;
  // The badge needs a defined number above 0, so an unknown count and a count of 0 both leave the
  // inbox link bare.
  const unread = unreadNumber(useUnreadCount().data);
  const access = useAdminAccess();
  const [searchOpen, setSearchOpen] = useState(false);
  const [browseOpen, setBrowseOpen] = useState(false);
  // One value says both whether the settings are open and on which tab: null is closed, and
  // 'invite' is open on the invite tab.
  const [settingsTab, setSettingsTabState] = useState<WorkspaceSettingsTab | null>(null);

  // Started a commit after the sidebar is drawn: with its dozen requests, it made the sidebar's
  // commit a long task on a phone.
  const backgroundWork = useShownInATransition();
  // The updater form flips the latest state, so the shortcut toggles correctly even if an earlier
  // render's callback is the one that runs.
  useSearchShortcut(() => setSearchOpen((shown) => !shown));
  useSidebarAutoClose();

  // Handed to the workspace switcher and also used by the invite button. Choosing a tab closes the
  // drawer, while null only closes the settings and leaves the drawer as it is.
  const setSettingsTab = (tab: WorkspaceSettingsTab | null) => {
    setSettingsTabState(tab);
    if (tab) setSidebarOpen(false);
  };
  // Shared by the browse icon and the empty-list button. The dialog is drawn only when a workspace
  // is known as well, so a click made before that takes effect once the workspace arrives.
  const openBrowser = () => {
    setSidebarOpen(false);
    setBrowseOpen(true);
  };
  // Also takes the running timer and both board sections off the screen on admin paths, and hides
  // the footer's Admin link there.
  const onAdminPath = isAdminPath(pathname);
  // Both flags follow the role in the current workspace, so switching workspace can add or remove
  // the new-board button and the invite entry. They only decide what is drawn here.
  const canCreate = hasWorkspaceRole(workspace?.myRole, 'MEMBER');
  const canInvite = hasWorkspaceRole(workspace?.myRole, 'ADMIN');

  return (
    <aside
      id="app-sidebar"
      aria-label={t('mainMenu')}
      className={cn(
        'fixed top-0 bottom-[var(--notice-room,0px)] left-0 z-40 flex w-72 max-w-[85vw] flex-col overflow-y-auto border-r border-border bg-surface transition-transform duration-200',
        'md:static md:z-auto md:w-60 md:max-w-none md:translate-x-0',
        open ? 'translate-x-0' : '-translate-x-full',
      )}
    >
      {backgroundWork ? <SidebarBackgroundWork boardIds={boards.map((board) => board.id)} /> : null}
      <div className="flex items-center gap-1 p-2">
        <div className="min-w-0 flex-1">
          <WorkspaceSwitcher settings={settingsTab} onSettings={setSettingsTab} />
        </div>
        <NotificationBell />
      </div>
      <div className="px-2 pb-2">
        <button
          type="button"
          aria-keyshortcuts="Control+K Meta+K"
          {...paletteIntent}
          onClick={() => {
            // Opening the palette does not change the path, so the auto-close rule would not fire
            // and the drawer could still cover the page after the palette closes.
            setSidebarOpen(false);
            setSearchOpen(true);
          }}
          className="flex w-full items-center gap-2 rounded-md border border-border px-2 py-1.5 text-sm text-muted-foreground hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <Search aria-hidden="true" className="size-4" />
          <span className="flex-1 text-left">{t('search')}</span>
          <KeyChip>{IS_MAC ? '⌘K' : 'Ctrl K'}</KeyChip>
        </button>
      </div>
      {searchOpen ? <SearchPalette open={searchOpen} onOpenChange={setSearchOpen} /> : null}

      {onAdminPath ? (
        <AdminNav />
      ) : (
        <>
          <nav className="flex flex-col gap-0.5 px-2 pb-2">
            <NavLink to="/" icon={LayoutGrid} label={t('boards')} exact />
            <NavLink to="/inbox" icon={Inbox} label={t('inbox')}>
              {unread !== undefined && unread > 0 ? (
                <span className="rounded-full bg-primary px-1.5 text-[11px] leading-4 text-primary-foreground">
                  {unread}
                </span>
              ) : null}
            </NavLink>
            <NavLink to="/my-issues" icon={ListChecks} label={t('myIssues')} />
            <NavLink to="/activity" icon={Activity} label={t('activity')} />
            <NavLink to="/time" icon={Clock} label={t('timesheet')} />
            <NavLink to="/milestones" icon={Flag} label={t('milestones')} />
          </nav>
          <RunningTimerBar />
          {favorites.length > 0 ? (
            <SidebarSection title={t('favorites')}>
              {favorites.map((board) => (
                <SidebarBoardLink key={board.id} board={board} />
              ))}
            </SidebarSection>
          ) : null}
          <SidebarSection
            title={t('boards')}
            grow
            action={
              <>
                <SmallButton
                  label={t('browseBoards')}
                  icon={FolderSearch}
                  onClick={openBrowser}
                  {...workspaceDialogsIntent}
                />
                {canCreate ? (
                  <CreateBoardDialog
                    trigger={
                      <SmallButton
                        label={t('newBoard')}
                        icon={Plus}
                        onClick={() => setSidebarOpen(false)}
                      />
                    }
                  />
                ) : null}
              </>
            }
          >
            {boardsList.isPending ? (
              Array.from({ length: 4 }, (_, index) => (
                <Skeleton key={index} className="mx-2 my-1.5 h-5" />
              ))
            ) : boardsList.isSuccess && boards.length === 0 ? (
              <button
                type="button"
                className={FOOTER_BUTTON}
                onClick={openBrowser}
                {...workspaceDialogsIntent}
              >
                {t('noBoards')}
              </button>
            ) : (
              boards.map((board) => <SidebarBoardLink key={board.id} board={board} />)
            )}
          </SidebarSection>
        </>
      )}

      <div className="mt-auto flex flex-col gap-0.5 border-t border-border p-2">
        <ThemeSwitcher />
        {access && !onAdminPath ? (
          <Link to={pagePath(access.home)} className={FOOTER_BUTTON}>
            <Shield aria-hidden="true" className="size-4" />
            Admin
          </Link>
        ) : null}
        {canInvite ? (
          <button
            type="button"
            className={FOOTER_BUTTON}
            onClick={() => setSettingsTab('invite')}
            {...workspaceDialogsIntent}
          >
            <UserPlus aria-hidden="true" className="size-4" />
            {t('invitePeople')}
          </button>
        ) : null}
        <button
          type="button"
          className={FOOTER_BUTTON}
          onClick={() => {
            // Closed by hand for the same reason as with search: no change of path happens here
            // that would close the drawer.
            setSidebarOpen(false);
            openFeedback('BUG');
          }}
        >
          <MessageSquareWarning aria-hidden="true" className="size-4" />
          {t('feedback:open')}
        </button>
        {workspace && browseOpen ? (
          <BrowseBoardsDialog
            workspace={workspace}
            open={browseOpen}
            onOpenChange={setBrowseOpen}
          />
        ) : null}
        <AccountMenu />
      </div>
    </aside>
  );
}
