/*
 * Lists, creates, changes and deletes the saved views held in each board's own `views` array.
 * Listing and creating start from a board id, while changing and deleting search the boards for
 * the view's id. Changing or deleting takes ownership, not just sight of the view. Views are
 * answered through `record`, which adds what the asking user may do.
 */
import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route, type RestRequest } from './rest';
import type { StandInBoard, StandInView } from './model/records';
import type { StandInState } from './state';
import { findBoard } from './model/boards';

// A board's saved views: each is its owner's, seen by others only while shared.

const canSee = (view: StandInView, userId: string) => view.shared || view.ownerId === userId;

/**
 * Both flags depend on who asks, so they are worked out per answer and not stored.
 */
const record = (view: StandInView, userId: string) => ({
  ...view,
  mine: view.ownerId === userId,
  canEdit: view.ownerId === userId,
});

function findView(state: StandInState, id: string | undefined, userId: string) {
  const viewId = decodeURIComponent(id ?? '');
  for (const board of state.model.boards) {
    const view = board.views?.find((item) => item.id === viewId);
    // A view the user cannot see is passed over and ends in a 404. Another owner's shared view is
    // found, so the routes answer 403 for it.
    if (view && canSee(view, userId)) return { board, view };
  }
  return null;
}

/**
 * Puts the new array on the board itself; with a plain `?? []` a push onto a board without views
 * would be lost.
 */
const viewsOf = (board: StandInBoard) => (board.views ??= []);
const userOf = (request: RestRequest) => request.user!;

route('GET', '/api/v1/boards/:id/views', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const user = userOf(request);
  return ok(
    viewsOf(board)
      .filter((view) => canSee(view, user.id))
      .map((view) => record(view, user.id)),
  );
});

route('POST', '/api/v1/boards/:id/views', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const user = userOf(request);
  const { id, name, shared, config } = bodyOf(request);
  if (typeof name !== 'string' || name.trim() === '') return refuse(400, 'A view needs a name');
  // A resent creation answers with the view it made the first time.
  const existing = viewsOf(board).find((view) => view.id === id);
  if (existing) return ok(record(existing, user.id));
  // A long name is cut to 60 characters rather than refused, and only a literal true shares the
  // view.
  const view: StandInView = {
    id: typeof id === 'string' ? id : randomUUID(),
    name: name.trim().slice(0, 60),
    shared: shared === true,
    ownerId: user.id,
    ownerName: user.displayName,
    config: config ?? {},
    updatedAt: new Date().toISOString(),
  };
  viewsOf(board).push(view);
  return ok(record(view, user.id));
});

route('PATCH', '/api/v1/views/:id', (request, state) => {
  const user = userOf(request);
  const found = findView(state, request.params[0], user.id);
  if (!found) return refuse(404, 'View not found', { reason: 'VIEW_NOT_FOUND' });
  if (found.view.ownerId !== user.id) return refuse(403, 'Only its owner can change a view');
  const { name, shared, config } = bodyOf(request);
  // A blank name or a `shared` that is not a boolean is ignored without an error, and the old
  // value stays.
  if (typeof name === 'string' && name.trim() !== '') found.view.name = name.trim().slice(0, 60);
  if (typeof shared === 'boolean') found.view.shared = shared;
  // Replaces the whole config and merges nothing, so a partial one drops the other settings.
  if (config !== undefined) found.view.config = config;
  found.view.updatedAt = new Date().toISOString();
  return ok(record(found.view, user.id));
});

route('DELETE', '/api/v1/views/:id', (request, state) => {
  const user = userOf(request);
  const found = findView(state, request.params[0], user.id);
  if (!found) return refuse(404, 'View not found', { reason: 'VIEW_NOT_FOUND' });
  if (found.view.ownerId !== user.id) return refuse(403, 'Only its owner can delete a view');
  // Compares by object identity and gives the board a new array, so an array fetched earlier still
  // holds the deleted view.
  found.board.views = viewsOf(found.board).filter((view) => view !== found.view);
  return { status: 204 };
});
