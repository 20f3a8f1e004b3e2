// Rebuilding how a board's columns and cards stood after some of its events, and the day and
// playback steps through them. Pure: the history layout only renders what these give.

import { statusOfColumnName } from '../../foundation/domain/board-vocabulary';
import type { ActivityEvent, BoardDetail } from '../../foundation/domain/types';
import { localeFor } from '../../foundation/i18n';
import { toDayKey } from '../../foundation/ui/days';
import { cardKey } from '../../foundation/ui/format';
import { payloadOf, type Payload } from '../../shell/activity/activity-payload';

export const PLAYBACK_STEPS = 150;
export const PLAYBACK_TICK_MS = 300;
export const STUCK_DAYS = 5;
export const HISTORY_SKELETON_CARDS = 4;

const DAY_MS = 86_400_000;

export interface SnapshotColumn {
  id: string;
  name: string;
  position: number;
  archived: boolean;
}

export interface SnapshotCard {
  id: string;
  title: string;
  columnId: string;
  position: number;
  completed: boolean;
  priority: string | null;
  dueDate: string | null;
  assigneeIds: string[];
  labelIds: string[];
  archived: boolean;
  deleted: boolean;
  /** When the card entered its current column. */
  since: string;
}

export interface HistorySnapshot {
  columns: SnapshotColumn[];
  cards: SnapshotCard[];
}

/** The value when it is a text, else the empty text. */
export const payloadText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The value when it is a number, else the fallback. */
export const payloadNumber = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The card an event is about: its own card id, else the one its payload names. */
export function eventCardId(event: ActivityEvent): string {
  return event.cardId || payloadText(payloadOf(event).cardId);
}

const withId = (ids: string[], id: string) => (ids.includes(id) ? ids : [...ids, id]);
const withoutId = (ids: string[], id: string) => ids.filter((item) => item !== id);

type Apply = (
  event: ActivityEvent,
  payload: Payload,
  columns: Map<string, SnapshotColumn>,
  cards: Map<string, SnapshotCard>,
) => void;

/** Runs the change on the event's card when the snapshot knows it. */
const onCard =
  (change: (card: SnapshotCard, payload: Payload, event: ActivityEvent) => void): Apply =>
  (event, payload, _columns, cards) => {
    const card = cards.get(eventCardId(event));
    if (card) change(card, payload, event);
  };

/** Runs the change on the payload's column when the snapshot knows it. */
const onColumn =
  (
    change: (column: SnapshotColumn, payload: Payload, cards: Map<string, SnapshotCard>) => void,
  ): Apply =>
  (_event, payload, columns, cards) => {
    const column = columns.get(payloadText(payload.columnId));
    if (column) change(column, payload, cards);
  };

// A move without a column keeps the card where it is, and so keeps its time there.
function moveCard(card: SnapshotCard, columnId: string, at: string) {
  if (columnId === '' || columnId === card.columnId) return;
  card.columnId = columnId;
  card.since = at;
}

const EFFECTS: Readonly<Record<string, Apply>> = {
  ColumnCreated: (_event, payload, columns) => {
    const id = payloadText(payload.columnId);
    if (id === '') return;
    columns.set(id, {
      id,
      name: payloadText(payload.name),
      position: payloadNumber(payload.position, 0),
      archived: false,
    });
  },
  ColumnUpdated: onColumn((column, payload, cards) => {
    if (typeof payload.name === 'string') column.name = payload.name;
    if (typeof payload.archived === 'boolean') column.archived = payload.archived;
    const positions = payload.rebalancedPositions;
    if (positions === null || typeof positions !== 'object' || Array.isArray(positions)) return;
    for (const [cardId, position] of Object.entries(positions)) {
      const card = cards.get(cardId);
      if (card && typeof position === 'number' && Number.isFinite(position))
        card.position = position;
    }
  }),
  ColumnMoved: onColumn((column, payload) => {
    column.position = payloadNumber(payload.position, column.position);
  }),
  ColumnDeleted: (_event, payload, columns) => {
    columns.delete(payloadText(payload.columnId));
  },
  CardCreated: (event, payload, _columns, cards) => {
    const id = eventCardId(event);
    if (id === '') return;
    cards.set(id, {
      id,
      title: payloadText(payload.title),
      columnId: payloadText(payload.columnId),
      position: payloadNumber(payload.position, 0),
      completed: false,
      priority: null,
      dueDate: null,
      assigneeIds: [],
      labelIds: [],
      archived: false,
      deleted: false,
      since: event.occurredAt,
    });
  },
  CardMoved: onCard((card, payload, event) => {
    moveCard(card, payloadText(payload.toColumnId), event.occurredAt);
    card.position = payloadNumber(payload.position, card.position);
  }),
  CardUpdated: onCard((card, payload) => {
    const has = (key: string) => Object.hasOwn(payload, key);
    if (payloadText(payload.title) !== '') card.title = payloadText(payload.title);
    if (has('completed')) card.completed = payload.completed === true;
    if (has('priority')) card.priority = payloadText(payload.priority) || null;
    if (has('dueDate')) card.dueDate = payloadText(payload.dueDate) || null;
  }),
  CardAssigned: onCard((card, payload) => {
    const id = payloadText(payload.assigneeId);
    if (id !== '') card.assigneeIds = withId(card.assigneeIds, id);
  }),
  CardUnassigned: onCard((card, payload) => {
    card.assigneeIds = withoutId(card.assigneeIds, payloadText(payload.userId));
  }),
  CardLabelAdded: onCard((card, payload) => {
    const id = payloadText(payload.labelId);
    if (id !== '') card.labelIds = withId(card.labelIds, id);
  }),
  CardLabelRemoved: onCard((card, payload) => {
    card.labelIds = withoutId(card.labelIds, payloadText(payload.labelId));
  }),
  CardArchived: onCard((card) => {
    card.archived = true;
  }),
  CardUnarchived: onCard((card) => {
    card.archived = false;
  }),
  CardDeleted: onCard((card) => {
    card.deleted = true;
  }),
  CardRestored: onCard((card, payload, event) => {
    card.deleted = false;
    const columnId = payloadText(payload.columnId);
    if (columnId !== '') moveCard(card, columnId, event.occurredAt);
  }),
};

/** The board after the first `count` events (all of them by default). Events about cards or
 * columns the snapshot does not know change nothing. */
export function replayBoardHistory(
  events: readonly ActivityEvent[],
  count: number = events.length,
): HistorySnapshot {
  const columns = new Map<string, SnapshotColumn>();
  // A map keeps the order of first creation, which breaks ties of position.
  const cards = new Map<string, SnapshotCard>();
  const end = Math.max(0, Math.min(count, events.length));
  for (let index = 0; index < end; index += 1) {
    const event = events[index]!;
    if (Object.hasOwn(EFFECTS, event.type))
      EFFECTS[event.type]!(event, payloadOf(event), columns, cards);
  }
  const byPosition = (a: { position: number }, b: { position: number }) => a.position - b.position;
  return {
    columns: [...columns.values()].filter((column) => !column.archived).sort(byPosition),
    cards: [...cards.values()].filter((card) => !card.archived && !card.deleted).sort(byPosition),
  };
}

/** How many events a playback tick moves on: a whole replay takes about 150 ticks. */
export const playbackStep = (total: number): number =>
  Math.max(1, Math.ceil(total / PLAYBACK_STEPS));

/** The local calendar day of the event, "YYYY-MM-DD". */
export const eventDayKey = (event: ActivityEvent): string => toDayKey(new Date(event.occurredAt));

/** The shown count that hides the whole day of the last shown event. */
export function previousDayStart(events: readonly ActivityEvent[], shown: number): number {
  let index = Math.min(shown, events.length);
  if (index <= 0) return 0;
  const day = eventDayKey(events[index - 1]!);
  index -= 1;
  while (index > 0 && eventDayKey(events[index - 1]!) === day) index -= 1;
  return index;
}

/** The shown count that shows the whole day of the first unshown event. */
export function nextDayEnd(events: readonly ActivityEvent[], shown: number): number {
  let index = Math.max(0, shown);
  if (index >= events.length) return events.length;
  const day = eventDayKey(events[index]!);
  while (index < events.length && eventDayKey(events[index]!) === day) index += 1;
  return index;
}

/** Whole days the card has spent in its column by the given time; 0 for a completed card or
 * one in a column that reads as done. */
export function stuckDays(card: SnapshotCard, at: string | number | Date, columnName = ''): number {
  if (card.completed || statusOfColumnName(columnName) === 'done') return 0;
  const days = Math.floor((new Date(at).getTime() - new Date(card.since).getTime()) / DAY_MS);
  return Number.isFinite(days) ? Math.max(0, days) : 0;
}

/** "Mon 3 Mar, 09:05" in English; the interface's own locale otherwise. */
export function historyMomentLabel(instant: string | number | Date): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(localeFor('en-GB'), {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(date);
}

/** "3 Mar": the day the history starts. */
export function historyDayLabel(instant: string | number | Date): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(localeFor('en-GB'), { day: 'numeric', month: 'short' }).format(
    date,
  );
}

/** "ABC-12 Title" from the board as it is now; none for a card no longer on it. */
export function historyCardLabel(board: BoardDetail, cardId: string): string | undefined {
  for (const column of board.columns) {
    const card = column.cards.find((item) => item.id === cardId);
    if (card) return `${cardKey(board.cardPrefix ?? '', card.number)} ${card.title}`;
  }
  return undefined;
}

/**
 * The board as it stands now, in the shape of a snapshot: its columns and cards as the board
 * has them, whatever the history holds, since a history that starts after the board did (an
 * import, a copy, events from before the history was kept) replays into less than the board.
 * A card's time in its column comes from the replay when it has the card in that column;
 * otherwise it is unknown and the card counts no stuck days.
 */
export function currentBoardSnapshot(
  board: BoardDetail,
  replayed: HistorySnapshot,
): HistorySnapshot {
  const replayedCards = new Map(replayed.cards.map((card) => [card.id, card]));
  const seen = new Set<string>();
  const cards: SnapshotCard[] = [];
  for (const column of board.columns) {
    for (const card of column.cards) {
      if (seen.has(card.id)) continue;
      seen.add(card.id);
      const known = replayedCards.get(card.id);
      cards.push({
        id: card.id,
        title: card.title,
        columnId: column.id,
        position: card.position,
        completed: card.completed,
        priority: card.priority,
        dueDate: card.dueDate,
        assigneeIds: card.assigneeIds,
        labelIds: card.labelIds,
        archived: false,
        deleted: false,
        since: known && known.columnId === column.id ? known.since : '',
      });
    }
  }
  return {
    columns: board.columns.map(({ id, name, position }) => ({
      id,
      name,
      position,
      archived: false,
    })),
    cards,
  };
}
