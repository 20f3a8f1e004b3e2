/*
 * Checks that remembering readable columns and cards by identity never hides damage: a board is
 * read once, one part is swapped for a damaged one, and it is read again. The last case hands over
 * a detail built by the sync engine, which must be accepted without touching its cards.
 */
import { describe, expect, it } from 'vitest';
import { tileCard } from '../../test/cards';
import type { BoardDetail } from '../../foundation/domain/types';
import { createDetailBuilder, toConfirmedBoard } from '../sync/board-model';
import { readableBoard } from './board-shape';

/**
 * Builds new objects on each call, since a column remembered from another test would not be
 * checked again.
 */
const board = () => ({
  id: 'b1',
  name: 'Launch',
  columns: [
    { id: 'todo', name: 'To do', cards: [tileCard('a', 1, 'todo'), tileCard('b', 2, 'todo')] },
    { id: 'done', name: 'Done', cards: [tileCard('c', 3, 'done')] },
  ],
});

describe('reading a board again after a change', () => {
  // The columns and cards that did not change come back as the very same objects.
  it.each([
    ['a new card without a title', (cards: unknown[]) => [...cards, { id: 'x', number: 9 }]],
    [
      'a card replaced by a damaged copy',
      (cards: unknown[]) => [{ ...(cards[0] as object), labelIds: 'none' }, cards[1]],
    ],
    ['cards that are no list', () => 'none' as unknown as unknown[]],
  ])('still finds %s unreadable', (_name, change) => {
    const first = board();
    expect(readableBoard(first)).toBe(first);
    const [todo, done] = first.columns;
    // Only the first column is a new object; the second is still the remembered one.
    const next = { ...first, columns: [{ ...todo!, cards: change(todo!.cards) }, done] };
    expect(readableBoard(next)).toBeUndefined();
    // The unchanged board reads as before.
    expect(readableBoard(first)).toBe(first);
  });

  it('finds a damaged column unreadable though its cards were read before', () => {
    const first = board();
    readableBoard(first);
    const [todo, done] = first.columns;
    expect(readableBoard({ ...first, columns: [{ ...todo!, name: 7 }, done] })).toBeUndefined();
  });
});

describe("the sync engine's own view", () => {
  it('is taken as it stands, without walking its cards', () => {
    const detail = createDetailBuilder()(toConfirmedBoard(board() as unknown as BoardDetail));
    let reads = 0;
    for (const column of detail.columns) {
      // Taken out first, so the counting getter can return the cards without calling itself.
      const { cards } = column;
      Object.defineProperty(column, 'cards', { get: () => (reads++, cards) });
    }
    expect(readableBoard(detail)).toBe(detail);
    expect(reads).toBe(0);
  });
});
