/*
 * Builds one sample board in the given state and returns it. The board is added through the model
 * first, because the card helper pushes straight onto the returned board's list; dependencies and
 * time records are then assigned over whatever the board had. Ids of labels, fields, columns and
 * cards start with the board's id, so two of these boards with different ids don't share them. The
 * counters on the cards are plain figures given here, not worked out from other records.
 */
import type { StandInBoard } from './model/records';
import type { StandInState } from './state';

const DAY = 86_400_000;
/**
 * Worked out when called, so the dates move with the clock: 1 is this time tomorrow and -1 this
 * time yesterday.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * A board whose cards carry every mark a tile can show: priority, dates, labels, fields,
 * checklists, sub-tasks, a blocker, counters, points, logged time and assignees; its "Doing"
 * column is at its WIP limit.
 */
export function addMarkedBoard(
  state: StandInState,
  id: string,
  owner: { id: string; displayName: string },
  name = 'Launch plan',
): StandInBoard {
  // The three fixed ids are the ones the cards below use as assignees, so a changed id must be
  // changed there too.
  const members = [
    { userId: owner.id, displayName: owner.displayName, role: 'OWNER' },
    { userId: 'm-ann', displayName: 'Ann Lee', role: 'MEMBER' },
    { userId: 'm-bo', displayName: 'Bo Chen', role: 'MEMBER' },
    { userId: 'm-cy', displayName: 'Cy Diaz', role: 'VIEWER' },
  ];
  const board = state.model.addBoard({
    id,
    name,
    cardPrefix: 'LP',
    members,
    labels: [
      { id: `${id}-bug`, name: 'bug', color: 'var(--hue-red)' },
      { id: `${id}-design`, name: 'design', color: 'var(--hue-pink)' },
    ],
    fields: [
      {
        id: `${id}-size`,
        name: 'Size',
        type: 'SELECT',
        showOnCard: true,
        position: 1000,
        options: [
          { id: 's', name: 'Small', color: 'var(--hue-green)' },
          { id: 'l', name: 'Large', color: null },
        ],
      },
      { id: `${id}-effort`, name: 'Effort', type: 'NUMBER', showOnCard: true, position: 2000 },
    ],
    columns: [
      { id: `${id}-todo`, name: 'To do', position: 1024 },
      { id: `${id}-doing`, name: 'Doing', position: 2048, wipLimit: 2 },
      { id: `${id}-done`, name: 'Done', position: 3072 },
    ],
  });
  // The number sets both id and position: card 3 becomes "c3" after the board's id and sits at
  // 3072, so cards keep number order within a column. The marks are spread last and would win over
  // the fields above them.
  const card = (number: number, column: string, title: string, marks: Record<string, unknown>) =>
    board.cards.push({
      id: `${id}-c${number}`,
      number,
      columnId: `${id}-${column}`,
      title,
      position: number * 1024,
      ...marks,
    });
  card(1, 'todo', 'Draft the launch post', {
    priority: 'HIGH',
    dueDate: inDays(1),
    labelIds: [`${id}-design`],
    assigneeIds: ['m-ann', 'm-bo', 'm-cy', owner.id],
    checklistDone: 1,
    checklistTotal: 3,
    commentCount: 2,
    attachmentCount: 1,
    storyPoints: 3,
    fields: { [`${id}-size`]: 's', [`${id}-effort`]: 5 },
  });
  card(2, 'todo', 'Fix the sign-up crash', {
    priority: 'URGENT',
    labelIds: [`${id}-bug`],
    blockedBy: 1,
    subtaskDone: 1,
    subtaskTotal: 2,
    startDate: inDays(2),
    dueDate: inDays(9),
  });
  card(3, 'doing', 'Record the demo video', {
    priority: 'MEDIUM',
    parentId: `${id}-c1`,
    startDate: inDays(3),
    fields: { [`${id}-effort`]: 8 },
  });
  // With card 3 this makes two cards in "Doing", which is exactly its limit of 2; another card
  // there would exceed it.
  card(4, 'doing', 'Book the venue', { priority: 'LOW', assigneeIds: ['m-ann'] });
  card(5, 'done', 'Pick the launch date', {
    completed: true,
    blockedBy: 2,
    dueDate: inDays(-1),
    checklistDone: 2,
    checklistTotal: 2,
  });
  // The crash fix waits for the launch post; the demo video starts before the fix is due: out
  // of order.
  board.dependencies = [
    { blockerId: `${id}-c1`, blockedId: `${id}-c2` },
    { blockerId: `${id}-c2`, blockedId: `${id}-c3` },
  ];
  // The first record is 30 minutes over its estimate, and the second has logged time with no
  // estimate at all.
  board.time = [
    { cardId: `${id}-c1`, estimateMinutes: 60, loggedMinutes: 90 },
    { cardId: `${id}-c4`, estimateMinutes: null, loggedMinutes: 45 },
  ];
  return board;
}
