/*
 * Draws the two screens a guest link shows without a board: a notice that the link gave nothing,
 * and a loading placeholder. Neither takes props or fetches anything, so whoever renders them
 * decides when each one appears.
 */
import { useTranslation } from 'react-i18next';
import { Link2Off } from 'lucide-react';
import { buttonVariants } from '../../foundation/ui/button';
import { Skeleton } from '../../foundation/ui/skeleton';
import '../../locales/en/screens/guest';

/** A link that was refused, has expired, or gave nothing readable. */
export function GuestLinkGone() {
  const { t } = useTranslation('guest');
  // The way home is a plain anchor, so following it loads "/" as a fresh page instead of routing
  // in place.
  return (
    <main className="flex min-h-viewport flex-col items-center justify-center gap-3 p-6 text-center">
      <Link2Off className="size-10 text-muted-foreground" aria-hidden="true" />
      <h1 className="text-lg font-semibold">{t('goneTitle')}</h1>
      <p className="max-w-sm text-sm text-muted-foreground">{t('goneBody')}</p>
      <a href="/" className={buttonVariants({ variant: 'secondary', size: 'sm' })}>
        {t('goHome')}
      </a>
    </main>
  );
}

/**
 * One entry for each placeholder column, giving its number of card bars: 4, 2, then 3. The list is
 * fixed, so indexes can serve as keys.
 */
const PLACEHOLDER_COLUMNS = [4, 2, 3];

export function GuestBoardSkeleton() {
  return (
    <div className="flex min-h-viewport flex-col" aria-busy="true">
      <div className="flex h-14 items-center gap-3 border-b border-border px-4">
        <Skeleton className="h-5 w-48" />
        <Skeleton className="h-5 w-20" />
      </div>
      <div className="flex gap-3 overflow-hidden p-4">
        {PLACEHOLDER_COLUMNS.map((cards, column) => (
          <div key={column} className="flex w-[272px] shrink-0 flex-col gap-2">
            <Skeleton className="h-5 w-32" />
            {Array.from({ length: cards }, (_, card) => (
              <Skeleton key={card} className="h-16 w-full" />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
