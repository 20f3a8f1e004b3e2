/*
 * Shows feedback as a filtered, paged list beside the message being read. The page component owns
 * the tab, kind, page number and chosen id; the first three form the list query, and the chosen id
 * decides what the detail pane loads. Filter changes go through one helper that also resets the
 * page and the choice. Marking a message done happens in the detail pane, not here, so this
 * component only shows what its two queries return.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Bug, Check, Image, Lightbulb, MessageSquare, MessagesSquare } from 'lucide-react';
import { useIsPlatformAdmin } from '../data/auth/admin-access';
import {
  feedbackCountsQuery,
  feedbackListQuery,
  type FeedbackRow,
  type FeedbackStatus,
} from '../data/queries/admin-feedback';
import { adminPageCount } from '../data/queries/admin-paging';
import { cn } from '../foundation/ui/cn';
import { Select } from '../foundation/ui/select';
import { AdminFrame } from './console/AdminFrame';
import { NoFeedbackAccess } from './console/AdminNotice';
import { AdminPager } from './console/AdminPager';
import { PagedItems } from './console/paged-list';
import { LoadingBlock, RelativeTime } from './console/admin-format';
import { FeedbackDetailPane } from './feedback/FeedbackDetail';
import { errorCountText, senderText } from './feedback/feedback-rules';

/**
 * 'ALL' exists only in the interface. It is turned into a null status before the query is built.
 */
type FeedbackTab = FeedbackStatus | 'ALL';

const KIND_OPTIONS = [
  { value: 'ANY', label: 'Every kind' },
  { value: 'BUG', label: 'Problems' },
  { value: 'IDEA', label: 'Ideas' },
  { value: 'OTHER', label: 'Other' },
];

/**
 * A kind other than BUG or IDEA gets the plain message icon, so an unfamiliar value still renders.
 * The icon is hidden from screen readers, and only problems take the danger colour.
 */
function KindMark({ kind }: { kind: string }) {
  const Icon = kind === 'BUG' ? Bug : kind === 'IDEA' ? Lightbulb : MessageSquare;
  return (
    <Icon
      aria-hidden="true"
      className={cn('size-4 shrink-0', kind === 'BUG' ? 'text-danger' : 'text-muted-foreground')}
    />
  );
}

/**
 * One message as a single button, so the whole row opens it. It holds no state: the parent says
 * whether it is active, and aria-current is left out rather than set to false when it is not. A
 * done message is greyed and also marked with a word, so colour is not the only sign.
 */
export function FeedbackListItem({
  item,
  active,
  onOpen,
}: {
  item: FeedbackRow;
  active: boolean;
  onOpen: () => void;
}) {
  const done = item.status === 'DONE';
  // Comes out as "1 error" for a count of 1. A falsy result leaves the label out below.
  const errors = errorCountText(item.recentErrors);
  return (
    <li>
      <button
        type="button"
        aria-current={active || undefined}
        onClick={onOpen}
        className={cn(
          'flex w-full flex-col gap-1 rounded-md px-3 py-2 text-left outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring',
          active && 'bg-accent',
        )}
      >
        <span className="flex items-center gap-2 text-sm">
          <KindMark kind={item.kind} />
          <span className="min-w-0 flex-1 truncate font-medium">{senderText(item)}</span>
          <RelativeTime instant={item.createdAt} className="text-xs text-muted-foreground" />
        </span>
        <span className={cn('line-clamp-2 text-sm', done && 'text-muted-foreground')}>
          {item.message}
        </span>
        <span className="flex flex-wrap gap-3 text-xs text-muted-foreground">
          {done ? (
            <span className="inline-flex items-center gap-1">
              <Check aria-hidden="true" className="size-3" />
              Done
            </span>
          ) : null}
          {item.hasScreenshot ? (
            <span className="inline-flex items-center gap-1">
              <Image aria-hidden="true" className="size-3" />
              Screenshot
            </span>
          ) : null}
          {errors ? <span>{errors}</span> : null}
        </span>
      </button>
    </li>
  );
}

/** What users sent with the feedback dialog: read beside the list, replied to, marked done. */
export function FeedbackAdminPage() {
  const owner = useIsPlatformAdmin();
  const [tab, setTab] = useState<FeedbackTab>('NEW');
  const [kind, setKind] = useState('ANY');
  const [page, setPage] = useState(0);
  // The id of the open message, or null for none. On narrow screens it also picks the visible
  // half: null shows the list, an id shows the detail, and going back sets it to null again. From
  // the md width up both are shown.
  const [chosen, setChosen] = useState<string | null>(null);
  // 'ALL' and 'ANY' become null, meaning no filter on that field. With "All" and "Problems" chosen
  // on the first page this gives status null, kind 'BUG' and page 0, and the request carries no
  // status at all.
  const filters = {
    status: tab === 'ALL' ? null : tab,
    kind: kind === 'ANY' ? null : kind,
    page,
  };
  // Both queries are created for everyone but enabled only for the platform owner, so a user who
  // sees the notice causes no request.
  const list = useQuery({ ...feedbackListQuery(filters), enabled: owner });
  const counts = useQuery({ ...feedbackCountsQuery(), enabled: owner });
  if (!owner) return <NoFeedbackAccess />;

  // The total is undefined until the first reply arrives. Pages are numbered from 0 in state, so
  // 60 messages at 25 a page run from 0 to 2.
  const pages = adminPageCount(list.data?.totalElements);
  // Every filter change must pass through here. A page number kept from the old filter could lie
  // past the end of a shorter result, and a kept choice could show a message that the new list
  // lacks. React batches the three updates made in one event, so no request goes out for the new
  // filter with the old page. Plain paging calls setPage directly and leaves the open message in
  // place.
  const refilter = (next: () => void) => {
    next();
    setPage(0);
    setChosen(null);
  };
  // A count is undefined until the counts have loaded, and the button then shows no number. The
  // check below is against undefined, so a real 0 is still displayed. "All" has no count of its
  // own.
  const tabs: { value: FeedbackTab; label: string; count?: number }[] = [
    { value: 'NEW', label: 'To look at', count: counts.data?.waiting },
    { value: 'DONE', label: 'Done', count: counts.data?.done },
    { value: 'ALL', label: 'All' },
  ];

  return (
    <AdminFrame icon={MessagesSquare} title="Feedback">
      <div className="flex flex-wrap items-center gap-2">
        {tabs.map((entry) => (
          <button
            key={entry.value}
            type="button"
            aria-pressed={entry.value === tab}
            onClick={() => refilter(() => setTab(entry.value))}
            className={cn(
              'rounded-md px-2.5 py-1 text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring',
              entry.value === tab
                ? 'bg-accent font-medium text-foreground'
                : 'text-muted-foreground',
            )}
          >
            {entry.label}
            {entry.count !== undefined ? (
              <span className="ml-1 tabular-nums"> {entry.count.toLocaleString()}</span>
            ) : null}
          </button>
        ))}
        <Select
          size="sm"
          aria-label="Kind"
          className="ml-auto w-36"
          value={kind}
          onChange={(next) => refilter(() => setKind(next))}
          options={KIND_OPTIONS}
        />
      </div>
      <div className="flex min-h-0 gap-6">
        <section
          aria-label="Messages"
          className={cn(
            'flex w-full flex-col gap-3 md:w-[380px] md:shrink-0',
            chosen !== null && 'hidden md:flex',
          )}
        >
          <PagedItems
            read={list}
            pending={
              <>
                <LoadingBlock className="h-16" />
                <LoadingBlock className="h-16" />
                <LoadingBlock className="h-16" />
              </>
            }
            empty={tab === 'NEW' ? 'Nothing to look at. All caught up.' : 'No feedback here.'}
          >
            {(items) => (
              <ul className="flex flex-col gap-1">
                {items.map((item) => (
                  <FeedbackListItem
                    key={item.id}
                    item={item}
                    active={item.id === chosen}
                    onOpen={() => setChosen(item.id)}
                  />
                ))}
              </ul>
            )}
          </PagedItems>
          <AdminPager page={page} pages={pages} onPage={setPage} />
        </section>
        <section
          aria-label="Message detail"
          className={cn('min-w-0 flex-1', chosen === null && 'hidden md:block')}
        >
          {chosen === null ? (
            <p className="py-8 text-center text-sm text-muted-foreground">
              Pick a message to read it.
            </p>
          ) : (
            <FeedbackDetailPane id={chosen} onBack={() => setChosen(null)} />
          )}
        </section>
      </div>
    </AdminFrame>
  );
}
