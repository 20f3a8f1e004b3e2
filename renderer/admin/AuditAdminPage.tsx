/*
 * Shows the merged audit trails to the platform owner, with a service filter, a text search and a
 * button for older entries. The window size is the one input that goes into the query; service and
 * search narrow the loaded entries in the browser. Trails that could not be read arrive as part of
 * a successful result, so their warnings stand above whatever the other trail returned.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ScrollText, Search } from 'lucide-react';
import { useIsPlatformAdmin } from '../data/auth/admin-access';
import { auditLogQuery, auditTrails, auditWindowStep } from '../data/queries/admin-audit';
import { Button } from '../foundation/ui/button';
import { IconInput } from '../foundation/ui/input';
import { Select } from '../foundation/ui/select';
import { AdminFrame } from './console/AdminFrame';
import { NoAuditAccess } from './console/AdminNotice';
import { EmptyText, FailureText, LoadingBlock } from './console/admin-format';
import { AuditEntryRow } from './audit/AuditEntryRow';
import { ALL_SERVICES, filterAuditEntries } from './audit/audit-rules';

/**
 * Built from the list of trails that the query module exports, so a trail added there gets its
 * filter option without a change here.
 */
const SERVICE_OPTIONS = [
  { value: ALL_SERVICES, label: 'All services' },
  ...auditTrails.map(({ service }) => ({ value: service, label: service })),
];

/** What admins did across the service, newest first, from both services' trails. */
export function AuditAdminPage() {
  const owner = useIsPlatformAdmin();
  const [windowSize, setWindowSize] = useState(auditWindowStep);
  const [service, setService] = useState<string>(ALL_SERVICES);
  const [search, setSearch] = useState('');
  // Growing the window changes the query's argument, which reads both trails again from the start.
  // Service and search are left out, so typing sends no requests.
  const log = useQuery({ ...auditLogQuery(windowSize), enabled: owner });
  if (!owner) return <NoAuditAccess />;

  // Decides just the wording for an empty list. A search of spaces alone does not count as
  // narrowing, so the text then says "yet" and not "that matches".
  const narrowed = search.trim() !== '' || service !== ALL_SERVICES;
  // The filter sees no further than the loaded window: an older match turns up after "Show older"
  // has brought it in.
  const entries = log.data ? filterAuditEntries(log.data.items, service, search) : [];
  // "Show older" compares the unfiltered count with the window, so a narrow search does not hide
  // it: 100 entries in a window of 100 may have more behind them, while 120 in a window of 200 are
  // the end. Row keys join service and id because two services could use the same id.
  return (
    <AdminFrame icon={ScrollText} title="Audit log">
      <div className="flex flex-wrap items-center gap-2">
        <div className="min-w-56 flex-1">
          <IconInput
            icon={Search}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Who, what, email, job..."
            aria-label="Who, what, email, job..."
          />
        </div>
        <Select
          size="sm"
          aria-label="Service"
          className="w-40"
          value={service}
          onChange={setService}
          options={SERVICE_OPTIONS}
        />
      </div>
      <section className="flex flex-col gap-2">
        {log.data?.failed.map(({ service: failedService, reason }) => (
          <p key={failedService} className="text-sm text-warning">
            Could not read the {failedService} trail: {reason}
          </p>
        ))}
        {log.isPending ? <LoadingBlock className="h-48" /> : null}
        {log.isError ? <FailureText error={log.error} /> : null}
        {log.data && entries.length === 0 ? (
          <EmptyText>Nothing recorded{narrowed ? ' that matches' : ' yet'}.</EmptyText>
        ) : null}
        {entries.length > 0 ? (
          <ul className="divide-y divide-border">
            {entries.map((entry) => (
              <AuditEntryRow key={`${entry.service} ${entry.id}`} entry={entry} />
            ))}
          </ul>
        ) : null}
        {log.data && log.data.items.length >= windowSize ? (
          <div className="flex justify-center">
            <Button
              variant="outline"
              size="sm"
              onClick={() => setWindowSize((size) => size + auditWindowStep)}
            >
              Show older
            </Button>
          </div>
        ) : null}
      </section>
    </AdminFrame>
  );
}
