// The row under the header: filters, saved views, the search box, the count of shown cards,
// and the sync and live pills.

import { memo, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Search } from 'lucide-react';
import type { LiveStatus } from '../../data/live/live-session';
import { IconInput } from '../../foundation/ui/input';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/board';

/**
 * Draws the pill for the state of the live connection and the bar that lays out the filter
 * controls, the search box and the counts. The bar keeps no state: the search text comes in as a
 * prop and each edit goes out through a callback, so the input shows new text once the owner
 * passes it back. The pill is a separate export, and the bar takes whatever pills it shows as a
 * ready node.
 */
function LivePillView({
  connected,
  status,
  viewers,
}: {
  connected: boolean;
  status: LiveStatus;
  viewers: number;
}) {
  const { t } = useTranslation('board');
  // The flag wins over the status, which only picks the wording while not connected. The count is
  // held at 1 or more: 0 viewers reads as 1, while 3 stays 3.
  if (connected) {
    return (
      <span
        title={t('live.connectedTitle')}
        className="inline-flex shrink-0 items-center gap-1.5 rounded-full bg-success/15 px-2 py-0.5 text-xs font-medium text-foreground"
      >
        <span aria-hidden="true" className="size-1.5 rounded-full bg-success" />
        {t('live.viewing', { count: Math.max(1, viewers) })}
      </span>
    );
  }
  return (
    <span
      title={t('live.reconnecting')}
      className="inline-flex shrink-0 items-center gap-1.5 rounded-full bg-accent px-2 py-0.5 text-xs font-medium text-muted-foreground"
    >
      <span
        aria-hidden="true"
        className="size-1.5 rounded-full bg-muted-foreground motion-safe:animate-pulse"
      />
      {status === 'reconnecting' ? t('live.reconnecting') : t('live.connecting')}
    </span>
  );
}

/**
 * The default comparison skips a redraw while all three props are unchanged.
 */
export const LivePill = memo(LivePillView);

export interface BoardFilterBarProps {
  /**
   * Hides the bar but keeps its contents mounted. The class is set beside the attribute because
   * the display of the flex class can override the attribute.
   */
  hidden: boolean;
  /** The filter dropdowns and the saved views menu. */
  controls: ReactNode;
  search: string;
  onSearchChange: (search: string) => void;
  /**
   * Attached to the input, so that the owner can reach the element itself.
   */
  searchRef: RefObject<HTMLInputElement | null>;
  /** Shown and total cards while something narrows them. */
  counts: { shown: number; total: number } | null;
  /** The sync and live pills. */
  pills: ReactNode;
}

export function BoardFilterBar({
  hidden,
  controls,
  search,
  onSearchChange,
  searchRef,
  counts,
  pills,
}: BoardFilterBarProps) {
  const { t } = useTranslation('board');
  return (
    <div
      hidden={hidden}
      className={cn(
        'flex items-center gap-2 overflow-x-auto border-b border-border px-4 py-1.5',
        hidden && 'hidden',
      )}
    >
      {controls}
      <div className="w-56 shrink-0">
        <IconInput
          ref={searchRef}
          icon={Search}
          type="search"
          value={search}
          aria-label={t('filters.searchLabel')}
          placeholder={t('filters.search')}
          onChange={(event) => onSearchChange(event.target.value)}
          onKeyDown={(event) => {
            // Keys other than Escape keep their normal effect. Escape empties the search through
            // the owner and then gives up focus, with the browser's own handling of the key held
            // back.
            if (event.key !== 'Escape') return;
            event.preventDefault();
            onSearchChange('');
            event.currentTarget.blur();
          }}
        />
      </div>
      <div className="ml-auto flex shrink-0 items-center gap-2">
        {counts ? (
          <span className="text-xs whitespace-nowrap text-muted-foreground">
            {t('filters.shown', counts)}
          </span>
        ) : null}
        {pills}
      </div>
    </div>
  );
}
