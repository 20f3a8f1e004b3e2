import { isApiError } from '../../foundation/api/api-error';
import type { OpMethod } from './op-types';

export const BACKOFF_CAP_MS = 30000;

/** The server is still applying the same operation id: wait, do not resend as new. */
export const OP_IN_PROGRESS = 'OP_IN_PROGRESS';

/** Whether a failed request should be tried again later; anything not an API error is the network. */
export function isTransientError(error: unknown): boolean {
  if (!isApiError(error)) return true;
  if (error.status === 409) return error.code === OP_IN_PROGRESS;
  return (
    error.status >= 500 || error.status === 401 || error.status === 408 || error.status === 429
  );
}

/** A DELETE answered 404: the thing is gone already, which is what was asked. */
export function isAlreadyDeleted(method: OpMethod | string, error: unknown): boolean {
  return method === 'DELETE' && isApiError(error) && error.status === 404;
}

export function isConflict(error: unknown): boolean {
  return isApiError(error) && error.status === 409 && error.code !== OP_IN_PROGRESS;
}

export function backoffDelay(attempt: number, random: () => number = Math.random): number {
  const step = Math.min(Math.max(0, attempt), 10);
  return Math.min(BACKOFF_CAP_MS, 500 * 2 ** step) * (0.5 + random());
}

const COULD_NOT_SAVE = 'A change could not be saved.';

/** The text shown when the server refused a change (fixed English, as the engine's notices). */
export function describeRejection(error: unknown): string {
  if (!isApiError(error)) return COULD_NOT_SAVE;
  if (error.status === 409) {
    return 'Someone else changed this at the same time; the board now shows their version.';
  }
  if (error.status === 404)
    return 'That was removed by someone else, so your change was not saved.';
  if (error.status === 403) return 'You can no longer change this board.';
  return error.message || COULD_NOT_SAVE;
}
