/*
 * Shows a menu button and the workspace name below the md breakpoint, sharing the drawer flag with
 * the sidebar through the store.
 */
import { Menu } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useCurrentWorkspace } from '../../data/queries/current-workspace';
import { setSidebarOpen, useSidebarOpen } from './sidebar-store';

/** The narrow-screen bar above the page, with the button that opens the drawer. */
export function MobileTopBar() {
  const { t } = useTranslation('nav');
  // Read only for aria-expanded. The button always sets the flag to true and never toggles it;
  // closing is left to the backdrop, Escape or a change of path.
  const open = useSidebarOpen();
  const { workspace } = useCurrentWorkspace();
  return (
    <div className="flex h-12 shrink-0 items-center gap-2 border-b border-border px-2 md:hidden">
      <button
        type="button"
        aria-label={t('openMenu')}
        aria-expanded={open}
        aria-controls="app-sidebar"
        onClick={() => setSidebarOpen(true)}
        className="inline-flex size-8 items-center justify-center rounded-md hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <Menu aria-hidden="true" className="size-5" />
      </button>
      <span className="truncate text-sm font-medium">{workspace?.name ?? 'Orvanel'}</span>
    </div>
  );
}
