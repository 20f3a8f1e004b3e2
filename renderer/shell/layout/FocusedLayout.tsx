import { Outlet } from '@tanstack/react-router';

/** Signed in, full screen: no sidebar, live connection or terms dialog. */
export function FocusedLayout() {
  return (
    <div className="h-viewport overflow-y-auto">
      <Outlet />
    </div>
  );
}
