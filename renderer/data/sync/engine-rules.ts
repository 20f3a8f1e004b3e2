import { dropCard, inDraft, putCard } from './board-model';
import type { ConfirmedBoard } from './board-model';
import { LayeredMap } from './layered-map';
import type { ChangeSet } from './types';

/** The ids of the cards that may differ between two models. */
function changedCardIds(before: ConfirmedBoard, after: ConfirmedBoard): Iterable<string> {
  return LayeredMap.changedKeys(before.cards, after.cards) ?? after.cards.keys();
}

/**
 * The settle of an operation whose outcome on the server is uncertain may remove cards and
 * change other parts, but adds no card and changes none without a newer version: the pull it
 * schedules brings the rest.
 */
export function keepNewerCards(before: ConfirmedBoard, after: ConfirmedBoard): ConfirmedBoard {
  if (before.cards === after.cards) return after;
  return inDraft(() => {
    let kept = after;
    for (const id of changedCardIds(before, after)) {
      const card = after.cards.get(id);
      if (!card) continue;
      const held = before.cards.get(id);
      if (held === card || (held && card.version > held.version)) continue;
      kept = held ? putCard(kept, held) : dropCard(kept, id);
    }
    return kept;
  });
}

/** Some card was replaced by a different record of the same version. */
export function sameVersionChanged(before: ConfirmedBoard, after: ConfirmedBoard): boolean {
  if (before.cards === after.cards) return false;
  for (const id of changedCardIds(before, after)) {
    const card = after.cards.get(id);
    const held = before.cards.get(id);
    if (card && held && held !== card && held.version === card.version) return true;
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

export function isChangeSet(value: unknown): value is ChangeSet {
  return (
    typeof value === 'object' && value !== null && typeof (value as ChangeSet).seq === 'number'
  );
}
