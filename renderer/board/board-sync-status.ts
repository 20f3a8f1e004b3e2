// Whether the board's changes have reached the server: the engine's unsent count and
// failing state with the browser's online state, the warning they call for, and the timing of
// the brief "Saving…" and "Saved" states.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBoardStore } from '../data/board-store';
import { t } from '../foundation/i18n';
import '../locales/en/screens/board';

export interface BoardSyncStatusValue {
  /** This tab's pending operations of the board; other tabs' mirrored ones do not count. */
  unsent: number;
  /** The last send failed in a way the engine retries. */
  failing: boolean;
  online: boolean;
}

export type SaveIndicator = 'idle' | 'saving' | 'saved';

export const SAVING_DELAY_MS = 300;
export const SAVED_MS = 2000;

/** Listens to the window's online and offline events; returns the removal. */
export function subscribeOnlineStatus(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const readOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export function useBoardSyncStatus(boardId: string, enabled: boolean): BoardSyncStatusValue {
  const { unsent, failing } = useBoardStore(enabled ? boardId : null).sync;
  const online = useSyncExternalStore(subscribeOnlineStatus, readOnline, () => true);
  return { unsent, failing, online };
}

/** The warning the status calls for, or none while all is well. */
export function syncStatusText({ unsent, failing, online }: BoardSyncStatusValue): string | null {
  if (online) return failing && unsent > 0 ? t('board:sync.retrying', { count: unsent }) : null;
  return unsent > 0 ? t('board:sync.offlineKept', { count: unsent }) : t('board:sync.offline');
}

/**
 * "Saving…" only once something stayed unsent for 300 ms, then "Saved" for 2000 ms after
 * everything went out; a burst confirmed within 300 ms goes straight to "Saved".
 */
export function useSaveIndicator(unsent: number): SaveIndicator {
  const [state, setState] = useState<SaveIndicator>('idle');
  const hadUnsent = useRef(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (unsent > 0) {
      hadUnsent.current = true;
      timer = setTimeout(() => setState('saving'), SAVING_DELAY_MS);
    } else if (hadUnsent.current) {
      hadUnsent.current = false;
      setState('saved');
      timer = setTimeout(() => setState('idle'), SAVED_MS);
    }
    return () => clearTimeout(timer);
  }, [unsent]);
  return state;
}
