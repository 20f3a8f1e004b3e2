/*
 * Draws the accounts console: totals on top, a searched, filtered and paged list of people, and
 * the chosen person's account beside it. UsersTab holds the search, status, page and chosen id;
 * the first three make up the list query, while the id goes to a pane that runs its own detail
 * query. The totals are a further query that the filters do not touch. No account is changed here:
 * an action button only hands a confirmation request up through `onAction`. On narrow screens the
 * list and the detail take turns, and whether an id is chosen decides which one shows.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ArrowLeft, Building2, Mail } from 'lucide-react';
import { adminPageCount } from '../../data/queries/admin-paging';
import {
  USER_STATUSES,
  adminUserDetailQuery,
  adminUsersOverviewQuery,
  adminUsersQuery,
  type AdminUserDetail,
} from '../../data/queries/admin-users';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { Select } from '../../foundation/ui/select';
import { AdminPager } from '../console/AdminPager';
import { PagedItems, PagedSearch } from '../console/paged-list';
import {
  FailureText,
  LoadingBlock,
  RelativeTime,
  StatusPill,
  formatCount,
  FactList,
} from '../console/admin-format';
import { WorkspacesTable } from './WorkspacesTable';
import {
  statusLook,
  userActionLabels,
  userActions,
  userFacts,
  userStatusLabels,
  type UserConfirmation,
} from './user-rules';

/**
 * ANY exists only in this select; UsersTab turns it into null before it reaches the query. The
 * labels are read once, when the module loads, so a status listed in USER_STATUSES without an
 * entry in userStatusLabels would throw there and not at the first draw.
 */
const STATUS_OPTIONS = [
  { value: 'ANY', label: 'Everyone' },
  ...USER_STATUSES.map((status) => ({ value: status, label: userStatusLabels[status].label })),
];

/**
 * Takes no props and reads its own query, so typing a search or turning a page does not change
 * what it asks for.
 */
function UsersCounts() {
  const overview = useQuery(adminUsersOverviewQuery());
  // The failure is tested before the data, so a failed refetch shows its error even when earlier
  // counts are still cached.
  if (overview.isError) return <FailureText error={overview.error} />;
  // While the first reply is on its way nothing is drawn, not even a placeholder, and the list
  // below moves down once the tiles arrive.
  if (!overview.data) return null;
  const { byStatus, newToday, newLastWeek } = overview.data;
  // A status missing from `byStatus` counts as 0. The tiles are not parts of one total: an account
  // created today and active is in both Active and New today, and accounts being deleted have no
  // status tile. The labels double as React keys, so they must stay distinct.
  const tiles: [string, number][] = [
    ['Active', byStatus.ACTIVE ?? 0],
    ['Unconfirmed', byStatus.PENDING_VERIFICATION ?? 0],
    ['Blocked', byStatus.DISABLED ?? 0],
    ['New today', newToday],
    ['New this week', newLastWeek],
  ];
  return (
    <dl aria-label="Accounts" className="grid grid-cols-2 gap-3 sm:grid-cols-5">
      {tiles.map(([label, value]) => (
        <div key={label} className="rounded-md border border-border px-3 py-2">
          <dt className="text-xs text-muted-foreground">{label}</dt>
          <dd className="text-lg font-medium tabular-nums">{formatCount(value)}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Draws an account that is already loaded; only the workspaces table inside it reads more. The
 * buttons follow from `user.status` through userActions, so a status that allows nothing leaves
 * the button row empty.
 */
export function UserDetail({
  detail,
  onBack,
  onAction,
}: {
  detail: AdminUserDetail;
  /**
   * Reached only from the Back button, which is hidden from the `md` width up, where list and
   * detail stand side by side.
   */
  onBack: () => void;
  /**
   * Gets the action together with the id, name and email as they stood at the click, so the
   * receiver can word its question without loading the account again.
   */
  onAction: (confirmation: UserConfirmation) => void;
}) {
  const { user } = detail;
  return (
    <article aria-label="Account" className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-2">
        <Button variant="ghost" size="sm" className="md:hidden" onClick={onBack}>
          <ArrowLeft aria-hidden="true" />
          Back
        </Button>
        <h2 className="min-w-0 truncate text-base font-semibold">{user.displayName}</h2>
        <div className="ml-auto flex items-center gap-2">
          {userActions(user.status).map((action) => (
            <Button
              key={action}
              size="sm"
              variant={action === 'enable' ? 'default' : 'outline'}
              className={cn(action === 'disable' && 'text-danger')}
              onClick={() =>
                onAction({ action, id: user.id, displayName: user.displayName, email: user.email })
              }
            >
              {action === 'resend-confirmation' ? <Mail aria-hidden="true" /> : null}
              {userActionLabels[action]}
            </Button>
          ))}
        </div>
      </div>
      <FactList facts={userFacts(detail)} />
      <h3 className="flex items-center gap-1.5 text-sm font-medium">
        <Building2 aria-hidden="true" className="size-4 text-muted-foreground" />
        Workspaces
      </h3>
      <WorkspacesTable memberId={user.id} />
    </article>
  );
}

/**
 * Loads the account for an id and leaves the drawing to UserDetail, which can therefore count on a
 * complete `detail`.
 */
export function UserDetailPane({
  id,
  onBack,
  onAction,
}: {
  id: string;
  onBack: () => void;
  onAction: (confirmation: UserConfirmation) => void;
}) {
  const detail = useQuery(adminUserDetailQuery(id));
  // Pending and failed both have to be ruled out before the last return: only then is
  // `detail.data` known to be defined, for the type checker as well as at run time.
  if (detail.isPending) return <LoadingBlock className="h-72" />;
  if (detail.isError) return <FailureText error={detail.error} />;
  return <UserDetail detail={detail.data} onBack={onBack} onAction={onAction} />;
}

/** Accounts counted, searched and listed beside the chosen account's detail. */
export function UsersTab({ onAction }: { onAction: (confirmation: UserConfirmation) => void }) {
  // The search text, status and page together select what the list shows, so a change to one of
  // them asks for a different list.
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('ANY');
  // Counted from 0, the value the status filter puts back.
  const [page, setPage] = useState(0);
  // The id is kept, not the row, so the open account stays open when a new search or page no
  // longer lists it. Null means no choice: the hint shows on wide screens and the list takes the
  // whole width on narrow ones.
  const [chosen, setChosen] = useState<string | null>(null);
  // With "ann" typed, Blocked picked and the first page open this asks for ("ann", "DISABLED", 0);
  // with Everyone the middle value is null, since ANY is no account status.
  const list = useQuery(adminUsersQuery(search, status === 'ANY' ? null : status, page));
  // Before the first reply there is no data, so the page count is worked out from undefined.
  const pages = adminPageCount(list.data?.totalElements);
  return (
    <div className="flex flex-col gap-5">
      <UsersCounts />
      <div className="flex min-h-0 gap-6">
        <section
          aria-label="People"
          className={cn(
            'flex w-full flex-col gap-3 md:w-[380px] md:shrink-0',
            chosen !== null && 'hidden md:flex',
          )}
        >
          <div className="flex items-center gap-2">
            <div className="min-w-0 flex-1">
              <PagedSearch
                label="Email or name"
                value={search}
                onSearch={setSearch}
                onPage={setPage}
              />
            </div>
            <Select
              size="sm"
              aria-label="Status"
              className="w-36"
              value={status}
              onChange={(next) => {
                // Both updates fall into one render, so the list is asked for once, with the new
                // status and page 0 together.
                setStatus(next);
                // Without this reset, someone on the fifth page of Everyone who picks Blocked
                // would ask for the fifth page of a much shorter list and could see it empty.
                setPage(0);
              }}
              options={STATUS_OPTIONS}
            />
          </div>
          <PagedItems read={list} pending={<LoadingBlock className="h-48" />} empty="No one found.">
            {(items) => (
              <ul className="flex flex-col gap-1">
                {items.map((row) => {
                  // The status comes from the server and may be a word this console has no label
                  // for; statusLook then gives the word itself, so the row still draws.
                  const look = statusLook(row.status);
                  return (
                    <li key={row.id}>
                      <button
                        type="button"
                        aria-current={row.id === chosen || undefined}
                        onClick={() => setChosen(row.id)}
                        className={cn(
                          'flex w-full items-center gap-2 rounded-md px-3 py-2 text-left outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring',
                          row.id === chosen && 'bg-accent',
                        )}
                      >
                        <span className="flex min-w-0 flex-1 flex-col">
                          <span className="truncate text-sm font-medium">{row.displayName}</span>
                          <span className="truncate text-xs text-muted-foreground">
                            {row.email}
                          </span>
                        </span>
                        <StatusPill tone={look.tone}>{look.label}</StatusPill>
                        <RelativeTime
                          instant={row.createdAt}
                          className="shrink-0 text-xs text-muted-foreground"
                        />
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </PagedItems>
          <AdminPager page={page} pages={pages} onPage={setPage} />
        </section>
        <section
          aria-label="Account detail"
          className={cn('min-w-0 flex-1', chosen === null && 'hidden md:block')}
        >
          {chosen === null ? (
            <p className="py-8 text-center text-sm text-muted-foreground">
              Pick someone to see their account.
            </p>
          ) : (
            <UserDetailPane id={chosen} onBack={() => setChosen(null)} onAction={onAction} />
          )}
        </section>
      </div>
    </div>
  );
}
