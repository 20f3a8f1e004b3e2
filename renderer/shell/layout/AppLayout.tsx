import { Suspense } from 'react';
import { Outlet } from '@tanstack/react-router';
import { LiveConnectionProvider } from '../../data/live/live-connection';
import { AppSidebar } from '../sidebar/AppSidebar';
import { MobileTopBar } from '../sidebar/MobileTopBar';
import { SidebarBackdrop } from '../sidebar/SidebarBackdrop';
import { TermsAcceptanceDialog } from './TermsAcceptanceDialog';
import { useKeepDemoBoard } from './use-keep-demo-board';
import { useShownInATransition } from './use-shown-in-a-transition';

/** The signed-in app: sidebar and page inside the live connection, with the terms dialog. */
export function AppLayout() {
  useKeepDemoBoard();
  // The page is drawn first and the sidebar right after it: together they made one long
  // commit, with the sidebar's dozen requests and background work started in it.
  const sidebarShown = useShownInATransition(2);
  return (
    <LiveConnectionProvider>
      <div className="flex h-viewport">
        {sidebarShown ? (
          <AppSidebar />
        ) : (
          // Holds the sidebar's room on wide screens, so the page does not move when it comes.
          <div
            aria-hidden="true"
            className="hidden border-r border-border bg-surface md:block md:w-60"
          />
        )}
        <SidebarBackdrop />
        <div className="flex min-w-0 flex-1 flex-col">
          <MobileTopBar />
          <div className="min-h-0 flex-1 overflow-y-auto">
            {/* A page whose code is still loading blanks only its own area: hiding the whole
                layout meanwhile would also take focus from the sidebar. */}
            <Suspense fallback={null}>
              <Outlet />
            </Suspense>
          </div>
        </div>
      </div>
      <TermsAcceptanceDialog />
    </LiveConnectionProvider>
  );
}
