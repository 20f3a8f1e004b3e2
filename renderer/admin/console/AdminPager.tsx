import { Button } from '../../foundation/ui/button';

/**
 * Newer and older pages of a paged list; nothing when there is one page. Page counts from 0.
 * The scheduled jobs table names the two directions "Sooner" and "Later".
 */
export function AdminPager({
  page,
  pages,
  onPage,
  labels = ['Newer', 'Older'],
}: {
  page: number;
  pages: number;
  onPage: (page: number) => void;
  labels?: readonly [string, string];
}) {
  if (pages <= 1) return null;
  return (
    <div className="flex items-center justify-center gap-3 text-xs text-muted-foreground">
      <Button variant="outline" size="sm" disabled={page === 0} onClick={() => onPage(page - 1)}>
        {labels[0]}
      </Button>
      <span className="tabular-nums">
        Page {page + 1} of {pages}
      </span>
      <Button
        variant="outline"
        size="sm"
        disabled={page + 1 >= pages}
        onClick={() => onPage(page + 1)}
      >
        {labels[1]}
      </Button>
    </div>
  );
}
