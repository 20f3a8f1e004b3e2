import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import {
  DELIVERY_CHANNELS,
  EVERY_CHANNEL,
  deliveriesQuery,
  deliveryCountsQuery,
  type Delivery,
  type DeliveryView,
} from '../../data/queries/admin-deliveries';
import { adminPageCount } from '../../data/queries/admin-paging';
import { cn } from '../../foundation/ui/cn';
import { Select } from '../../foundation/ui/select';
import { AdminPager } from '../console/AdminPager';
import { PagedItems, PagedSearch } from '../console/paged-list';
import { FailureText, LoadingBlock, formatCount } from '../console/admin-format';
import { DeliveryRow } from './DeliveryRow';
import { deliveryChannelLabels, deliveryCountTiles, statusSum } from './delivery-rules';

const VIEW_OPTIONS: { value: DeliveryView; label: string }[] = [
  { value: 'PROBLEMS', label: 'Problems' },
  { value: 'WAITING', label: 'Waiting' },
  { value: 'SENT', label: 'Sent' },
  { value: 'CANCELLED', label: 'Cancelled' },
  { value: 'ALL', label: 'All' },
];

const CHANNEL_OPTIONS = [
  { value: EVERY_CHANNEL, label: 'Every channel' },
  ...DELIVERY_CHANNELS.map((channel) => ({
    value: channel,
    label: deliveryChannelLabels[channel],
  })),
];

/** The counted days before the first reply, and while no reply has come. */
const DEFAULT_DAYS = 7;

/**
 * The deliveries of the last days by outcome. A failed read shows its message in place of
 * the counters: zeros would read as a clean record.
 */
function DeliveryCountsPanel() {
  const counts = useQuery(deliveryCountsQuery());
  return (
    <section aria-label="Counts" className="flex flex-col gap-3">
      <p className="text-sm text-muted-foreground">Last {counts.data?.days ?? DEFAULT_DAYS} days</p>
      {counts.isError ? <FailureText error={counts.error} /> : null}
      {counts.isPending ? <LoadingBlock className="h-16" /> : null}
      {counts.data ? (
        <dl className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-6">
          {deliveryCountTiles.map((tile) => {
            const sum = statusSum(counts.data, tile.statuses);
            return (
              <div key={tile.label} className="rounded-md border border-border px-3 py-2">
                <dt className="text-xs text-muted-foreground">{tile.label}</dt>
                <dd
                  className={cn(
                    'text-lg font-medium tabular-nums',
                    tile.problem && sum > 0 && 'text-danger',
                  )}
                >
                  {formatCount(sum)}
                </dd>
              </div>
            );
          })}
        </dl>
      ) : null}
    </section>
  );
}

/** The deliveries tab: counts, filters and the paged list; actions only ask the page. */
export function DeliveryList({
  onAction,
}: {
  onAction: (kind: 'retry' | 'cancel', delivery: Delivery) => void;
}) {
  const [view, setView] = useState<DeliveryView>('PROBLEMS');
  const [channel, setChannel] = useState<string>(EVERY_CHANNEL);
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(0);
  const list = useQuery(
    deliveriesQuery({
      view,
      channel: channel === EVERY_CHANNEL ? null : channel,
      search,
      page,
    }),
  );
  const pages = adminPageCount(list.data?.totalElements);

  return (
    <div className="flex flex-col gap-5">
      <DeliveryCountsPanel />
      <div className="flex flex-wrap items-center gap-2">
        <Select
          size="sm"
          aria-label="Which deliveries"
          className="w-36"
          value={view}
          onChange={(next) => {
            setView(next as DeliveryView);
            setPage(0);
          }}
          options={VIEW_OPTIONS}
        />
        <Select
          size="sm"
          aria-label="Channel"
          className="w-40"
          value={channel}
          onChange={(next) => {
            setChannel(next);
            setPage(0);
          }}
          options={CHANNEL_OPTIONS}
        />
        <div className="min-w-56 flex-1">
          <PagedSearch
            label="Email, name or type"
            value={search}
            onSearch={setSearch}
            onPage={setPage}
          />
        </div>
      </div>
      <section aria-label="Deliveries" className="flex flex-col gap-3">
        <PagedItems
          read={list}
          pending={<LoadingBlock className="h-48" />}
          empty={view === 'PROBLEMS' ? 'No problems. Everything was sent.' : 'Nothing here.'}
        >
          {(items) => (
            <ul className="divide-y divide-border">
              {items.map((delivery) => (
                <DeliveryRow key={delivery.id} delivery={delivery} onAction={onAction} />
              ))}
            </ul>
          )}
        </PagedItems>
        <AdminPager page={page} pages={pages} onPage={setPage} />
      </section>
    </div>
  );
}
