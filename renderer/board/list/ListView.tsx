// The list layout: the visible cards as one sortable table. Only the rows in and near the
// scrolled window are mounted, so a board of thousands of cards opens as fast as a small one.

import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ArrowDown, ArrowUp, ListChecks, MessageSquare } from 'lucide-react';
import { priorityLabel, statusOfColumnName } from '../../foundation/domain/board-vocabulary';
import type { BoardLabel, BoardMember, Column, CustomField } from '../../foundation/domain/types';
import { localeFor } from '../../foundation/i18n';
import { useTexts } from '../../foundation/use-texts';
import { useShownInATransition } from '../../shell/layout/use-shown-in-a-transition';
import { useAttachedAfterFirstFrame } from '../attached-after-first-frame';
import { AvatarStack } from '../../foundation/ui/avatar';
import { Badge, LabelChip } from '../../foundation/ui/badge';
import { cn } from '../../foundation/ui/cn';
import { cardKey, dueLabel, isDueSoon } from '../../foundation/ui/format';
import { PriorityIcon, StatusIcon } from '../../foundation/ui/marks';
import type { CardWithColumn } from '../filters/board-visibility';
import { formatFieldValue } from '../tile/card-fields';
import { CardTimeCell } from '../tile/card-time';
import { DEFAULT_LIST_SORT, FIELD_SORT_PREFIX, sortListRows, type ListSort } from './list-sort';
import '../../locales/en/screens/board';
import '../../locales/en/screens/time';

export interface ListViewProps {
  items: readonly CardWithColumn[];
  columns: readonly Column[];
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  onOpen: (cardId: string) => void;
  fields?: readonly CustomField[];
  /**
   * When given, this sort decides the order and the parent must pass the next one back after
   * onSortChange. When left out, the list keeps its own.
   */
  sort?: ListSort;
  /**
   * Told of each header click, whether or not the sort is given from outside.
   */
  onSortChange?: (sort: ListSort) => void;
}

/**
 * Used both as the height set on a row and as the virtualizer's estimate. Rows are not measured,
 * so the two must agree or the spacers and the scroll position drift from what is drawn. A row 25
 * places down starts at 25 × 40 = 1000 px.
 */
export const LIST_ROW_HEIGHT = 40;

/**
 * The sum of the nine fixed column widths in the colgroup: 96 + 360 + 160 + 120 + 180 + 110 + 90 +
 * 100 + 80. Changing one of them means changing this too.
 */
const BASE_WIDTH = 1296;
/**
 * Each custom field widens the table by this much; two fields give a least width of 1296 + 260 =
 * 1556 px, past which the box scrolls sideways.
 */
const FIELD_WIDTH = 130;
/**
 * One shared array, since a fresh empty one as the default would differ on each render, making the
 * rows sort again and defeating the memo on ListRow.
 */
const NO_FIELDS: readonly CustomField[] = [];

const dash = <span className="text-muted-foreground/60">—</span>;

/**
 * Gives an empty string for a date that cannot be parsed, which the start cell turns into a dash;
 * formatting an invalid date would throw instead. The locale is looked up at each call, so a later
 * render can pick up a changed language.
 */
function formatStart(value: string): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(localeFor(), { day: 'numeric', month: 'short' }).format(date);
}

interface RowProps {
  row: CardWithColumn;
  /**
   * Place in the sorted list, from 0, not among the mounted rows. The row adds 2 for
   * aria-rowindex, because ARIA counts from 1 and the header takes row 1: the first card is row 2.
   */
  index: number;
  prefix: string;
  labels: ReadonlyMap<string, BoardLabel>;
  members: ReadonlyMap<string, BoardMember>;
  fields: readonly CustomField[];
  onOpen: (cardId: string) => void;
}

/**
 * Draws one card as a table row, its cells in the same order as the colgroup and the headers.
 * Scrolling renders ListView again, and the memo lets rows whose props are unchanged skip that
 * work. It compares props by identity, so a parent that passes a new onOpen or a new map on each
 * render loses the benefit. Sorting hands back the same row objects, so a card that keeps its
 * place is not drawn again.
 */
const ListRow = memo(function ListRow({
  row,
  index,
  prefix,
  labels,
  members,
  fields,
  onOpen,
}: RowProps) {
  // One shared lookup for every row rather than a copy of the texts' instance per row.
  const { t } = useTexts('board');
  const { card, column } = row;
  // An id with no known member stays in the list without a name or picture, so the cell still
  // accounts for that assignee.
  const assignees = card.assigneeIds.map((id) => {
    const member = members.get(id);
    return { id, name: member?.displayName, src: member?.avatarUrl };
  });
  const cell = 'truncate px-3';
  return (
    <tr
      tabIndex={0}
      aria-rowindex={index + 2}
      data-card-id={card.id}
      style={{ height: LIST_ROW_HEIGHT }}
      className={cn(
        'cursor-pointer border-b border-border text-sm outline-none hover:bg-accent/60 focus-visible:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset',
        // Dimmed by a muted text colour, not by opacity, so the texts keep their contrast.
        card.completed && 'text-muted-foreground',
      )}
      onClick={() => onOpen(card.id)}
      onKeyDown={(event) => {
        // Keys pressed on an element inside the row bubble up to here; the target check leaves
        // those to the element itself, so Enter there does not also open the card.
        if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
        event.preventDefault();
        onOpen(card.id);
      }}
    >
      <td className={cn(cell, 'font-mono text-xs text-muted-foreground')}>
        {cardKey(prefix, card.number)}
      </td>
      <td className={cell}>
        <span className="flex min-w-0 items-center gap-2">
          <span className={cn('truncate', card.completed && 'line-through')}>{card.title}</span>
          {card.checklistTotal > 0 ? (
            <span
              className="inline-flex shrink-0 items-center gap-0.5 text-xs text-muted-foreground"
              title={t('board:list.checklist', {
                done: card.checklistDone,
                total: card.checklistTotal,
              })}
            >
              <ListChecks aria-hidden="true" className="size-3.5" />
              {card.checklistDone}/{card.checklistTotal}
            </span>
          ) : null}
          {card.commentCount > 0 ? (
            <span
              className="inline-flex shrink-0 items-center gap-0.5 text-xs text-muted-foreground"
              title={t('board:list.comments', { count: card.commentCount })}
            >
              <MessageSquare aria-hidden="true" className="size-3.5" />
              {card.commentCount}
            </span>
          ) : null}
        </span>
      </td>
      <td className={cell}>
        <span className="flex min-w-0 items-center gap-1.5">
          <StatusIcon status={statusOfColumnName(column.name)} />
          <span className="truncate">{column.name}</span>
        </span>
      </td>
      <td className={cell}>
        {card.priority ? (
          <span className="flex items-center gap-1.5">
            <PriorityIcon priority={card.priority} />
            {priorityLabel(card.priority)}
          </span>
        ) : (
          dash
        )}
      </td>
      <td className={cell}>
        <span className="flex min-w-0 gap-1 overflow-hidden">
          {card.labelIds.map((id) => {
            // An id without a label in the map draws nothing. The cell then stays empty, with no
            // dash, as it does for a card without labels.
            const label = labels.get(id);
            return label ? <LabelChip key={id} label={label} /> : null;
          })}
        </span>
      </td>
      <td className={cell}>
        {assignees.length > 0 ? <AvatarStack users={assignees} max={3} size="xs" /> : dash}
      </td>
      <td className={cell}>{card.startDate ? formatStart(card.startDate) || dash : dash}</td>
      <td className={cell}>
        {card.dueDate ? (
          <Badge
            className={cn(isDueSoon(card.dueDate) && !card.completed && 'bg-danger/10 text-danger')}
          >
            {dueLabel(card.dueDate)}
          </Badge>
        ) : (
          dash
        )}
      </td>
      <td className={cell}>
        <CardTimeCell cardId={card.id} />
      </td>
      {fields.map((field) => {
        // An empty text, as for a field without a value, shows the dash and leaves the tooltip
        // off. The members are passed along for the formatter's use.
        const text = formatFieldValue(field, card.fields?.[field.id], members);
        return (
          <td key={field.id} className={cell} title={text || undefined}>
            {text || dash}
          </td>
        );
      })}
    </tr>
  );
});

/**
 * A column header whose button reports its key through onSort; the next direction is worked out by
 * ListView, not here. The sort state is exposed on the th through aria-sort, and the arrow is
 * hidden from screen readers as it would repeat it.
 */
function SortHeader({
  sortKey,
  sort,
  onSort,
  children,
}: {
  sortKey: string;
  sort: ListSort;
  onSort: (key: string) => void;
  children: ReactNode;
}) {
  // Field headers carry the prefixed key, such as "field:effort", so a field's id cannot be
  // mistaken for a built-in key like "due".
  const current = sort.key === sortKey;
  // Picked from the shared direction even for headers that are not current; those simply do not
  // draw it and report "none".
  const Arrow = sort.desc ? ArrowDown : ArrowUp;
  return (
    <th
      scope="col"
      aria-sort={current ? (sort.desc ? 'descending' : 'ascending') : 'none'}
      className="px-1 text-left font-medium"
    >
      <button
        type="button"
        onClick={() => onSort(sortKey)}
        className="inline-flex max-w-full cursor-pointer items-center gap-1 truncate rounded px-2 py-1 outline-none hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring"
      >
        <span className="truncate">{children}</span>
        {current ? <Arrow aria-hidden="true" className="size-3.5 shrink-0" /> : null}
      </button>
    </th>
  );
}

/**
 * A header for columns that cannot be sorted. It sets no aria-sort at all, where an idle sortable
 * header says "none".
 */
function PlainHeader({ children }: { children: ReactNode }) {
  return (
    <th scope="col" className="px-3 text-left font-medium">
      {children}
    </th>
  );
}

/**
 * Sorts the cards, asks the virtualizer which of them to mount, and fills the space of the others
 * with one spacer row above and one below, so the scrollbar matches the full list. The first
 * render works from assumed sizes; the real scroll element is handed over after the first frame,
 * and the overscan follows. Sorting works with or without a parent that holds the sort.
 */
export function ListView({
  items,
  columns,
  prefix,
  labels,
  members,
  onOpen,
  fields = NO_FIELDS,
  sort: givenSort,
  onSortChange,
}: ListViewProps) {
  const { t } = useTranslation();
  const [ownSort, setOwnSort] = useState<ListSort>(DEFAULT_LIST_SORT);
  const sort = givenSort ?? ownSort;
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // Turns the order of the columns prop into ranks for the status sort: [To do, Done] gives 0 and
  // 1. The column's own position field is not used.
  const columnIndex = useMemo(
    () => new Map(columns.map((column, index) => [column.id, index])),
    [columns],
  );
  // Scrolling also renders this component, and the memo spares it a new sort each time. A parent
  // that builds a new items array on each render brings that cost back.
  const rows = useMemo(
    () => sortListRows(items, sort, columnIndex, fields),
    [items, sort, columnIndex, fields],
  );

  const attached = useAttachedAfterFirstFrame();
  // What lies past the window comes in the render after the attach, whose commit then changes
  // nothing on the page, so the list's first reads find the layout the last frame left.
  const spread = useShownInATransition(attached);
  // Read afresh on every render and handed to nothing memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // While this is null the virtualizer has no element to measure and works from the initial
    // height and offset given below.
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: () => LIST_ROW_HEIGHT,
    // None before the first frame: the rows past the window's edge would only delay it.
    overscan: spread ? 10 : 0,
    // The first draw mounts the rows a window holds, rather than none and then every row and
    // the overscan in a second render forced in before the first frame.
    initialRect: { width: 0, height: window.innerHeight },
    // A list just mounted is at its top; reading that at the attach would force a layout.
    initialOffset: 0,
    // Keyed by card and not by place, so a mounted card keeps its DOM row, focus included, when
    // sorting moves it within the mounted range. Indexes stay below the count, which is the length
    // of the same rows array.
    getItemKey: (index) => rows[index]!.card.id,
  });

  // From status ascending, a click on Key gives key ascending and a second click gives key
  // descending. Moving to another column starts ascending again, whatever the last direction was.
  const onSort = (key: string) => {
    const next = sort.key === key ? { key, desc: !sort.desc } : { key, desc: false };
    // With a sort given from outside, the own state is left alone, as it would not be read.
    if (givenSort === undefined) setOwnSort(next);
    onSortChange?.(next);
  };

  // This return must stay below the hooks above: React needs the same hooks on each render, and a
  // filter can empty or refill the list while it is mounted.
  if (rows.length === 0) {
    return (
      <p className="px-4 py-10 text-center text-sm text-muted-foreground">
        {t('board:list.noMatch')}
      </p>
    );
  }

  const virtualRows = virtualizer.getVirtualItems();
  // Height of the unmounted rows above. If places 30 to 59 of 500 are mounted, the first starts at
  // 30 × 40 = 1200 px.
  const before = virtualRows[0]?.start ?? 0;
  // Height of the unmounted rows below. In the same case the total is 20000 px and the last
  // mounted row ends at 2400, leaving 17600. With no row mounted, the spacer takes the full
  // height.
  const after = virtualizer.getTotalSize() - (virtualRows.at(-1)?.end ?? 0);
  // Nine fixed columns plus the custom fields, so that a spacer's single cell covers the full
  // width. A new column has to be counted here as well as added to the colgroup, the header and
  // ListRow.
  const spanned = 9 + fields.length;

  return (
    <div ref={scrollRef} className="h-full overflow-auto" data-testid="list-view">
      <table
        aria-rowcount={rows.length + 1}
        className="table-fixed border-collapse"
        style={{ minWidth: BASE_WIDTH + FIELD_WIDTH * fields.length, width: '100%' }}
      >
        <colgroup>
          <col style={{ width: 96 }} />
          <col style={{ width: 360 }} />
          <col style={{ width: 160 }} />
          <col style={{ width: 120 }} />
          <col style={{ width: 180 }} />
          <col style={{ width: 110 }} />
          <col style={{ width: 90 }} />
          <col style={{ width: 100 }} />
          <col style={{ width: 80 }} />
          {fields.map((field) => (
            <col key={field.id} style={{ width: FIELD_WIDTH }} />
          ))}
        </colgroup>
        <thead className="sticky top-0 z-10 bg-background text-xs text-muted-foreground shadow-[inset_0_-1px_0_var(--color-border)]">
          <tr aria-rowindex={1} className="h-9">
            <SortHeader sortKey="key" sort={sort} onSort={onSort}>
              {t('board:list.key')}
            </SortHeader>
            <SortHeader sortKey="title" sort={sort} onSort={onSort}>
              {t('board:list.title')}
            </SortHeader>
            <SortHeader sortKey="status" sort={sort} onSort={onSort}>
              {t('board:list.status')}
            </SortHeader>
            <SortHeader sortKey="priority" sort={sort} onSort={onSort}>
              {t('board:list.priority')}
            </SortHeader>
            <PlainHeader>{t('board:list.labels')}</PlainHeader>
            <PlainHeader>{t('board:list.assignees')}</PlainHeader>
            <SortHeader sortKey="start" sort={sort} onSort={onSort}>
              {t('board:list.start')}
            </SortHeader>
            <SortHeader sortKey="due" sort={sort} onSort={onSort}>
              {t('board:list.due')}
            </SortHeader>
            <PlainHeader>{t('time:column')}</PlainHeader>
            {fields.map((field) => (
              <SortHeader
                key={field.id}
                sortKey={`${FIELD_SORT_PREFIX}${field.id}`}
                sort={sort}
                onSort={onSort}
              >
                {field.name}
              </SortHeader>
            ))}
          </tr>
        </thead>
        <tbody>
          {before > 0 ? (
            <tr aria-hidden="true" style={{ height: before }}>
              <td colSpan={spanned} />
            </tr>
          ) : null}
          {virtualRows.map((item) => (
            <ListRow
              key={item.key}
              row={rows[item.index]!}
              index={item.index}
              prefix={prefix}
              labels={labels}
              members={members}
              fields={fields}
              onOpen={onOpen}
            />
          ))}
          {after > 0 ? (
            <tr aria-hidden="true" style={{ height: after }}>
              <td colSpan={spanned} />
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
}
