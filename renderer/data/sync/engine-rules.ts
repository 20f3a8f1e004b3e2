import type { Card } from '../../foundation/domain/types';
import type { ConfirmedBoard } from './board-model';

/**
 * The settle of an operation whose outcome on the server is uncertain may remove cards and
 * change other parts, but adds no card and changes none without a newer version: the pull it
 * schedules brings the rest.
 */
export function keepNewerCards(before: ConfirmedBoard, after: ConfirmedBoard): ConfirmedBoard {
  if (before.cards === after.cards) return after;
  let cards: Map<string, Card> | null = null;
  for (const card of after.cards.values()) {
    const held = before.cards.get(card.id);
    if (held === card || (held && card.version > held.version)) continue;
    cards ??= new Map(after.cards);
    if (held) cards.set(card.id, held);
    else cards.delete(card.id);
  }
  return cards ? { ...after, cards } : after;
}

/** Some card was replaced by a different record of the same version. */
export function sameVersionChanged(before: ConfirmedBoard, after: ConfirmedBoard): boolean {
  if (before.cards === after.cards) return false;
  for (const card of after.cards.values()) {
    const held = before.cards.get(card.id);
    if (held && held !== card && held.version === card.version) return true;
  }
  return false;
}

export const PARKED_WAIT_MS = 60000;

/** Waits `ms`, or less when `wake` is aborted first. */
export function sleepUntilWake(ms: number, wake: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (wake.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      wake.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    wake.addEventListener('abort', done, { once: true });
  });
}
