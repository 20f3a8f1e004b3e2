import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { route, ok, refuse, bodyOf, readBody } from './rest';
import type { StandInBoard, StandInCard } from './model/records';
import type { StandInModel } from './model/model';
import type { StandInState } from './state';
import { isPreviewableImageType } from '../renderer/foundation/domain/previewable-images';
import { changed, findBoard, findCard } from './model/boards';

// A card's labels made on its board, its checklists and its files. Files go to a storage of
// the stand-in's own under STORAGE_PREFIX, as to outside storage: a signed address, no token.

export const STORAGE_PREFIX = '/standin-storage/';
const MAX_BYTES = 25 * 1024 * 1024;
const MEDIA_TYPE = /^[\w.+-]+\/[\w.+-]+$/;
const STEP = 1024;

interface Item {
  id: string;
  text: string;
  done: boolean;
  position: number;
}
interface List {
  id: string;
  title: string;
  position: number;
  items: Item[];
}

const cardNotFound = () => refuse(404, 'Card not found', { reason: 'CARD_NOT_FOUND' });
const listsOf = (card: StandInCard): List[] => (card.checklists ??= []) as List[];
const nextPosition = (entries: { position: number }[]) =>
  Math.max(0, ...entries.map((entry) => entry.position)) + STEP;

/** The card's checklist counts follow its lists, and the board hears of the change. */
function recount(board: StandInBoard, card: StandInCard) {
  const items = listsOf(card).flatMap((list) => list.items);
  card.checklistTotal = items.length;
  card.checklistDone = items.filter((item) => item.done).length;
  changed(board);
}

function text(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed && trimmed.length <= max ? trimmed : null;
}

route('POST', '/api/v1/boards/:id/labels', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const { name, color, id } = bodyOf(request);
  const trimmed = text(name, 50);
  if (!trimmed || typeof color !== 'string')
    return refuse(400, 'A label needs a name and a colour');
  const labelId = typeof id === 'string' ? id : randomUUID();
  const existing = board.labels?.find((label) => label.id === labelId);
  if (existing) return ok(existing);
  const label = { id: labelId, name: trimmed, color };
  board.labels = [...(board.labels ?? []), label].sort((a, b) => a.name.localeCompare(b.name));
  changed(board);
  return ok(label);
});

function cardRoute(
  method: string,
  path: string,
  handler: (
    request: Parameters<Parameters<typeof route>[2]>[0],
    found: { board: StandInBoard; card: StandInCard },
    state: StandInState,
  ) => ReturnType<typeof ok>,
) {
  route(method, path, (request, state) => {
    state.logs.cardRequests.push(`${method} ${request.path}`);
    const found = findCard(state.model, request.params[0]);
    return found ? handler(request, found, state) : cardNotFound();
  });
}

function findList(card: StandInCard, id: string | undefined) {
  return listsOf(card).find((list) => list.id === decodeURIComponent(id ?? ''));
}

function findItem(card: StandInCard, id: string | undefined) {
  const itemId = decodeURIComponent(id ?? '');
  for (const list of listsOf(card)) {
    const item = list.items.find((entry) => entry.id === itemId);
    if (item) return { list, item };
  }
  return null;
}

const listGone = () => refuse(404, 'Checklist not found', { reason: 'CHECKLIST_NOT_FOUND' });

cardRoute('POST', '/api/v1/cards/:id/checklists', (request, { board, card }) => {
  const { title, id } = bodyOf(request);
  const trimmed = text(title, 200);
  if (!trimmed) return refuse(400, 'A checklist needs a title');
  const listId = typeof id === 'string' ? id : randomUUID();
  const lists = listsOf(card);
  const existing = lists.find((list) => list.id === listId);
  if (existing) return ok(existing);
  const list: List = { id: listId, title: trimmed, position: nextPosition(lists), items: [] };
  lists.push(list);
  recount(board, card);
  return ok(list);
});

cardRoute('PATCH', '/api/v1/cards/:id/checklists/:list', (request, { board, card }) => {
  const list = findList(card, request.params[1]);
  if (!list) return listGone();
  const trimmed = text(bodyOf(request).title, 200);
  if (!trimmed) return refuse(400, 'A checklist needs a title');
  list.title = trimmed;
  recount(board, card);
  return ok(list);
});

cardRoute('DELETE', '/api/v1/cards/:id/checklists/:list', (request, { board, card }) => {
  const list = findList(card, request.params[1]);
  if (!list) return listGone();
  card.checklists = listsOf(card).filter((entry) => entry !== list);
  recount(board, card);
  return { status: 204 } as ReturnType<typeof ok>;
});

cardRoute('POST', '/api/v1/cards/:id/checklists/:list/items', (request, { board, card }) => {
  const list = findList(card, request.params[1]);
  if (!list) return listGone();
  const { text: body, id } = bodyOf(request);
  const trimmed = text(body, 500);
  if (!trimmed) return refuse(400, 'An item needs a text');
  const itemId = typeof id === 'string' ? id : randomUUID();
  if (!list.items.some((item) => item.id === itemId)) {
    list.items.push({ id: itemId, text: trimmed, done: false, position: nextPosition(list.items) });
  }
  recount(board, card);
  return ok(list);
});

cardRoute('PATCH', '/api/v1/cards/:id/checklist-items/:item', (request, { board, card }) => {
  const found = findItem(card, request.params[1]);
  if (!found) return refuse(404, 'Item not found', { reason: 'CHECKLIST_ITEM_NOT_FOUND' });
  const { text: body, done } = bodyOf(request);
  if (body !== undefined && body !== null) {
    const trimmed = text(body, 500);
    if (!trimmed) return refuse(400, 'An item needs a text');
    found.item.text = trimmed;
  }
  if (typeof done === 'boolean') found.item.done = done;
  recount(board, card);
  return ok(found.list);
});

cardRoute('DELETE', '/api/v1/cards/:id/checklist-items/:item', (request, { board, card }) => {
  const found = findItem(card, request.params[1]);
  if (!found) return refuse(404, 'Item not found', { reason: 'CHECKLIST_ITEM_NOT_FOUND' });
  found.list.items = found.list.items.filter((item) => item !== found.item);
  recount(board, card);
  return { status: 204 } as ReturnType<typeof ok>;
});

const attachmentRecord = (attachment: StandInModel['attachments'][number]) => ({
  id: attachment.id,
  cardId: attachment.cardId,
  fileName: attachment.fileName,
  contentType: attachment.contentType,
  sizeBytes: attachment.sizeBytes,
  createdAt: attachment.createdAt,
});

cardRoute('GET', '/api/v1/cards/:id/attachments', (_request, { card }, state) => {
  const items = state.model.attachments
    .filter((attachment) => attachment.cardId === card.id && attachment.confirmed)
    .map(attachmentRecord);
  return ok({ items, totalElements: items.length, pageNumber: 0, pageSize: 50 });
});

cardRoute('POST', '/api/v1/cards/:id/attachments', (request, { card }, state) => {
  const { fileName, contentType, sizeBytes } = bodyOf(request);
  if (typeof fileName !== 'string' || !fileName) return refuse(400, 'A file needs a name');
  if (typeof sizeBytes !== 'number' || sizeBytes > MAX_BYTES) {
    return refuse(400, 'Files are at most 25 MB', { code: 'FILE_TOO_LARGE' });
  }
  const id = randomUUID();
  state.model.attachments.push({
    id,
    cardId: card.id,
    fileName,
    contentType: typeof contentType === 'string' ? contentType : 'application/octet-stream',
    sizeBytes,
    createdAt: new Date().toISOString(),
    confirmed: false,
    bytes: null,
  });
  return ok({ attachmentId: id, uploadUrl: `${state.origin}${STORAGE_PREFIX}${id}` });
});

route('POST', '/api/v1/attachments/:id/confirm', (request, state) => {
  const attachment = state.model.attachments.find((entry) => entry.id === request.params[0]);
  if (!attachment?.bytes) return refuse(409, 'The file has not arrived', { code: 'NOT_UPLOADED' });
  attachment.confirmed = true;
  const found = findCard(state.model, attachment.cardId);
  if (found) {
    found.card.attachmentCount = state.model.attachments.filter(
      (entry) => entry.cardId === attachment.cardId && entry.confirmed,
    ).length;
    changed(found.board);
  }
  return ok(attachmentRecord(attachment));
});

route('GET', '/api/v1/attachments/:id/download', (request, state) => {
  const attachment = state.model.attachments.find((entry) => entry.id === request.params[0]);
  if (!attachment?.confirmed) return refuse(404, 'File not found');
  return ok({ url: `${state.origin}${STORAGE_PREFIX}${attachment.id}` });
});

route('DELETE', '/api/v1/attachments/:id', (request, state) => {
  const attachment = state.model.attachments.find((entry) => entry.id === request.params[0]);
  if (!attachment) return refuse(404, 'File not found');
  state.model.attachments = state.model.attachments.filter((entry) => entry !== attachment);
  const found = findCard(state.model, attachment.cardId);
  if (found) {
    found.card.attachmentCount = Math.max(0, Number(found.card.attachmentCount ?? 1) - 1);
    changed(found.board);
  }
  return { status: 204 } as ReturnType<typeof ok>;
});

/**
 * A stored file as a storage service serves it: never run as a page of its origin. Only the
 * images the list previews show in the browser; anything else (SVG and HTML included) is a
 * download, the type is never guessed, and the sandbox leaves a document opened anyway
 * without script and without the origin's storage.
 */
export function storedFileHeaders(file: { fileName: string; contentType: string }) {
  const plainName = file.fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const encodedName = encodeURIComponent(file.fileName).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  const disposition = isPreviewableImageType(file.contentType) ? 'inline' : 'attachment';
  return {
    // The type is the uploader's word: one that is no plain media type is served as bytes.
    'Content-Type': MEDIA_TYPE.test(file.contentType)
      ? file.contentType
      : 'application/octet-stream',
    'Content-Disposition': `${disposition}; filename="${plainName}"; filename*=UTF-8''${encodedName}`,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
  };
}

/** The storage's own PUT and GET; it records whether a bearer token came along. */
export function handleStorage(
  request: IncomingMessage,
  response: ServerResponse,
  state: StandInState,
  path: string,
): void {
  const id = decodeURIComponent(path.slice(STORAGE_PREFIX.length));
  const attachment = state.model.attachments.find((entry) => entry.id === id);
  // Signed addresses are used from the page's origin straight to storage.
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (!attachment) {
    response.writeHead(404).end();
    return;
  }
  if (request.method === 'PUT') {
    void readBody(request).then((bytes) => {
      state.logs.storagePuts.push({
        attachmentId: id,
        authorization: request.headers.authorization !== undefined,
        contentType: request.headers['content-type'] ?? '',
        size: bytes.length,
      });
      attachment.bytes = bytes;
      response.writeHead(200).end();
    });
    return;
  }
  if (request.method === 'GET' && attachment.bytes) {
    response.writeHead(200, storedFileHeaders(attachment));
    response.end(attachment.bytes);
    return;
  }
  response.writeHead(405).end();
}
