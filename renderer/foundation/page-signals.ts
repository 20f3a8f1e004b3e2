import { useSyncExternalStore } from 'react';

function subscribeOnline(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** True where the platform keeps no online flag, so nothing waits on a signal that never comes. */
export function readOnline(): boolean {
  const flag = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine;
  return typeof flag === 'boolean' ? flag : true;
}

/** The browser's online flag, re-rendering when the network comes or goes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, readOnline, () => true);
}

function subscribeVisibility(onChange: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export function readDocumentVisible(): boolean {
  if (typeof document === 'undefined') return true;
  return document.visibilityState === 'visible';
}

/** Whether the page is shown, re-rendering on every visibility change. */
export function useDocumentVisible(): boolean {
  return useSyncExternalStore(subscribeVisibility, readDocumentVisible, () => true);
}
