// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type {
  CardDetail,
  CardRelationSet,
  CardTime,
  Comment,
  ItemPage,
  SavedView,
} from '../../foundation/domain/types';
import { buildBatch } from './batch';
import { byPosition, dropCard, putCard, toConfirmedBoard } from './board-model';
import type { ConfirmedBoard } from './board-model';
import { boardOps } from './board-ops';
import { applyCardPatch, mergeCardPatches } from './op-helpers';
import { InvalidPathIdError } from '../../foundation/api/api-path';
import type { BoardOpArgs, BoardOpType, PendingOp } from './op-types';
import { board, card, column, savedView } from './test-boards';

/**
 * Builds a fresh board on each call. k2 names k1 as its parent, yet k1 is given no sub-task
 * counts, so tests that watch a parent's total go down must first put in a k1 with counts. k3
 * starts with a total of 1, and k2 is already completed, which several count tests below depend
 * on.
 */
function model(): ConfirmedBoard {
  return toConfirmedBoard(
    board(
      [
        {
          ...column('c1', 1024),
          cards: [
            card('k1', 'c1', 1024, { labelIds: ['l1'], assigneeIds: ['u1'] }),
            card('k2', 'c1', 2048, { parentId: 'k1', completed: true }),
          ],
        },
        { ...column('c2', 2048), cards: [card('k3', 'c2', 1024, { subtaskTotal: 1 })] },
      ],
      {
        labels: [{ id: 'l1', name: 'bug', color: 'red' }],
        fields: [
          { id: 'f1', name: 'Points', type: 'NUMBER' },
          { id: 'f2', name: 'Team', type: 'TEXT' },
        ],
      },
    ),
  );
}

/**
 * The default board is made anew for each call, so no test sees another's changes. A test that
 * checks that nothing changed must pass its own state, because `toBe` needs the very model that
 * went in.
 */
function apply<T extends BoardOpType>(type: T, args: BoardOpArgs[T], state = model()) {
  return boardOps[type].apply(state, args);
}

/**
 * The board id is fixed at b1 and is separate from any board id inside the arguments. The
 * `view.create` row shows which one counts: its arguments say "other", yet the expected path is
 * under /boards/b1.
 */
function request<T extends BoardOpType>(type: T, args: BoardOpArgs[T], state = model()) {
  return boardOps[type].request(args, state, 'b1');
}

const author = { id: 'u1', name: 'Ann', avatarUrl: null };
/**
 * Shared by the `time.log` request row and the logged-minutes test. Its 30 minutes are part of the
 * sums there, so changing them means changing the expected totals too.
 */
const entry = {
  id: 't1',
  cardId: 'k1',
  userId: 'u1',
  userName: 'Ann',
  minutes: 30,
  workDate: '2027-03-01',
  note: null,
  createdAt: '2027-03-01T10:00:00Z',
};
/**
 * Only the layout is set here. The name "Mine" and the unshared flag expected in the `view.create`
 * body come from the defaults of `savedView`.
 */
const view: SavedView = savedView('v1', { config: { layout: 'kanban' } });

/**
 * A mapped type indexed by its own keys gives a union of tuples, one for each operation type. Each
 * row's arguments are therefore checked against that row's own operation, which a single tuple
 * over `BoardOpType` would not do. The last three places are the method, the path and the body.
 */
type RequestCase = {
  [T in BoardOpType]: [T, BoardOpArgs[T], string, string, unknown];
}[BoardOpType];

// Every operation type once: its request as the server receives it.
const requests: RequestCase[] = [
  [
    'card.create',
    { cardId: 'n1', columnId: 'c1', title: ' New ' },
    'POST',
    '/api/v1/columns/c1/cards',
    { title: 'New', id: 'n1' },
  ],
  [
    'card.update',
    { cardId: 'k1', patch: { title: 'T' } },
    'PATCH',
    '/api/v1/cards/k1',
    { title: 'T' },
  ],
  [
    'card.move',
    { cardId: 'k1', targetColumnId: 'c2', beforeCardId: 'k3', afterCardId: null },
    'PATCH',
    '/api/v1/cards/k1/move',
    { targetColumnId: 'c2', beforeCardId: 'k3', afterCardId: null },
  ],
  [
    'card.assignee',
    { cardId: 'k1', userId: 'u2', on: true },
    'PUT',
    '/api/v1/cards/k1/assignees/u2',
    undefined,
  ],
  [
    'card.label',
    { cardId: 'k1', labelId: 'l1', on: false },
    'DELETE',
    '/api/v1/cards/k1/labels/l1',
    undefined,
  ],
  [
    'card.archive',
    { cardId: 'k1', archived: false },
    'POST',
    '/api/v1/cards/k1/unarchive',
    undefined,
  ],
  ['card.delete', { cardId: 'k1' }, 'DELETE', '/api/v1/cards/k1', undefined],
  [
    'card.restore',
    { cardId: 'k1', archived: false },
    'POST',
    '/api/v1/cards/k1/restore',
    undefined,
  ],
  [
    'card.field',
    { cardId: 'k1', fieldId: 'f1', value: 3 },
    'PUT',
    '/api/v1/cards/k1/fields/f1',
    { value: 3 },
  ],
  [
    'card.subtask',
    { cardId: 'n2', parentId: 'k1', title: ' Sub ' },
    'POST',
    '/api/v1/cards/k1/subtasks',
    { title: 'Sub', id: 'n2' },
  ],
  [
    'card.parent',
    { cardId: 'k2', parentId: null },
    'PUT',
    '/api/v1/cards/k2/parent',
    { parentId: null },
  ],
  [
    'column.create',
    { columnId: 'c9', name: ' Done ' },
    'POST',
    '/api/v1/boards/b1/columns',
    { name: 'Done', id: 'c9' },
  ],
  [
    'column.update',
    { columnId: 'c1', wipLimit: 3 },
    'PATCH',
    '/api/v1/columns/c1',
    { wipLimit: 3 },
  ],
  [
    'column.move',
    { columnId: 'c1', beforeColumnId: 'c2', afterColumnId: null },
    'POST',
    '/api/v1/columns/c1/move',
    { beforeColumnId: 'c2', afterColumnId: null },
  ],
  [
    'column.archive',
    { columnId: 'c1', archived: true },
    'POST',
    '/api/v1/columns/c1/archive',
    undefined,
  ],
  [
    'label.create',
    { labelId: 'l9', name: ' ui ', color: 'blue' },
    'POST',
    '/api/v1/boards/b1/labels',
    { name: 'ui', color: 'blue', id: 'l9' },
  ],
  ['label.delete', { labelId: 'l1' }, 'DELETE', '/api/v1/labels/l1', undefined],
  [
    'board.archive',
    { archived: true, at: '2027-01-01T00:00:00Z' },
    'POST',
    '/api/v1/boards/b1/archive',
    undefined,
  ],
  [
    'checklist.create',
    { cardId: 'k1', checklistId: 'h1', title: ' Todo ' },
    'POST',
    '/api/v1/cards/k1/checklists',
    { title: 'Todo', id: 'h1' },
  ],
  [
    'checklist.rename',
    { cardId: 'k1', checklistId: 'h1', title: ' Done ' },
    'PATCH',
    '/api/v1/cards/k1/checklists/h1',
    { title: 'Done' },
  ],
  [
    'checklist.delete',
    { cardId: 'k1', checklistId: 'h1', items: 2, done: 1 },
    'DELETE',
    '/api/v1/cards/k1/checklists/h1',
    undefined,
  ],
  [
    'checklist.addItem',
    { cardId: 'k1', checklistId: 'h1', itemId: 'i1', text: ' x ' },
    'POST',
    '/api/v1/cards/k1/checklists/h1/items',
    { text: 'x', id: 'i1' },
  ],
  [
    'checklist.updateItem',
    { cardId: 'k1', itemId: 'i1', done: true, wasDone: false },
    'PATCH',
    '/api/v1/cards/k1/checklist-items/i1',
    { done: true },
  ],
  [
    'checklist.deleteItem',
    { cardId: 'k1', itemId: 'i1', wasDone: true },
    'DELETE',
    '/api/v1/cards/k1/checklist-items/i1',
    undefined,
  ],
  [
    'comment.add',
    {
      cardId: 'k1',
      commentId: 'm1',
      parentId: null,
      body: 'hi',
      mentionUserIds: [],
      author,
      at: 'now',
    },
    'POST',
    '/api/v1/cards/k1/comments',
    { body: 'hi', mentionUserIds: [], id: 'm1' },
  ],
  [
    'comment.edit',
    { cardId: 'k1', commentId: 'm1', body: 'ho' },
    'PATCH',
    '/api/v1/comments/m1',
    { body: 'ho' },
  ],
  ['comment.delete', { cardId: 'k1', commentId: 'm1' }, 'DELETE', '/api/v1/comments/m1', undefined],
  [
    'card.link',
    { cardId: 'k1', otherId: 'k3', type: 'BLOCKS', on: false, otherOpen: true },
    'DELETE',
    '/api/v1/cards/k1/links/k3?type=BLOCKS',
    undefined,
  ],
  [
    'attachment.delete',
    { cardId: 'k1', attachmentId: 'a1' },
    'DELETE',
    '/api/v1/attachments/a1',
    undefined,
  ],
  [
    'field.create',
    { field: { id: 'f9', name: 'Size', type: 'SELECT', options: [], showOnCard: true } },
    'POST',
    '/api/v1/boards/b1/fields',
    { id: 'f9', name: 'Size', type: 'SELECT', options: [], showOnCard: true },
  ],
  ['field.update', { fieldId: 'f1', name: 'Pts' }, 'PATCH', '/api/v1/fields/f1', { name: 'Pts' }],
  [
    'field.reorder',
    { fieldIds: ['f2', 'f1'] },
    'PUT',
    '/api/v1/boards/b1/fields/order',
    { fieldIds: ['f2', 'f1'] },
  ],
  ['field.delete', { fieldId: 'f1' }, 'DELETE', '/api/v1/fields/f1', undefined],
  [
    'view.create',
    { boardId: 'other', view },
    'POST',
    '/api/v1/boards/b1/views',
    { id: 'v1', name: 'Mine', shared: false, config: { layout: 'kanban' } },
  ],
  [
    'view.update',
    { boardId: 'b1', viewId: 'v1', shared: true },
    'PATCH',
    '/api/v1/views/v1',
    { shared: true },
  ],
  ['view.delete', { boardId: 'b1', viewId: 'v1' }, 'DELETE', '/api/v1/views/v1', undefined],
  [
    'rule.enable',
    { boardId: 'b1', ruleId: 'r1', enabled: false },
    'PATCH',
    '/api/v1/automations/r1',
    { enabled: false },
  ],
  ['rule.delete', { boardId: 'b1', ruleId: 'r1' }, 'DELETE', '/api/v1/automations/r1', undefined],
  [
    'time.log',
    { cardId: 'k1', entry },
    'POST',
    '/api/v1/cards/k1/time',
    { id: 't1', minutes: 30, workDate: '2027-03-01', note: null },
  ],
  [
    'time.edit',
    { cardId: 'k1', entryId: 't1', minutes: 5, workDate: '2027-03-02', note: 'n' },
    'PATCH',
    '/api/v1/time-entries/t1',
    { minutes: 5, workDate: '2027-03-02', note: 'n' },
  ],
  ['time.remove', { cardId: 'k1', entryId: 't1' }, 'DELETE', '/api/v1/time-entries/t1', undefined],
  [
    'time.estimate',
    { cardId: 'k1', minutes: 90 },
    'PUT',
    '/api/v1/cards/k1/estimate',
    { minutes: 90 },
  ],
  [
    'timer.start',
    {
      cardId: 'k1',
      timer: { cardId: 'k1', boardId: 'b1', cardKey: 'QM-1', cardTitle: 'T', startedAt: 'S' },
    },
    'POST',
    '/api/v1/cards/k1/timer',
    { startedAt: 'S' },
  ],
  [
    'timer.stop',
    { cardId: 'k1', stoppedAt: 'E', workDate: '2027-03-01', note: null },
    'POST',
    '/api/v1/time/timer/stop',
    { workDate: '2027-03-01', note: null, stoppedAt: 'E' },
  ],
  ['timer.discard', { cardId: 'k1' }, 'DELETE', '/api/v1/time/timer', undefined],
];

describe('requests', () => {
  it('covers every operation type once', () => {
    // Both lists are sorted, so the order of rows does not matter, but an operation without a row,
    // a row without an operation or a type listed twice fails.
    expect(requests.map(([type]) => type).sort()).toEqual(Object.keys(boardOps).sort());
    // The fixed number makes adding or removing an operation a deliberate step: even when the
    // table and `boardOps` change together, this line has to be edited as well.
    expect(requests).toHaveLength(45);
  });

  it.each(requests)('%s', (type, args, method, path, body) => {
    // Inside the callback the compiler no longer knows that `type` and `args` come from the same
    // row, hence the cast. The rows themselves were already checked through `RequestCase`.
    const built = boardOps[type].request(args as never, model(), 'b1');
    expect(built.method).toBe(method);
    expect(built.path).toBe(path);
    // The round trip through JSON leaves what would really be sent: properties set to undefined
    // disappear. An absent body becomes null on both sides, because undefined itself cannot be
    // parsed back from JSON.
    expect(JSON.parse(JSON.stringify(built.body ?? null))).toEqual(body ?? null);
  });

  // Each id must stay inside its own path segment. The percent case matters when an id already
  // looks encoded: "b%2F" has to become "b%252F", or decoding it once on the other side would
  // yield a slash instead of the original text.
  it.each([
    ['a path separator', 'a/../../boards/ops', '/api/v1/cards/a%2F..%2F..%2Fboards%2Fops'],
    ['a query', 'a?admin=1', '/api/v1/cards/a%3Fadmin%3D1'],
    ['a fragment and a percent', 'a#b%2F', '/api/v1/cards/a%23b%252F'],
    ['a backslash', 'a\\b', '/api/v1/cards/a%5Cb'],
  ])('encodes an id with %s as one path segment', (_name, id, path) => {
    expect(request('card.delete', { cardId: id }).path).toBe(path);
  });

  // Percent-encoding is no help for the dot ids, since dots are left as they are and URL parsing
  // then resolves them: /cards/.. would end up at the parent path. Building the request therefore
  // has to throw, before anything can be sent.
  it.each(['', '.', '..'])('refuses the id %j, which a URL would not keep as a segment', (id) => {
    expect(() => request('card.delete', { cardId: id })).toThrow(InvalidPathIdError);
  });

  it('encodes ids inside batch entries and the link type in its query', () => {
    const ops = [
      {
        opId: 'o1',
        type: 'card.assignee',
        args: { cardId: 'x/y', userId: 'u?1', on: true },
        held: false,
      },
      {
        opId: 'o2',
        type: 'card.label',
        args: { cardId: 'k1', labelId: '#l', on: true },
        held: false,
      },
    ] as PendingOp[];
    // Batch entries are built by another function than single requests, so the encoding is checked
    // there again. The board id "b/1" appears in neither path, because both operations are
    // addressed through their card.
    expect(buildBatch(ops, model(), 'b/1').map((item) => item.request.path)).toEqual([
      '/api/v1/cards/x%2Fy/assignees/u%3F1',
      '/api/v1/cards/k1/labels/%23l',
    ]);
    expect(request('column.create', { columnId: 'c', name: 'n' }, model()).path).toBe(
      '/api/v1/boards/b1/columns',
    );
    // Without encoding, the "&" in this type would start a second query parameter, and the link
    // type would be read as just "A".
    expect(
      request('card.link', {
        cardId: 'k1',
        otherId: 'k3',
        type: 'A&B=1',
        on: false,
        otherOpen: false,
      }).path,
    ).toBe('/api/v1/cards/k1/links/k3?type=A%26B%3D1');
  });

  // Only a patch with a description carries a version. For k1 it is the version held in the model,
  // 1; for a card the model does not hold it is 0, the same fallback that `cardVersion` gives.
  it.each([
    ['a title-only patch', 'k1', { title: 'T' }, undefined],
    ['a description edit', 'k1', { description: 'D' }, 1],
    ['a description edit of an unknown card', 'zz', { description: 'D' }, 0],
  ])('card.update of %s sends version %s', (_name, cardId, patch, version) => {
    // `toEqual` treats a property set to undefined like a missing one, so the title-only row
    // passes whether the version is left out or present as undefined.
    expect(request('card.update', { cardId, patch }).body).toEqual({ ...patch, version });
  });

  it('sends no version for a card made on this device', () => {
    // The create leaves a placeholder with version -1 in the state. That number marks a card not
    // yet confirmed and must not be sent as if it were a real version, even though this patch has
    // a description.
    const state = apply('card.create', { cardId: 'n1', columnId: 'c1', title: 'N' });
    expect(
      request('card.update', { cardId: 'n1', patch: { description: 'D' } }, state).body,
    ).toEqual({
      description: 'D',
    });
  });
});

describe('card patches', () => {
  // A value and the clear flag for the same field push each other out, so a merged patch keeps
  // just the later intent. In the first row D1 is dropped and only the flag is left; were both
  // kept, the result of the clear-then-value row would be wrong, since a clear flag beats a value
  // within one patch.
  it.each([
    ['a value then a clear', { dueDate: 'D1' }, { clearDueDate: true }, { clearDueDate: true }],
    ['a clear then a value', { clearDueDate: true }, { dueDate: 'D2' }, { dueDate: 'D2' }],
    [
      'two titles',
      { title: 'a', priority: 'LOW' },
      { title: 'b' },
      { title: 'b', priority: 'LOW' },
    ],
  ] as const)('merges %s', (_name, earlier, later, merged) => {
    expect(mergeCardPatches(earlier, later)).toEqual(merged);
  });

  // The order of keys in a patch says nothing about which came first, so a fixed rule decides.
  // Here HIGH and s1 are both given and both end as null.
  it('lets a clear flag win over a value in one patch', () => {
    const patched = applyCardPatch(card('k', 'c', 1, { priority: 'LOW' }), {
      priority: 'HIGH',
      clearPriority: true,
      sprintId: 's1',
      clearSprint: true,
    });
    expect(patched).toMatchObject({ priority: null, sprintId: null });
  });

  it('moves the parent done count when an update completes a sub-task', () => {
    // The model's own k2 is already completed, so completing it would be no change to count. It is
    // replaced by an open k2 under k3, whose done count then goes from 0 to 1.
    const state = putCard(model(), card('k2', 'c1', 2048, { parentId: 'k3', completed: false }));
    const after = apply('card.update', { cardId: 'k2', patch: { completed: true } }, state);
    expect(after.cards.get('k3')?.subtaskDone).toBe(1);
  });
});

describe('card effects', () => {
  // A move names the neighbours the user saw; by the time it is applied over a newer board one
  // may have left the column. The card must show where the service will put it, or the view
  // jumps when the move is confirmed and whatever the user does meanwhile by the order shown
  // is done in another.
  it.each([
    ['below the last card, to the end', 'c', null, 'a b c m'],
    ['below a card that left the column, to the end', 'k1', null, 'a b c m'],
    ['above the first card, to the top', null, 'a', 'm a b c'],
    ['above a card that left the column, to the top', null, 'k1', 'm a b c'],
    ['between two neighbours', 'a', 'b', 'a m b c'],
    ['between a card that left and one still there, right above it', 'k1', 'c', 'a b m c'],
    ['between a card still there and one that left, right below it', 'b', 'k2', 'a b m c'],
    ['between two cards that both left, to the end', 'k1', 'k2', 'a b c m'],
  ])('places a moved card %s', (_, beforeCardId, afterCardId, order) => {
    // With k3 dropped, the target column holds exactly a, b and c. The neighbours "that left" in
    // the table are k1 and k2, which the model still holds, but in c1: finding a neighbour by id
    // is not enough, its column has to be looked at too.
    let state = dropCard(model(), 'k3');
    for (const [id, position] of [
      ['a', 1024],
      ['b', 2048],
      ['c', 3072],
    ] as const) {
      state = putCard(state, card(id, 'c2', position));
    }
    // 512 is lower than every position in the target column. A move that changed the column but
    // kept the old position would put m at the top and fail the rows that expect it elsewhere.
    state = putCard(state, card('m', 'c1', 512));
    const moved = apply(
      'card.move',
      { cardId: 'm', targetColumnId: 'c2', beforeCardId, afterCardId },
      state,
    );
    // Filtering by column also proves the change of column: if m were still in c1, it would be
    // missing from the joined ids.
    const column = [...moved.cards.values()].filter((item) => item.columnId === 'c2');
    // The order is compared, not the position numbers. Between a at 1024 and b at 2048, any
    // position strictly inside that range passes, such as the midpoint 1536 that `positionBetween`
    // gives. `byPosition` is also what orders the cards of a built board detail.
    expect(
      column
        .sort(byPosition)
        .map((item) => item.id)
        .join(' '),
    ).toBe(order);
  });

  // The named neighbour k3 has been dropped, so there is nothing to measure from. The expected
  // 1024 is `POSITION_STEP`, the value `positionBetween` and `endPosition` give when there are no
  // positions.
  it('places a card moved into an empty column at the first place', () => {
    const moved = apply(
      'card.move',
      {
        cardId: 'k1',
        targetColumnId: 'c2',
        beforeCardId: 'k3',
        afterCardId: null,
      },
      dropCard(model(), 'k3'),
    );
    expect(moved.cards.get('k1')).toMatchObject({ columnId: 'c2', position: 1024 });
  });

  it('creates a placeholder at the column end, and nothing in an unknown column', () => {
    // The last card of c1 is at 2048, so the end of the column is 2048 + 1024 = 3072. The title is
    // trimmed in the placeholder just as it is in the request body.
    const made = apply('card.create', { cardId: 'n1', columnId: 'c1', title: '  Hi ' });
    expect(made.cards.get('n1')).toMatchObject({
      title: 'Hi',
      position: 3072,
      version: -1,
      number: 0,
    });
    // The state is kept in a variable so the next line can check identity: an unknown column must
    // give back the very same model, not an equal copy, because callers compare models by
    // identity. The request can still be built, as its path needs only the column id.
    const state = model();
    expect(apply('card.create', { cardId: 'n1', columnId: 'cX', title: 'x' }, state)).toBe(state);
    expect(request('card.create', { cardId: 'n1', columnId: 'cX', title: 'x' }).path).toBe(
      '/api/v1/columns/cX/cards',
    );
  });

  it('adds an assignee once and removes it', () => {
    // k1 already has u1 in the fixture, so this switches on something that is on. The list must
    // not end up as u1 twice, because an operation may be applied over a board that already
    // includes its effect.
    const twice = apply('card.assignee', { cardId: 'k1', userId: 'u1', on: true });
    expect(twice.cards.get('k1')?.assigneeIds).toEqual(['u1']);
    expect(
      apply('card.assignee', { cardId: 'k1', userId: 'u1', on: false }).cards.get('k1')
        ?.assigneeIds,
    ).toEqual([]);
  });

  it('counts a sub-task once even when a change set brought it before the reply', () => {
    const def = boardOps['card.subtask'];
    const args = { cardId: 'n2', parentId: 'k1', title: 'Sub' };
    const reply = card('n2', 'c1', 3072, { parentId: 'k1', version: 0 });
    // The model does not hold n2 yet, so settling adds it and raises the count of k1 from 0 to 1.
    expect(def.settle(model(), args, reply).cards.get('k1')?.subtaskTotal).toBe(1);
    // Here n2 is already in the model before the reply is settled. `putCard` never touches a
    // parent's counters, so the 0 expected next shows that settling itself added nothing. Counting
    // again would show one sub-task too many on the parent.
    const arrived = putCard(model(), reply);
    expect(def.settle(arrived, args, reply).cards.get('k1')?.subtaskTotal).toBe(0);
    expect(apply('card.subtask', args).cards.get('k1')?.subtaskTotal).toBe(1);
  });

  it('re-parents a completed card with both parents counted', () => {
    // k1 is given one sub-task, one of them done, because counters are kept from going below zero:
    // starting from 0, a missing decrement could not be told from a clamped one. Moving the
    // completed k2 takes k1 from 1/1 to 0/0 and k3 from a total of 1 to 2, with one done.
    const after = apply(
      'card.parent',
      { cardId: 'k2', parentId: 'k3' },
      putCard(model(), card('k1', 'c1', 1, { subtaskTotal: 1, subtaskDone: 1 })),
    );
    expect(after.cards.get('k1')).toMatchObject({ subtaskTotal: 0, subtaskDone: 0 });
    expect(after.cards.get('k3')).toMatchObject({ subtaskTotal: 2, subtaskDone: 1 });
    const state = model();
    // Naming the parent a card already has must return the same model. Taking it off and adding it
    // back would make new card records for no change.
    expect(apply('card.parent', { cardId: 'k2', parentId: 'k1' }, state)).toBe(state);
  });

  it('removes an empty custom-field value and sets any other', () => {
    const set = apply('card.field', { cardId: 'k1', fieldId: 'f1', value: ['a'] });
    expect(set.cards.get('k1')?.fields).toEqual({ f1: ['a'] });
    // Each value is applied to the same `set` board, where f1 holds a value, so every round proves
    // a removal. The key itself has to go: a field left behind as null would not equal an empty
    // object. Note that false counts as empty here.
    for (const empty of [null, '', false, []]) {
      expect(
        apply('card.field', { cardId: 'k1', fieldId: 'f1', value: empty }, set).cards.get('k1')
          ?.fields,
      ).toEqual({});
    }
  });

  // The count belongs to the blocked card and rises only while the blocker is open. With BLOCKS
  // the blocker is this card, so its completion is read from the model and `otherOpen` does not
  // matter: the first row passes false and still expects 1. With BLOCKED_BY the blocker is the
  // other card, and `otherOpen` decides.
  it.each([
    ['BLOCKS while this card is open', 'BLOCKS', 'k1', false, 'k3', 1],
    ['BLOCKS while this card is completed', 'BLOCKS', 'k2', false, 'k3', 0],
    ['BLOCKED_BY an open card', 'BLOCKED_BY', 'k1', true, 'k1', 1],
    ['BLOCKED_BY a completed card', 'BLOCKED_BY', 'k1', false, 'k1', 0],
    ['RELATES', 'RELATES', 'k1', true, 'k3', 0],
  ])('a link %s changes blockedBy by %s', (_name, type, cardId, otherOpen, blocked, delta) => {
    const args = { cardId, otherId: cardId === 'k3' ? 'k1' : 'k3', type, on: true, otherOpen };
    expect(apply('card.link', args).cards.get(blocked)?.blockedBy).toBe(delta);
  });

  it('settles an archive as gone and a 404 delete without reply as gone', () => {
    // The check is on the `gone` set rather than on the card's absence. A card that is merely
    // missing would be put back by the next `mergeCard`, while one listed as gone is refused.
    expect(
      boardOps['card.archive']
        .settle(model(), { cardId: 'k1', archived: true }, undefined)
        .gone.has('k1'),
    ).toBe(true);
    expect(
      boardOps['card.delete'].settle(model(), { cardId: 'k1' }, undefined).gone.has('k1'),
    ).toBe(true);
  });
});

describe('columns, labels and fields', () => {
  it('keeps the later clear of a WIP limit over a given limit', () => {
    // As with card patches, the clear flag beats a value in the same arguments: the limit of 4 is
    // ignored and null is stored, while the name beside it still applies.
    const after = apply('column.update', {
      columnId: 'c1',
      wipLimit: 4,
      clearWipLimit: true,
      name: 'N',
    });
    expect(after.columns.get('c1')).toMatchObject({ wipLimit: null, name: 'N' });
  });

  it('settles an unarchived column with its cards', () => {
    // The model knows neither c7 nor k7, so both must come from the reply. The cards belong in the
    // model's card map, and the column record is stored without them; otherwise the column would
    // carry a second list that later card changes never reach.
    const reply = { ...column('c7', 9000, { version: 3 }), cards: [card('k7', 'c7', 1)] };
    const after = boardOps['column.archive'].settle(
      model(),
      { columnId: 'c7', archived: false },
      reply,
    );
    expect(after.columns.get('c7')).not.toHaveProperty('cards');
    expect(after.cards.get('k7')?.columnId).toBe('c7');
  });

  it('reorders fields, skipping unknown ids and keeping the rest after', () => {
    // Three fields are put in place of the fixture's two, so that one of them, f2, goes unnamed in
    // the new order. It must follow the named ones rather than be lost, and the unknown id must
    // leave no hole.
    const state = {
      ...model(),
      meta: {
        ...model().meta,
        fields: ['f1', 'f2', 'f3'].map((id) => ({ id, name: id, type: 'TEXT' as const })),
      },
    };
    const after = apply('field.reorder', { fieldIds: ['f3', 'gone', 'f1'] }, state);
    expect(after.meta.fields?.map((f) => f.id)).toEqual(['f3', 'f1', 'f2']);
  });

  it('removes a deleted label from the cards', () => {
    expect(apply('label.delete', { labelId: 'l1' }).cards.get('k1')?.labelIds).toEqual([]);
  });
});

describe('merges', () => {
  // A null result means that the two operations stay separate. For two text edits of a checklist
  // item, the merged one keeps the earlier `wasDone`, since that is the state before either edit,
  // and the later text. A text edit followed by a done change is not folded.
  it.each<[BoardOpType, object, object, object | null]>([
    [
      'card.update',
      { cardId: 'k1', patch: { title: 'a' } },
      { cardId: 'k1', patch: { title: 'b' } },
      { cardId: 'k1', patch: { title: 'b' } },
    ],
    [
      'card.update',
      { cardId: 'k1', patch: { title: 'a' } },
      { cardId: 'k1', patch: { description: 'd' } },
      { cardId: 'k1', patch: { title: 'a', description: 'd' } },
    ],
    [
      'card.update',
      { cardId: 'k1', patch: { description: 'd' } },
      { cardId: 'k1', patch: { title: 'a' } },
      { cardId: 'k1', patch: { description: 'd', title: 'a' } },
    ],
    [
      'card.update',
      { cardId: 'k1', patch: { title: 'a', clearDueDate: true } },
      { cardId: 'k1', patch: { dueDate: '2027-03-01' } },
      { cardId: 'k1', patch: { title: 'a', dueDate: '2027-03-01' } },
    ],
    [
      'card.update',
      { cardId: 'k1', patch: { title: 'a' } },
      { cardId: 'k2', patch: { title: 'b' } },
      null,
    ],
    [
      'card.field',
      { cardId: 'k1', fieldId: 'f1', value: 1 },
      { cardId: 'k1', fieldId: 'f2', value: 2 },
      null,
    ],
    [
      'field.update',
      { fieldId: 'f1', name: 'a' },
      { fieldId: 'f1', showOnCard: true },
      { fieldId: 'f1', name: 'a', showOnCard: true },
    ],
    ['field.reorder', { fieldIds: ['a'] }, { fieldIds: ['b'] }, { fieldIds: ['b'] }],
    [
      'checklist.updateItem',
      { cardId: 'k1', itemId: 'i', text: 'a', wasDone: true },
      { cardId: 'k1', itemId: 'i', text: 'b', wasDone: false },
      { cardId: 'k1', itemId: 'i', text: 'b', wasDone: true },
    ],
    [
      'checklist.updateItem',
      { cardId: 'k1', itemId: 'i', text: 'a', wasDone: false },
      { cardId: 'k1', itemId: 'i', done: true, wasDone: false },
      null,
    ],
    ['card.delete', { cardId: 'k1' }, { cardId: 'k1' }, null],
  ])('%s folds %j and %j into %j', (type, earlier, later, merged) => {
    const merge = boardOps[type].merge;
    // An operation type without a merge function counts as null too, so one table covers both a
    // merge that declines a pair and a type that never folds.
    expect(merge ? merge(earlier as never, later as never) : null).toEqual(merged);
  });

  // These lists are exact on purpose: giving the flag to another operation, or taking it away,
  // fails here until the list is changed as well. The relative ones are sorted because
  // `Object.keys` follows the order in which the operations are defined.
  it('flags only card.update for rebase and exactly the relative operations', () => {
    const types = Object.keys(boardOps) as BoardOpType[];
    expect(types.filter((type) => boardOps[type].rebase)).toEqual(['card.update']);
    expect(types.filter((type) => boardOps[type].relative).sort()).toEqual([
      'attachment.delete',
      'card.link',
      'checklist.addItem',
      'checklist.delete',
      'checklist.deleteItem',
      'checklist.updateItem',
      'comment.add',
      'comment.delete',
    ]);
  });
});

describe('detail and list effects', () => {
  // A function rather than a constant, so each test gets its own detail: card k1 at version 1 with
  // a single checklist h1 holding one open item i1.
  const detail = (): CardDetail => ({
    ...card('k1', 'c1', 1),
    boardId: 'b1',
    checklists: [
      {
        id: 'h1',
        title: 'A',
        position: 1024,
        items: [{ id: 'i1', text: 'x', done: false, position: 1024 }],
      },
    ],
  });

  it('lays checklist edits over the card detail', () => {
    const ops = boardOps;
    // Each step works on the result of the one before. The new checklist goes after h1 at 1024, so
    // its position is 1024 + 1024 = 2048, and its title is trimmed.
    let shown = ops['checklist.create'].applyDetail!(detail(), {
      cardId: 'k1',
      checklistId: 'h2',
      title: ' B ',
    });
    shown = ops['checklist.addItem'].applyDetail!(shown, {
      cardId: 'k1',
      checklistId: 'h2',
      itemId: 'i2',
      text: 'y',
    });
    // The arguments name no checklist, so the item has to be looked for in all of them. It sits in
    // h1, while the step before this one changed h2.
    shown = ops['checklist.updateItem'].applyDetail!(shown, {
      cardId: 'k1',
      itemId: 'i1',
      done: true,
      wasDone: false,
    });
    expect(
      shown.checklists.map((c) => [c.id, c.title, c.position, c.items.map((i) => [i.id, i.done])]),
    ).toEqual([
      ['h1', 'A', 1024, [['i1', true]]],
      ['h2', 'B', 2048, [['i2', false]]],
    ]);
    const reply = { id: 'h1', title: 'Server', position: 1024, items: [] };
    // On settling, the server's checklist takes the place of the held one as a whole. `toBe`
    // checks that it is the reply object itself, so neither the title "x" from the arguments nor
    // the old items are mixed in.
    expect(
      ops['checklist.rename'].settleDetail!(
        shown,
        { cardId: 'k1', checklistId: 'h1', title: 'x' },
        reply,
      ).checklists[0],
    ).toBe(reply);
  });

  it('leaves a deleted checklist item out of the detail once confirmed, with or without a body', () => {
    // The service answers a deleted item with no body; the list, when it sends one, lacks it.
    const args = { cardId: 'k1', itemId: 'i1', wasDone: false };
    for (const reply of [undefined, { id: 'h1', title: 'A', position: 1024, items: [] }]) {
      // This settles a detail that still has the item, without laying the pending delete over it
      // first. Settling must therefore remove the item by itself when there is no reply, or take
      // the list as the server sent it.
      const settled = boardOps['checklist.deleteItem'].settleDetail!(detail(), args, reply);
      expect(
        settled.checklists.map((list) => list.items),
        `reply ${!!reply}`,
      ).toEqual([[]]);
    }
  });

  it.each([
    ['no reply', undefined, 1, 'Card k1'],
    [
      'the newer card record',
      card('k1', 'c1', 1, { title: 'Server', priority: 'HIGH', version: 2 }),
      2,
      'Server',
    ],
    ['another card’s record', card('k9', 'c1', 1, { title: 'Other', version: 5 }), 1, 'Card k1'],
  ])('writes a confirmed card update into the detail, given %s', (_name, reply, version, title) => {
    // The description comes from the patch, as none of the replies carries one, while title and
    // version come from the reply when it is for this card. The record of k9 is ignored although
    // its version 5 is higher: the id has to match before versions mean anything.
    const settled = boardOps['card.update'].settleDetail!(
      detail(),
      { cardId: 'k1', patch: { description: 'Kept', priority: 'HIGH' } },
      reply,
    );
    expect(settled).toMatchObject({
      id: 'k1',
      description: 'Kept',
      priority: 'HIGH',
      title,
      version,
    });
    // A card record has no checklists, so it must be laid over the detail and not replace it, or
    // the checklists would vanish after every edit.
    expect(settled.checklists).toHaveLength(1);
  });

  it('keeps a detail read after the confirmed change, which may hold a later edit of it', () => {
    // Another tab's later description reached the server and this detail before the reply.
    const later = { ...detail(), description: 'Later', priority: 'LOW' as const, version: 3 };
    const settled = boardOps['card.update'].settleDetail!(
      later,
      { cardId: 'k1', patch: { description: 'Earlier', priority: 'HIGH' } },
      card('k1', 'c1', 1, { title: 'Server', priority: 'HIGH', version: 2 }),
    );
    // The detail is at version 3 and the reply at 2, so neither the reply nor the patch may be
    // written. Writing just the patch would put "Earlier" over "Later". The same object comes
    // back, so nothing is redrawn.
    expect(settled).toBe(later);
  });

  it('leaves the checklist counters alone when a toggle returns to its former state', () => {
    const state = model();
    // `done` equals `wasDone`, so there is no difference to count. `adjustChecklistCounts` makes a
    // new model even for zero deltas, so this identity holds only if the operation stops before
    // adjusting anything.
    expect(
      apply(
        'checklist.updateItem',
        { cardId: 'k1', itemId: 'i1', done: false, wasDone: false },
        state,
      ),
    ).toBe(state);
    // Deleting an item that was done lowers both counters: the total from 2 to 1 and the done
    // count from 1 to 0.
    expect(
      apply(
        'checklist.deleteItem',
        { cardId: 'k1', itemId: 'i1', wasDone: true },
        putCard(state, card('k1', 'c1', 1, { checklistTotal: 2, checklistDone: 1 })),
      ).cards.get('k1'),
    ).toMatchObject({ checklistTotal: 1, checklistDone: 0 });
  });

  // m1 starts the thread, and m2 and m3 are replies to it, so deleting m1 affects the whole page.
  const comments = (): ItemPage<Comment> => ({
    items: ['m1', 'm2', 'm3'].map((id, index) => ({
      id,
      cardId: 'k1',
      parentId: index === 0 ? null : 'm1',
      authorId: 'u1',
      authorName: 'Ann',
      body: id,
      edited: false,
      createdAt: 'then',
    })),
    totalElements: 3,
    pageNumber: 0,
    pageSize: 50,
  });

  it('removes a comment with its replies from the list but counts one comment off the card', () => {
    const def = boardOps['comment.delete'];
    const args = { cardId: 'k1', commentId: 'm1' };
    expect(def.lists?.[0]?.key(args)).toEqual(['comments', 'k1']);
    // The list loses m1 and both replies, so its total goes from 3 to 0, yet the card's own
    // counter below goes only from 3 to 2. The two numbers follow different rules and must not be
    // derived from each other.
    expect(def.lists?.[0]?.apply(comments(), args)).toMatchObject({ items: [], totalElements: 0 });
    const state = putCard(model(), card('k1', 'c1', 1, { commentCount: 3 }));
    expect(def.apply(state, args).cards.get('k1')?.commentCount).toBe(2);
  });

  it('shows a pending comment once and takes the server reply on settle', () => {
    const effect = boardOps['comment.add'].lists![0]!;
    const args = {
      cardId: 'k1',
      commentId: 'm9',
      parentId: 'm1',
      body: 'new',
      mentionUserIds: [],
      author,
      at: 'now',
    };
    // The effect is applied twice on purpose, as it may be laid over a list that already has the
    // comment. m9 must appear once and the total must rise once, from 3 to 4.
    const shown = effect.apply(effect.apply(comments(), args), args) as ItemPage<Comment>;
    expect(shown.items.map((c) => c.id)).toEqual(['m1', 'm2', 'm3', 'm9']);
    expect(shown.totalElements).toBe(4);
    // Settling starts from a list without the pending comment, so the reply has to be added, not
    // just swapped in. `shown.items[3]` is m9, given a different body so the server's text can be
    // told from the one typed.
    const settled = effect.settle!(comments(), args, {
      ...shown.items[3],
      body: 'server',
    }) as ItemPage<Comment>;
    expect(settled.items.at(-1)?.body).toBe('server');
  });

  it('links and unlinks in the cached relations, and refetches the other side', () => {
    const def = boardOps['card.link'];
    const relations: CardRelationSet = { parent: null, subtasks: [], links: [] };
    const other = { id: 'k3', key: 'QM-3', title: 'Other', completed: false };
    const on = {
      cardId: 'k1',
      otherId: 'k3',
      type: 'RELATES',
      on: true,
      other,
      otherOpen: true,
    };
    const linked = def.lists![0]!.apply(relations, on) as CardRelationSet;
    expect(linked.links).toHaveLength(1);
    // Linking again what is already linked returns the same object, so the cached relations keep
    // their identity and no second link appears.
    expect(def.lists![0]!.apply(linked, on)).toBe(linked);
    expect((def.lists![0]!.apply(linked, { ...on, on: false }) as CardRelationSet).links).toEqual(
      [],
    );
    // The link also shows in the relations of k3, which are cached under their own key. That
    // second effect has no `settle`, so the reply, seen from k1's side, is not written into k3's
    // relations.
    expect(def.lists![1]!.key(on)).toEqual(['cards', 'k3', 'relations']);
    expect(def.lists![1]!.settle).toBeUndefined();
  });

  it('keeps logged minutes in step with time entries', () => {
    const time: CardTime = {
      cardId: 'k1',
      estimateMinutes: null,
      loggedMinutes: 10,
      entries: [{ ...entry, id: 't0', minutes: 10 }],
    };
    // The new entry goes first, before t0, and the sum is 10 + 30 = 40. Removing t0 afterwards
    // takes off its own 10 minutes and leaves 30.
    const logged = boardOps['time.log'].lists![0]!.apply(time, { cardId: 'k1', entry }) as CardTime;
    expect(logged.entries.map((e) => e.id)).toEqual(['t1', 't0']);
    expect(logged.loggedMinutes).toBe(40);
    const removed = boardOps['time.remove'].lists![0]!.apply(logged, {
      cardId: 'k1',
      entryId: 't0',
    }) as CardTime;
    expect(removed.loggedMinutes).toBe(30);
  });

  it('removes a deleted view from the cached list and leaves an unexpected shape alone', () => {
    const effect = boardOps['view.delete'].lists![0]!;
    expect(effect.apply([view], { boardId: 'b1', viewId: 'v1' })).toEqual([]);
    // Cached data may have a shape the effect does not know. It must then be handed back
    // untouched, as the same object, instead of failing or being replaced by an empty list.
    const odd = { not: 'a list' };
    expect(effect.apply(odd, { boardId: 'b1', viewId: 'v1' })).toBe(odd);
  });

  it('replaces an enabled rule by the reply but never appends one', () => {
    const effect = boardOps['rule.enable'].lists![0]!;
    const rule = { id: 'r1', enabled: true };
    // The reply is for r2, which the list does not hold. The list must stay as it was: r2 is not
    // added, and r1 keeps `enabled: true`, since settling writes only from a reply that matches an
    // entry, not from the arguments.
    expect(
      effect.settle!(
        [rule],
        { boardId: 'b1', ruleId: 'r1', enabled: false },
        { id: 'r2', enabled: false },
      ),
    ).toEqual([rule]);
  });
});
