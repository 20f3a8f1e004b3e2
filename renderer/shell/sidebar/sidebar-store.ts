import { useEffect, useSyncExternalStore } from 'react';
import { useLocation } from '@tanstack/react-router';

// Whether the narrow-screen drawer is open: one flag for the page, shared by the sidebar,
// the top bar, the backdrop and the auto-close rule.
let open = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Opens or closes the drawer; listeners hear only of real changes. */
export function setSidebarOpen(flag: boolean): void {
  if (flag === open) return;
  open = flag;
  for (const listener of [...listeners]) listener();
}

export function useSidebarOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => open,
    () => false,
  );
}

// The path seen last by the rule, for the page's life: the first render after load then
// closes nothing, however often the layout mounts.
let lastPath: string | undefined;

/** Closes the drawer when the path changes, and on Escape while it is open. */
export function useSidebarAutoClose(): void {
  const pathname = useLocation({ select: (location) => location.pathname });
  const isOpen = useSidebarOpen();

  useEffect(() => {
    if (lastPath !== undefined && lastPath !== pathname) setSidebarOpen(false);
    lastPath = pathname;
  }, [pathname]);

  useEffect(() => {
    if (!isOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setSidebarOpen(false);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isOpen]);
}
