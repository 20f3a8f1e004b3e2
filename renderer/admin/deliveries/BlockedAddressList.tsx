import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Search, Unlock } from 'lucide-react';
import { suppressionsQuery } from '../../data/queries/admin-deliveries';
import { adminPageCount } from '../../data/queries/admin-paging';
import { Button } from '../../foundation/ui/button';
import { IconInput } from '../../foundation/ui/input';
import { AdminPager } from '../console/AdminPager';
import {
  EmptyText,
  FailureText,
  LoadingBlock,
  RelativeTime,
  StatusPill,
} from '../console/admin-format';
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
      <IconInput
        icon={Search}
        value={search}
        onChange={(event) => {
          setSearch(event.target.value);
          setPage(0);
        }}
        placeholder="Search an address"
        aria-label="Search an address"
      />
      <section aria-label="Blocked addresses" className="flex flex-col gap-3">
        {list.isPending ? <LoadingBlock className="h-32" /> : null}
        {list.isError ? <FailureText error={list.error} /> : null}
        {list.data && list.data.items.length === 0 ? (
          <EmptyText>No blocked addresses.</EmptyText>
        ) : null}
        {list.data && list.data.items.length > 0 ? (
          <ul className="divide-y divide-border">
            {list.data.items.map((entry) => (
              <li key={entry.email} className="flex flex-wrap items-center gap-x-3 gap-y-1 py-3">
                <span className="font-medium break-all">{entry.email}</span>
                <StatusPill tone="neutral">{reasonLabel(entry.reason)}</StatusPill>
                <RelativeTime instant={entry.createdAt} className="text-xs text-muted-foreground" />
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
        ) : null}
        <AdminPager page={page} pages={pages} onPage={setPage} />
      </section>
    </div>
  );
}
