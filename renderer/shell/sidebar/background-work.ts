import { useEffect } from 'react';
import { useBoardTopics } from '../../data/live/board-topics';
import { useResumeUploads } from '../../data/uploads/upload-hooks';
import { handleUndoKey } from '../../data/undo';

/** What the signed-in app keeps running while the sidebar is shown: the live topics of the
 * workspace's boards, resumed uploads and the undo key. */
export function useSidebarBackgroundWork(boardIds: readonly string[]): void {
  useBoardTopics(boardIds);
  useResumeUploads();
  useEffect(() => {
    window.addEventListener('keydown', handleUndoKey);
    return () => window.removeEventListener('keydown', handleUndoKey);
  }, []);
}
