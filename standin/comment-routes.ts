/*
 * Answers the REST calls that list, add, edit and delete comments and that read a card's events;
 * the route calls run when the module loads. The writing handlers log the request first, so
 * refused calls are logged too, then find the card or comment, check who is asking, check the text
 * where there is one, and only then change the state. Comments of all cards share one list, and a
 * card's commentCount is derived from it after an add or a delete.
 */
import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route } from './rest';
import type { StandInBoard, StandInComment } from './model/records';
import type { StandInState } from './state';
import { changed, findCard } from './model/boards';

// A card's comments (authors edit their own; authors and the board's managers delete, replies
// going with the comment they answer) and the card's own history.

const MAX_BODY = 10_000;

const cardNotFound = () => refuse(404, 'Card not found', { reason: 'CARD_NOT_FOUND' });
const commentNotFound = () => refuse(404, 'Comment not found', { reason: 'COMMENT_NOT_FOUND' });

/**
 * Destructuring leaves mentionUserIds out of the reply while the stored comment keeps it. The
 * result is a new object, so the stored one is not handed out.
 */
function record(comment: StandInComment) {
  const { mentionUserIds: _mentions, ...shown } = comment;
  return shown;
}

/**
 * Gives the trimmed text, or null for a value that is not a string, is blank or is too long.
 * Trimming comes before the length test, so 10,000 characters with spaces around them pass and
 * 10,001 do not.
 */
function body(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed && trimmed.length <= MAX_BODY ? trimmed : null;
}

/**
 * Goes from the comment through its cardId to the card and board. A comment whose card cannot be
 * found gives null as well, so callers treat it as missing.
 */
function commentAndBoard(state: StandInState, id: string | undefined) {
  const comment = state.model.comments.find((entry) => entry.id === decodeURIComponent(id ?? ''));
  const found = comment ? findCard(state.model, comment.cardId) : null;
  return comment && found ? { comment, ...found } : null;
}

/**
 * Counts afresh instead of adding or subtracting one, because a delete can take several comments
 * at once. It must run after the list has changed.
 */
function recount(state: StandInState, board: StandInBoard, cardId: string) {
  const card = board.cards.find((entry) => entry.id === cardId);
  if (card)
    card.commentCount = state.model.comments.filter((entry) => entry.cardId === cardId).length;
  changed(board);
}

route('GET', '/api/v1/cards/:id/comments', (request, state) => {
  const found = findCard(state.model, request.params[0]);
  if (!found) return cardNotFound();
  const size = Number(request.query.get('size') ?? 20);
  // Text that is not a number, 0, -5 and 2.5 all fail the test and give 20, while 500 is cut down
  // to 100.
  const pageSize = Number.isInteger(size) && size > 0 ? Math.min(size, 100) : 20;
  const all = state.model.comments.filter((entry) => entry.cardId === found.card.id);
  return ok({
    items: all.slice(0, pageSize).map(record),
    totalElements: all.length,
    pageNumber: 0,
    pageSize,
  });
});

route('POST', '/api/v1/cards/:id/comments', (request, state) => {
  state.logs.cardRequests.push(`POST ${request.path}`);
  const found = findCard(state.model, request.params[0]);
  if (!found) return cardNotFound();
  if (found.board.myRole === 'VIEWER') return refuse(403, 'Viewers cannot comment');
  const sent = bodyOf(request);
  const text = body(sent.body);
  if (!text) return refuse(400, 'A comment needs a text');
  // A sender that picks its own id can repeat the call without adding a second comment; otherwise
  // a random id is made.
  const id = typeof sent.id === 'string' ? sent.id : randomUUID();
  // The same comment sent again is the one already kept.
  const existing = state.model.comments.find((entry) => entry.id === id);
  // Returns before anything is pushed or counted, and with the stored text, even if the repeated
  // call brings a different one.
  if (existing) return ok(record(existing));
  const parentId = typeof sent.parentId === 'string' ? sent.parentId : null;
  // The parent must be on the same card. Otherwise deleting it would also remove a reply from
  // another card, whose count is not redone.
  if (
    parentId &&
    !state.model.comments.some((entry) => entry.id === parentId && entry.cardId === found.card.id)
  )
    return refuse(400, 'The comment you are replying to is not on this card', {
      code: 'REPLY_OTHER_CARD',
    });
  const user = request.user!;
  const comment: StandInComment = {
    id,
    cardId: found.card.id,
    parentId,
    authorId: user.id,
    authorName: user.displayName,
    authorAvatarUrl: null,
    body: text,
    edited: false,
    createdAt: new Date().toISOString(),
    mentionUserIds: Array.isArray(sent.mentionUserIds)
      ? sent.mentionUserIds.filter((entry): entry is string => typeof entry === 'string')
      : [],
  };
  state.model.comments.push(comment);
  recount(state, found.board, found.card.id);
  return ok(record(comment));
});

route('PATCH', '/api/v1/comments/:id', (request, state) => {
  state.logs.cardRequests.push(`PATCH ${request.path}`);
  const found = commentAndBoard(state, request.params[0]);
  if (!found) return commentNotFound();
  if (found.comment.authorId !== request.user!.id)
    return refuse(403, 'Only the author can edit a comment');
  const text = body(bodyOf(request).body);
  if (!text) return refuse(400, 'A comment needs a text');
  // Changes the stored object in place; the number of comments stays the same, so no recount is
  // needed.
  found.comment.body = text;
  found.comment.edited = true;
  return ok(record(found.comment));
});

route('DELETE', '/api/v1/comments/:id', (request, state) => {
  state.logs.cardRequests.push(`DELETE ${request.path}`);
  const found = commentAndBoard(state, request.params[0]);
  // Already gone counts as done.
  if (!found) return { status: 204 };
  const moderator = found.board.myRole === 'OWNER' || found.board.myRole === 'ADMIN';
  if (found.comment.authorId !== request.user!.id && !moderator)
    return refuse(403, 'Only the author or a board manager can delete a comment');
  const { id } = found.comment;
  // Takes the comment and its direct replies in one pass: a comment with two replies lowers the
  // count by 3. The list is replaced by a new array, so a reference taken earlier would still show
  // the old one.
  state.model.comments = state.model.comments.filter(
    (entry) => entry.id !== id && entry.parentId !== id,
  );
  recount(state, found.board, found.card.id);
  return { status: 204 };
});

// The card's history, newest first, one page.
route('GET', '/api/v1/cards/:id/activities', (request, state) => {
  const found = findCard(state.model, request.params[0]);
  if (!found) return cardNotFound();
  const size = Number(request.query.get('size') ?? 20);
  const pageSize = Number.isInteger(size) && size > 0 ? Math.min(size, 100) : 20;
  // Events are kept oldest first, so reversing puts the newest on top. The filter and map build
  // new arrays, which leaves the board's own order alone.
  const events = (found.board.activities ?? [])
    .filter((entry) => entry.cardId === found.card.id)
    .map((entry) => ({ ...entry, boardId: found.board.id }))
    .reverse();
  // With 25 events and a page size of 20, hasMore is true and nextCursor is the id of the
  // twentieth event; with exactly 20 they are false and null.
  return ok({
    items: events.slice(0, pageSize),
    nextCursor: events.length > pageSize ? events[pageSize - 1]!.eventId : null,
    hasMore: events.length > pageSize,
  });
});
