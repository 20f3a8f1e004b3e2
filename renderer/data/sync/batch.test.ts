// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildBatch, isBatchable } from './batch';
import { toConfirmedBoard } from './board-model';
import type { BoardOpArgs, BoardOpType, PendingOp } from './op-types';
import { board, card, column } from './test-boards';

/**
 * Cards B, C and D exist here but A does not, so an operation on A only finds its card if the
 * card.create before it has been applied to the running state.
 */
const confirmed = toConfirmedBoard(
  board([
    { ...column('c1', 1024), cards: [card('B', 'c1', 1024), card('C', 'c1', 2048)] },
    { ...column('c2', 2048), cards: [card('D', 'c2', 1024)] },
  ]),
);

let counter = 0;
/**
 * The counter makes every opId distinct, so comparing results against slices of the pending list
 * also checks which entries were taken. The cast is needed because a generic type and its args
 * don't narrow to one member of the PendingOp union.
 */
function op<T extends BoardOpType>(type: T, args: BoardOpArgs[T], held = false): PendingOp {
  counter += 1;
  return { opId: `op${counter}`, type, args, held } as PendingOp;
}

const createA = () => op('card.create', { cardId: 'A', columnId: 'c1', title: 'A' });
const moveA = () =>
  op('card.move', { cardId: 'A', targetColumnId: 'c2', beforeCardId: null, afterCardId: null });
const describe_ = (cardId: string, description: string) =>
  op('card.update', { cardId, patch: { description } });
const rename = (cardId: string, title: string) => op('card.update', { cardId, patch: { title } });

describe('isBatchable', () => {
  // The family pattern needs a slash after the family name, so the bare /api/v1/cards fails. An
  // excluded sub-resource must end in a slash, a question mark or the end of the path, which is
  // why commentsX still passes. Any path holding two dots in a row is refused outright.
  it.each([
    ['/api/v1/cards/k1', true],
    ['/api/v1/cards/k1/move', true],
    ['/api/v1/boards/b1/columns', true],
    ['/api/v1/automations/r1', true],
    ['/api/v1/cards/k1/commentsX', true],
    ['/api/v1/cards/k1/comments', false],
    ['/api/v1/cards/k1/comments?size=5', false],
    ['/api/v1/cards/k1/attachments/a1', false],
    ['/api/v1/cards/k1/activities', false],
    ['/api/v1/boards/b1/history', false],
    ['/api/v1/boards/b1/activities?x=1', false],
    ['/api/v1/boards/ops', false],
    ['/api/v1/boards/ops?dry=1', false],
    ['/api/v1/comments/m1', false],
    ['/api/v1/time-entries/t1', false],
    ['/api/v1/cards/../boards/ops', false],
    ['/api/v1/cards', false],
  ])('%s: %s', (path, expected) => {
    expect(isBatchable({ method: 'PATCH', path })).toBe(expected);
  });
});

describe('buildBatch', () => {
  it('stops at a relative operation; later requests see earlier effects', () => {
    const pending = [
      createA(),
      moveA(),
      op('comment.add', {
        cardId: 'A',
        commentId: 'm1',
        parentId: null,
        body: 'hi',
        mentionUserIds: [],
        author: { id: 'u1', name: 'U' },
        at: '2027-01-01T00:00:00Z',
      }),
      op('column.update', { columnId: 'c1', name: 'Renamed' }),
    ];
    // The loop breaks at the comment instead of skipping it, so the column rename behind it stays
    // out although its path is batchable. Sending the rename now would put it ahead of an earlier
    // edit.
    const batch = buildBatch(pending, confirmed, 'b1');
    expect(batch.map((item) => item.op)).toEqual(pending.slice(0, 2));
    expect(batch[1]?.request.path).toBe('/api/v1/cards/A/move');
  });

  it('skips held operations and goes on past them', () => {
    // Held entries are passed over with continue, so they neither end the run nor use up a path.
    const held = op('card.delete', { cardId: 'B' }, true);
    const pending = [held, rename('C', 'x'), rename('D', 'y')];
    expect(buildBatch(pending, confirmed, 'b1').map((item) => item.op)).toEqual(pending.slice(1));
  });

  it('ends the batch at a second versioned request for the same path', () => {
    // The rename of B comes first so that two entries are already collected when C's path repeats.
    // Without it only one description is left, which is too few for a batch, as the last check
    // shows.
    const pending = [rename('B', 'x'), describe_('C', 'one'), describe_('C', 'two')];
    const batch = buildBatch(pending, confirmed, 'b1');
    expect(batch.map((item) => item.op)).toEqual(pending.slice(0, 2));
    expect(batch[1]?.request.body).toEqual({ description: 'one', version: 1 });
    expect(buildBatch([describe_('C', 'one'), describe_('C', 'two')], confirmed, 'b1')).toEqual([]);
  });

  // A conflict on the description would send it again after the title had been applied.
  it('ends the batch at any second request for the same path', () => {
    // The label change and the description go to different paths, so both fit. The rename shares
    // the description's path and ends the run, even though it touches another field.
    const pending = [
      op('card.label', { cardId: 'C', labelId: 'l1', on: true }),
      describe_('C', 'one'),
      rename('C', 'later'),
    ];
    expect(buildBatch(pending, confirmed, 'b1').map((item) => item.op)).toEqual(
      pending.slice(0, 2),
    );
  });

  it('gives no batch for a single operation, and stops at 50', () => {
    expect(buildBatch([rename('B', 'x')], confirmed, 'b1')).toEqual([]);
    // Sixty distinct card ids give sixty distinct paths, so only the limit can end the run. The
    // check comes before an entry is added: the 51st operation finds 50 collected and stops.
    const many = Array.from({ length: 60 }, (_, index) => rename(`k${index}`, 't'));
    expect(buildBatch(many, confirmed, 'b1')).toHaveLength(50);
  });

  it('stops at a request outside the batchable families', () => {
    // Only the rename is collected before the stop, and a single entry is returned as an empty
    // list.
    const pending = [
      rename('B', 'x'),
      op('comment.edit', { cardId: 'B', commentId: 'm', body: 'b' }),
    ];
    expect(buildBatch(pending, confirmed, 'b1')).toEqual([]);
  });

  it('stops at an operation whose request cannot be built', () => {
    // An id of two dots ends the run whether building the request throws or the path is refused
    // afterwards. The two entries already collected are kept, and no error reaches the caller.
    const pending = [rename('B', 'x'), rename('C', 'y'), rename('..', 'z')];
    expect(buildBatch(pending, confirmed, 'b1')).toHaveLength(2);
  });
});
