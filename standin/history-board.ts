/*
 * Builds a demo board by acting out its past instead of writing down its end state. `BoardLife`
 * holds the columns, cards and a running clock, and its changes are recorded as events while they
 * are applied. `addHistoryBoard` drives it day by day, running a scripted step and then 26 random
 * ones, and finally hands the surviving cards, the columns and the events to the model. The clock
 * must be set before the first event, and one seeded random source feeds both the script and the
 * class, so the order of calls decides the outcome.
 */
import type { StandInActivity, StandInBoard, StandInCard, StandInColumn } from './model/records';
import type { StandInState } from './state';

// A board with a life behind it: nine days of columns and cards created, moved, updated,
// labelled, assigned, archived, deleted and restored, ending a little before now. Its events
// replay into exactly the board it ends as, so the history layout's "now" is the board.

const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * Shared by the day loop and `dayStart`. The story's last entry is day 8, so fewer than nine days
 * would leave part of it out.
 */
export const HISTORY_DAYS = 9;

/** The same story on every run. */
function randomSource(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each addition.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` would round them away on large
    // values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(random() *
    // length)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Makes the fields the simulation reads required, so they need no undefined checks. `archived` and
 * `deleted` are stripped before the cards reach the model.
 */
interface LifeCard extends StandInCard {
  labelIds: string[];
  assigneeIds: string[];
  completed: boolean;
  priority: string | null;
  dueDate: string | null;
  archived: boolean;
  deleted: boolean;
}

interface Actor {
  id: string;
  name: string;
}

/**
 * Keeps state and event log in step: each change to a column or card also emits the event
 * describing it. Deleted cards stay in `cards` with a flag, so they can be restored and their
 * numbers are not handed out again.
 */
class BoardLife {
  readonly events: StandInActivity[] = [];
  readonly columns: StandInColumn[] = [];
  readonly cards: LifeCard[] = [];
  /**
   * Milliseconds since 1970. It starts at 0, so `at` has to run before the first event or the
   * dates would begin in 1970.
   */
  private clock = 0;

  constructor(
    private readonly boardId: string,
    private readonly actors: readonly Actor[],
    private readonly random: () => number,
  ) {}

  /** Moves the clock on; it never goes back, so the events stay oldest first. */
  at(time: number): void {
    // If the clock stands at 10:30 and 10:00 is asked for, it becomes 10:31.
    this.clock = Math.max(this.clock + MINUTE, time);
  }

  private emit(
    type: string,
    cardId: string | null,
    payload: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ): void {
    // Draws twice from the shared random source, first the actor and then the delay. An added or
    // dropped event therefore changes the random choices after it.
    const actor = this.actors[Math.floor(this.random() * this.actors.length)]!;
    // Adds 2 to 21 whole minutes, so two events never share a time.
    this.clock += MINUTE * (2 + Math.floor(this.random() * 20));
    // The number is taken before the push, so ids run from h1 upwards without gaps. Keys in
    // `extra` win over the same keys in `payload`.
    this.events.push({
      eventId: `${this.boardId}-h${this.events.length + 1}`,
      type,
      actorId: actor.id,
      actorName: actor.name,
      cardId,
      occurredAt: new Date(this.clock).toISOString(),
      payload: { ...payload, ...extra },
    });
  }

  /**
   * Looks up by current name and throws when there is none, so a story step using an outdated name
   * stops the build instead of being skipped.
   */
  column(name: string): StandInColumn {
    const found = this.columns.find((column) => column.name === name);
    if (!found) throw new Error(`No column ${name}`);
    return found;
  }

  /**
   * Goes by the current title, so a card the story asks for later must not be renamed in between.
   */
  card(title: string): LifeCard {
    const found = this.cards.find((card) => card.title === title);
    if (!found) throw new Error(`No card ${title}`);
    return found;
  }

  /**
   * Position for a card added at the bottom: 1024 in an empty column, 4096 when the highest is
   * 3072. Archived cards still hold their places; deleted ones do not.
   */
  private endOf(columnId: string): number {
    const positions = this.cards
      .filter((card) => card.columnId === columnId && !card.deleted)
      .map((card) => card.position);
    return Math.max(0, ...positions) + 1024;
  }

  live(): LifeCard[] {
    return this.cards.filter((card) => !card.deleted && !card.archived);
  }

  /**
   * The column is appended to the list, and `position` gives its place: 1536 puts it between 1024
   * and 2048.
   */
  addColumn(name: string, position: number): void {
    const id = `${this.boardId}-col-${this.columns.length + 1}`;
    this.columns.push({ id, name, position });
    this.emit('ColumnCreated', null, { columnId: id, name, position });
  }

  renameColumn(name: string, to: string): void {
    const column = this.column(name);
    column.name = to;
    this.emit('ColumnUpdated', null, { columnId: column.id, name: to });
  }

  /**
   * Cards are not touched here, so the caller has to move them out beforehand.
   */
  deleteColumn(name: string): void {
    const column = this.column(name);
    this.columns.splice(this.columns.indexOf(column), 1);
    this.emit('ColumnDeleted', null, { columnId: column.id, name });
  }

  /** The column's cards numbered again 1024 apart, in their order. */
  rebalance(name: string): void {
    // Archived cards are renumbered too. Positions 1024, 5120 and 9216 become 1024, 2048 and 3072,
    // reported in a single event as a map from card id to new position.
    const column = this.column(name);
    const cards = this.cards
      .filter((card) => card.columnId === column.id && !card.deleted)
      .sort((a, b) => a.position - b.position);
    const positions: Record<string, number> = {};
    cards.forEach((card, index) => {
      card.position = (index + 1) * 1024;
      positions[card.id] = card.position;
    });
    this.emit('ColumnUpdated', null, { columnId: column.id, rebalancedPositions: positions });
  }

  addCard(title: string, columnName: string): LifeCard {
    const columnId = this.column(columnName).id;
    // `endOf` runs before the card joins the list, so it sees only the cards already there.
    const card: LifeCard = {
      id: `${this.boardId}-card-${this.cards.length + 1}`,
      number: this.cards.length + 1,
      columnId,
      title,
      position: this.endOf(columnId),
      labelIds: [],
      assigneeIds: [],
      completed: false,
      priority: null,
      dueDate: null,
      archived: false,
      deleted: false,
    };
    this.cards.push(card);
    this.emit('CardCreated', card.id, { title, columnId, position: card.position });
    return card;
  }

  move(card: LifeCard, columnName: string): void {
    const column = this.column(columnName);
    const fromColumnId = card.columnId;
    // Computed while the card still belongs to its old column, so its former position does not
    // count in the new one.
    card.position = this.endOf(column.id);
    card.columnId = column.id;
    this.emit('CardMoved', card.id, {
      fromColumnId,
      toColumnId: column.id,
      position: card.position,
      title: card.title,
    });
    // Completion follows the column named exactly "Done". Entering or leaving it emits a second
    // event, `CardUpdated`; a move between two other columns emits only `CardMoved`.
    const done = column.name === 'Done';
    if (done !== card.completed) this.update(card, { completed: done });
  }

  update(
    card: LifeCard,
    patch: Partial<Pick<LifeCard, 'title' | 'completed' | 'priority' | 'dueDate'>>,
    extra = {},
  ) {
    // Applied before the event is built, so the `title` in the payload is already the new one
    // after a rename.
    Object.assign(card, patch);
    this.emit('CardUpdated', card.id, { ...patch, title: card.title, version: 2 }, extra);
  }

  label(card: LifeCard, labelId: string, on: boolean): void {
    // Already in the wanted state: no event, no draw from the random source and no time passing.
    // `assign` does the same.
    if (card.labelIds.includes(labelId) === on) return;
    card.labelIds = on ? [...card.labelIds, labelId] : card.labelIds.filter((id) => id !== labelId);
    this.emit(on ? 'CardLabelAdded' : 'CardLabelRemoved', card.id, { labelId, title: card.title });
  }

  assign(card: LifeCard, userId: string, on: boolean): void {
    if (card.assigneeIds.includes(userId) === on) return;
    card.assigneeIds = on
      ? [...card.assigneeIds, userId]
      : card.assigneeIds.filter((id) => id !== userId);
    // The user's key differs by event: `assigneeId` when assigned, `userId` when unassigned.
    this.emit(
      on ? 'CardAssigned' : 'CardUnassigned',
      card.id,
      on ? { assigneeId: userId, title: card.title } : { userId, title: card.title },
    );
  }

  archive(card: LifeCard, on: boolean): void {
    card.archived = on;
    this.emit(on ? 'CardArchived' : 'CardUnarchived', card.id, { title: card.title });
  }

  delete(card: LifeCard): void {
    card.deleted = true;
    this.emit('CardDeleted', card.id, { title: card.title });
  }

  restore(card: LifeCard, columnName: string): void {
    const column = this.column(columnName);
    card.deleted = false;
    // Back at the position it had; the event names only the column.
    card.columnId = column.id;
    this.emit('CardRestored', card.id, { title: card.title, columnId: column.id });
  }

  comment(card: LifeCard): void {
    // Only the event is recorded; the card itself does not change.
    this.emit('CommentAdded', card.id, { title: card.title });
  }
}

const TITLES = [
  'Measure the new rooms',
  'Choose the desk layout',
  'Book the cleaners',
  'Move the printers',
  'Set up the network',
  'Order the kitchen supplies',
  'Update the address everywhere',
  'Plan the farewell lunch',
  'Pack the archive',
  'Sort out the parking passes',
  'Check the fire exits',
  'Buy plants for the lobby',
  'Hang the whiteboards',
  'Test the door badges',
  'Tell the post office',
  'Return the old keys',
];

const COFFEE = 'A coffee machine that works';

/** The cards the story below is about; the day-to-day changes leave them alone. */
export const HISTORY_CARDS = {
  /** Moved into "In progress" on the second day and left there. */
  stuck: 'Get quotes from movers',
  /** On the board for its first four days, deleted since. */
  deleted: 'Book the freight lift',
  /** Deleted on the sixth day and restored into "Review" the next. */
  restored: 'Label the boxes',
  /** Archived on the fourth day, back on the seventh. */
  unarchived: 'Order new desks',
} as const;

/**
 * A board whose events tell its life over nine days. The owner and two teammates act on it;
 * one change comes through the chat integration and one through an API token.
 */
export function addHistoryBoard(
  state: StandInState,
  id: string,
  owner: { id: string; displayName: string },
  options: { name?: string; workspaceId?: string } = {},
): StandInBoard {
  // Order matters: the story takes `members[1]` and both labels by index. The members also serve
  // as the actors.
  const members = [
    { userId: owner.id, displayName: owner.displayName, role: 'OWNER' },
    { userId: `${id}-ann`, displayName: 'Ann Lee', role: 'MEMBER' },
    { userId: `${id}-bo`, displayName: 'Bo Chen', role: 'MEMBER' },
  ];
  const labels = [
    { id: `${id}-urgent`, name: 'urgent', color: 'var(--hue-red)' },
    { id: `${id}-facilities`, name: 'facilities', color: 'var(--hue-blue)' },
  ];
  // The fixed seed repeats the same choices on each run; only the dates move, as they are counted
  // back from now.
  const random = randomSource(42);
  const life = new BoardLife(
    id,
    members.map((member) => ({ id: member.userId, name: member.displayName })),
    random,
  );
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  // Each day's work starts ten hours before this time of day, so the last ends before now.
  const dayStart = (day: number) => Date.now() - (HISTORY_DAYS - 1 - day) * DAY - 10 * 60 * MINUTE;

  // Day 0 starts eight days and ten hours ago, and day 8 ten hours ago.
  life.at(dayStart(0));
  life.addColumn('To do', 1024);
  life.addColumn('Doing', 2048);
  life.addColumn('Done', 4096);
  for (const title of [HISTORY_CARDS.stuck, HISTORY_CARDS.deleted, HISTORY_CARDS.restored])
    life.addCard(title, 'To do');
  life.addCard(HISTORY_CARDS.unarchived, 'To do');
  for (const title of TITLES) life.addCard(title, 'To do');
  life.label(life.card(HISTORY_CARDS.stuck), labels[0]!.id, true);
  life.assign(life.card(HISTORY_CARDS.stuck), members[1]!.userId, true);
  life.label(life.card(HISTORY_CARDS.deleted), labels[1]!.id, true);

  // Keyed by day counted from 0, so key 1 is the second day. Day 0 has no entry because its work
  // is done above.
  const story: Record<number, () => void> = {
    1: () => {
      life.move(life.card(HISTORY_CARDS.stuck), 'Doing');
      // 1536 lies halfway between "To do" and "Doing".
      life.addColumn('Ideas', 1536);
      life.addCard(COFFEE, 'Ideas');
    },
    2: () => {
      life.addColumn('Review', 3072);
      life.update(life.card(HISTORY_CARDS.stuck), { priority: 'HIGH' }, { via: 'Slack' });
    },
    3: () => {
      life.delete(life.card(HISTORY_CARDS.deleted));
      life.archive(life.card(HISTORY_CARDS.unarchived), true);
    },
    4: () => {
      // The coffee card is the only one in "Ideas", so it must leave before the column is deleted.
      life.move(life.card(COFFEE), 'To do');
      life.deleteColumn('Ideas');
      // The column keeps its id, so the stuck card stays in it. From here on, looking up "Doing"
      // would throw.
      life.renameColumn('Doing', 'In progress');
    },
    5: () => life.delete(life.card(HISTORY_CARDS.restored)),
    6: () => {
      life.restore(life.card(HISTORY_CARDS.restored), 'Review');
      life.archive(life.card(HISTORY_CARDS.unarchived), false);
    },
    7: () => life.rebalance('To do'),
    8: () =>
      life.update(
        life.card(HISTORY_CARDS.unarchived),
        { dueDate: new Date(Date.now() + 3 * DAY).toISOString() },
        { viaApiToken: 'office-bot' },
      ),
  };
  // Random steps could rename these cards, and `life.card` would then throw when the story looks
  // them up by title.
  const protectedTitles = new Set<string>([...Object.values(HISTORY_CARDS), COFFEE]);

  for (let day = 0; day < HISTORY_DAYS; day += 1) {
    // One hour into the day. If the events before it already ran past that, the clock only moves
    // on a minute.
    life.at(dayStart(day) + 60 * MINUTE);
    story[day]?.();
    for (let step = 0; step < 26; step += 1) {
      // The sixteen cards from `TITLES` are never archived or deleted, so there is something to
      // pick from on each step.
      const card = pick(life.live().filter((item) => !protectedTitles.has(item.title)));
      // One roll chooses the change: 30% move, 15% priority, 10% due date, 13% label, 12%
      // assignee, 4% title and the remaining 16% a comment.
      const roll = random();
      if (roll < 0.3) {
        // Leaves out the card's own column, so a move goes somewhere else, and "Ideas", which has
        // to hold nothing but the coffee card when it is deleted.
        const others = life.columns.filter(
          (column) => column.id !== card.columnId && column.name !== 'Ideas',
        );
        life.move(card, pick(others).name);
      } else if (roll < 0.45) {
        life.update(card, { priority: pick(['LOW', 'MEDIUM', 'HIGH', 'URGENT', null]) });
      } else if (roll < 0.55) {
        life.update(card, { dueDate: new Date(Date.now() + pick([2, 5, 9]) * DAY).toISOString() });
      } else if (roll < 0.68) {
        // Adds the label 70% of the time and otherwise removes it. Removing one the card lacks
        // does nothing, so a step can pass without an event.
        life.label(card, pick(labels).id, random() < 0.7);
      } else if (roll < 0.8) {
        life.assign(card, pick(members).userId, random() < 0.7);
      } else if (roll < 0.84) {
        // The suffix is eight characters long, so a second rename cuts it off and brings the old
        // title back.
        const title = card.title.endsWith(' (again)')
          ? card.title.slice(0, -8)
          : `${card.title} (again)`;
        life.update(card, { title });
      } else {
        life.comment(card);
      }
    }
  }

  // Only live cards are handed over, while the events still mention the deleted one. Columns are
  // copied, so the model does not share objects with the simulation.
  return state.model.addBoard({
    id,
    name: options.name ?? 'Office move',
    cardPrefix: 'OM',
    ...(options.workspaceId ? { workspaceId: options.workspaceId } : {}),
    members,
    labels,
    columns: life.columns.map((column) => ({ ...column })),
    cards: life.live().map(({ archived: _archived, deleted: _deleted, ...card }) => card),
    activities: life.events,
  });
}
