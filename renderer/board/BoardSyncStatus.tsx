// The filter bar's pill that tells whether the board's changes reached the server.

import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, LoaderCircle } from 'lucide-react';
import { syncStatusText, useBoardSyncStatus, useSaveIndicator } from './board-sync-status';
import '../locales/en/screens/board';

/**
 * A warning takes precedence over the saving and saved marks, so the pill never says "saved" while
 * there is something to warn about.
 */
function BoardSyncStatusView({ boardId }: { boardId: string }) {
  const { t } = useTranslation('board');
  const status = useBoardSyncStatus(boardId, true);
  // Called before the early returns below, since hooks must run in the same order on every render.
  const indicator = useSaveIndicator(status.unsent);
  const warning = syncStatusText(status);

  if (warning) {
    return (
      <span
        role="status"
        data-testid="sync-warning"
        className="inline-flex shrink-0 items-center gap-1.5 rounded-full bg-warning/20 px-2 py-0.5 text-xs font-medium whitespace-nowrap text-foreground"
      >
        <span aria-hidden="true" className="size-1.5 rounded-full bg-warning" />
        {warning}
      </span>
    );
  }
  // An empty status element stays in place when there is nothing to tell. Screen readers announce
  // changes within a live region they already know, so the later "saving" text is more reliably
  // read out.
  if (indicator === 'idle') return <span role="status" className="sr-only" />;
  return (
    <span
      role="status"
      className="inline-flex shrink-0 items-center gap-1 text-xs whitespace-nowrap text-muted-foreground"
    >
      {indicator === 'saving' ? (
        <LoaderCircle aria-hidden="true" className="size-3.5 motion-safe:animate-spin" />
      ) : (
        <Check aria-hidden="true" className="size-3.5 text-success" />
      )}
      {indicator === 'saving' ? t('sync.saving') : t('sync.saved')}
    </span>
  );
}

/** Follows the engine itself: the page's draws give it nothing new. */
export const BoardSyncStatus = memo(BoardSyncStatusView);
