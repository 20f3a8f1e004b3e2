import { Suspense, useEffect, useState } from 'react';
import { Outlet } from '@tanstack/react-router';
import { LiveConnectionProvider } from '../../data/live/live-connection';
import { AppSidebar } from '../sidebar/AppSidebar';
import { MobileTopBar } from '../sidebar/MobileTopBar';
import { SidebarBackdrop } from '../sidebar/SidebarBackdrop';
import { TermsAcceptanceDialog } from './TermsAcceptanceDialog';
import { useKeepDemoBoard } from './use-keep-demo-board';
import { forgetLayoutReads, layoutReadsStartedAt } from './layout-reads';

/** The signed-in app: sidebar and page inside the live connection, with the terms dialog. */
export function AppLayout() {
  useKeepDemoBoard();
  // Lists the route asked for ahead of the layout count as asked for with the connection.
  const [readsSince] = useState(layoutReadsStartedAt);
  useEffect(() => forgetLayoutReads(), []);
  return (
    <LiveConnectionProvider readsSince={readsSince}>
      <div className="flex h-viewport">
        <AppSidebar />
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
