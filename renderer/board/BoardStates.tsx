// What the board page shows around the board: its placeholder while loading, the screens of
// a board that is gone or failed, and the strip of an archived board.

import { useTranslation } from 'react-i18next';
import { Link } from '@tanstack/react-router';
import { toast } from 'sonner';
import { isApiError } from '../foundation/api/api-error';
import { useArchiveBoard } from '../data/mutation-hooks';
import type { BoardDetail } from '../foundation/domain/types';
import { buttonVariants, Button } from '../foundation/ui/button';
import { Skeleton } from '../foundation/ui/skeleton';
import { errorMessage } from './board-errors';
import { boardRoleFlags } from './board-roles';
import { COLUMN_WIDTH_PX } from './kanban/BoardColumn';
import '../locales/en/screens/board';

/**
 * One number for each placeholder column, giving its count of cards: four columns with 14 blocks
 * in total.
 */
const PLACEHOLDER_CARDS = [5, 3, 4, 2];

/**
 * Two empty bars take the place of the header and the filter bar, and the columns use the real
 * columns' width constant, so the two widths change together.
 */
export function BoardPageSkeleton() {
  return (
    <div className="flex h-full flex-col" aria-busy="true">
      <div className="h-12 border-b border-border" />
      <div className="h-11 border-b border-border" />
      <div className="flex gap-3 overflow-hidden p-4">
        {PLACEHOLDER_CARDS.map((cards, index) => (
          <div
            key={index}
            style={{ width: COLUMN_WIDTH_PX }}
            className="flex shrink-0 flex-col gap-2 rounded-lg border border-border p-3"
          >
            <Skeleton className="h-4 w-24" />
            {Array.from({ length: cards }, (_, card) => (
              <Skeleton key={card} className="h-16 w-full" />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A board that is gone (404) or could not be read; the way back to the boards. */
export function BoardFailure({ error }: { error: unknown }) {
  const { t } = useTranslation('board');
  // The error can be any value, so its kind is checked before its status is read.
  const gone = isApiError(error) && error.status === 404;
  const title = gone ? t('page.goneTitle') : t('page.errorTitle');
  // Three cases: a 404 gets the fixed text, another API error such as a 500 gets its own message,
  // and anything else, such as an answer that could not be parsed, gets the text for an unreadable
  // board.
  const body = gone
    ? t('page.goneBody')
    : isApiError(error)
      ? errorMessage(error)
      : t('page.unreadable');
  return (
    <div className="flex h-full flex-col items-center justify-center gap-3 p-8 text-center">
      <h1 className="text-lg font-semibold">{title}</h1>
      <p className="max-w-md text-sm text-muted-foreground">{body}</p>
      <Link to="/" className={buttonVariants({ variant: 'outline' })}>
        {t('page.backToBoards')}
      </Link>
    </div>
  );
}

export interface ArchivedBoardBannerProps {
  /**
   * The banner does not look at archivedAt itself; the caller draws it only for an archived board.
   */
  board: BoardDetail;
  /** Who may restore; by default the managers of the board, read from its role. */
  canRestore?: boolean;
}

/**
 * The role decides only when canRestore is left out or undefined; an explicit false hides the
 * button from a manager too.
 */
export function ArchivedBoardBanner({
  board,
  canRestore = boardRoleFlags(board.myRole).manager,
}: ArchivedBoardBannerProps) {
  const { t } = useTranslation('board');
  // Restoring is this same mutation called with false. The button is disabled while it runs, which
  // prevents a second request, and a failure is told in a toast while the banner stays.
  const archive = useArchiveBoard(board.id);
  return (
    <div className="flex items-center gap-3 border-b border-warning/40 bg-warning/10 px-4 py-2 text-sm">
      <span>{t('page.archivedBanner')}</span>
      {canRestore ? (
        <Button
          size="sm"
          variant="outline"
          className="ml-auto"
          disabled={archive.isPending}
          onClick={() =>
            archive.mutate(false, { onError: (error: unknown) => toast.error(errorMessage(error)) })
          }
        >
          {t('page.restoreBoard')}
        </Button>
      ) : null}
    </div>
  );
}
