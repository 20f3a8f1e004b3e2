// Offline card copies: the device tells the server which card copies it holds (by content
// hash) and stores the cards the server answers with, so opened-before cards open offline.

import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { isApiError } from '../../foundation/api/api-error';
import { apiFetch } from '../../foundation/api/client';
import type { BoardPersistence } from '../sync/device-store';
import { currentDeviceStore, currentUserSubject } from '../sync/sync-user';
import { cardDetailSchema } from '../queries/card-schemas';

export const OFFLINE_CARDS_KEY = 'offline-cards';
export const OFFLINE_CARDS_LIMIT = 1000;
export const OFFLINE_COPIES_PATH = '/api/v1/cards/offline-copies';

interface NetworkInformationLike {
  saveData?: unknown;
  effectiveType?: unknown;
}

/** The user asked to save data, or the connection is 2G or slow 2G. */
export function isDataSaver(): boolean {
  const connection = (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)
    ?.connection;
  if (!connection) return false;
  if (connection.saveData === true) return true;
  const type = connection.effectiveType;
  return typeof type === 'string' && (type === '2g' || type.endsWith('-2g'));
}

/** The device facade of the signed-in user; none without a database or without a user. */
export function signedInDevice(): BoardPersistence | null {
  return currentUserSubject() ? currentDeviceStore() : null;
}

/** The stored map, oldest first; a damaged one counts as empty, its bad entries as absent. */
function readCardMap(value: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return map;
  for (const [cardId, hash] of Object.entries(value)) {
    if (typeof hash === 'string') map.set(cardId, hash);
  }
  return map;
}

// Each copy is checked as the card's own read is, so what opens offline is what would open online.
const offlineCopySchema = lazySchema(() => z.object({ hash: z.string(), card: cardDetailSchema }));

/**
 * Brings the device's card copies up to date; returns how many cards came. Nothing is asked
 * on data-saver or 2G connections, and a server without the endpoint (404, 405) gives 0.
 */
export async function syncOfflineCopies(device: BoardPersistence): Promise<number> {
  if (isDataSaver()) return 0;
  const map = readCardMap(await device.kept.read(OFFLINE_CARDS_KEY));
  let reply: unknown;
  try {
    reply = await apiFetch<unknown>(OFFLINE_COPIES_PATH, {
      method: 'POST',
      body: { known: Object.fromEntries(map) },
    });
  } catch (error) {
    if (isApiError(error) && (error.status === 404 || error.status === 405)) return 0;
    throw error;
  }
  // Entries of an unexpected shape are left out; the server sends them again next time.
  const copies = (Array.isArray(reply) ? reply : []).flatMap((entry) => {
    const parsed = offlineCopySchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
  for (const { hash, card } of copies) {
    await device.saveCard(card);
    // The most recently received card moves to the end, so the trim drops the oldest.
    map.delete(card.id);
    map.set(card.id, hash);
  }
  for (const cardId of map.keys()) {
    if (map.size <= OFFLINE_CARDS_LIMIT) break;
    map.delete(cardId);
  }
  if (copies.length > 0) await device.kept.write(OFFLINE_CARDS_KEY, Object.fromEntries(map));
  return copies.length;
}
