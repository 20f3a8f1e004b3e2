/*
 * Builds the table of open work per member, and holds the table parts that the capacity table also
 * uses: the loading placeholder, the person button, the folding row pair and the list of a
 * person's cards. Members and workload counts are loaded separately and merged into rows once both
 * are there. The table remembers one unfolded user id; a click on the person button changes it,
 * the row pair then renders its details, and only at that point does the card list start its own
 * paged query.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { ChevronDown, ChevronRight } from 'lucide-react';
import {
  memberWorkloadCardsQuery,
  workspaceWorkloadQuery,
} from '../../data/queries/my-work-queries';
import { workspaceMembersQuery } from '../../data/queries/workspaces';
import type { WorkspaceMember } from '../../foundation/domain/types';
import { Avatar } from '../../foundation/ui/avatar';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { Skeleton } from '../../foundation/ui/skeleton';
import { MyWorkCardRow } from './MyWorkCardRow';
import { mergeWorkload, personName, workloadScale } from './workload-rules';
import '../../locales/en/screens/home';

/** Three placeholder rows while a table loads. */
export function TablePlaceholder() {
  // The index is good enough as a key, since these rows never change order or hold state.
  return (
    <div className="flex flex-col gap-2">
      {Array.from({ length: 3 }, (_, index) => (
        <Skeleton key={index} className="h-10 rounded-md" />
      ))}
    </div>
  );
}

/** The person cell of the workload and capacity tables: unfolds the person's open cards. */
export function PersonFoldButton({
  userId,
  member,
  unfolded,
  onToggle,
  children,
}: {
  userId: string;
  /**
   * May be undefined when no member matches the user id, as with a map lookup that finds nothing.
   * The id is passed separately so the avatar still has one.
   */
  member: WorkspaceMember | undefined;
  unfolded: boolean;
  /**
   * The button holds no state of its own: the table decides what is unfolded and passes it back
   * in, which is how it can fold one person when another opens.
   */
  onToggle: () => void;
  /**
   * Extra lines under the name, such as the bar of the workload table or the weekly hours and
   * warnings of the capacity table. They sit inside a button, so they mustn't contain buttons or
   * links themselves.
   */
  children?: ReactNode;
}) {
  const name = personName(member);
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Marker = unfolded ? ChevronDown : ChevronRight;
  return (
    <button
      type="button"
      aria-expanded={unfolded}
      onClick={onToggle}
      className="flex w-full min-w-0 items-center gap-2 rounded-md px-1 py-1 text-left hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
    >
      <Marker aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
      <span aria-hidden="true" className="flex">
        <Avatar id={userId} name={name} src={member?.avatarUrl} size="sm" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-sm">{name}</span>
        {children}
      </span>
    </button>
  );
}

/** The "team" tab: every member's open work, heaviest first; one person unfolds at a time. */
export function TeamWorkload({ workspaceId }: { workspaceId: string }) {
  const { t } = useTranslation('home');
  const members = useQuery(workspaceMembersQuery(workspaceId));
  const workload = useQuery(workspaceWorkloadQuery(workspaceId));
  // A single id rather than a set, so storing a new one folds the person who was open before.
  const [unfolded, setUnfolded] = useState<string | null>(null);
  // Merges only when both answers are there and gives an empty list until then. The result is kept
  // while the data stays the same, so folding and unfolding doesn't merge again. The hook has to
  // stay above the early returns.
  const rows = useMemo(
    () => (members.data && workload.data ? mergeWorkload(members.data, workload.data) : []),
    [members.data, workload.data],
  );

  // One failed query is enough to replace the table, as counts without members or members without
  // counts can't fill the rows. If both fail, the members' message is shown.
  if (members.isError || workload.isError) {
    return <p className="text-sm text-danger">{(members.error ?? workload.error)?.message}</p>;
  }
  if (!members.data || !workload.data) return <TablePlaceholder />;
  // Common divisor for the bars under the names, taken over all rows so that their lengths can be
  // compared. With a scale of 12, a person with 3 open cards gets a bar of 25% and one with 12 a
  // full bar.
  const scale = workloadScale(rows);

  return (
    <section className="flex flex-col gap-3">
      <p className="text-sm text-muted-foreground">{t('myWork.teamHint')}</p>
      <div className="overflow-x-auto rounded-lg border border-border bg-surface">
        <table className="w-full text-sm">
          <thead>
            <tr className="border-b border-border text-xs text-muted-foreground">
              <th scope="col" className="px-3 py-2 text-left font-medium">
                {t('myWork.person')}
              </th>
              <th scope="col" className="px-3 py-2 text-right font-medium">
                {t('myWork.tiles.open')}
              </th>
              <th scope="col" className="px-3 py-2 text-right font-medium">
                {t('myWork.tiles.overdue')}
              </th>
              <th scope="col" className="hidden px-3 py-2 text-right font-medium sm:table-cell">
                {t('myWork.tiles.dueThisWeek')}
              </th>
              <th scope="col" className="hidden px-3 py-2 text-right font-medium sm:table-cell">
                {t('myWork.tiles.sprintPoints')}
              </th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => {
              // Clicking the open person stores null and folds the row; clicking anyone else
              // stores that id instead.
              const open = unfolded === row.userId;
              return (
                <WorkloadRowGroup
                  key={row.userId}
                  open={open}
                  details={<MemberOpenCards workspaceId={workspaceId} userId={row.userId} />}
                  columns={5}
                >
                  <td className="px-2 py-1">
                    <PersonFoldButton
                      userId={row.userId}
                      member={row.member}
                      unfolded={open}
                      onToggle={() => setUnfolded(open ? null : row.userId)}
                    >
                      <span
                        aria-hidden="true"
                        className="mt-1 hidden h-1 w-full max-w-40 overflow-hidden rounded-full bg-accent sm:block"
                      >
                        <span
                          className="block h-full rounded-full bg-primary"
                          style={{ width: `${(row.open / scale) * 100}%` }}
                        />
                      </span>
                    </PersonFoldButton>
                  </td>
                  <td className="px-3 py-1 text-right tabular-nums">{row.open}</td>
                  <td
                    className={cn(
                      'px-3 py-1 text-right tabular-nums',
                      row.overdue > 0 && 'text-danger',
                    )}
                  >
                    {row.overdue}
                  </td>
                  <td className="hidden px-3 py-1 text-right tabular-nums sm:table-cell">
                    {row.dueThisWeek}
                  </td>
                  <td className="hidden px-3 py-1 text-right tabular-nums sm:table-cell">
                    {row.sprintPoints}
                  </td>
                </WorkloadRowGroup>
              );
            })}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/** A person's row and, while unfolded, a row across all columns with their cards. */
export function WorkloadRowGroup({
  open,
  columns,
  details,
  children,
}: {
  open: boolean;
  /**
   * Has to equal the number of cells passed as children, or the details row won't span the table:
   * 5 for the workload table, the number of weeks plus 1 for the capacity table.
   */
  columns: number;
  /**
   * Passed as an element for each row but placed in the tree only while open is true. React
   * doesn't run a component before that, so folded people cause no card request.
   */
  details: ReactNode;
  children: ReactNode;
}) {
  // A fragment, because both rows have to be direct children of the tbody; a wrapping div would be
  // invalid inside a table.
  return (
    <>
      <tr className="border-b border-border last:border-b-0">{children}</tr>
      {open ? (
        <tr className="border-b border-border bg-background/40">
          <td colSpan={columns} className="px-2 py-2">
            {details}
          </td>
        </tr>
      ) : null}
    </>
  );
}

/** One member's open cards, 50 at a time, without quick actions. */
export function MemberOpenCards({ workspaceId, userId }: { workspaceId: string; userId: string }) {
  const { t } = useTranslation('home');
  // The workspace and the user both go into the query, so the same person's cards are requested
  // the same way from either table.
  const query = useInfiniteQuery(memberWorkloadCardsQuery(workspaceId, userId));
  // Tests for data first and for an error second. If loading a further page fails, the cards
  // already loaded stay on screen; the message appears only when there is nothing to show.
  if (query.data === undefined) {
    return query.isError ? (
      <p className="px-2 text-sm text-danger">{query.error.message}</p>
    ) : (
      <Skeleton className="h-16 rounded-md" />
    );
  }
  // Pages are joined in the order they were loaded, so further cards are added at the end of the
  // list.
  const cards = query.data.pages.flatMap((page) => page.items);
  // An answer without cards is a normal result and gets its own text, distinct from loading and
  // failure.
  if (cards.length === 0) {
    return <p className="px-2 text-sm text-muted-foreground">{t('myWork.noOpenCards')}</p>;
  }
  // The load more button exists only while the query knows of a next page, and is disabled during
  // a fetch so that a second click doesn't request it again.
  return (
    <div className="flex flex-col gap-1">
      <ul className="divide-y divide-border">
        {cards.map((card) => (
          <MyWorkCardRow key={card.id} card={card} quickActions={false} />
        ))}
      </ul>
      {query.hasNextPage ? (
        <Button
          variant="ghost"
          size="sm"
          className="self-center"
          disabled={query.isFetchingNextPage}
          onClick={() => void query.fetchNextPage()}
        >
          {t('myWork.loadMore')}
        </Button>
      ) : null}
    </div>
  );
}
