import '../../locales/en/screens/errors';
import { toApiError, unwrapEnvelope } from '../../foundation/api/api-error';
import { apiFetch } from '../../foundation/api/client';
import type { BoardDetail } from '../../foundation/domain/types';
import type { BatchResult, SyncTransport } from './engine-types';
import { API_PREFIX, apiPath } from '../../foundation/api/api-path';
import type { ChangeSet } from './types';

export const BATCH_PATH = `${API_PREFIX}/boards/ops`;

/** One answer of the batch endpoint; anything else ends the usable part of the reply. */
function batchResult(entry: unknown): BatchResult | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { status, body } = entry as { status?: unknown; body?: unknown };
  if (typeof status !== 'number') return null;
  if (status >= 200 && status <= 299) return { ok: true, response: unwrapEnvelope(body) };
  return { ok: false, error: toApiError(status, body) };
}

// What the browser lets a request that outlives its page carry (64 KiB), with room to spare.
export const KEEPALIVE_BODY_LIMIT = 60_000;

/**
 * Deletes are often the last thing a closing page sends, also as entries of a batch; a body
 * over the browser's limit would make the request fail every time, so it goes as usual.
 */
function outlivesPage(body: { ops: { method: string }[] }): boolean {
  if (!body.ops.some(({ method }) => method === 'DELETE')) return false;
  return new TextEncoder().encode(JSON.stringify(body)).length <= KEEPALIVE_BODY_LIMIT;
}

/**
 * How long the engine waits for any one reply. A reply that never comes (a lost connection the
 * browser does not notice, a stuck server) would hold the board's whole outbox; given up on, the
 * request counts as a network failure and is sent again under the same op id.
 */
export const SEND_PATIENCE_MS = 20_000;

async function withPatience<T>(
  run: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const patience = new AbortController();
  const timer = setTimeout(
    () => patience.abort(new DOMException('No reply in time', 'TimeoutError')),
    SEND_PATIENCE_MS,
  );
  const giveUp = () => patience.abort(outer?.reason);
  outer?.addEventListener('abort', giveUp, { once: true });
  if (outer?.aborted) giveUp();
  try {
    return await run(patience.signal);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', giveUp);
  }
}

/** The engine's way to the REST backend, through the page's one REST client. */
export function restTransport(): SyncTransport {
  return {
    send: (request, opId) =>
      withPatience((signal) =>
        apiFetch(request.path, {
          method: request.method,
          body: request.body,
          headers: { 'X-Op-Id': opId },
          // A delete is often the last thing a closing page does.
          keepalive: request.method === 'DELETE',
          signal,
        }),
      ),
    async sendBatch(items) {
      const body = {
        ops: items.map(({ request, opId }) => ({
          opId,
          method: request.method,
          path: request.path,
          body: request.body ?? null,
        })),
      };
      const reply = await withPatience((signal) =>
        apiFetch<unknown>(BATCH_PATH, {
          method: 'POST',
          body,
          keepalive: outlivesPage(body),
          signal,
        }),
      );
      // Entries the reply does not answer stay unanswered: the engine sends them again singly.
      const results: BatchResult[] = [];
      for (const entry of Array.isArray(reply) ? reply.slice(0, items.length) : []) {
        const result = batchResult(entry);
        if (!result) break;
        results.push(result);
      }
      return results;
    },
    getBoard: (boardId, outer) =>
      withPatience(
        (signal) => apiFetch<BoardDetail>(apiPath`/boards/${boardId}`, { signal }),
        outer,
      ),
    getChanges: (boardId, since) =>
      withPatience((signal) =>
        apiFetch<ChangeSet>(
          `${apiPath`/boards/${boardId}/changes`}?since=${encodeURIComponent(String(since))}`,
          { signal },
        ),
      ),
  };
}
