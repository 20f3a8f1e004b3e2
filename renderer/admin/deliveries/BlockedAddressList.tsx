import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Unlock } from 'lucide-react';
import { suppressionsQuery } from '../../data/queries/admin-deliveries';
import { adminPageCount } from '../../data/queries/admin-paging';
import { Button } from '../../foundation/ui/button';
import { AdminPager } from '../console/AdminPager';
import { PagedItems, PagedSearch } from '../console/paged-list';
import { LoadingBlock, RelativeTime, StatusPill } from '../console/admin-format';
import { suppressionReasonLabels } from './delivery-rules';

const reasonLabel = (reason: string) =>
  Object.hasOwn(suppressionReasonLabels, reason) ? suppressionReasonLabels[reason]! : reason;

/** The addresses the service never e-mails; "Unblock" only asks the page. */
export function BlockedAddressList({ onUnblock }: { onUnblock: (email: string) => void }) {
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(0);
  const list = useQuery(suppressionsQuery(search, page));
  const pages = adminPageCount(list.data?.totalElements);
  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm text-muted-foreground">
        Orvanel never emails these addresses: they bounced (the mailbox does not exist) or their
        owner marked a Orvanel email as spam. This protects the sending reputation.
      </p>
      <PagedSearch label="Search an address" value={search} onSearch={setSearch} onPage={setPage} />
      <section aria-label="Blocked addresses" className="flex flex-col gap-3">
        <PagedItems
          read={list}
          pending={<LoadingBlock className="h-32" />}
          empty="No blocked addresses."
        >
          {(items) => (
            <ul className="divide-y divide-border">
              {items.map((entry) => (
                <li key={entry.email} className="flex flex-wrap items-center gap-x-3 gap-y-1 py-3">
                  <span className="font-medium break-all">{entry.email}</span>
                  <StatusPill tone="neutral">{reasonLabel(entry.reason)}</StatusPill>
                  <RelativeTime
                    instant={entry.createdAt}
                    className="text-xs text-muted-foreground"
                  />
                  <Button
                    variant="outline"
                    size="sm"
                    className="ml-auto"
                    onClick={() => onUnblock(entry.email)}
                  >
                    <Unlock aria-hidden="true" />
                    Unblock
                  </Button>
                  {entry.detail ? (
                    <p className="w-full text-xs text-muted-foreground">{entry.detail}</p>
                  ) : null}
                </li>
              ))}
            </ul>
          )}
        </PagedItems>
        <AdminPager page={page} pages={pages} onPage={setPage} />
      </section>
    </div>
  );
}
