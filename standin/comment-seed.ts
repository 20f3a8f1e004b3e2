/*
 * Writes the same short story in three places that have to agree: the shared comment list, the
 * card's count and the board's events. Times are counted back from the call. The board must
 * already have a card number 1 and at least one column, since both are used without a check.
 */
import type { StandInBoard } from './model/records';
import type { StandInState } from './state';

// The two comments the Launch plan board's first card counts, a question and its answer,
// and a few moments of the card's life for its activity tab.

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

export function seedCardComments(
  state: StandInState,
  board: StandInBoard,
  owner: { id: string; displayName: string },
): void {
  const card = board.cards.find((entry) => entry.number === 1)!;
  // Picks the first column not named To do, or the very first when there is no other.
  const doing = board.columns.find((column) => column.name !== 'To do') ?? board.columns[0]!;
  state.model.comments.push(
    {
      id: 'sample-comment-1',
      cardId: card.id,
      parentId: null,
      authorId: 'm-ann',
      authorName: 'Ann Lee',
      authorAvatarUrl: null,
      body: `@${owner.displayName} could you look at the **outline** before Friday?`,
      edited: false,
      createdAt: minutesAgo(180),
      mentionUserIds: [owner.id],
    },
    {
      id: 'sample-comment-2',
      cardId: card.id,
      parentId: 'sample-comment-1',
      authorId: owner.id,
      authorName: owner.displayName,
      authorAvatarUrl: null,
      body: '@Ann Lee on it, first draft by Thursday.',
      edited: false,
      createdAt: minutesAgo(120),
      mentionUserIds: ['m-ann'],
    },
  );
  // The comments were pushed straight into the list, so the count is set by hand and must match
  // the number pushed above.
  card.commentCount = 2;
  const event = (
    eventId: string,
    type: string,
    actor: { id: string; name: string },
    minutes: number,
    payload: Record<string, unknown>,
  ) => ({
    eventId,
    type,
    actorId: actor.id,
    actorName: actor.name,
    cardId: card.id,
    occurredAt: minutesAgo(minutes),
    payload: { title: card.title, ...payload },
  });
  const ann = { id: 'm-ann', name: 'Ann Lee' };
  const me = { id: owner.id, name: owner.displayName };
  // Keeps events already present and sorts oldest first, the order the history route relies on
  // when it reverses the list. ISO strings in UTC sort as text in time order, so the event from
  // 600 minutes ago comes before the one from 90.
  board.activities = [
    ...(board.activities ?? []),
    event('sample-card-created', 'CardCreated', ann, 600, {}),
    event('sample-card-moved', 'CardMoved', ann, 400, { toColumnId: doing.id }),
    event('sample-card-assigned', 'CardAssigned', ann, 300, { assigneeId: owner.id }),
    event('sample-card-commented', 'CommentAdded', ann, 180, {}),
    event('sample-card-labelled', 'CardLabelAdded', me, 90, { labelId: `${board.id}-design` }),
  ].sort((a, b) => a.occurredAt.localeCompare(b.occurredAt));
}
