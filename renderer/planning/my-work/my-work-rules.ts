// The my-work page's choices as kept in the browser, and the grouping of its card lists.

import type { CardPriority, MyWorkCard, MyWorkScope } from '../../foundation/domain/types';
import { currentLanguage, t } from '../../foundation/i18n';
import { currentWeekRange } from '../../data/queries/my-work-queries';
import '../../locales/en/screens/home';

export const MY_WORK_TABS = ['assigned', 'created', 'done', 'team', 'capacity'] as const;
export type MyWorkTab = (typeof MY_WORK_TABS)[number];

export const TAB_SCOPES = {
  assigned: 'ASSIGNED',
  created: 'CREATED',
  done: 'DONE',
} as const satisfies Partial<Record<MyWorkTab, MyWorkScope>>;

export const PRIORITY_FILTER: readonly CardPriority[] = ['URGENT', 'HIGH', 'MEDIUM', 'LOW'];

export type MyWorkGrouping = 'due' | 'board' | 'status';

/** Stands for no filter, for the board and the priority alike. */
export const ALL = 'all';

export const STORAGE = {
  tab: 'qm.my-work.tab',
  group: 'qm.my-work.group',
  board: 'qm.my-work.board',
  priority: 'qm.my-work.priority',
} as const;

export function readTab(stored: unknown): MyWorkTab {
  return MY_WORK_TABS.find((tab) => tab === stored) ?? 'assigned';
}

/** "due" and "board" as such; anything else groups by status. */
export function readGrouping(stored: unknown): MyWorkGrouping {
  return stored === 'due' || stored === 'board' ? stored : 'status';
}

/** The stored board while it is offered, else all boards; the stored value is left alone. */
export function readBoard(stored: unknown, offered: readonly string[]): string {
  return typeof stored === 'string' && offered.includes(stored) ? stored : ALL;
}

/** One of the four priorities, else no filter. */
export function readPriority(stored: unknown): CardPriority | null {
  return PRIORITY_FILTER.find((priority) => priority === stored) ?? null;
}

export interface MyWorkGroup {
  key: string;
  title: string;
  /** Only when grouped by board. */
  color?: string | null;
  cards: MyWorkCard[];
}

/** Overdue, due this week, later, no due date; empty groups left out, the list's order kept. */
export function groupByDue(cards: readonly MyWorkCard[], now: Date = new Date()): MyWorkGroup[] {
  const weekEnd = Date.parse(currentWeekRange(now).weekEnd);
  const at = now.getTime();
  const buckets: [string, MyWorkCard[]][] = [
    [t('home:myIssues.overdue'), []],
    [t('home:myIssues.thisWeek'), []],
    [t('home:myIssues.later'), []],
    [t('home:myIssues.noDate'), []],
  ];
  for (const card of cards) {
    const due = card.dueDate === null ? Number.NaN : Date.parse(card.dueDate);
    const index = Number.isNaN(due) ? 3 : due < at ? 0 : due < weekEnd ? 1 : 2;
    buckets[index]![1].push(card);
  }
  return buckets
    .filter(([, list]) => list.length > 0)
    .map(([title, list]) => ({ key: title, title, cards: list }));
}

function groupBy(
  cards: readonly MyWorkCard[],
  keyOf: (card: MyWorkCard) => string,
  groupOf: (card: MyWorkCard, key: string) => Omit<MyWorkGroup, 'cards'>,
): MyWorkGroup[] {
  const groups = new Map<string, MyWorkGroup>();
  for (const card of cards) {
    const key = keyOf(card);
    const group = groups.get(key);
    if (group) group.cards.push(card);
    else groups.set(key, { ...groupOf(card, key), cards: [card] });
  }
  const collator = new Intl.Collator(currentLanguage());
  return [...groups.values()].sort((a, b) => collator.compare(a.title, b.title));
}

/** Board and status groups are named after their first card and sorted by name. */
export function groupMyWork(
  cards: readonly MyWorkCard[],
  grouping: MyWorkGrouping,
  now: Date = new Date(),
): MyWorkGroup[] {
  if (grouping === 'due') return groupByDue(cards, now);
  if (grouping === 'board') {
    return groupBy(
      cards,
      (card) => card.boardId,
      (card, key) => ({ key, title: card.boardName, color: card.boardColor }),
    );
  }
  // Column names that differ only in case or surrounding blanks make one group.
  return groupBy(
    cards,
    (card) => card.columnName.trim().toLowerCase(),
    (card, key) => ({ key, title: card.columnName }),
  );
}
