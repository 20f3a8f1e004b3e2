import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { route, ok, refuse, bodyOf, readBody, trimmedText } from './rest';
import { cardPartRoute } from './card-part-route';
import type { StandInModel } from './model/model';
import type { StandInState } from './state';
import { isPreviewableImageType } from '../renderer/foundation/domain/previewable-images';
import { changed, findBoard, findCard } from './model/boards';

// A board's labels and a card's files. Files go to a storage of the stand-in's own under
// STORAGE_PREFIX, as to outside storage: a signed address, no token.

export const STORAGE_PREFIX = '/standin-storage/';
const MAX_BYTES = 25 * 1024 * 1024;
const MEDIA_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

route('POST', '/api/v1/boards/:id/labels', (request, state) => {
  const board = findBoard(state.model, request.params[0]);
  if (!board) return refuse(404, 'Board not found', { reason: 'BOARD_NOT_FOUND' });
  const { name, color, id } = bodyOf(request);
  const trimmed = trimmedText(name, 50);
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

const attachmentRecord = (attachment: StandInModel['attachments'][number]) => ({
  id: attachment.id,
  cardId: attachment.cardId,
  fileName: attachment.fileName,
  contentType: attachment.contentType,
  sizeBytes: attachment.sizeBytes,
  createdAt: attachment.createdAt,
});

cardPartRoute('GET', '/api/v1/cards/:id/attachments', (_request, { card }, state) => {
  const items = state.model.attachments
    .filter((attachment) => attachment.cardId === card.id && attachment.confirmed)
    .map(attachmentRecord);
  return ok({ items, totalElements: items.length, pageNumber: 0, pageSize: 50 });
});

cardPartRoute('POST', '/api/v1/cards/:id/attachments', (request, { card }, state) => {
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
