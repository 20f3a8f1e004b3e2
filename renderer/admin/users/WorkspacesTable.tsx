/*
 * Shows workspaces as a paged table, in two modes chosen by `memberId`. With null it covers all
 * workspaces and offers a search box; with an account's id it is the list inside that account's
 * detail. Search text and page are the component's own state and go into a single query together
 * with the id. That one query result feeds both the rows and the page count of the pager.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { adminPageCount } from '../../data/queries/admin-paging';
import { adminWorkspacesQuery } from '../../data/queries/admin-users';
import { AdminPager } from '../console/AdminPager';
import { PagedItems, PagedSearch } from '../console/paged-list';
import { LoadingBlock, RelativeTime } from '../console/admin-format';

/** Every workspace, searchable; or, given a member, that account's workspaces without search. */
export function WorkspacesTable({ memberId }: { memberId: string | null }) {
  // Only the search box sets this, and the box is drawn only when `memberId` is null, so a table
  // mounted for a member sends an empty search.
  const [search, setSearch] = useState('');
  // Shared by the pager and the search box, which is handed `setPage` beside `setSearch`.
  const [page, setPage] = useState(0);
  // The member id is passed on even when null, so both modes use the same query and differ only in
  // its arguments.
  const workspaces = useQuery(adminWorkspacesQuery(search, memberId, page));
  const pages = adminPageCount(workspaces.data?.totalElements);
  // In the Owner column the fallbacks use `||`, so an empty name counts as missing just like null:
  // the email is shown next, and a dash when that is empty too.
  return (
    <section aria-label="Workspaces" className="flex flex-col gap-3">
      {memberId === null ? (
        <PagedSearch
          label="Workspace, owner email or name"
          value={search}
          onSearch={setSearch}
          onPage={setPage}
        />
      ) : null}
      <PagedItems
        read={workspaces}
        pending={<LoadingBlock className="h-32" />}
        empty="No workspaces."
      >
        {(items) => (
          <div className="overflow-x-auto">
            <table className="w-full min-w-[560px] text-sm">
              <thead className="text-left text-xs text-muted-foreground">
                <tr>
                  <th className="py-1 font-medium">Workspace</th>
                  <th className="py-1 font-medium">Owner</th>
                  <th className="py-1 text-right font-medium">Members</th>
                  <th className="py-1 text-right font-medium">Boards</th>
                  <th className="py-1 text-right font-medium">Created</th>
                </tr>
              </thead>
              <tbody className="divide-y divide-border">
                {items.map((workspace) => (
                  <tr key={workspace.id}>
                    <td className="py-1.5">
                      {workspace.name}
                      {workspace.personal ? (
                        <span className="ml-1.5 text-xs text-muted-foreground">personal</span>
                      ) : null}
                    </td>
                    <td className="py-1.5">{workspace.ownerName || workspace.ownerEmail || '—'}</td>
                    <td className="py-1.5 text-right tabular-nums">{workspace.members}</td>
                    <td className="py-1.5 text-right tabular-nums">{workspace.boards}</td>
                    <td className="py-1.5 text-right text-muted-foreground">
                      <RelativeTime instant={workspace.createdAt} />
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </PagedItems>
      <AdminPager page={page} pages={pages} onPage={setPage} />
    </section>
  );
}
