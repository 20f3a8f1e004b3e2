// A card created on the device has no server record until its "card.create" goes out: its
// detail is made locally, its card-scoped lists start empty, and requests about it wait.

import type { QueryClient } from '@tanstack/react-query';
import { ApiError, isApiError } from '../../foundation/api/api-error';
import { cardKey } from '../../foundation/ui/format';
import type { QueryKey } from '../query-keys';
import type { CardDetail } from '../../foundation/domain/types';
import type { BoardSyncEngine } from './engine';
import { allBoardEngines } from './engine-host';
import { syncEngineEnabled } from './sync-switch';
import { currentUserSubject } from './sync-user';

/** The waits before the two retries of a card read answered 404 while an engine shows the card. */
export const CARD_404_RETRY_MS = [500, 1500] as const;

function holding(client: QueryClient, cardId: string): BoardSyncEngine | undefined {
  return allBoardEngines(client).find((engine) => engine.view()?.cards.has(cardId) === true);
}

/** The engine still creating the card (another tab's mirrored creation counts too). */
export function creatingEngine(client: QueryClient, cardId: string): BoardSyncEngine | undefined {
  if (!syncEngineEnabled) return undefined;
  return allBoardEngines(client).find((engine) => engine.isCreating(cardId));
}

export function isCardUnsaved(client: QueryClient, cardId: string): boolean {
  return creatingEngine(client, cardId) !== undefined;
}

export function whenCardSaved(client: QueryClient, cardId: string): Promise<void> {
  const engine = creatingEngine(client, cardId);
  if (!engine) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = engine.subscribe(() => {
      if (engine.isCreating(cardId)) return;
      stop();
      resolve();
    });
  });
}

export async function afterCardSaved<T>(
  client: QueryClient,
  cardId: string,
  run: () => T | Promise<T>,
): Promise<T> {
  await whenCardSaved(client, cardId);
  return run();
}

export function engineHoldingCard(
  client: QueryClient,
  cardId: string,
): BoardSyncEngine | undefined {
  return syncEngineEnabled ? holding(client, cardId) : undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The query function of a card-scoped query: the local value while the card exists only on
 * the device (fetched for real once it is saved); otherwise the fetch, with a 404 tried again
 * while an engine shows the card, since the server may not serve a just-created card yet.
 */
export async function fetchForCard<T>(
  client: QueryClient,
  cardId: string,
  queryKey: QueryKey,
  local: () => T,
  fetch: () => Promise<T>,
): Promise<T> {
  if (isCardUnsaved(client, cardId)) {
    void whenCardSaved(client, cardId).then(() =>
      client.invalidateQueries({ queryKey, exact: true }),
    );
    return local();
  }
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await fetch();
    } catch (error) {
      const delay = CARD_404_RETRY_MS[attempt];
      const shown = isApiError(error) && error.status === 404 && holding(client, cardId);
      if (delay === undefined || !shown) throw error;
      await wait(delay);
    }
  }
}

/** The detail of a card not yet on the server, made from the engine's view (position included). */
export function localCardDetail(client: QueryClient, cardId: string): CardDetail {
  const engine = creatingEngine(client, cardId) ?? holding(client, cardId);
  const board = engine?.detail();
  const card = engine?.view()?.cards.get(cardId);
  if (!board || !card) throw new ApiError('Card not found', { status: 404 });
  const now = new Date().toISOString();
  return {
    ...card,
    boardId: board.id,
    key: cardKey(board.cardPrefix ?? '', card.number),
    description: null,
    completedAt: null,
    createdBy: currentUserSubject() ?? '',
    createdAt: now,
    updatedAt: now,
    createdVia: null,
    checklists: [],
  };
}
