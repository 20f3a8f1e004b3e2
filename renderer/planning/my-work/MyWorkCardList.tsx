/*
 * Lists the user's cards for one scope under pickers for grouping, board and priority. The choices
 * come from stored values and pass through reader functions before use. Board and priority become
 * part of the server query, while the grouping only rearranges cards already fetched, so changing
 * it needs no new request. The loaded pages are joined into one list, split into groups and drawn
 * as one section per group.
 */
import { useMemo } from 'react';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { myCardsQuery } from '../../data/queries/my-work-queries';
import { useBoards } from '../../data/queries/list-hooks';
import type { MyWorkCard, MyWorkScope } from '../../foundation/domain/types';
import { Button } from '../../foundation/ui/button';
import { Select } from '../../foundation/ui/select';
import { Skeleton } from '../../foundation/ui/skeleton';
import { useStoredValue } from '../../foundation/ui/use-stored-value';
import { priorityLabel } from '../../foundation/domain/board-vocabulary';
import {
  ALL,
  PRIORITY_FILTER,
  STORAGE,
  groupMyWork,
  readBoard,
  readGrouping,
  readPriority,
  type MyWorkGroup,
} from './my-work-rules';
import { MyWorkCardRow } from './MyWorkCardRow';
import '../../locales/en/screens/home';

/**
 * Only fills in the heading of the done group; nothing here filters by it, so it has to match the
 * period the server covers.
 */
const DONE_DAYS = 14;
const NO_CARDS: MyWorkCard[] = [];

/** One scope's cards, filtered by the server, grouped here, fetched 50 at a time. */
export function MyWorkCardList({ scope }: { scope: MyWorkScope }) {
  const { t } = useTranslation('home');
  // Stored content can be anything, hence unknown: each value must go through its reader below
  // before it is used. The storage keys do not include the scope, so a choice made in one scope
  // also applies in the others.
  const [storedGroup, setGroup] = useStoredValue<unknown>(STORAGE.group, 'due');
  const [storedBoard, setBoard] = useStoredValue<unknown>(STORAGE.board, ALL);
  const [storedPriority, setPriority] = useStoredValue<unknown>(STORAGE.priority, ALL);
  const boards = useBoards();
  // Archived boards are not offered. The list is empty until the boards have loaded.
  const offered = useMemo(
    () => (boards.data?.items ?? []).filter((board) => !board.archivedAt),
    [boards.data],
  );
  const grouping = readGrouping(storedGroup);
  // The stored id is checked against the boards on offer. While these are loading there is nothing
  // to check against, so the result is not final yet, and the query below waits for it.
  const board = readBoard(
    storedBoard,
    offered.map((item) => item.id),
  );
  // A null here means any priority, which the picker shows as its ALL option.
  const priority = readPriority(storedPriority);
  // ALL is a value of the picker only; the query gets null for no board filter. With ALL stored,
  // loading starts at once, while with a board id it is held back until the board request has
  // settled. Failing counts as settled, so a board list that cannot be loaded does not block the
  // cards for good.
  const query = useInfiniteQuery({
    ...myCardsQuery(scope, board === ALL ? null : board, priority),
    // A stored board is known to be offered only once the boards are listed.
    enabled: storedBoard === ALL || !boards.isPending,
  });
  // Each further page extends this one list and the groups are built again from all of it, so
  // loading more can add cards to a group already on screen.
  const cards = useMemo(
    () => query.data?.pages.flatMap((page) => page.items) ?? NO_CARDS,
    [query.data],
  );
  // Finished cards are not sorted by due date: in the DONE scope the default grouping puts them
  // all in one group, in the order received, and the picker calls it "latest" there. The length
  // check avoids a heading with no cards under it. Other combinations go through groupMyWork.
  const groups: MyWorkGroup[] =
    scope === 'DONE' && grouping === 'due'
      ? cards.length > 0
        ? [{ key: 'done', title: t('myWork.doneSince', { count: DONE_DAYS }), cards }]
        : []
      : groupMyWork(cards, grouping);

  // Data is tested before the error, so cards already loaded stay on screen when a later request
  // fails. A failed next page shows its message below the groups, and the button stays for another
  // try. The placeholders also cover the time when the query is still waiting for the boards.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-2">
        <Select
          size="sm"
          className="w-40"
          aria-label={t('myWork.groupBy')}
          value={grouping}
          onChange={setGroup}
          options={[
            {
              value: 'due',
              label: scope === 'DONE' ? t('myWork.group.latest') : t('myWork.group.due'),
            },
            { value: 'board', label: t('myWork.group.board') },
            { value: 'status', label: t('myWork.group.status') },
          ]}
        />
        <Select
          size="sm"
          className="w-48"
          searchable
          aria-label={t('myWork.board')}
          value={board}
          onChange={setBoard}
          options={[
            { value: ALL, label: t('myWork.allBoards') },
            ...offered.map((item) => ({ value: item.id, label: item.name })),
          ]}
        />
        <Select
          size="sm"
          className="w-40"
          aria-label={t('myWork.priority')}
          value={priority ?? ALL}
          onChange={setPriority}
          options={[
            { value: ALL, label: t('myWork.anyPriority') },
            ...PRIORITY_FILTER.map((value) => ({ value, label: priorityLabel(value) })),
          ]}
        />
      </div>
      {query.data === undefined ? (
        query.isError ? (
          <p className="text-sm text-danger">{query.error.message}</p>
        ) : (
          <div className="flex flex-col gap-2">
            {Array.from({ length: 4 }, (_, index) => (
              <Skeleton key={index} className="h-12 rounded-md" />
            ))}
          </div>
        )
      ) : cards.length === 0 ? (
        <p className="py-8 text-center text-sm text-muted-foreground">
          {t(`myWork.empty.${scope}`)}
        </p>
      ) : (
        <>
          {groups.map((group) => (
            <CardGroup key={group.key} group={group} />
          ))}
          {query.isFetchNextPageError ? (
            <p className="text-sm text-danger">{query.error.message}</p>
          ) : null}
          {query.hasNextPage ? (
            <Button
              variant="outline"
              size="sm"
              className="self-center"
              disabled={query.isFetchingNextPage}
              onClick={() => void query.fetchNextPage()}
            >
              {query.isFetchingNextPage ? t('myWork.loading') : t('myWork.loadMore')}
            </Button>
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * One titled section of rows. The number beside the title counts the cards loaded so far, not a
 * total from the server, so it can grow with "load more". The coloured dot appears only for groups
 * that have a colour.
 */
function CardGroup({ group }: { group: MyWorkGroup }) {
  return (
    <section className="flex flex-col" aria-label={group.title}>
      <h2 className="flex items-center gap-2 px-1 pb-1 text-xs font-semibold text-muted-foreground">
        {group.color ? (
          <span
            aria-hidden="true"
            className="size-2 shrink-0 rounded-full"
            style={{ backgroundColor: group.color }}
          />
        ) : null}
        <span className="truncate">{group.title}</span>
        <span className="tabular-nums">{group.cards.length}</span>
      </h2>
      <ul className="divide-y divide-border overflow-hidden rounded-lg border border-border bg-surface">
        {group.cards.map((card) => (
          <MyWorkCardRow key={card.id} card={card} />
        ))}
      </ul>
    </section>
  );
}
