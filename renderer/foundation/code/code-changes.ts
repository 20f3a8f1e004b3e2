import { isApiError } from '../api/api-error';
import type { CardCodeState, CodeLink } from '../domain/types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Folds a board's code items into one state per card number: the last change and the last
 * pipeline in the server's order win, deployments pile up. A card that has only other kinds
 * still gets an entry. A reply that is not a list gives an empty map.
 */
export function cardCodeStates(reply: unknown): Map<number, CardCodeState> {
  const states = new Map<number, CardCodeState>();
  if (!Array.isArray(reply)) return states;
  for (const item of reply) {
    if (!isRecord(item)) continue;
    const link = item as unknown as CodeLink;
    const entry = states.get(link.cardNumber) ?? { live: [] };
    if (link.kind === 'CHANGE') entry.change = link;
    else if (link.kind === 'PIPELINE') entry.pipeline = link;
    else if (link.kind === 'DEPLOYMENT') entry.live.push(link);
    states.set(link.cardNumber, entry);
  }
  return states;
}

export const CODE_CHANGES_RETRY_DELAY_MS = 1000;

/**
 * Whether to ask for a board's changes again after `failureCount` earlier failures (0 for
 * the first): a 404 up to three more times, other refusals never, network failures and
 * server errors twice.
 */
export function retryCodeChanges(failureCount: number, error: unknown): boolean {
  if (isApiError(error)) {
    if (error.status === 404) return failureCount < 3;
    if (error.status < 500) return false;
  }
  return failureCount < 2;
}
