import type {
  StandInBoard,
  StandInCard,
  StandInComment,
  StandInUser,
} from '../../standin/model/records';
import type { StandInLogs } from '../../standin/logs';
import type { StandInState } from '../../standin/state';

// The soak's board: a few hundred cards dealt over four columns, each with a two-step
// checklist; the rows of cards belong to the two tabs by turns.

export const SOAK_COLUMNS = ['Column 1', 'Column 2', 'Column 3', 'Column 4'];
export const SOAK_LABELS = ['alpha', 'beta'];
export const SOAK_STEPS = ['First step', 'Second step'];
export const SOAK_PREFIX = 'SK';

/** What a card is expected to be at the end; the fields the soak's actions set. */
export interface ExpectedCard {
  id: string;
  number: number;
  /** The tab (0 or 1) acting on the card. */
  owner: number;
  columnId: string;
  title: string;
  /** The card's description; the empty text for none. */
  description: string;
  priority: string | null;
  dueDate: string | null;
  labelIds: string[];
  steps: boolean[];
  /** The comments written on the card, oldest first. */
  comments: string[];
}

/** The board as the script's actions mean it: every card, and each column's order. */
export interface ExpectedBoard {
  cards: Map<string, ExpectedCard>;
  order: Map<string, string[]>;
  columnIds: string[];
  labelIds: string[];
  /** The script's moves in the order it made them, for explaining an order that differs. */
  moves: { cardId: string; columnId: string; step: number }[];
}

export function addSoakBoard(
  state: StandInState,
  owner: StandInUser,
  count: number,
): { board: StandInBoard; expected: ExpectedBoard } {
  const id = `soak-${Math.random().toString(36).slice(2, 8)}`;
  const columnIds = SOAK_COLUMNS.map((_, index) => `${id}-col${index + 1}`);
  const labelIds = SOAK_LABELS.map((name) => `${id}-${name}`);
  const cards: StandInCard[] = Array.from({ length: count }, (_, index) => ({
    id: `${id}-c${index + 1}`,
    number: index + 1,
    columnId: columnIds[index % columnIds.length]!,
    title: `Card ${index + 1}`,
    position: 1024 * (Math.floor(index / columnIds.length) + 1),
    labelIds: [],
    checklistTotal: SOAK_STEPS.length,
    checklistDone: 0,
    checklists: [
      {
        id: `${id}-c${index + 1}-list`,
        title: 'Steps',
        position: 1024,
        items: SOAK_STEPS.map((text, step) => ({
          id: `${id}-c${index + 1}-s${step + 1}`,
          text,
          done: false,
          position: 1024 * (step + 1),
        })),
      },
    ],
  }));
  const board = state.model.addBoard({
    id,
    name: 'Soak board',
    cardPrefix: SOAK_PREFIX,
    members: [{ userId: owner.id, displayName: owner.displayName, role: 'OWNER' }],
    labels: SOAK_LABELS.map((name, index) => ({
      id: labelIds[index]!,
      name,
      color: index === 0 ? 'var(--hue-blue)' : 'var(--hue-green)',
    })),
    columns: SOAK_COLUMNS.map((name, index) => ({
      id: columnIds[index]!,
      name,
      position: 1024 * (index + 1),
    })),
    cards,
  });
  const expected: ExpectedBoard = {
    cards: new Map(
      cards.map((card) => [
        card.id,
        {
          id: card.id,
          number: card.number,
          owner: Math.floor((card.number - 1) / columnIds.length) % 2,
          columnId: card.columnId,
          title: card.title,
          description: '',
          priority: null,
          dueDate: null,
          labelIds: [],
          steps: SOAK_STEPS.map(() => false),
          comments: [],
        },
      ]),
    ),
    order: new Map(
      columnIds.map((columnId) => [
        columnId,
        cards.filter((card) => card.columnId === columnId).map((card) => card.id),
      ]),
    ),
    columnIds,
    labelIds,
    moves: [],
  };
  return { board, expected };
}

/** A card moved to the bottom of a column, as a drop below every card and a bulk move put it. */
export function moveToBottom(
  expected: ExpectedBoard,
  cardId: string,
  columnId: string,
  step: number,
) {
  expected.moves.push({ cardId, columnId, step });
  const card = expected.cards.get(cardId)!;
  const from = expected.order.get(card.columnId)!;
  from.splice(from.indexOf(cardId), 1);
  expected.order.get(columnId)!.push(cardId);
  card.columnId = columnId;
}

type Stored = StandInCard & { checklists?: { items: { done: boolean }[] }[] };

/**
 * How the service's board differs from the expected one, as lines; none when they agree. Each
 * tab's cards must stand in each column in the order its actions mean; how the two tabs' cards
 * interleave follows from when the service took each move, which no script decides.
 */
export function differences(
  board: StandInBoard,
  expected: ExpectedBoard,
  comments: readonly StandInComment[],
): string[] {
  const lines: string[] = [];
  const said = new Map<string, string[]>();
  for (const comment of comments)
    said.set(comment.cardId, [...(said.get(comment.cardId) ?? []), comment.body]);
  const seen = new Set<string>();
  for (const stored of board.cards as Stored[]) {
    if (seen.has(stored.id)) lines.push(`${stored.id} is on the board twice`);
    seen.add(stored.id);
    const want = expected.cards.get(stored.id);
    if (!want) {
      lines.push(`${stored.id} was never made by the script`);
      continue;
    }
    const labels = [...((stored.labelIds as string[] | undefined) ?? [])];
    const got = {
      columnId: stored.columnId,
      title: stored.title,
      description: typeof stored.description === 'string' ? stored.description : '',
      priority: stored.priority ?? null,
      dueDate: stored.dueDate ?? null,
      labelIds: labels.sort(),
      steps: (stored.checklists ?? []).flatMap((list) => list.items.map((item) => item.done)),
      archived: stored.archived === true,
      comments: said.get(stored.id) ?? [],
    };
    const wanted = {
      columnId: want.columnId,
      title: want.title,
      description: want.description,
      priority: want.priority,
      dueDate: want.dueDate,
      labelIds: [...want.labelIds].sort(),
      steps: want.steps,
      archived: false,
      comments: want.comments,
    };
    if (JSON.stringify(got) !== JSON.stringify(wanted)) {
      lines.push(`SK-${want.number}: ${JSON.stringify(got)} != ${JSON.stringify(wanted)}`);
    }
  }
  for (const id of expected.cards.keys()) if (!seen.has(id)) lines.push(`${id} is missing`);
  for (const columnId of expected.columnIds) {
    const stored = board.cards
      .filter((card) => card.columnId === columnId && card.archived !== true)
      .sort((a, b) => a.position - b.position)
      .map((card) => card.id);
    for (const owner of [0, 1]) {
      const mine = (ids: string[]) => ids.filter((id) => expected.cards.get(id)?.owner === owner);
      const got = mine(stored);
      const want = mine(expected.order.get(columnId)!);
      if (JSON.stringify(got) !== JSON.stringify(want)) {
        lines.push(
          `order of tab ${owner + 1} in ${columnId}: ${got.join(' ')} != ${want.join(' ')}`,
        );
      }
    }
  }
  return lines;
}

/** Each column's card ids top to bottom as the service holds them. */
export function serviceOrder(board: StandInBoard): Map<string, string[]> {
  return new Map(
    board.columns.map((column) => [
      column.id,
      board.cards
        .filter((card) => card.columnId === column.id && card.archived !== true)
        .sort((a, b) => a.position - b.position)
        .map((card) => card.id),
    ]),
  );
}

/**
 * Where a tab's order in a column first departs from the expected one: for the cards around
 * that place, the script's moves of them into the column and the moves the service applied, in
 * the order they arrived. What a failed run prints, so its seed's replay can be read.
 */
export function explainOrder(
  board: StandInBoard,
  expected: ExpectedBoard,
  applied: StandInLogs['cardMoves'],
): string[] {
  const lines: string[] = [];
  const order = serviceOrder(board);
  const key = (id: unknown) =>
    typeof id === 'string' && expected.cards.has(id)
      ? `SK-${expected.cards.get(id)!.number}`
      : String(id);
  const start = applied[0]?.at ?? 0;
  for (const columnId of expected.columnIds) {
    for (const owner of [0, 1]) {
      const mine = (ids: readonly string[]) =>
        ids.filter((id) => expected.cards.get(id)?.owner === owner);
      const got = mine(order.get(columnId) ?? []);
      const want = mine(expected.order.get(columnId)!);
      const at = got.findIndex((id, index) => id !== want[index]);
      if (at < 0) continue;
      const near = new Set([...got.slice(Math.max(0, at - 1), at + 4), ...want.slice(at, at + 4)]);
      lines.push(
        `tab ${owner + 1} in ${columnId} from ${at}: service ${got
          .slice(at, at + 4)
          .map(key)
          .join(' ')}, script ${want
          .slice(at, at + 4)
          .map(key)
          .join(' ')}`,
      );
      for (const cardId of near) {
        const steps = expected.moves
          .filter((move) => move.cardId === cardId && move.columnId === columnId)
          .map((move) => move.step);
        lines.push(`  ${key(cardId)}: script moved it here at steps ${steps.join(', ')}`);
        for (const move of applied.filter((item) => item.cardId === cardId)) {
          lines.push(
            `    +${(((move.at ?? start) - start) / 1000).toFixed(1)}s before ${key(move.body.beforeCardId)} after ${key(move.body.afterCardId)} -> ${move.columnId === columnId ? 'here' : (move.columnId ?? 'refused')} at ${move.position ?? '-'}`,
          );
        }
      }
    }
  }
  return lines;
}
