import type { StandInUser } from '../standin/model/records';
import type { StandInState } from '../standin/state';

// Boards of a given size for the browser benchmarks: ten columns, the cards dealt out evenly,
// each dated within the weeks around today.

export const COLUMNS = 10;

const today = new Date();
/** A local time of day n days from today. */
const fromToday = (n: number, h = 0, m = 0) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + n, h, m).toISOString();

export function addSizedBoard(state: StandInState, owner: StandInUser, cards: number) {
  const id = `bench-${cards}-${Math.random().toString(36).slice(2, 8)}`;
  return state.model.addBoard({
    id,
    name: `Bench ${cards}`,
    cardPrefix: 'BN',
    members: [{ userId: owner.id, displayName: owner.displayName, role: 'OWNER' }],
    labels: [{ id: `${id}-l`, name: 'bench', color: 'var(--hue-blue)' }],
    columns: Array.from({ length: COLUMNS }, (_, index) => ({
      id: `${id}-col${index}`,
      name: `Column ${index + 1}`,
      position: 1024 * (index + 1),
    })),
    cards: Array.from({ length: cards }, (_, index) => ({
      id: `${id}-c${index + 1}`,
      number: index + 1,
      columnId: `${id}-col${index % COLUMNS}`,
      title: `Benchmark card ${index + 1}`,
      position: 1024 * (Math.floor(index / COLUMNS) + 1),
      priority: ['URGENT', 'HIGH', 'MEDIUM', 'LOW', null][index % 5],
      labelIds: index % 3 === 0 ? [`${id}-l`] : [],
      // Dated over the weeks the timeline and the calendar open on; every other card spans days.
      dueDate: fromToday((index % 28) - 10 + (index % 3), 23, 59),
      startDate: index % 2 === 0 ? fromToday((index % 28) - 10) : null,
    })),
  });
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
