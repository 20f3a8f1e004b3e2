/*
 * Checks the position a moved card receives, given the ids above and below it. Most cases use one
 * evenly spaced column and vary which neighbours are named, missing or stale; the last one feeds
 * each result back in as the next neighbour.
 */
import { describe, expect, it } from 'vitest';
import { placeBetween, type Placed } from './card-placement';

const column: Placed[] = [
  { id: 'c1', position: 1024 },
  { id: 'c2', position: 2048 },
  { id: 'c3', position: 3072 },
];

describe('where a moved card goes', () => {
  // For "gone" above "c3", the gap before c3 is halved: (2048 + 3072) / 2 = 2560. Before c1 there
  // is no card, so the gap starts at 0 and gives 512.
  it.each([
    ['between two cards, in the gap after the one above', 'c1', 'c2', 1536],
    ['between two cards with a third come between them', 'c1', 'c3', 1536],
    ['to the bottom below the last card', 'c3', null, 4096],
    ['to the bottom below a card with others after it now', 'c1', null, 4096],
    ['to the bottom below a card no longer there', 'gone', null, 4096],
    ['to the top above the first card', null, 'c1', 512],
    ['to the top above a card with others before it now', null, 'c3', 512],
    ['to the top, an empty id naming no card', '', 'c3', 512],
    ['between a card no longer there and one below', 'gone', 'c3', 2560],
    ['between a card no longer there and the first card', 'gone', 'c1', 512],
    ['below the last card, the card named below it gone', 'c3', 'gone', 4096],
    ['below a card whose card below is gone', 'c2', 'gone', 2560],
    ['between two cards both gone, at the end', 'gone', 'gone', 4096],
  ])('%s', (_, before, after, position) => {
    expect(placeBetween(column, before, after)).toBe(position);
  });

  // With no cards the last position counts as 0, so both the end rule and the top rule arrive at
  // 1024.
  it.each([
    ['no neighbours', null, null],
    ['neighbours no longer there', 'gone', 'gone'],
    ['only a card below, no longer there', null, 'gone'],
    ['only a card above, no longer there', 'gone', null],
  ])('into an empty column with %s takes the first place', (_, before, after) => {
    expect(placeBetween([], before, after)).toBe(1024);
  });

  it('keeps finding a place strictly between ever closer neighbours', () => {
    let cards: Placed[] = [
      { id: 'low', position: 1 },
      { id: 'high', position: 2 },
    ];
    // Each round halves the gap above 1, ending at 1 + 2^-40, which a double still holds exactly.
    for (let move = 0; move < 40; move += 1) {
      const position = placeBetween(cards, 'low', cards[1]!.id);
      expect(position).toBeGreaterThan(cards[0]!.position);
      expect(position).toBeLessThan(cards[1]!.position);
      cards = [cards[0]!, { id: `m${move}`, position }, ...cards.slice(1)];
    }
  });
});
