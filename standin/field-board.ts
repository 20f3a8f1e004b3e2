/*
 * Builds a board in two steps: addBoard receives the members, fields and columns, and the cards
 * are then pushed onto the board it returns. Field, column and card ids start with the board's id,
 * and card values are stored under those field ids, so a key must be spelled the same in both
 * places. Select options have short fixed ids instead.
 */
import type { StandInBoard } from './model/records';
import type { StandInState } from './state';

/**
 * A board with a custom field of every type. "Environment" and "Effort" show on tiles; the
 * first card holds a value in each field, its reviewer someone who has left the board.
 */
export function addFieldBoard(
  state: StandInState,
  id: string,
  owner: { id: string; displayName: string },
  options: { name?: string; role?: StandInBoard['myRole'] } = {},
): StandInBoard {
  // Used for both myRole and the owner's member entry, so the two cannot disagree.
  const role = options.role ?? 'OWNER';
  // The extra values are spread last, so they replace the empty options and the hidden tile
  // setting.
  const field = (key: string, name: string, type: string, position: number, extra = {}) => ({
    id: `${id}-${key}`,
    name,
    type,
    options: [],
    showOnCard: false,
    position,
    ...extra,
  });
  const board = state.model.addBoard({
    id,
    name: options.name ?? 'Release train',
    cardPrefix: 'RT',
    myRole: role,
    members: [
      { userId: owner.id, displayName: owner.displayName, role },
      { userId: `${id}-ann`, displayName: 'Ann Lee', role: 'MEMBER' },
    ],
    fields: [
      field('effort', 'Effort', 'NUMBER', 1000, { showOnCard: true }),
      field('customer', 'Customer', 'TEXT', 2000),
      field('env', 'Environment', 'SELECT', 3000, {
        showOnCard: true,
        options: [
          { id: 'e-stage', name: 'Staging', color: 'var(--hue-yellow)' },
          { id: 'e-prod', name: 'Production', color: 'var(--hue-green)' },
        ],
      }),
      field('platforms', 'Platforms', 'MULTI_SELECT', 4000, {
        options: [
          { id: 'p-web', name: 'Web', color: 'var(--hue-blue)' },
          { id: 'p-ios', name: 'iOS', color: 'var(--hue-pink)' },
          { id: 'p-android', name: 'Android', color: null },
        ],
      }),
      field('release', 'Release', 'DATE', 5000),
      field('qa', 'Needs QA', 'CHECKBOX', 6000),
      field('reviewer', 'Reviewer', 'PERSON', 7000),
    ],
    columns: [
      { id: `${id}-todo`, name: 'To do', position: 1024 },
      { id: `${id}-done`, name: 'Done', position: 2048 },
    ],
  });
  // The position follows from the number, so card 2 sits at 2048, after card 1 at 1024.
  const card = (number: number, column: string, title: string, fields = {}) =>
    board.cards.push({
      id: `${id}-c${number}`,
      number,
      columnId: `${id}-${column}`,
      title,
      position: number * 1024,
      fields,
    });
  // The shape of a value follows its field's type: a select holds one option id, a multi-select a
  // list of them. The id p-gone matches no option of Platforms, so readers of this card meet an
  // unknown choice.
  card(1, 'todo', 'Ship the billing page', {
    [`${id}-effort`]: 3,
    [`${id}-customer`]: 'Northwind',
    [`${id}-env`]: 'e-stage',
    [`${id}-platforms`]: ['p-web', 'p-gone'],
    [`${id}-release`]: '2027-03-15',
    [`${id}-qa`]: true,
    [`${id}-reviewer`]: `${id}-gone`,
  });
  // Fields without a value are left out rather than set to null, and card 3 has an empty object.
  card(2, 'todo', 'Write the release notes', { [`${id}-effort`]: 2 });
  card(3, 'done', 'Plan the rollout');
  return board;
}
