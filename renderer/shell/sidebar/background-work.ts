import { useEffect } from 'react';
import { useBoardTopics } from '../../data/live/board-topics';
import { useOfflineWarmup } from '../../data/offline/offline-warmup';
import { usePersistQueries } from '../../data/offline/persisted-queries';
import { useResumeUploads } from '../../data/uploads/upload-hooks';
import { handleUndoKey } from '../../data/undo';

/** What the signed-in app keeps running while the sidebar is shown: the workspace's boards
 * live and warm for offline use, resumed uploads, persisted queries and the undo key. */
export function useSidebarBackgroundWork(boardIds: readonly string[]): void {
  useOfflineWarmup(boardIds);
  useBoardTopics(boardIds);
  useResumeUploads();
  usePersistQueries();
  useEffect(() => {
    window.addEventListener('keydown', handleUndoKey);
    return () => window.removeEventListener('keydown', handleUndoKey);
  }, []);
}
