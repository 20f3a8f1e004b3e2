/*
 * Shows the state of an archived board on its tile and lets an owner or admin undo it there. The
 * role picks the output: a plain mark, or a button whose click runs the archive mutation with
 * false. A failure ends in a toast, and the button can be pressed again.
 */
import { useState, type MouseEvent } from 'react';
import { Archive, ArchiveRestore } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { useArchiveBoard } from '../../data/mutation-hooks';
import type { BoardSummary } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { errorText } from '../../foundation/ui/error-text';
import '../../locales/en/screens/home';

/** The archived mark of a tile; owners and admins get a restore button instead. */
export function ArchivedBoardBadge({ board }: { board: BoardSummary }) {
  const { t } = useTranslation('home');
  const archive = useArchiveBoard(board.id);
  const [restoring, setRestoring] = useState(false);

  // This return comes after the hooks, because React needs the same hooks to run on every render,
  // whatever the role is.
  if (board.myRole !== 'OWNER' && board.myRole !== 'ADMIN') {
    return (
      <span className="flex items-center gap-1 text-xs text-muted-foreground">
        <Archive aria-hidden="true" className="size-3.5" />
        {t('common:archived')}
      </span>
    );
  }

  async function restore(event: MouseEvent<HTMLButtonElement>) {
    // The badge sits inside the tile's link, which must not open.
    event.preventDefault();
    // Both calls on the event come before the first await: once the handler has yielded, the
    // browser has already acted on the click.
    event.stopPropagation();
    setRestoring(true);
    try {
      await archive.mutateAsync(false);
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      // Runs after success and failure alike, so a failed restore doesn't leave the button
      // disabled.
      setRestoring(false);
    }
  }

  return (
    <Button
      variant="link"
      size="sm"
      className="text-xs"
      disabled={restoring || archive.isPending}
      onClick={(event) => void restore(event)}
    >
      <ArchiveRestore aria-hidden="true" className="size-3.5" />
      {t('restore')}
    </Button>
  );
}
