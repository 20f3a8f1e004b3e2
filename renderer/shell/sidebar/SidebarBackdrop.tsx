import { setSidebarOpen, useSidebarOpen } from './sidebar-store';

/** Dims the page behind the open drawer on narrow screens; a click closes the drawer. */
export function SidebarBackdrop() {
  const open = useSidebarOpen();
  if (!open) return null;
  return (
    <div
      aria-hidden="true"
      data-testid="sidebar-backdrop"
      className="fixed inset-0 z-30 bg-black/50 md:hidden"
      onClick={() => setSidebarOpen(false)}
    />
  );
}
