/*
 * Checks what a board event leads to for the user "me", from the raw event to the effects on the
 * page. Each case goes through the real `boardEventNotice` and then `actOnBoardNotice`, with spies
 * in place of the page's effects. The outcome is boiled down to the messages said and whether the
 * board was left or the card closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { boardEventNotice, type BoardEvent } from '../data/live/board-events';
import { actOnBoardNotice } from './board-notices';

/**
 * The aggregate fields stay null, so a case rests on type, actor and payload.
 */
const event = (
  type: string,
  actorId: string,
  payload: Record<string, unknown> = {},
): BoardEvent => ({
  type,
  aggregateType: null,
  aggregateId: null,
  actorId,
  payload,
});

/**
 * Without `openCardId` no card is open. The spies are made anew for each run, so no call carries
 * over between cases.
 */
function run(board: BoardEvent, openCardId?: string) {
  const effects = { openCardId, info: vi.fn(), leaveBoard: vi.fn(), closeCard: vi.fn() };
  actOnBoardNotice(boardEventNotice(board, 'me'), effects);
  return {
    said: effects.info.mock.calls.map(([text]) => text as string),
    left: effects.leaveBoard.mock.calls.length > 0,
    closed: effects.closeCard.mock.calls.length > 0,
  };
}

// The pairs matter: an open card that goes away closes whoever did it, but the message appears
// only when someone else did.
describe('acting on a board notice', () => {
  it.each([
    [
      'deleted by someone else',
      event('BoardDeleted', 'ann'),
      undefined,
      ['This board was deleted.'],
      true,
      false,
    ],
    ['deleted by me', event('BoardDeleted', 'me'), undefined, [], false, false],
    [
      'me removed',
      event('MemberRemoved', 'ann', { userId: 'me' }),
      undefined,
      ['You were removed from this board.'],
      true,
      false,
    ],
    [
      'open card deleted by someone else',
      event('CardDeleted', 'ann', { cardId: 'c1' }),
      'c1',
      ['This card was deleted by someone else.'],
      false,
      true,
    ],
    [
      'open card archived by me',
      event('CardArchived', 'me', { cardId: 'c1' }),
      'c1',
      [],
      false,
      true,
    ],
    ['another card deleted', event('CardDeleted', 'ann', { cardId: 'c2' }), 'c1', [], false, false],
    [
      'card deleted, none open',
      event('CardDeleted', 'ann', { cardId: 'c2' }),
      undefined,
      [],
      false,
      false,
    ],
    [
      'my role changed',
      event('MemberRoleChanged', 'ann', { userId: 'me', newRole: 'VIEWER' }),
      undefined,
      ['Your role on this board is now viewer.'],
      false,
      false,
    ],
    ['an unrelated event', event('CardMoved', 'ann', { cardId: 'c1' }), 'c1', [], false, false],
  ])('%s', (_name, board, open, said, left, closed) => {
    // Compares all three outcomes at once, so an unexpected message or close fails a case too.
    expect(run(board, open)).toEqual({ said, left, closed });
  });
});
