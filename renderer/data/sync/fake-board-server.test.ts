import { describe, expect, it } from 'vitest';
import { FakeBoardServer } from './fake-board-server';

// The fake server stands in for the stand-in in unit tests: a move must land where the stand-in
// would put it, or a test could pass against a board no real reply ever gives.
describe('where the fake board server puts a moved card', () => {
  it.each([
    ['between two cards with a third come between them', 's-c1-1', 's-c1-3', 1536],
    ['to the top above a card with others before it now', null, 's-c1-3', 512],
    ['below a card of another column, as if none were named', 's-c2-2', 's-c1-2', 1536],
    ['below a card with others after it now, at the end', 's-c1-1', null, 4096],
  ])('%s', (_, beforeCardId, afterCardId, position) => {
    const server = new FakeBoardServer(3);
    const outcome = server.handle(
      {
        method: 'PATCH',
        path: '/api/v1/cards/s-c2-1/move',
        body: { targetColumnId: 'c1', beforeCardId, afterCardId },
      },
      'op-move',
    );
    expect(outcome.body).toMatchObject({ id: 's-c2-1', columnId: 'c1', position });
    const column = server.detail().columns.find((item) => item.id === 'c1')!;
    const places = column.cards.map((card) => card.position);
    expect(new Set(places).size).toBe(places.length);
  });
});
