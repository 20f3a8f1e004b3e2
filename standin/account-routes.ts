// Registration, and the import of a board document into a workspace: the two calls through
// which a visitor's demo board reaches their new account. Both keep what they received.

import { randomUUID } from 'node:crypto';
import { bodyOf, ok, refuse, route } from './rest';
import type { StandInBoard, StandInCard } from './model/records';

/**
 * Fields are unknown because they come from an uploaded file; the import loop below tests types
 * before it stores anything.
 */
interface ImportedCard {
  id?: unknown;
  number?: unknown;
  title?: unknown;
  description?: unknown;
  columnId?: unknown;
  position?: unknown;
  labels?: unknown;
  checklists?: unknown;
}

/**
 * Only a value that isn't a string takes the fallback; an empty string is kept.
 */
const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);
/**
 * A missing or malformed list counts as empty, so a document without cards still becomes a board.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// The caller has no account yet, so the handler reads no request.user.
route(
  'POST',
  '/api/v1/auth/register',
  (request, state) => {
    const { email, password, displayName } = bodyOf(request);
    if (typeof email !== 'string' || typeof password !== 'string' || password.length < 8) {
      return refuse(400, 'Email and a password of at least 8 characters are needed');
    }
    // Lookup, log and new account share the trimmed address, so surrounding spaces can't tell two
    // registrations apart.
    const address = email.trim();
    if (state.model.userByEmail(address)) return refuse(409, 'An account with this email exists');
    // Logged after the refusals, so rejected attempts leave no entry.
    state.logs.registrations.push({ email: address, displayName: text(displayName) });
    // Confirmed at once: the stand-in sends no mail, so the new account can sign in.
    state.model.addUser({ email: address, password, displayName: text(displayName) || undefined });
    return ok({ email: address });
  },
  false,
);

route('POST', '/api/v1/workspaces/:id/import', async (request, state) => {
  const workspaceId = decodeURIComponent(request.params[0]!);
  // Any role in the workspace is enough; without one the answer is 404, not 403.
  if (!state.model.roleIn(workspaceId, request.user!.id)) return refuse(404, 'Workspace not found');
  // Wrapping the raw bytes in a Request borrows the platform's form parser. The content type must
  // be the original one, since it carries the multipart boundary; the URL is never fetched.
  const form = await new Request('http://stand-in.invalid/', {
    method: 'POST',
    headers: { 'content-type': request.contentType },
    body: new Uint8Array(request.raw),
  }).formData();
  const file = form.get('file');
  // A plain text field arrives as a string, so only an uploaded file gets past this.
  if (!file || typeof file === 'string') return refuse(400, 'No file');
  let document: Record<string, unknown>;
  try {
    document = JSON.parse(await file.text()) as Record<string, unknown>;
  } catch {
    return ok({ applied: false, boardId: null, errors: [{ message: 'The file is not JSON' }] });
  }
  // Dry runs are logged too, and the saved query tells them apart.
  state.logs.imports.push({
    workspaceId,
    userId: request.user!.id,
    fileName: file.name,
    query: Object.fromEntries(request.query),
    document,
  });
  if (request.query.get('dryRun') === 'true') return ok({ applied: false, boardId: null });

  const id = `imported-${randomUUID()}`;
  const columnIds = new Map<string, string>();
  const columns = list(document.columns).map((raw, index) => {
    const column = (raw ?? {}) as Record<string, unknown>;
    const columnId = `${id}-col-${index}`;
    // Cards name columns by the document's ids, so this map leads to the new ones. If two columns
    // share an id, the later one receives the cards.
    columnIds.set(text(column.id), columnId);
    return { id: columnId, name: text(column.name, 'Column'), position: 1024 * (index + 1) };
  });
  const labels = list(document.labels).map((raw) => {
    const label = (raw ?? {}) as Record<string, unknown>;
    // Label ids stay as they were, so the ids listed on cards still match.
    return { id: text(label.id), name: text(label.name), color: text(label.color) };
  });
  const cards: StandInCard[] = [];
  for (const raw of list(document.cards)) {
    const card = (raw ?? {}) as ImportedCard;
    const columnId = columnIds.get(text(card.columnId));
    // A card whose column isn't in the document is dropped. Ids and positions count accepted
    // cards, so no gap appears: if the second of three is dropped, the third ends in card-1 at
    // position 2048.
    if (!columnId) continue;
    // All checklists are merged before counting: two with 3 and 2 items give a total of 5.
    const items = list(card.checklists).flatMap((checklist) =>
      list((checklist as { items?: unknown }).items),
    ) as { done?: unknown }[];
    cards.push({
      id: `${id}-card-${cards.length}`,
      number: typeof card.number === 'number' ? card.number : cards.length + 1,
      columnId,
      title: text(card.title),
      description: typeof card.description === 'string' ? card.description : null,
      position: 1024 * (cards.length + 1),
      labelIds: list(card.labels).filter((label) => typeof label === 'string'),
      checklistDone: items.filter((item) => item.done === true).length,
      checklistTotal: items.length,
    });
  }
  const board = (document.board ?? {}) as Record<string, unknown>;
  const created: StandInBoard = state.model.addBoard({
    id,
    name: text(board.name, 'Imported board'),
    workspaceId,
    cardPrefix: 'DEMO',
    columns,
    labels,
    cards,
  });
  return ok({ applied: true, boardId: created.id });
});
